/*
 * Exercises the money module through its index: reading values, exact arithmetic, rounding,
 * display text and very long inputs. Operands are written as text and parsed into decimals, and
 * results mostly go back to text before comparison, so a failing row shows readable digits instead
 * of units and scale. As a result, many rows also depend on `parseDecimal` and `decimalToText`
 * being right. The normalising rows build and compare units and scale directly, because text would
 * hide the difference between equal values of different scale.
 */
import { describe, expect, it } from 'vitest';
import {
  addDecimals,
  compareDecimals,
  decimalToText,
  decimalToUnits,
  divideDecimals,
  decimal,
  formatAmount,
  multiplyDecimals,
  normalizeDecimal,
  parseDecimal,
  readNumber,
  roundDecimal,
  subtractDecimals,
  type Decimal,
  type Rounding,
} from './index';

/**
 * Throws on unreadable text so that a mistyped operand fails under its own name instead of passing
 * null into the arithmetic.
 */
function d(text: string): Decimal {
  const value = parseDecimal(text);
  if (value === null) throw new Error(`not a decimal: ${text}`);
  return value;
}

/**
 * Keeps null apart from any text, so rows for "no number" and "no quotient" fit the same table as
 * rows with a result.
 */
const text = (value: Decimal | null) => (value === null ? null : decimalToText(value));

