/*
 * Works out the mining figures from server amounts that may be numbers, decimal texts or
 * unreadable. Amounts are calculated as exact decimals and become plain numbers only in the
 * result, so no binary rounding creeps in between. The day and tap counts are plain numbers and
 * use ordinary arithmetic.
 */
import { compareDecimals, decimal, decimalToNumber, divideDecimals, multiplyDecimals, readNumber, signOf, ZERO, type Decimal } from '../../core/money';
import type { NextTier } from './miningRecords';

export { cooldownSecondsRemaining, formatCountdown } from '../cooldown';

export interface AccrualDisplay {
  minedNum: number;
  capNum: number;
  percent: number;
  capReached: boolean;
}

function orZero(value: unknown): Decimal {
  return readNumber(value) ?? ZERO;
}

const HUNDRED = decimal(100n);

/** Today's mining against the daily cap, computed exactly; an unreadable figure counts as 0. */
export function accrualDisplay(mined: unknown, cap: unknown): AccrualDisplay {
  const minedValue = orZero(mined);
  const capValue = orZero(cap);
  const capAbove = signOf(capValue) > 0;
  // Multiplied before dividing, since the quotient is rounded to a whole percent: 250 * 100 / 1000
  // gives 25. A cap of 0 or less skips the division.
  const ratio = capAbove ? divideDecimals(multiplyDecimals(minedValue, HUNDRED), capValue, 0, 'halfExpand') : null;
  const percent = ratio ? Math.min(100, decimalToNumber(ratio)) : 0;
  return {
    minedNum: decimalToNumber(minedValue),
    capNum: decimalToNumber(capValue),
    percent,
    capReached: capAbove && compareDecimals(minedValue, capValue) >= 0,
  };
}

/** What a number of taps would earn; only a finite number above 0 counts as taps. */
export function accrualForTaps(taps: unknown, reward: unknown, multiplier: unknown): number {
  if (typeof taps !== 'number' || !Number.isFinite(taps) || taps <= 0) return 0;
  const tapCount = readNumber(taps);
  const each = readNumber(reward);
  const times = readNumber(multiplier);
  if (!tapCount || !each || !times) return 0;
  return decimalToNumber(multiplyDecimals(multiplyDecimals(tapCount, each), times));
}

export interface StreakTierProgress<M> {
  multiplier: M;
  nextTier: NextTier | null;
  /**
   * Null when there is no next tier, 0 when the streak is already long enough.
   */
  daysToNextTier: number | null;
}

export function streakTierProgress<M>(streakDays: number, multiplier: M, nextTier: NextTier | null): StreakTierProgress<M> {
  return {
    multiplier,
    nextTier,
    daysToNextTier: nextTier ? Math.max(0, nextTier.days - streakDays) : null,
  };
}

export function tapsRemaining(submitted: number, limit: number): number {
  return Math.max(0, limit - submitted);
}

/** "1 day", "0 days", "12 days". */
export function dayCount(days: number): string {
  return `${days} ${days === 1 ? 'day' : 'days'}`;
}
