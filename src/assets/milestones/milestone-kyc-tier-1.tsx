/*
 * Draws the tier 1 sticker, the shared shield in blue.
 */
import { KycTierShield } from './kycTierShield';

export function KycTier1Art({ size }: { size: number }) {
  return <KycTierShield size={size} tier={1} color="#67C7FF" id="kyc-tier-1" />;
}
