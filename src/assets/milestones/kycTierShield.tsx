/*
 * Draws a numbered shield inside the shared sticker frame, with one colour used for glow, outline,
 * digit and dashes.
 */
import { Path, Text as SvgText } from 'react-native-svg';
import { MilestoneArtFrame } from './milestoneArtFrame';

/** A shield carrying the tier's number, the look shared by the three KYC tier stickers. */
export function KycTierShield({ size, tier, color, id }: { size: number; tier: 1 | 2 | 3; color: string; id: string }) {
  // The tier also sets how many dashes sit under the shield. Each set is centred on x = 50: tier 2
  // draws 34 to 46 and 54 to 66.
  return (
    <MilestoneArtFrame size={size} glow={color} id={id}>
      <Path d="M50 16l26 10v20c0 17-11 29-26 36-15-7-26-19-26-36V26z" fill="#0D151B" stroke={color} strokeWidth={4} strokeLinejoin="round" />
      <Path d="M50 24l19 7.4V46c0 12.5-8 21.5-19 27-11-5.5-19-14.5-19-27V31.4z" fill={color} opacity={0.16} />
      <SvgText x={50} y={59} fontSize={30} fontWeight="800" fill={color} textAnchor="middle" fontFamily="Manrope, sans-serif">
        {String(tier)}
      </SvgText>
      <Path d={tier === 1 ? 'M40 88h20' : tier === 2 ? 'M34 88h12M54 88h12' : 'M30 88h10M45 88h10M60 88h10'} stroke={color} strokeWidth={4} strokeLinecap="round" />
    </MilestoneArtFrame>
  );
}
