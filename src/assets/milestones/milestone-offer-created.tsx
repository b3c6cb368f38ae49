/*
 * Draws a page with a folded corner and a plus badge, on the shared sticker frame.
 */
import { Circle, Path } from 'react-native-svg';
import { MilestoneArtFrame } from './milestoneArtFrame';

export function OfferCreatedArt({ size }: { size: number }) {
  // The badge is painted after the page so that it covers the lower right corner, and its plus
  // comes last to stay visible.
  return (
    <MilestoneArtFrame size={size} glow="#C084FC" id="offer-created">
      <Path d="M28 18h32l14 14v50H28z" fill="#0D151B" stroke="#C084FC" strokeWidth={4} strokeLinejoin="round" />
      <Path d="M60 18v14h14" fill="none" stroke="#C084FC" strokeWidth={4} strokeLinejoin="round" />
      <Path d="M36 44h26M36 54h18" stroke="#9AA6B5" strokeWidth={4} strokeLinecap="round" />
      <Circle cx={70} cy={72} r={13} fill="#08F29A" />
      <Path d="M70 65v14M63 72h14" stroke="#07120F" strokeWidth={4} strokeLinecap="round" />
    </MilestoneArtFrame>
  );
}
