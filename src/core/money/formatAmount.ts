// The display form of amounts outside the trade workspace: en-US digit grouping and a bounded
// number of fraction digits, computed exactly.
import { decimalToText, roundDecimal, type Rounding } from './decimal';
import { readNumber } from './readNumber';

export interface FormatAmountOptions {
  /** At most this many fraction digits (4 unless given). */
  maxFractionDigits?: number;
  /** At least this many, padded with zeros (0 unless given: trailing zeros are dropped). */
  minFractionDigits?: number;
  /** "1,234.5" (the default) or "1234.5". */
  grouping?: boolean;
  /** How the digits past the last one shown are dropped: to the nearest with halves away from zero unless given. */
  rounding?: Rounding;
}

// Cut from the right in one pass: a look-ahead pattern rescans the rest of the digits at every
// position, quadratic in a long run of digits.
function groupThousands(whole: string): string {
  const head = whole.length % 3 || 3;
  const groups = [whole.slice(0, head)];
  for (let start = head; start < whole.length; start += 3) groups.push(whole.slice(start, start + 3));
  return groups.join(',');
}

/**
 * An amount that reads as a number (`readNumber`) in display form; a text that does not is shown as
 * it came, and any other unreadable value as an empty text.
 */
export function formatAmount(value: unknown, options: FormatAmountOptions = {}): string {
  const { maxFractionDigits = 4, grouping = true, rounding = 'halfExpand' } = options;
  const minFractionDigits = Math.min(options.minFractionDigits ?? 0, maxFractionDigits);
  const amount = readNumber(value);
  if (amount === null) return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  const text = decimalToText(roundDecimal(amount, maxFractionDigits, rounding), minFractionDigits);
  if (!grouping) return text;
  const [signedWhole, fraction] = text.split('.');
  const negative = signedWhole.startsWith('-');
  const whole = groupThousands(negative ? signedWhole.slice(1) : signedWhole);
  return `${negative ? '-' : ''}${whole}${fraction === undefined ? '' : `.${fraction}`}`;
}
