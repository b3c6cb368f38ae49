/*
 * Pins the figures of the mining screen at their edges: rounding, unreadable input, limits already
 * passed and times already over. Each table row gives the input and the exact result, and times
 * are measured from one fixed moment, so the results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { accrualDisplay, accrualForTaps, cooldownSecondsRemaining, dayCount, formatCountdown, streakTierProgress, tapsRemaining } from './miningMath';

const NOW = Date.parse('2027-01-01T12:00:00.000Z');

describe('mining figures', () => {
  // 5 of 1000 is 0.5 percent and rounds up to 1, while 1200 is held at 100. A cap of 0 is never
  // reached, and '0x1A' counts as 0, not as 26.
  it.each([
    ['2.5', '1000', { minedNum: 2.5, capNum: 1000, percent: 0, capReached: false }],
    ['250', '1000', { minedNum: 250, capNum: 1000, percent: 25, capReached: false }],
    ['5', '1000', { minedNum: 5, capNum: 1000, percent: 1, capReached: false }],
    ['1200', '1000', { minedNum: 1200, capNum: 1000, percent: 100, capReached: true }],
    ['1000', 1000, { minedNum: 1000, capNum: 1000, percent: 100, capReached: true }],
    ['3', '0', { minedNum: 3, capNum: 0, percent: 0, capReached: false }],
    ['0x1A', '', { minedNum: 0, capNum: 0, percent: 0, capReached: false }],
    [null, undefined, { minedNum: 0, capNum: 0, percent: 0, capReached: false }],
    [' 0.1 ', '0.3', { minedNum: 0.1, capNum: 0.3, percent: 33, capReached: false }],
  ])('accrualDisplay(%o, %o)', (mined, cap, expected) => {
    expect(accrualDisplay(mined, cap)).toEqual(expected);
  });

  // 3 taps at 0.1 must give exactly 0.3, which plain floating point misses. The text '10' is not a
  // tap count and earns 0.
  it.each([
    [10, '0.5', '1.25', 6.25],
    [3, 0.1, 1, 0.3],
    ['10', '0.5', 1, 0],
    [0, '0.5', 1, 0],
    [-2, '0.5', 1, 0],
    [Infinity, '0.5', 1, 0],
  ])('accrualForTaps(%o, %o, %o) is %o', (taps, reward, multiplier, expected) => {
    expect(accrualForTaps(taps, reward, multiplier)).toBe(expected);
  });

  // A started second counts in full, so 200 ms left still reads 1.
  it.each([
    ['2027-01-01T12:01:05.000Z', 65],
    ['2027-01-01T12:00:00.200Z', 1],
    ['2027-01-01T11:59:00.000Z', 0],
    [null, 0],
    ['', 0],
    ['soon', 0],
  ])('cooldownSecondsRemaining(%o) is %o', (time, seconds) => {
    expect(cooldownSecondsRemaining(time, NOW)).toBe(seconds);
  });

  // Fractions are cut off, and minutes run on past 59 instead of turning into hours.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [65.9, '01:05'],
    [3600, '60:00'],
    [7500, '125:00'],
    [-5, '00:00'],
  ])('formatCountdown(%o) is %o', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  // A streak already past the tier is 0 days away, and without a tier the distance is null.
  it.each([
    [2, '1.25', { days: 7, multiplier: '1.5' }, 5],
    [9, '1.5', { days: 7, multiplier: '2' }, 0],
    [30, '2', null, null],
  ])('streakTierProgress(%o, %o, %o) is %o days away', (days, multiplier, nextTier, away) => {
    expect(streakTierProgress(days, multiplier, nextTier)).toEqual({ multiplier, nextTier, daysToNextTier: away });
  });

  it.each([
    [48, 50, 2],
    [50, 50, 0],
    [52, 50, 0],
  ])('tapsRemaining(%o, %o) is %o', (submitted, limit, left) => {
    expect(tapsRemaining(submitted, limit)).toBe(left);
  });

  it.each([
    [0, '0 days'],
    [1, '1 day'],
    [12, '12 days'],
  ])('dayCount(%o) is %o', (days, text) => {
    expect(dayCount(days)).toBe(text);
  });
});
