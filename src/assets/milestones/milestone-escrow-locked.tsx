/*
 * Draws a closed padlock with a small coin at its corner, on the shared sticker frame.
 */
import { Circle, Path, Rect } from 'react-native-svg';
import { MilestoneArtFrame } from './milestoneArtFrame';

export function EscrowLockedArt({ size }: { size: number }) {
  // The shackle comes before the body because its legs end at y = 44, where the body starts, and
  // the body covers their round caps.
  return (
    <MilestoneArtFrame size={size} glow="#E0B83E" id="escrow-locked">
      <Path d="M35 44V34a15 15 0 0 1 30 0v10" fill="none" stroke="#E0B83E" strokeWidth={6} strokeLinecap="round" />
      <Rect x={26} y={44} width={48} height={38} rx={9} fill="#2A2412" stroke="#E0B83E" strokeWidth={4} />
      <Circle cx={50} cy={60} r={5} fill="#F8D66D" />
      <Path d="M50 64v8" stroke="#F8D66D" strokeWidth={4} strokeLinecap="round" />
      <Circle cx={78} cy={74} r={9} fill="#B98F1D" stroke="#FFF1A8" strokeWidth={2} />
    </MilestoneArtFrame>
  );
}
