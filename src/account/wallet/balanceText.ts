// The text of a balance pill, computed exactly from the server's decimal text.
import { compareDecimals, decimal, formatAmount, readNumber, signOf } from '../../core/money';

const SMALLEST_SHOWN = decimal(1n, 4);

function deviceSeparators(): { group: string; decimal: string } {
  try {
    const parts = new Intl.NumberFormat().formatToParts(1234.5);
    return {
      group: parts.find((part) => part.type === 'group')?.value ?? ',',
      decimal: parts.find((part) => part.type === 'decimal')?.value ?? '.',
    };
  } catch {
    return { group: ',', decimal: '.' };
  }
}

/**
 * "0" for zero, "<0.0001" below that, else at most 4 fraction digits (rounded, no trailing zeros)
 * grouped in the device's number format; a text that is not a plain number shows as it came.
 */
export function balanceText(value: string, separators = deviceSeparators()): string {
  const trimmed = value.trim();
  const amount = trimmed === '' ? null : readNumber(trimmed);
  if (amount === null) return value;
  if (signOf(amount) === 0) return '0';
  if (compareDecimals(amount, SMALLEST_SHOWN) < 0) return '<0.0001';
  const text = formatAmount(trimmed, { maxFractionDigits: 4 });
  return text.replace(/[,.]/g, (mark) => (mark === ',' ? separators.group : separators.decimal));
}

/** Characters of a figure that fit a third of a small phone's width at the tile's full size. */
const FULL_SIZE_CHARACTERS = 7;
const SMALLEST_SCALE = 0.7;

/**
 * The tile's figure stays on one line and shrinks to fit, as the kit's one-line texts do: the
 * web draws no `adjustsFontSizeToFit`, so the size follows the figure's length.
 */
export function balanceFontSize(text: string, fullSize = 13): number {
  const scale = Math.max(SMALLEST_SCALE, Math.min(1, FULL_SIZE_CHARACTERS / Math.max(1, text.length)));
  return Math.round(fullSize * scale * 10) / 10;
}
