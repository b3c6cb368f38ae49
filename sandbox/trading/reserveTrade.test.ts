/*
 * Holds requirePayableOffer to its rule: an order passes only if the seller has an active payout
 * method in the offer's currency. The helper method builds one usable payout method and a case
 * spoils it by a patch, so a refusal can be traced to what was patched. The helper refusal turns
 * the outcome into a plain value, letting one table cover acceptance and refusal.
 */
import { describe, expect, it } from 'vitest';
import { isApiFailure } from '../http.ts';
import { requirePayableOffer } from './reserveTrade.ts';
import type { OfferRow, PaymentMethodRow, TradingState } from './tradingState.ts';

const method = (patch: Partial<PaymentMethodRow>): PaymentMethodRow => ({
  id: 'pm',
  userId: 'usr_seller',
  countryCode: 'US',
  methodType: 'ZELLE',
  displayName: 'Zelle',
  isActive: true,
  status: 'ACTIVE',
  fiatCurrency: 'USD',
  ...patch,
});

function refusal(methods: PaymentMethodRow[]): unknown {
  const book = { paymentMethods: methods } as TradingState;
  try {
    requirePayableOffer(book, { sellerId: 'usr_seller', fiatCurrency: 'USD' } as OfferRow);
    return null;
  } catch (error) {
    // An unexpected error comes back as itself, so it fails the comparison instead of passing for
    // a refusal.
    return isApiFailure(error) ? [error.status, error.code] : error;
  }
}

describe('an order needs somewhere to pay', () => {
  it.each<[string, PaymentMethodRow[], unknown]>([
    ['an active method of the currency', [method({})], null],
    ['none at all', [], [409, 'PAYMENT_METHOD_MISSING']],
    ['only an inactive one', [method({ isActive: false })], [409, 'PAYMENT_METHOD_MISSING']],
    ['only another currency', [method({ fiatCurrency: 'INR', countryCode: 'IN', methodType: 'UPI' })], [409, 'PAYMENT_METHOD_MISSING']],
    ["only another user's", [method({ userId: 'usr_buyer' })], [409, 'PAYMENT_METHOD_MISSING']],
  ])('%s', (_case, methods, expected) => {
    expect(refusal(methods)).toEqual(expected);
  });
});
