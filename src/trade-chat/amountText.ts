import { parseDecimal, signOf } from '../core/money';

export type ChatAmountMode = 'USDT' | 'FIAT';

/** Decimals kept while typing, and allowed by the match check, per mode. */
export const AMOUNT_DECIMALS: Readonly<Record<ChatAmountMode, number>> = { USDT: 3, FIAT: 2 };

/**
 * Cleans a typed amount: keeps digits and one ".", joins whatever came after later dots, and cuts
 * the decimals to the given count. Works on the text alone, so no digit is ever rounded.
 */
export function cleanAmountText(typed: string, decimals: number): string {
  const kept = typed.replace(/[^0-9.]/g, '');
  const [whole = '', ...rest] = kept.split('.');
  if (rest.length === 0) return whole;
  return `${whole}.${rest.join('').slice(0, decimals)}`;
}

/** True for a plain decimal text above zero (".5" and "5." count). */
export function isAmountAboveZero(text: string): boolean {
  if (!/^(\d+(?:\.\d*)?|\.\d+)$/.test(text)) return false;
  const value = parseDecimal(text.startsWith('.') ? `0${text}` : text.endsWith('.') ? text.slice(0, -1) : text);
  return value !== null && signOf(value) > 0;
}

/** Digits, optionally "." and 1 to `decimals` digits, value above zero. */
export function passesMatchCheck(text: string, decimals: number): boolean {
  const pattern = new RegExp(`^\\d+(\\.\\d{1,${decimals}})?$`);
  return pattern.test(text) && isAmountAboveZero(text);
}
