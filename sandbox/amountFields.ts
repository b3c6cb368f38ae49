// Amounts in request bodies, bounded before anything is worked out from them: USDT has 18
// decimals on chain, so a finer amount cannot be escrowed exactly, and no amount anyone trades
// needs more than 40 digits. A longer text is refused at once instead of becoming a bigint that
// every later step pays for.
import { parseDecimal, signOf, type Decimal } from '../src/core/money/index.ts';
import { ApiFailure, field } from './http.ts';

export const AMOUNT_MAX_DECIMALS = 18;
export const AMOUNT_MAX_DIGITS = 40;

const PLAIN_AMOUNT = /^(\d*)(?:\.(\d*))?$/;

/**
 * A plain decimal text ("12.25", "5.", ".5") with at most 18 decimals and 40 digits in all, read
 * exactly; null for any other text. The length is checked before the text is matched or read.
 */
export function boundedAmount(text: string): Decimal | null {
  if (text.length > AMOUNT_MAX_DIGITS + 1) return null;
  const match = PLAIN_AMOUNT.exec(text);
  if (!match) return null;
  const [, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  if (fraction.length > AMOUNT_MAX_DECIMALS || whole.length + fraction.length > AMOUNT_MAX_DIGITS) return null;
  return parseDecimal(text);
}

/** The 400 of an amount field that is not a positive amount within the bounds. */
export function amountRefusal(name: string): ApiFailure {
  return new ApiFailure(400, 'VALIDATION_ERROR', `${name} must be a positive amount with at most ${AMOUNT_MAX_DECIMALS} decimals.`, { [name]: 'positive' });
}

/** A positive amount text of a body field within the bounds, blanks around it ignored; else a 400 naming the field. */
export function positiveAmountField(body: unknown, name: string): Decimal {
  const value = field(body, name);
  const amount = typeof value === 'string' ? boundedAmount(value.trim()) : null;
  if (amount === null || signOf(amount) <= 0) throw amountRefusal(name);
  return amount;
}
