/*
 * Draws the mascot as layered vector shapes on a 180-unit square grid, scaled to the requested
 * size. Three gradients are defined first and referred to by id: the halo, the coin, and one body
 * shading used for both head and torso. It is a still picture and holds no animation of its own.
 */
import { Circle, Defs, Ellipse, LinearGradient, Path, RadialGradient, Rect, Stop, Svg } from '../../platform/svgArt';

/** The splash mascot: a round escrow bot holding a coin, drawn for the app. */
export function SplashMascot({ size = 180 }: { size?: number }) {
  // Paint order gives the depth: halo and ground shadow first, then antenna, head, face, torso and
  // coin, with the arms last. The torso starts at y = 112 while the head ends at 116, so the torso
  // must follow the head to overlap it. Moving the coin before the torso would hide it.
  return (
    <Svg width={size} height={size} viewBox="0 0 180 180" accessibilityLabel="Quorix mascot">
      <Defs>
        <RadialGradient id="mascot-halo" cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor="#08F29A" stopOpacity={0.28} />
          <Stop offset="1" stopColor="#08F29A" stopOpacity={0} />
        </RadialGradient>
        <LinearGradient id="mascot-body" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#1B3440" />
          <Stop offset="1" stopColor="#0D151B" />
        </LinearGradient>
        <LinearGradient id="mascot-coin" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FFF1A8" />
          <Stop offset="1" stopColor="#B98F1D" />
        </LinearGradient>
      </Defs>
      <Circle cx={90} cy={90} r={88} fill="url(#mascot-halo)" />
      <Ellipse cx={90} cy={160} rx={42} ry={6} fill="#000000" opacity={0.35} />
      <Path d="M90 22v14" stroke="#263946" strokeWidth={4} strokeLinecap="round" />
      <Circle cx={90} cy={19} r={6} fill="#08F29A" />
      <Rect x={40} y={36} width={100} height={80} rx={34} fill="url(#mascot-body)" stroke="#263946" strokeWidth={3} />
      <Rect x={54} y={52} width={72} height={40} rx={20} fill="#081116" />
      <Circle cx={76} cy={72} r={8} fill="#08F29A" />
      <Circle cx={104} cy={72} r={8} fill="#08F29A" />
      <Path d="M80 100c6 5 14 5 20 0" fill="none" stroke="#9AA6B5" strokeWidth={3} strokeLinecap="round" />
      <Rect x={58} y={112} width={64} height={40} rx={16} fill="url(#mascot-body)" stroke="#263946" strokeWidth={3} />
      <Circle cx={90} cy={132} r={15} fill="url(#mascot-coin)" stroke="#FFF1A8" strokeWidth={2} />
      <Path d="M84 128h12M90 128v11" stroke="#7A5C0E" strokeWidth={3} strokeLinecap="round" />
      <Path d="M58 124c-10 0-16 6-14 14M122 124c10 0 16 6 14 14" fill="none" stroke="#263946" strokeWidth={6} strokeLinecap="round" />
    </Svg>
  );
}
