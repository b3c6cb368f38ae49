/*
 * Paints the background that the milestone stickers draw on, then places the caller's shapes on
 * top. Children must use coordinates of the 100 by 100 view box, whatever the size in pixels.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

/** The shared backdrop of the milestone stickers: a deep teal field with a soft glow in the tone's colour. */
export function MilestoneArtFrame({ size, glow, id, children }: { size: number; glow: string; id: string; children: ReactNode }) {
  // Both gradient ids start with the caller's id, because the fills look them up by name. Stickers
  // with different colours therefore need different ids, or one could pick up another's glow when
  // ids share a document.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id={`${id}-field`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#10241F" />
          <Stop offset="1" stopColor="#081116" />
        </LinearGradient>
        <RadialGradient id={`${id}-glow`} cx="50%" cy="46%" r="50%">
          <Stop offset="0" stopColor={glow} stopOpacity={0.42} />
          <Stop offset="1" stopColor={glow} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={100} height={100} fill={`url(#${id}-field)`} />
      <Circle cx={50} cy={46} r={46} fill={`url(#${id}-glow)`} />
      <Circle cx={18} cy={20} r={1.6} fill="#D7FFF0" opacity={0.7} />
      <Circle cx={82} cy={26} r={1.2} fill="#67C7FF" opacity={0.8} />
      <Circle cx={78} cy={80} r={1.4} fill="#A3E635" opacity={0.6} />
      {children}
    </Svg>
  );
}
