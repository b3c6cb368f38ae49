/*
 * Checks how the workspace shows amounts, adds them up and turns code words into titles, using
 * tables of input and expected text.
 */
import { describe, expect, it } from 'vitest';
import { decimalToText } from '../core/money';
import { displayAmount, sumAmounts } from './amountDisplay';
import { codeWordTitle } from './codeWords';

describe('amount display', () => {
  it.each<[unknown, string]>([
    ['1234.50', '1,234.5'],
    [1234.5, '1,234.5'],
    ['1000000', '1,000,000'],
    ['0.123456', '0.1235'],
    ['2.00000', '2'],
    ['abc', 'abc'],
    ['0x1A', '0x1A'],
    ['Infinity', 'Infinity'],
  ])('%j shows %j', (value, text) => {
    // JavaScript's Number would read '0x1A' as 26 and accept 'Infinity'; both must come back as
    // plain text here.
    expect(displayAmount(value)).toBe(text);
  });

  it('sums decimal texts exactly and skips what is not a number', () => {
    // Float addition would give 0.30000000000000004. The text 'x', the undefined and the huge
    // exponent are skipped without spoiling the sum.
    expect(decimalToText(sumAmounts(['0.1', '0.2', 'x', undefined, '1e400000']))).toBe('0.3');
    expect(decimalToText(sumAmounts(['33.3', '33.3', '33.3']))).toBe('99.9');
    expect(decimalToText(sumAmounts([]))).toBe('0');
  });
});

describe('code words', () => {
  it.each<[unknown, string]>([
    ['ESCROW_LOCKED', 'Escrow Locked'],
    ['AWAITING_BUYER_PAYMENT', 'Awaiting Buyer Payment'],
    ['funded', 'Funded'],
    [undefined, ''],
  ])('%j reads %j', (word, title) => {
    expect(codeWordTitle(word)).toBe(title);
  });
});
