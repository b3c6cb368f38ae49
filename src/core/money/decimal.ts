// Exact decimal arithmetic for amounts, prices and limits: a value is a bigint of units and a
// count of decimal places, so 33.3 × 3 is 99.9 and never 99.89999999999999.

/** The value `units` × 10^-`scale`; `scale` is a whole number of at least 0. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

/** How a value is brought to fewer places: toward zero, away from zero, down, up, or to the nearest with halves away from zero. */
export type Rounding = 'trunc' | 'expand' | 'floor' | 'ceil' | 'halfExpand';

// Beyond this the value is no amount anyone types or a server sends, and the bigint would grow
// without bound ("1e999999999").
const MAX_EXPONENT = 1000;
const DECIMAL_PATTERN = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

const powersOfTen = new Map<number, bigint>();
function tenTo(places: number): bigint {
  let power = powersOfTen.get(places);
  if (power === undefined) {
    power = 10n ** BigInt(places);
    if (places <= 64) powersOfTen.set(places, power);
  }
  return power;
}

export function decimal(units: bigint, scale = 0): Decimal {
  if (!Number.isInteger(scale) || scale < 0) throw new RangeError('A decimal scale is a whole number of at least 0.');
  return { units, scale };
}

export const ZERO: Decimal = decimal(0n);

/**
 * A decimal text with optional sign, point and exponent ("12", "-1.5", "5.", ".5", "2e-3"); null for
 * anything else, including an empty text. No blanks are trimmed here.
 */
export function parseDecimal(text: string): Decimal | null {
  const match = DECIMAL_PATTERN.exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > MAX_EXPONENT) return null;
  const digits = BigInt(`${whole}${fraction}` || '0');
  const units = sign === '-' ? -digits : digits;
  const scale = fraction.length - exponent;
  return scale >= 0 ? decimal(units, scale) : decimal(units * tenTo(-scale), 0);
}

/** A JavaScript number exactly as it prints (0.1 is 0.1); null when it is not finite. */
export function decimalFromNumber(value: number): Decimal | null {
  if (!Number.isFinite(value)) return null;
  return parseDecimal(String(value));
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * tenTo(scale - value.scale);
}

function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [rescale(a, scale), rescale(b, scale), scale];
}

export function compareDecimals(a: Decimal, b: Decimal): -1 | 0 | 1 {
  const [left, right] = aligned(a, b);
  return left < right ? -1 : left > right ? 1 : 0;
}

export function signOf(value: Decimal): -1 | 0 | 1 {
  return value.units < 0n ? -1 : value.units > 0n ? 1 : 0;
}

export function addDecimals(a: Decimal, b: Decimal): Decimal {
  const [left, right, scale] = aligned(a, b);
  return decimal(left + right, scale);
}

export function subtractDecimals(a: Decimal, b: Decimal): Decimal {
  const [left, right, scale] = aligned(a, b);
  return decimal(left - right, scale);
}

export function multiplyDecimals(a: Decimal, b: Decimal): Decimal {
  return decimal(a.units * b.units, a.scale + b.scale);
}

function divideUnits(numerator: bigint, denominator: bigint, rounding: Rounding): bigint {
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const quotient = n / d;
  const remainder = n % d;
  if (remainder === 0n) return negative ? -quotient : quotient;
  let awayFromZero: boolean;
  switch (rounding) {
    case 'trunc':
      awayFromZero = false;
      break;
    case 'expand':
      awayFromZero = true;
      break;
    case 'floor':
      awayFromZero = negative;
      break;
    case 'ceil':
      awayFromZero = !negative;
      break;
    case 'halfExpand':
      awayFromZero = remainder * 2n >= d;
      break;
  }
  const magnitude = awayFromZero ? quotient + 1n : quotient;
  return negative ? -magnitude : magnitude;
}

/** a ÷ b to `places` decimals; null when b is zero. */
export function divideDecimals(a: Decimal, b: Decimal, places: number, rounding: Rounding): Decimal | null {
  if (b.units === 0n) return null;
  // a.units/10^a.scale ÷ b.units/10^b.scale, scaled by 10^places.
  const shift = places + b.scale - a.scale;
  const numerator = shift >= 0 ? a.units * tenTo(shift) : a.units;
  const denominator = shift >= 0 ? b.units : b.units * tenTo(-shift);
  return decimal(divideUnits(numerator, denominator, rounding), places);
}

/** The value with at most `places` decimals; a value with fewer keeps its own. */
export function roundDecimal(value: Decimal, places: number, rounding: Rounding): Decimal {
  if (value.scale <= places) return value;
  return decimal(divideUnits(value.units, tenTo(value.scale - places), rounding), places);
}

/** The same value with trailing zero decimals removed. */
export function normalizeDecimal(value: Decimal): Decimal {
  const { units, scale } = value;
  if (scale === 0 || units % 10n !== 0n) return value;
  if (units === 0n) return ZERO;
  // The zeros are counted on the digits and taken off by one division: stripping one per division
  // would take time quadratic in the length of "1." followed by a long run of zeros. The last 64
  // digits are enough unless they are all zeros.
  const magnitude = units < 0n ? -units : units;
  const low = magnitude % tenTo(64);
  const digits = low === 0n ? magnitude.toString() : low.toString().padStart(64, '0');
  let zeros = 1;
  while (zeros < scale && zeros < digits.length && digits.charCodeAt(digits.length - 1 - zeros) === 48) zeros += 1;
  return decimal(units / tenTo(zeros), scale - zeros);
}

/**
 * Plain decimal digits: no exponent, no grouping, at least `minFractionDigits` decimals and no
 * trailing zeros beyond them ("25.5", "100", "-0.001").
 */
export function decimalToText(value: Decimal, minFractionDigits = 0): string {
  const normal = normalizeDecimal(value);
  const scale = Math.max(normal.scale, minFractionDigits);
  const units = rescale(normal, scale);
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale);
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** The value in whole base units of `decimals` places (USDT on chain: 18); null when it has more places. */
export function decimalToUnits(value: Decimal, decimals: number): bigint | null {
  const normal = normalizeDecimal(value);
  return normal.scale > decimals ? null : rescale(normal, decimals);
}

/** For sizes and percentages on screen only; amounts stay decimals. */
export function decimalToNumber(value: Decimal): number {
  return Number(decimalToText(value));
}
