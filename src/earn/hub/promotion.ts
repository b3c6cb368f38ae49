import type { PlatformConfig } from '../../core/api/records';
import { decimal, decimalToText, readNumber } from '../../core/money';

export const PAUSED_REWARDS_TEXT = 'Trade rewards are paused. Existing ZOLT remains available to claim.';

// Basis points as a percentage in its shortest form (50 is "0.5", 100 is "1"); a missing or
// unreadable setting counts as 0.
function bpsAsPercent(value: unknown): string {
  const bps = readNumber(value);
  if (bps === null) return '0';
  return decimalToText(decimal(bps.units, bps.scale + 2));
}

export interface Promotion {
  title: string;
  text: string;
}

/** The hub's fee and trade-reward card, from the platform configuration (null while none is held). */
export function promotion(config: PlatformConfig | null): Promotion {
  const title = `${bpsAsPercent(config?.['p2p.sellerFeeBps'])}% trading fee`;
  const text =
    config?.['rewards.tradeEnabled'] === true
      ? `${bpsAsPercent(config['rewards.tradeBps'])}% ZOLT reward per completed trade.`
      : PAUSED_REWARDS_TEXT;
  return { title, text };
}
