// Amounts on the marketplace and the home dashboard: grouped, at most 4 fraction digits, and
// summed exactly.
import { addDecimals, formatAmount, readNumber, ZERO, type Decimal } from '../core/money';

/** "1,234.5" for 1234.50; a value that is not a number is shown as the server sent it. */
export function displayAmount(value: unknown): string {
  return formatAmount(value, { maxFractionDigits: 4 });
}

/** The exact sum of the values that read as numbers; the others are skipped. */
export function sumAmounts(values: Iterable<unknown>): Decimal {
  let total = ZERO;
  for (const value of values) {
    const amount = readNumber(value);
    if (amount !== null) total = addDecimals(total, amount);
  }
  return total;
}
