// The sell offer form's pure rules: how a typed value is cleaned and when the form may be sent.
import { compareDecimals, parseDecimal, signOf } from '../../core/money';

export interface SellFormValues {
  totalUsdtAmount: string;
  price: string;
  minOrderFiat: string;
  maxOrderFiat: string;
}

export type SellFormField = keyof SellFormValues;

export const INITIAL_SELL_FORM: SellFormValues = {
  totalUsdtAmount: '10',
  price: '91',
  minOrderFiat: '500',
  maxOrderFiat: '5000',
};

export const SELL_FORM_ERROR = 'Check the amount, price, and order limits.';

/** USDT keeps three places in the form; the fiat fields keep two. */
export function fractionDigitsFor(field: SellFormField): number {
  return field === 'totalUsdtAmount' ? 3 : 2;
}

/**
 * Keeps digits and points only; everything after the first point is joined into one fraction and cut
 * to the field's places. "1.2.3" becomes "1.23"; "5." and ".5" stay as typed.
 */
export function cleanSellInput(field: SellFormField, typed: string): string {
  const kept = typed.replace(/[^0-9.]/g, '');
  const [whole = '', ...rest] = kept.split('.');
  if (rest.length === 0) return whole;
  return `${whole}.${rest.join('').slice(0, fractionDigitsFor(field))}`;
}

/** A form text read exactly; anything that is not a plain decimal (or is empty) is no value. */
function readFormValue(text: string): ReturnType<typeof parseDecimal> {
  const trimmed = text.trim();
  if (!/^[0-9]*\.?[0-9]*$/.test(trimmed)) return null;
  return parseDecimal(trimmed);
}

/**
 * The local check before the PIN prompt: every value above 0 and the minimum not above the maximum.
 * The maximum is not compared with the offer's value. Returns the error line's text, or null.
 */
export function checkSellForm(form: SellFormValues): string | null {
  const values = [form.totalUsdtAmount, form.price, form.minOrderFiat, form.maxOrderFiat].map(readFormValue);
  for (const value of values) {
    if (value === null || signOf(value) <= 0) return SELL_FORM_ERROR;
  }
  const [, , min, max] = values;
  if (min && max && compareDecimals(min, max) > 0) return SELL_FORM_ERROR;
  return null;
}
