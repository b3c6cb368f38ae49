// Money on the trading routes: plain decimal texts read exactly, never as binary floats.
import {
  addDecimals,
  compareDecimals,
  decimalToText,
  divideDecimals,
  multiplyDecimals,
  parseDecimal,
  roundDecimal,
  subtractDecimals,
  ZERO,
  type Decimal,
} from '../../src/core/money/index.ts';

export type { Decimal };
export { addDecimals, compareDecimals, decimalToText, multiplyDecimals, subtractDecimals, ZERO };
export { positiveAmountField as positiveAmount } from '../amountFields.ts';

/** A stored amount text as a decimal; a missing one counts as zero. */
export function amountOf(text: string | undefined): Decimal {
  return (text === undefined ? null : parseDecimal(text)) ?? ZERO;
}

export function amountText(value: Decimal): string {
  return decimalToText(value);
}

/** The value rounded to six places, a tie going up: the form the seller form's "Max" writes. */
export function sixPlaceForm(value: Decimal): Decimal {
  return roundDecimal(value, 6, 'halfExpand');
}

/** USDT for a fiat amount at a price, cut down to 3 decimals. */
export function usdtForFiat(fiat: Decimal, price: Decimal): Decimal {
  return divideDecimals(fiat, price, 3, 'trunc') ?? ZERO;
}

export function isAbove(a: Decimal, b: Decimal): boolean {
  return compareDecimals(a, b) > 0;
}

/** Exact trade amounts for one typed amount at a price: USDT cut down to 3 places, fiat rounded up to 2. */
export function tradeAmounts(typed: { usdt?: Decimal; fiat?: Decimal }, price: Decimal): { usdt: Decimal; fiat: Decimal } {
  if (typed.usdt) return { usdt: typed.usdt, fiat: roundDecimal(multiplyDecimals(typed.usdt, price), 2, 'ceil') };
  const fiat = typed.fiat ?? ZERO;
  return { usdt: usdtForFiat(fiat, price), fiat };
}
