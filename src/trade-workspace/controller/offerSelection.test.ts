/*
 * Pins down how the workspace settles on an offer to buy from, the amount it suggests and the
 * payment method that goes with a currency. The tracked offer is judged by its counterpart in the
 * list of own offers, and the same closed-out conditions return in the tables for the tracked
 * state and the selected key. Each table calls a function with plain records and compares the
 * returned value, so no state carries over between rows.
 */
import { describe, expect, it } from 'vitest';
import type { OfferRecord, PaymentMethodRecord } from '../../core/api/records';
import {
  CLEARED_TRACKED_OFFER,
  deriveDefaultBuyUsdt,
  deriveSelectedOfferKey,
  deriveTrackedOfferState,
  findActivePaymentMethod,
  isOwnOfferClosedOut,
} from './offerSelection';

/**
 * Reserved is "0" by default, so a row that sets available to "0" describes a sold-out offer
 * unless it also changes the reserved amount or the status.
 */
function offer(offerKey: string, fields: Partial<OfferRecord> = {}): OfferRecord {
  return {
    offerKey,
    status: 'ACTIVE',
    price: '91',
    fiatCurrency: 'INR',
    availableUsdtAmount: '50',
    reservedUsdtAmount: '0',
    minOrderFiat: '100',
    maxOrderFiat: '2000',
    ...fields,
  };
}

// A live offer counts as closed out once nothing is available and nothing reserved, with an absent
// reserved amount read as nothing. An offer awaiting funding is exempt, since it has no stock yet,
// and an unreadable available amount is not taken for zero.
describe('isOwnOfferClosedOut', () => {
  it.each<[string, Partial<OfferRecord>, boolean]>([
    ['closed status in any case', { status: 'closed' }, true],
    ['refunded', { status: 'REFUNDED' }, true],
    ['live with stock', {}, false],
    ['live, nothing available, reserved absent', { availableUsdtAmount: '0', reservedUsdtAmount: undefined }, true],
    ['live, nothing available, some reserved', { availableUsdtAmount: '0', reservedUsdtAmount: '2' }, false],
    ['awaiting funding with nothing available', { status: 'AWAITING_FUNDING', availableUsdtAmount: '0' }, false],
    ['available not a number', { availableUsdtAmount: 'n/a' }, false],
  ])('%s', (_name, fields, expected) => {
    expect(isOwnOfferClosedOut(offer('T', fields))).toBe(expected);
  });
});

// The result is a set of changes to the state, and an empty object means nothing changes. A key
// that names a different offer, such as X, leaves the tracked one alone even when its own record
// is closed.
describe('deriveTrackedOfferState', () => {
  // Stays at AWAITING_FUNDING in every row, so a result of offerFunded true can only come from the
  // status in the own offers list.
  const tracked = offer('T', { status: 'AWAITING_FUNDING' });
  it.each<[string, OfferRecord | null, OfferRecord[], string, object]>([
    ['no tracked offer', null, [offer('T')], '', {}],
    ['another key given', tracked, [offer('T', { status: 'CLOSED' })], 'X', {}],
    ['not among own offers', tracked, [offer('X')], '', {}],
    ['own offer live', tracked, [offer('T')], 'T', { offerFunded: true }],
    ['own offer not yet live', tracked, [offer('T', { status: 'AWAITING_FUNDING' })], '', { offerFunded: false }],
    ['own offer closed out', tracked, [offer('T', { status: 'Cancelled' })], '', CLEARED_TRACKED_OFFER],
    ['own offer sold out', tracked, [offer('T', { availableUsdtAmount: '0', reservedUsdtAmount: undefined })], 'T', CLEARED_TRACKED_OFFER],
  ])('%s', (_name, current, own, key, expected) => {
    expect(deriveTrackedOfferState({ offer: current }, own, key)).toEqual(expected);
  });
});

