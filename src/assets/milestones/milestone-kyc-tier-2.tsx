/*
 * Draws the tier 2 sticker, the shared shield in green.
 */
import { KycTierShield } from './kycTierShield';

export function KycTier2Art({ size }: { size: number }) {
  return <KycTierShield size={size} tier={2} color="#08F29A" id="kyc-tier-2" />;
}
