/*
 * Runs tables of inputs through the input rules and compares the exact result: a message, null for
 * no issue, a true or false, or a trimmed or converted text. The order of checks inside a rule
 * counts as behaviour here, because several rows break one rule while the answer must come from
 * another. Amounts sit on or just beside a limit, so a switch to floating-point arithmetic or to
 * another rounding direction shows up as a changed result. The buy-amount tables share one default
 * offer and override single fields of it.
 */
import { describe, expect, it } from 'vitest';
import type { OfferRecord } from '../../core/api/records';
import {
  buyAmountIssue,
  decimalToBaseUnits,
  fiatBuyAmountIssue,
  isValidEvmAddress,
  trimAmountText,
  validateOfferInput,
  validateReturnAmount,
} from './amountRules';

/**
 * With these defaults 100 ÷ 91 rounds up to 1.099 USDT and 2000 ÷ 91 is cut down to 21.978 USDT.
 * The 50 USDT available is worth 4550 INR, above the largest order, so availability matters only
 * in rows that lower it. The given fields are spread last and therefore replace the defaults.
 */
function offer(fields: Partial<OfferRecord> = {}): OfferRecord {
  return {
    offerKey: 'offer-1',
    status: 'ACTIVE',
    price: '91',
    fiatCurrency: 'INR',
    availableUsdtAmount: '50',
    minOrderFiat: '100',
    maxOrderFiat: '2000',
    ...fields,
  };
}

/**
 * Comes before the limits are compared: a total of 0 with limits 300 and 200 gets this text, not
 * the one about the minimum.
 */
const OFFER_VALUES = 'Enter valid positive values for amount, price, and order limits.';
const MIN_ABOVE_MAX = 'Minimum order cannot be higher than maximum order.';
const MAX_ABOVE_TOTAL = 'Maximum order cannot be higher than the total offer value.';

// The ceiling is total × price rounded to six decimals, a tie going up: 1.0000005 × 1 becomes
// 1.000001, so a largest order of 1.000001 passes. 33.3 × 3 must be exactly 99.9; in binary floats
// the product lands just below it and the valid limit would be refused.
describe('validateOfferInput', () => {
  it.each<[string, [string, string, string, string], string | null]>([
    ['largest order equal to total × price', ['25', '91', '100', '2275'], null],
    ['largest order one above total × price', ['25', '91', '100', '2276'], MAX_ABOVE_TOTAL],
    ['smallest above largest', ['25', '91', '2000', '1000'], MIN_ABOVE_MAX],
    ['equal smallest and largest', ['25', '91', '500', '500'], null],
    ['exact product where floats drift: 33.3 × 3', ['33.3', '3', '10', '99.9'], null],
    ['just above the exact product', ['33.3', '3', '10', '99.900001'], MAX_ABOVE_TOTAL],
    ['the six-place form the seller form writes', ['1.0000005', '1', '1', '1.000001'], null],
    ['bare point texts', ['5.', '.5', '1', '2.5'], null],
    ['empty total', ['', '91', '100', '200'], OFFER_VALUES],
    ['zero price', ['25', '0', '100', '200'], OFFER_VALUES],
    ['negative limit', ['25', '91', '-1', '200'], OFFER_VALUES],
    ['not a number', ['25', '91', '100', '2k'], OFFER_VALUES],
    ['positive check before the order of limits', ['0', '91', '300', '200'], OFFER_VALUES],
  ])('%s', (_name, [totalUsdtAmount, price, minOrderFiat, maxOrderFiat], expected) => {
    expect(validateOfferInput({ totalUsdtAmount, price, minOrderFiat, maxOrderFiat })).toBe(expected);
  });
});

/**
 * Any text that does not match the digit pattern gets this message, which covers "5." as well as a
 * fourth decimal. "0" matches the pattern and fails only at the later check for a positive amount.
 */
const THREE_PLACES = 'USDT amount can have up to 3 decimal places. Minimum precision is 0.001 USDT.';

// The checks run in the order offer, text pattern, positive numbers, availability, smallest order,
// largest order. At price 3 the limits 100 and 200 give 33.334 and 66.666 USDT, worth 100.002 and
// 199.998. Rounding the other way would name 33.333 or 66.667, worth 99.999 and 200.001, which the
// rule itself refuses.
describe('buyAmountIssue', () => {
  it.each<[string, OfferRecord | null, string, string | null]>([
    ['no offer', null, '5', 'Choose a funded offer before buying.'],
    ['within every limit', offer(), '5', null],
    ['below the smallest order', offer(), '1', 'Minimum for this offer is 1.099 USDT.'],
    ['above the largest order', offer(), '22', 'Maximum for this offer is 21.978 USDT.'],
    ['four decimals', offer(), '5.1234', THREE_PLACES],
    ['a bare point', offer(), '5.', THREE_PLACES],
    ['empty', offer(), '', THREE_PLACES],
    ['zero', offer(), '0', 'Enter a valid USDT amount.'],
    ['offer price not a number', offer({ price: 'abc' }), '5', 'Enter a valid USDT amount.'],
    ['availability before limits', offer({ availableUsdtAmount: '10.500' }), '11', 'Only 10.5 USDT is available.'],
    ['blanks around the amount', offer(), ' 5 ', null],
    // Limit messages must name amounts that pass this very rule.
    ['maximum cut down', offer({ price: '3', minOrderFiat: '100', maxOrderFiat: '200', availableUsdtAmount: '500' }), '67', 'Maximum for this offer is 66.666 USDT.'],
    ['minimum rounded up', offer({ price: '3', minOrderFiat: '100', maxOrderFiat: '200', availableUsdtAmount: '500' }), '33', 'Minimum for this offer is 33.334 USDT.'],
    ['the named maximum passes', offer({ price: '3', minOrderFiat: '100', maxOrderFiat: '200', availableUsdtAmount: '500' }), '66.666', null],
    ['the named minimum passes', offer({ price: '3', minOrderFiat: '100', maxOrderFiat: '200', availableUsdtAmount: '500' }), '33.334', null],
  ])('%s', (_name, chosen, text, expected) => {
    expect(buyAmountIssue(chosen, text)).toBe(expected);
  });
});

