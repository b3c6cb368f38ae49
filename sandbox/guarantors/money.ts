// Exact amounts of the guarantor routes, from the trading routes' own helpers.
import { roundDecimal, type Decimal } from '../../src/core/money/index.ts';

export { addDecimals, amountOf, amountText, compareDecimals, isAbove, multiplyDecimals, subtractDecimals } from '../trading/amounts.ts';

/** At most `places` decimals, the rest cut off. */
export function roundDown(value: Decimal, places: number): Decimal {
  return roundDecimal(value, places, 'trunc');
}
