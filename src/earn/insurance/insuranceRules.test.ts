/*
 * Checks how the insurance rules turn server amounts into a health label and a display text,
 * including amounts that are no number at all.
 */
import { describe, expect, it } from 'vitest';
import { coverageHealth, formatUsdt } from './insuranceRules';

describe('coverage health', () => {
  // Only an amount that reads as a number above zero counts as funded; '' and 'abc' fall to
  // depleted like '0'.
  it.each([
    ['0.01', 'funded'],
    [250, 'funded'],
    ['0', 'depleted'],
    ['-5', 'depleted'],
    ['abc', 'depleted'],
    ['', 'depleted'],
  ])('a balance of %j is %s', (vaultBalanceUsdt, health) => {
    expect(coverageHealth({ vaultBalanceUsdt })).toBe(health);
  });
});

describe('formatUsdt', () => {
  it.each([
    ['1234.5', '1,234.50'],
    [1234567.891, '1,234,567.89'],
    ['0', '0.00'],
    ['', '0.00'],
    ['abc', 'abc'],
    // Halves go away from zero, where toFixed gives 1.00 and 1.01.
    [1.005, '1.01'],
    ['1.015', '1.02'],
    ['2.675', '2.68'],
    ['-2.675', '-2.68'],
    ['0.004', '0.00'],
    ['1e3', '1,000.00'],
  ])('%j gives "%s"', (value, text) => {
    expect(formatUsdt(value)).toBe(text);
  });
});
