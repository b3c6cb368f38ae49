import { decimalToText, readNumber } from '../../core/money';

const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(locale: string): Intl.NumberFormat {
  let formatter = formatters.get(locale);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, { maximumFractionDigits: 4 });
    formatters.set(locale, formatter);
  }
  return formatter;
}

/**
 * An amount with the locale's digit grouping and at most 4 fraction digits, trailing zeros dropped;
 * a text that reads as no number is shown as it came. The engine gets the exact decimal text, so
 * long amounts are not squeezed through a float first.
 */
export function formatTradeAmount(value: string | number | null | undefined, locale = 'en-US'): string {
  const amount = readNumber(value);
  if (amount === null) return value === null || value === undefined ? '' : String(value);
  // Intl.NumberFormat reads a numeric string exactly; the ES2022 typings only list number and bigint.
  const exact = decimalToText(amount) as unknown as number;
  return formatterFor(locale).format(exact);
}
