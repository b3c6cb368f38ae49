/*
 * Draws the app mark as vector art on a 64-unit square grid, which the Svg scales to the requested
 * size. Shapes paint in source order, so the tile lies under the ring, tail and arrow head.
 */
import { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg } from '../../platform/svgArt';

/** The Quorix mark: a rounded tile holding a Q whose tail is an exchange arrow. */
export function QuorixLogo({ size = 64 }: { size?: number }) {
  // The tile starts at 1 and is 62 wide, so its 2-unit stroke, centred on the edge, ends exactly
  // at 0 and 64 without being clipped.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" accessibilityLabel="Quorix">
      <Defs>
        <LinearGradient id="quorix-logo-tile" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#13222B" />
          <Stop offset="1" stopColor="#081116" />
        </LinearGradient>
      </Defs>
      <Rect x={1} y={1} width={62} height={62} rx={18} fill="url(#quorix-logo-tile)" stroke="#263946" strokeWidth={2} />
      <Circle cx={30} cy={30} r={15} fill="none" stroke="#08F29A" strokeWidth={6} />
      <Path d="M36 37l11 11" stroke="#08F29A" strokeWidth={6} strokeLinecap="round" />
      <Path d="M41 48h7v-7" fill="none" stroke="#D7FFF0" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
