/*
 * Draws a wallet with a tick badge, on the shared sticker frame.
 */
import { Circle, Path, Rect } from 'react-native-svg';
import { MilestoneArtFrame } from './milestoneArtFrame';

export function WalletVerifiedArt({ size }: { size: number }) {
  // The flap's ends reach y = 38, the wallet's top edge, so the wallet is painted over them. The
  // badge follows, overlapping the right edge at x = 74.
  return (
    <MilestoneArtFrame size={size} glow="#08F29A" id="wallet-verified">
      <Path d="M24 38l38-14 6 14" fill="none" stroke="#67C7FF" strokeWidth={4} strokeLinejoin="round" />
      <Rect x={18} y={38} width={56} height={40} rx={9} fill="#13222B" stroke="#67C7FF" strokeWidth={4} />
      <Path d="M52 58h14" stroke="#67C7FF" strokeWidth={4} strokeLinecap="round" />
      <Circle cx={72} cy={70} r={15} fill="#08F29A" />
      <Path d="M65 70l5 5 9-10" fill="none" stroke="#07120F" strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" />
    </MilestoneArtFrame>
  );
}