describe('readNumber', () => {
  it.each<[unknown, string | null]>([
    [12, '12'],
    [0.1, '0.1'],
    [-2.5, '-2.5'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['  25.500 ', '25.5'],
    ['5.', '5'],
    ['.5', '0.5'],
    ['-3', '-3'],
    ['+3', '3'],
    ['1e3', '1000'],
    ['2.5E-2', '0.025'],
    ['', '0'],
    ['   ', '0'],
    [null, '0'],
    [undefined, null],
    ['.', null],
    ['e5', null],
    ['12abc', null],
    ['1,000', null],
    ['0x10', null],
    ['Infinity', null],
    ['1 000', null],
    ['1e99999', null],
    [true, null],
    [{}, null],
  ])('%j reads as %j', (value, expected) => {
    // Empty text and null read as 0 but undefined does not. "1e99999" matches the number pattern
    // and is still refused, because its exponent is beyond the limit of 1000.
    expect(text(readNumber(value))).toBe(expected);
  });

  it('keeps every digit of a long amount', () => {
    // A JavaScript number keeps about 17 significant digits, so any detour through one would
    // change this 48-digit amount.
    expect(text(readNumber('123456789012345678901234567890.123456789012345678'))).toBe(
      '123456789012345678901234567890.123456789012345678',
    );
  });
});

describe('exact arithmetic', () => {
  it.each([
    ['33.3', '3', '99.9'],
    ['0.1', '0.2', '0.02'],
    ['91', '21.978', '1999.998'],
    ['-1.5', '2', '-3'],
  ])('%s × %s = %s', (a, b, product) => {
    // Units multiply and scales add: 91 × 21.978 is 91 × 21978 = 1999998 at scale 3, which is
    // 1999.998.
    expect(decimalToText(multiplyDecimals(d(a), d(b)))).toBe(product);
  });

  it.each([
    ['0.1', '0.2', '0.3', '-0.1'],
    ['1', '0.000000000000000001', '1.000000000000000001', '0.999999999999999999'],
    ['25', '25.000', '50', '0'],
  ])('%s and %s add to %s and differ by %s', (a, b, sum, difference) => {
    expect(decimalToText(addDecimals(d(a), d(b)))).toBe(sum);
    // Both sides are first brought to the larger scale. For 25 and 25.000 that is 25000 and 25000
    // at scale 3, and the zero difference prints as "0", without decimals.
    expect(decimalToText(subtractDecimals(d(a), d(b)))).toBe(difference);
  });

  it.each([
    ['99.9', '99.90', 0],
    ['1.0000005', '1', 1],
    ['-2', '1', -1],
    ['0.30000000000000001', '0.3', 1],
  ])('%s against %s: %i', (a, b, order) => {
    expect(compareDecimals(d(a), d(b))).toBe(order);
  });

  it.each<[string, string, number, Rounding, string | null]>([
    ['200', '3', 3, 'trunc', '66.666'],
    ['100', '3', 3, 'ceil', '33.334'],
    ['100', '3', 3, 'halfExpand', '33.333'],
    ['2', '3', 3, 'halfExpand', '0.667'],
    ['2000', '91', 3, 'halfExpand', '21.978'],
    ['1', '8', 2, 'halfExpand', '0.13'],
    ['-1', '8', 2, 'halfExpand', '-0.13'],
    ['-1', '3', 1, 'floor', '-0.4'],
    ['-1', '3', 1, 'ceil', '-0.3'],
    ['1', '3', 1, 'expand', '0.4'],
    ['6', '3', 0, 'ceil', '2'],
    ['1', '0', 3, 'halfExpand', null],
    ['1', '0.000', 3, 'halfExpand', null],
  ])('%s ÷ %s to %i places (%s) = %s', (a, b, places, rounding, quotient) => {
    // Rounding works on the magnitude and the sign is put back afterwards. For -1 ÷ 3 to one
    // place, 10 ÷ 3 leaves 3 with remainder 1; `floor` steps away from zero to -0.4, `ceil` stays
    // at -0.3. An exact quotient such as 6 ÷ 3 is not moved even by `ceil`.
    expect(text(divideDecimals(d(a), d(b), places, rounding))).toBe(quotient);
  });

  it.each<[string, number, Rounding, string]>([
    ['1.0000005', 6, 'halfExpand', '1.000001'],
    ['1.0000004', 6, 'halfExpand', '1'],
    ['2.345', 2, 'trunc', '2.34'],
    ['-2.345', 2, 'halfExpand', '-2.35'],
    ['7', 2, 'halfExpand', '7'],
  ])('%s to %i places (%s) = %s', (value, places, rounding, rounded) => {
    // -2.345 to two places leaves 234 with remainder 5 of 10; twice 5 reaches 10, so the half goes
    // away from zero to -2.35.
    expect(decimalToText(roundDecimal(d(value), places, rounding))).toBe(rounded);
  });

  it.each([
    ['1.5', 18, 1500000000000000000n],
    ['0.000000000000000001', 18, 1n],
    ['007', 18, 7000000000000000000n],
    ['0.0000000000000000001', 18, null],
    ['1.50000000000000000000', 18, 1500000000000000000n],
  ])('%s in base units of %i places is %s', (value, places, units) => {
    // Trailing zeros are removed before the places are counted, so 1.5 written with 20 decimals
    // still fits 18, while a real digit in the 19th place gives null instead of being rounded
    // away.
    expect(decimalToUnits(d(value), places)).toBe(units);
  });

  it('writes plain digits with at least the asked decimals', () => {
    expect(decimalToText(d('1e-3'))).toBe('0.001');
    // The padding keeps a digit before the point: 50 units at scale 2 are padded to "050", which
    // splits into "0" and "50".
    expect(decimalToText(d('-0.5'), 2)).toBe('-0.50');
    expect(decimalToText(d('12'), 2)).toBe('12.00');
    // A bigint has no negative zero, so the sign is gone once the text is parsed.
    expect(decimalToText(d('-0'))).toBe('0');
  });
});

describe('formatAmount', () => {
  it.each<[unknown, Parameters<typeof formatAmount>[1], string]>([
    ['1234.5', undefined, '1,234.5'],
    ['1234.56789', undefined, '1,234.5679'],
    ['0.00005', undefined, '0.0001'],
    ['0.00004', undefined, '0'],
    ['-0.00004', undefined, '0'],
    ['1234567.125', { maxFractionDigits: 2 }, '1,234,567.13'],
    ['-1234567.125', { maxFractionDigits: 2 }, '-1,234,567.13'],
    ['12.5', { maxFractionDigits: 2, minFractionDigits: 2 }, '12.50'],
    ['12.345', { maxFractionDigits: 2, rounding: 'trunc' }, '12.34'],
    ['1234.5', { grouping: false }, '1234.5'],
    [1234.567, { maxFractionDigits: 2 }, '1,234.57'],
    ['  7.000 ', undefined, '7'],
    ['999.99995', undefined, '1,000'],
    ['', undefined, '0'],
    [null, undefined, '0'],
    ['pending', undefined, 'pending'],
    [undefined, undefined, ''],
    [Number.NaN, undefined, 'NaN'],
  ])('%j with %j shows %j', (value, options, shown) => {
    // Rounding comes before grouping and before the sign is written: 999.99995 carries to 1000 and
    // so gains a comma, and -0.00004 becomes plain "0".
    expect(formatAmount(value, options)).toBe(shown);
  });

  it.each([
    ['0.125', 2],
    ['98765.4321', 4],
    ['1000000', 0],
    ['0.5', 0],
    ['2.675', 2],
  ])('agrees with the en-US number format on %s to %i places', (value, places) => {
    // Handed the text, the platform formatter rounds the exact decimal too (halves away from zero).
    const expected = new Intl.NumberFormat('en-US', { maximumFractionDigits: places }).format(
      `${value}` as unknown as number,
    );
    expect(formatAmount(value, { maxFractionDigits: places })).toBe(expected);
  });
});

describe('long runs of digits', () => {
  const zeros = (n: number) => '0'.repeat(n);
  const ones = (n: number) => '1'.repeat(n);
  // Long enough that work growing with the square of the digit count would be felt here.
  const LONG = 200_000;

  // Each reads, normalises and writes back in one pass over the digits; the time per thousand
  // digits is a line of `npm run bench`.
  it.each<[string, string, string]>([
    ['1. and a long run of zeros', `1.${zeros(LONG)}`, '1'],
    ['a long run of zeros after a digit', `25.5${zeros(LONG)}`, '25.5'],
    ['zeros that a digit ends', `1.${zeros(LONG)}1`, `1.${zeros(LONG)}1`],
    ['zero with a long run of decimals', `-0.${zeros(LONG)}`, '0'],
    ['a negative long run', `-7.${zeros(LONG)}`, '-7'],
    ['a long whole part ending in zeros', `1${zeros(LONG)}.000`, `1${zeros(LONG)}`],
    ['a long run of ones', `${ones(LONG)}.${ones(LONG)}0`, `${ones(LONG)}.${ones(LONG)}`],
    ['an exponent that takes the zeros back', `1${zeros(900)}e-900`, '1'],
  ])('%s reads back as its shortest text', (_case, text, written) => {
    // The exponent row uses 900 to stay inside the parser's limit of 1000. It parses to 1 followed
    // by 900 zeros at scale 900, and normalising takes the zeros off again.
    expect(decimalToText(d(text))).toBe(written);
  });

  it.each<[string, bigint, number, bigint, number]>([
    ['zeros beyond the decimals stay in the units', 1000n, 2, 10n, 0],
    ['every decimal zero goes', 5000n, 3, 5n, 0],
    ['a non-zero last digit keeps the value', 1001n, 3, 1001n, 3],
    ['a negative value', -120n, 2, -12n, 1],
    ['zero at any scale', 0n, 40, 0n, 0],
    ['whole numbers are left as they are', 100n, 0, 100n, 0],
    ['a long run', 10n ** 5000n, 5000, 1n, 0],
  ])('normalising: %s', (_case, units, scale, expectedUnits, expectedScale) => {
    // Zeros are removed only as far as the scale reaches: 1000 at scale 2 is 10.00, so it becomes
    // 10 at scale 0 and not 1.
    expect(normalizeDecimal(decimal(units, scale))).toEqual({ units: expectedUnits, scale: expectedScale });
  });

  it('counts base units of an amount with a long run of zero decimals', () => {
    expect(decimalToUnits(d(`1.${zeros(LONG)}`), 18)).toBe(10n ** 18n);
    // The single digit after the zeros needs 200001 decimals, so the amount has no whole number of
    // base units.
    expect(decimalToUnits(d(`1.${zeros(LONG)}1`), 18)).toBeNull();
  });

  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '123'],
    ['1234', '1,234'],
    ['123456', '123,456'],
    ['1234567', '1,234,567'],
    ['-1234567.5', '-1,234,567.5'],
  ])('groups %s as %s', (value, shown) => {
    expect(formatAmount(value)).toBe(shown);
  });

  it('groups a long run of digits in threes', () => {
    const shown = formatAmount(`1${zeros(LONG - 1)}`);
    expect(shown.replaceAll(',', '')).toBe(`1${zeros(LONG - 1)}`);
    expect(shown.split(',').slice(1).every((group) => group === '000')).toBe(true);
    // The leading group takes what is left after splitting into threes: 200000 digits leave 2, so
    // the text starts with "10".
    expect(shown.split(',')[0]).toBe(`1${zeros((LONG - 1) % 3)}`);
  });
});
