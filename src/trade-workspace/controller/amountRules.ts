// The input rules of the trade workspace: offer values, buy amounts in USDT or fiat, a return of
// unused escrow, base units, addresses and hashes. Every comparison is exact.
import type { OfferRecord } from '../../core/api/records';
import {
  compareDecimals,
  decimalToText,
  divideDecimals,
  multiplyDecimals,
  readNumber,
  roundDecimal,
  signOf,
  type Decimal,
  type Rounding,
} from '../../core/money';

export const USDT_DECIMALS = 18;

/** Trailing zeros after a point go, then a point left at the end: "25.500" → "25.5", "100" stays. */
export function trimAmountText(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (!trimmed.includes('.')) return trimmed;
  // A scan from the end: the pattern /0+$/ retries at every zero of a long run that a digit ends.
  let end = trimmed.length;
  while (end > 0 && trimmed[end - 1] === '0') end -= 1;
  if (trimmed[end - 1] === '.') end -= 1;
  return trimmed.slice(0, end);
}

function positive(value: unknown): Decimal | null {
  const amount = readNumber(value);
  return amount !== null && signOf(amount) > 0 ? amount : null;
}

/** A value rounded to 6 decimals, a tie going up, in plain digits: what the seller form writes. */
export function sixPlaceForm(value: Decimal): string {
  return decimalToText(roundDecimal(value, 6, 'halfExpand'));
}

function quotientText(numerator: Decimal, price: Decimal, rounding: Rounding): string {
  const quotient = divideDecimals(numerator, price, 3, rounding);
  return quotient === null ? '' : decimalToText(quotient);
}

/** Largest USDT amount that an order limit allows at a price, cut down to 3 decimals. */
export function maxUsdtForLimit(maxOrderFiat: Decimal, price: Decimal): string {
  return quotientText(maxOrderFiat, price, 'trunc');
}

/** Smallest USDT amount that an order limit allows at a price, rounded up to 3 decimals. */
export function minUsdtForLimit(minOrderFiat: Decimal, price: Decimal): string {
  return quotientText(minOrderFiat, price, 'ceil');
}

export interface OfferInput {
  totalUsdtAmount: string;
  price: string;
  minOrderFiat: string;
  maxOrderFiat: string;
}

export function validateOfferInput(input: OfferInput): string | null {
  const total = positive(input.totalUsdtAmount);
  const price = positive(input.price);
  const min = positive(input.minOrderFiat);
  const max = positive(input.maxOrderFiat);
  if (!total || !price || !min || !max) return 'Enter valid positive values for amount, price, and order limits.';
  if (compareDecimals(min, max) > 0) return 'Minimum order cannot be higher than maximum order.';
  // The form's "Max" writes total × price in six-place form; the same form is the ceiling here.
  const ceiling = readNumber(sixPlaceForm(multiplyDecimals(total, price)));
  if (ceiling !== null && compareDecimals(max, ceiling) > 0) return 'Maximum order cannot be higher than the total offer value.';
  return null;
}

export interface OfferNumbers {
  available: Decimal;
  price: Decimal;
  min: Decimal;
  max: Decimal;
}

// A price of 0 would make every limit message a division by zero, so it counts as no number.
export function offerNumbers(offer: Pick<OfferRecord, 'availableUsdtAmount' | 'price' | 'minOrderFiat' | 'maxOrderFiat'>): OfferNumbers | null {
  const available = readNumber(offer.availableUsdtAmount);
  const price = positive(offer.price);
  const min = readNumber(offer.minOrderFiat);
  const max = readNumber(offer.maxOrderFiat);
  return available && price && min && max ? { available, price, min, max } : null;
}

const NO_OFFER = 'Choose a funded offer before buying.';
const USDT_PATTERN = /^\d+(\.\d{1,3})?$/;
const FIAT_PATTERN = /^\d+(\.\d{1,2})?$/;

function availableMessage(offer: OfferRecord): string {
  return `Only ${trimAmountText(offer.availableUsdtAmount)} USDT is available.`;
}

/** The first thing wrong with a USDT buy amount for an offer, or null. */
export function buyAmountIssue(offer: OfferRecord | null | undefined, text: string): string | null {
  if (!offer) return NO_OFFER;
  if (!USDT_PATTERN.test(text.trim())) return 'USDT amount can have up to 3 decimal places. Minimum precision is 0.001 USDT.';
  const amount = positive(text);
  const numbers = offerNumbers(offer);
  if (!amount || !numbers) return 'Enter a valid USDT amount.';
  if (compareDecimals(amount, numbers.available) > 0) return availableMessage(offer);
  const value = multiplyDecimals(amount, numbers.price);
  if (compareDecimals(value, numbers.min) < 0) return `Minimum for this offer is ${minUsdtForLimit(numbers.min, numbers.price)} USDT.`;
  if (compareDecimals(value, numbers.max) > 0) return `Maximum for this offer is ${maxUsdtForLimit(numbers.max, numbers.price)} USDT.`;
  return null;
}

/** The first thing wrong with a fiat buy amount for an offer, or null. */
export function fiatBuyAmountIssue(offer: OfferRecord | null | undefined, text: string): string | null {
  if (!offer) return NO_OFFER;
  if (!FIAT_PATTERN.test(text.trim())) return 'Fiat amount can have up to 2 decimal places.';
  const amount = positive(text);
  const numbers = offerNumbers(offer);
  if (!amount || !numbers) return 'Enter a valid fiat amount.';
  const currency = offer.fiatCurrency ?? '';
  if (compareDecimals(amount, numbers.min) < 0) return `Minimum for this offer is ${trimAmountText(offer.minOrderFiat)} ${currency}.`;
  if (compareDecimals(amount, numbers.max) > 0) return `Maximum for this offer is ${trimAmountText(offer.maxOrderFiat)} ${currency}.`;
  // amount ÷ price above available, without a rounded quotient.
  if (compareDecimals(amount, multiplyDecimals(numbers.available, numbers.price)) > 0) return availableMessage(offer);
  return null;
}

export function validateReturnAmount(text: string): string | null {
  return positive(text) ? null : 'Enter the unused USDT amount you want back.';
}

export const BASE_UNITS_MESSAGE = 'USDT amount can have up to 18 decimal places.';

/** A USDT amount as integer text of 18-decimal base units; throws with the app's message when it cannot be. */
export function decimalToBaseUnits(text: string): string {
  const match = /^(\d+)(?:\.(\d{0,18}))?$/.exec(text.trim());
  if (!match) throw new Error(BASE_UNITS_MESSAGE);
  const [, whole, fraction = ''] = match;
  return (BigInt(whole) * 10n ** BigInt(USDT_DECIMALS) + BigInt(fraction.padEnd(USDT_DECIMALS, '0'))).toString();
}

export function isValidEvmAddress(text: unknown): boolean {
  return typeof text === 'string' && /^0x[0-9a-fA-F]{40}$/.test(text.trim());
}
