// How the trading and Earn screens read a server or typed value as a number, exactly.
import { decimalFromNumber, parseDecimal, ZERO, type Decimal } from './decimal';

/**
 * A number stays as it is (when finite); a text is trimmed and read as a decimal with an optional
 * exponent, an empty text being 0 and any other character making it no number; null is 0; a missing
 * value, or any other kind of value, is no number (null).
 */
export function readNumber(value: unknown): Decimal | null {
  if (value === null) return ZERO;
  if (typeof value === 'number') return decimalFromNumber(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? ZERO : parseDecimal(text);
}
