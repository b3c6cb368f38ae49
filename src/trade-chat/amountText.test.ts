/*
 * Pins down the two stages an amount passes through: lenient cleaning while it is typed, then a
 * strict check before matching. The tables run each text through both decimal limits, 3 for USDT
 * and 2 for fiat, so a change to one rule shows up beside the others.
 */
import { describe, expect, it } from 'vitest';
import { cleanAmountText, isAmountAboveZero, passesMatchCheck } from './amountText';

describe('cleanAmountText', () => {
  it.each([
    ['1,234.5678', 3, '1234.567'],
    ['12.3.45', 3, '12.345'],
    ['12.3.45', 2, '12.34'],
    ['abc', 3, ''],
    ['.5', 3, '.5'],
    ['5.', 2, '5.'],
    ['00120', 2, '00120'],
    ['1e5', 3, '15'],
    ['-3.25', 2, '3.25'],
    ['9.99999999999999999', 3, '9.999'],
  ])('%j with %i decimals keeps %j', (typed, decimals, kept) => expect(cleanAmountText(typed, decimals)).toBe(kept));
});

// "5." and ".5" are above zero yet fail both match checks, while "12.345" passes with 3 decimals
// and fails with 2.
describe('amount checks', () => {
  it.each([
    ['100', true, true, true],
    ['5.', true, false, false],
    ['.5', true, false, false],
    ['.', false, false, false],
    ['', false, false, false],
    ['0.000', false, false, false],
    ['0', false, false, false],
    ['0.001', true, true, false],
    ['12.345', true, true, false],
    ['12.34', true, true, true],
    ['123456789012345678901234567890.5', true, true, true],
  ])('%j: above zero %s, USDT check %s, fiat check %s', (text, aboveZero, usdt, fiat) => {
    expect(isAmountAboveZero(text)).toBe(aboveZero);
    expect(passesMatchCheck(text, 3)).toBe(usdt);
    expect(passesMatchCheck(text, 2)).toBe(fiat);
  });

  it('reads a long run of digits in one pass, whether or not it ends as an amount', () => {
    // A pattern that backtracks over the digits would take quadratic time or worse on this input.
    const digits = '7'.repeat(200_000);
    expect(isAmountAboveZero(`${digits}x`)).toBe(false);
    expect(isAmountAboveZero(`${digits}.5.`)).toBe(false);
    expect(isAmountAboveZero(`${digits}.`)).toBe(true);
  });
});
