/*
 * Draws the tier 3 sticker, the shared shield in gold.
 */
import { KycTierShield } from './kycTierShield';

export function KycTier3Art({ size }: { size: number }) {
  return <KycTierShield size={size} tier={3} color="#E0B83E" id="kyc-tier-3" />;
}
