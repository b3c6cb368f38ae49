// The insurance figures as the screen shows them.
import { formatAmount, readNumber, signOf } from '../../core/money';

/** USDT amounts as the server sends them: a number or a decimal text. */
export type UsdtAmount = number | string;

export interface InsuranceStats {
  vaultBalanceUsdt: UsdtAmount;
  lifetimeAccruedUsdt: UsdtAmount;
  lifetimePayoutsUsdt: UsdtAmount;
  payoutCount: number;
}

export type CoverageHealth = 'funded' | 'depleted';

export function coverageHealth(stats: Pick<InsuranceStats, 'vaultBalanceUsdt'>): CoverageHealth {
  const balance = readNumber(stats.vaultBalanceUsdt);
  return balance !== null && signOf(balance) > 0 ? 'funded' : 'depleted';
}

/** "1,234.50": grouped, exactly two decimals, halves away from zero; a value that is no number as it came. */
export function formatUsdt(value: unknown): string {
  return formatAmount(value, { maxFractionDigits: 2, minFractionDigits: 2, rounding: 'halfExpand' });
}