// The order of preference is the chosen key if public, the chosen tracked offer unless closed out,
// the key K if public, and last the fallback. With P2 chosen and P1 as K, P2 wins.
describe('deriveSelectedOfferKey', () => {
  // T is left out on purpose of the rows: it can be selected only as the tracked offer, not as a
  // public one.
  const publicOffers = [offer('P1'), offer('P2')];
  it.each<[string, { chosen: string; tracked: OfferRecord | null }, OfferRecord[], string, string]>([
    ['the chosen public offer stays', { chosen: 'P2', tracked: null }, [], 'P1', 'P2'],
    ['the tracked offer, not yet public, stays chosen', { chosen: 'T', tracked: offer('T') }, [offer('T', { status: 'AWAITING_FUNDING' })], '', 'T'],
    ['a closed-out tracked offer falls to K', { chosen: 'T', tracked: offer('T') }, [offer('T', { status: 'CLOSED' })], 'P2', 'P2'],
    ['an unknown chosen key falls to K', { chosen: 'gone', tracked: null }, [], 'P2', 'P2'],
    ['K not public falls back', { chosen: '', tracked: null }, [], 'gone', 'FALLBACK'],
    ['nothing chosen and no K', { chosen: '', tracked: null }, [], '', 'FALLBACK'],
  ])('%s', (_name, { chosen, tracked }, own, key, expected) => {
    expect(deriveSelectedOfferKey({ offerKeyForBuy: chosen, offer: tracked }, publicOffers, own, key, 'FALLBACK')).toBe(expected);
  });
});

// Suggests the smaller of the available amount and largest order ÷ price, cut to three decimals.
// For 2000 ÷ 91 that is 21.978, below the 50 available. With 1 USDT available the value is 91 INR,
// under the smallest order of 100, so nothing is suggested. Cutting matters for 10.9999 too:
// rounding would give 11, more than there is.
describe('deriveDefaultBuyUsdt', () => {
  it.each<[string, OfferRecord | null, string]>([
    ['no offer', null, ''],
    ['limit by the largest order, cut down', offer('A'), '21.978'],
    ['limit by the available amount', offer('A', { availableUsdtAmount: '10' }), '10'],
    ['too little for the smallest order', offer('A', { availableUsdtAmount: '1' }), ''],
    ['largest order ÷ price cut, not rounded up', offer('A', { price: '3', minOrderFiat: '100', maxOrderFiat: '200', availableUsdtAmount: '500' }), '66.666'],
    ['available cut to 3 places, never above it', offer('A', { availableUsdtAmount: '10.9999' }), '10.999'],
    ['price not a number: the available text', offer('A', { price: 'x', availableUsdtAmount: '7.50' }), '7.50'],
    ['available zero: the available text', offer('A', { availableUsdtAmount: '0' }), '0'],
    ['available absent', offer('A', { availableUsdtAmount: undefined }), ''],
  ])('%s', (_name, candidate, expected) => {
    expect(deriveDefaultBuyUsdt(candidate)).toBe(expected);
  });
});

describe('findActivePaymentMethod', () => {
  // Active by both flag and status but tied to no currency or country, so each row supplies the
  // one field that should or should not match.
  function method(id: string, fields: Partial<PaymentMethodRecord>): PaymentMethodRecord {
    return { id, methodType: 'BANK', isActive: true, status: 'ACTIVE', ...fields };
  }
  // A method needs both isActive and the ACTIVE status. For INR, a country code of IN matches as
  // well as the currency itself, and list order decides between them: "a" with only the country
  // comes before "b" with the currency.
  it.each<[string, PaymentMethodRecord[], string | null, string | null]>([
    ['by its own currency', [method('a', { fiatCurrency: 'GBP' }), method('b', { fiatCurrency: 'INR' })], 'INR', 'b'],
    ['by currency, then by country', [method('a', { currency: 'USD' }), method('b', { countryCode: 'IN' })], 'INR', 'b'],
    ['inactive ones skipped', [method('a', { fiatCurrency: 'INR', isActive: false }), method('b', { fiatCurrency: 'INR', status: 'PENDING' })], 'INR', null],
    ['the first match wins', [method('a', { countryCode: 'IN' }), method('b', { fiatCurrency: 'INR' })], 'INR', 'a'],
    ['no currency chosen', [method('a', { countryCode: 'IN' })], null, null],
  ])('%s', (_name, methods, currency, expected) => {
    // Turns a missing method into null, so the rows without a match can state null as their
    // expected id.
    expect(findActivePaymentMethod(methods, currency)?.id ?? null).toBe(expected);
  });
});