// Here the order limits come before availability, unlike in the USDT rule: 2500 INR against 1 USDT
// available still names the largest order. Availability is compared as a product, 10 × 91 = 910,
// so 910 passes and 910.01 does not.
describe('fiatBuyAmountIssue', () => {
  it.each<[string, OfferRecord | null, string, string | null]>([
    ['no offer', null, '500', 'Choose a funded offer before buying.'],
    ['within every limit', offer(), '500', null],
    ['three decimals', offer(), '100.555', 'Fiat amount can have up to 2 decimal places.'],
    ['below the smallest order, offer text trimmed', offer({ minOrderFiat: '100.00' }), '50', 'Minimum for this offer is 100 INR.'],
    ['above the largest order', offer(), '2000.01', 'Maximum for this offer is 2000 INR.'],
    ['limits before availability', offer({ availableUsdtAmount: '1' }), '2500', 'Maximum for this offer is 2000 INR.'],
    ['more than the available USDT buys', offer({ availableUsdtAmount: '10' }), '910.01', 'Only 10 USDT is available.'],
    ['exactly what the available USDT buys', offer({ availableUsdtAmount: '10' }), '910', null],
    ['zero', offer(), '0', 'Enter a valid fiat amount.'],
  ])('%s', (_name, chosen, text, expected) => {
    expect(fiatBuyAmountIssue(chosen, text)).toBe(expected);
  });
});

describe('validateReturnAmount and decimalToBaseUnits', () => {
  it.each<[string, string | null]>([
    ['5', null],
    ['.5', null],
    ['0', 'Enter the unused USDT amount you want back.'],
    ['', 'Enter the unused USDT amount you want back.'],
    ['-1', 'Enter the unused USDT amount you want back.'],
  ])('return amount %j', (text, expected) => {
    expect(validateReturnAmount(text)).toBe(expected);
  });

  // The fraction is padded with zeros to 18 digits and added to the whole part as a BigInt. The
  // longest row has 27 digits, more than a JavaScript number can hold exactly.
  it.each<[string, string]>([
    ['1.5', '1500000000000000000'],
    ['5.', '5000000000000000000'],
    [' 2 ', '2000000000000000000'],
    ['0.000000000000000001', '1'],
    ['123456789.123456789123456789', '123456789123456789123456789'],
  ])('base units of %j', (text, expected) => {
    expect(decimalToBaseUnits(text)).toBe(expected);
  });

  // A digit before the point is required, so ".5" is refused here although the return amount rule
  // accepts it. The call is wrapped in a function so that the matcher can catch the error.
  it.each(['.5', '1.0000000000000000001', '1e3', '-1', ''])('base units refuse %j', (text) => {
    expect(() => decimalToBaseUnits(text)).toThrow('USDT amount can have up to 18 decimal places.');
  });
});

describe('addresses and hashes', () => {
  // Two characters of prefix and 40 hex digits of mixed case make 42 characters, so cutting at 41
  // leaves one digit too few.
  const address = '0x' + 'aB'.repeat(20);
  it.each<[unknown, boolean]>([
    [address, true],
    [` ${address} `, true],
    [address.slice(0, 41), false],
    [address + '0', false],
    ['0X' + 'ab'.repeat(20), false],
    ['0x' + 'g'.repeat(40), false],
    [undefined, false],
  ])('address %j', (value, expected) => {
    expect(isValidEvmAddress(value)).toBe(expected);
  });
});

// "100" keeps its zeros because only texts with a point are trimmed. The last row, a long run of
// zeros ended by a 1, must come back unchanged; a pattern that retries at every zero would make it
// very slow.
describe('trimAmountText', () => {
  it.each([
    ['25.500', '25.5'],
    ['25.000', '25'],
    ['100', '100'],
    [' 7.10 ', '7.1'],
    ['10.', '10'],
    ['0.0', '0'],
    [`1.${'0'.repeat(200_000)}`, '1'],
    [`1.${'0'.repeat(200_000)}1`, `1.${'0'.repeat(200_000)}1`],
  ])('%j reads %j', (text, expected) => {
    expect(trimAmountText(text)).toBe(expected);
  });
});
