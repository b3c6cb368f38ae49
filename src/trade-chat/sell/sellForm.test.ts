/*
 * Table-driven checks of the sell form's two pure functions: cleaning runs on raw keystrokes,
 * while the form check takes whole forms and yields either null or the one shared error text.
 */
import { describe, expect, it } from 'vitest';
import { checkSellForm, cleanSellInput, INITIAL_SELL_FORM, SELL_FORM_ERROR, type SellFormField } from './sellForm';

describe('cleanSellInput', () => {
  // Extra places are cut, not rounded: price "12.345" gives "12.34", where rounding up would give
  // "12.35". A trailing point survives so that a fraction can still be typed.
  it.each<[SellFormField, string, string]>([
    ['totalUsdtAmount', '1.2.3', '1.23'],
    ['totalUsdtAmount', '12.3456', '12.345'],
    ['price', '12.345', '12.34'],
    ['minOrderFiat', '12.345', '12.34'],
    ['maxOrderFiat', '5.', '5.'],
    ['price', '.5', '.5'],
    ['totalUsdtAmount', '1,000 USDT', '1000'],
    ['price', '-9a1', '91'],
    ['price', '', ''],
  ])('%s: %j becomes %j', (field, typed, cleaned) => {
    expect(cleanSellInput(field, typed)).toBe(cleaned);
  });
});

describe('checkSellForm', () => {
  // Each row overrides only the fields it names. The untouched form passes although 10 × 91 = 910
  // is below its maximum of 5000.
  it.each<[string, Partial<typeof INITIAL_SELL_FORM>, string | null]>([
    ['initial form (maximum above the offer value)', {}, null],
    ['minimum equal to maximum', { minOrderFiat: '700', maxOrderFiat: '700.00' }, null],
    ['values typed with a trailing or leading point', { totalUsdtAmount: '5.', price: '.5', minOrderFiat: '1', maxOrderFiat: '2' }, null],
    ['minimum above maximum', { minOrderFiat: '5000.01', maxOrderFiat: '5000' }, SELL_FORM_ERROR],
    ['limits compared as numbers, not as texts', { minOrderFiat: '900', maxOrderFiat: '1000' }, null],
    ['empty amount', { totalUsdtAmount: '' }, SELL_FORM_ERROR],
    ['zero price', { price: '0' }, SELL_FORM_ERROR],
    ['lone point', { minOrderFiat: '.' }, SELL_FORM_ERROR],
    ['0.00 maximum', { maxOrderFiat: '0.00' }, SELL_FORM_ERROR],
    ['exponent is not a form value', { price: '1e3' }, SELL_FORM_ERROR],
  ])('%s', (_name, change, expected) => {
    expect(checkSellForm({ ...INITIAL_SELL_FORM, ...change })).toBe(expected);
  });

  it('compares limits exactly, not as floats', () => {
    // As a float, 9007199254740993 rounds to 9007199254740992, so the limits would look equal and
    // the form would pass.
    const form = { ...INITIAL_SELL_FORM, minOrderFiat: '9007199254740993', maxOrderFiat: '9007199254740992' };
    expect(checkSellForm(form)).toBe(SELL_FORM_ERROR);
  });
});
