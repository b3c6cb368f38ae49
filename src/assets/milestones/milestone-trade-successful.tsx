/*
 * Draws a ticked disc above two outward arrows, on the shared sticker frame.
 */
import { Circle, Path } from 'react-native-svg';
import { MilestoneArtFrame } from './milestoneArtFrame';

export function TradeSuccessfulArt({ size }: { size: number }) {
  // The chevrons share y = 82 with the two lines beneath them, and their tips at x = 36 and 64
  // mirror each other around 50.
  return (
    <MilestoneArtFrame size={size} glow="#19B56B" id="trade-successful">
      <Circle cx={50} cy={48} r={28} fill="#0D151B" stroke="#19B56B" strokeWidth={4} />
      <Path d="M37 49l9 9 18-19" fill="none" stroke="#08F29A" strokeWidth={6} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M20 82h24M56 82h24" stroke="#19B56B" strokeWidth={4} strokeLinecap="round" />
      <Path d="M40 78l-4 4 4 4M60 78l4 4-4 4" fill="none" stroke="#D7FFF0" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
    </MilestoneArtFrame>
  );
}
