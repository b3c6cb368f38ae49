/*
 * Checks the marketplace model's functions against hand-built offers and mocked requests, without
 * rendering anything. A small builder supplies a complete offer and each case overrides just the
 * fields it is about, so the table rows read as the rule under test. The filter, label and banner
 * cases are synchronous comparisons of input and output. The load cases work with promises and
 * also pin down when requests start and which failures end the load.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OfferRecord, PlatformConfig, TradeRecord } from '../../core/api/records';
import {
  amountChipLabel,
  canManageOffer,
  cleanAmountInput,
  feeBannerText,
  fiatLabel,
  loadMarketLists,
  offerStatsLine,
  paymentOptions,
  visibleOffers,
  type MarketApi,
} from './marketplaceModel';

/**
 * An INR offer with bounds 500 to 2000 and UPI. The overrides are spread last, so passing
 * `minOrderFiat: undefined` really removes the default bound instead of leaving 500 in place.
 */
const offer = (offerKey: string, fields: Partial<OfferRecord> = {}): OfferRecord => ({
  offerKey,
  status: 'FUNDED',
  fiatCurrency: 'INR',
  minOrderFiat: '500',
  maxOrderFiat: '2000',
  paymentMethods: ['UPI'],
  ...fields,
});

/**
 * Comparing the keys as an array checks both which offers remain and their order.
 */
const keys = (offers: OfferRecord[]) => offers.map((item) => item.offerKey);

describe('visible offers', () => {
  // Columns: test name, typed amount, changed fields, whether the offer shows. Both bounds are
  // inclusive: 2000 passes a maximum of 2000, while 2000.01 does not. The `0x1A` row matters
  // because a plain `Number` conversion would read it as 26 and hide the offer from an amount of
  // 5000; here it must count as no bound.
  it.each<[string, string, Partial<OfferRecord>, boolean]>([
    ['an amount equal to the minimum', '500', {}, true],
    ['an amount equal to the maximum', '2000', {}, true],
    ['0.01 above the maximum', '2000.01', {}, false],
    ['0.01 below the minimum', '499.99', {}, false],
    ['no bounds at all', '999999', { minOrderFiat: undefined, maxOrderFiat: undefined }, true],
    ['an empty maximum is no bound', '5000', { maxOrderFiat: '' }, true],
    ['a null maximum is no bound', '5000', { maxOrderFiat: null }, true],
    ['a blank minimum is no bound', '1', { minOrderFiat: '  ' }, true],
    ['bounds that are not numbers', '5000', { minOrderFiat: 'abc', maxOrderFiat: '0x1A' }, true],
    ['an amount with two points restricts nothing', '1.2.3', {}, true],
    ['a blank amount restricts nothing', '   ', {}, true],
    ['an own offer never shows', '', { isOwn: true }, false],
  ])('%s', (_name, amount, fields, shown) => {
    // The payment filter is null, so the amount and ownership alone decide. The own-offer row uses
    // an empty amount to show that such offers are dropped without any filter in force.
    expect(keys(visibleOffers([offer('A', fields)], amount, null))).toEqual(shown ? ['A'] : []);
  });

  // Both sides are lower-cased, so "upi" and "UPI" find the same offers, A and C. Offer D has no
  // labels: it matches no payment filter but is listed when there is none.
  it('compares payment labels in lower case and keeps the server order', () => {
    const offers = [offer('A', { paymentMethods: ['UPI'] }), offer('B', { paymentMethods: ['IMPS'] }), offer('C', { paymentMethods: ['upi'] }), offer('D', { paymentMethods: null })];
    expect(keys(visibleOffers(offers, '', 'upi'))).toEqual(['A', 'C']);
    expect(keys(visibleOffers(offers, '', 'UPI'))).toEqual(['A', 'C']);
    expect(keys(visibleOffers(offers, '', null))).toEqual(['A', 'B', 'C', 'D']);
  });

  // No conversion takes place: 500 lies within 100 to 1000 for the INR offer and below the minimum
  // of 1000 for the NGN one, although the currencies differ.
  it('compares the amount with each offer in its own currency', () => {
    const offers = [offer('INR', { minOrderFiat: '100', maxOrderFiat: '1000' }), offer('NGN', { fiatCurrency: 'NGN', minOrderFiat: '1000', maxOrderFiat: '90000' })];
    expect(keys(visibleOffers(offers, '500', null))).toEqual(['INR']);
    expect(fiatLabel(offers)).toBe('INR');
  });
});

describe('payment options and the fiat label', () => {
  // Unlike the filter, the option list is case-sensitive. "Bank" comes from the own offer, A adds
  // "UPI" and repeats "Bank", and B adds "upi" as a third entry. The currency also comes from the
  // own offer, since it is first.
  it('lists each label once, own offers included, in order of first appearance', () => {
    const offers = [offer('OWN', { isOwn: true, paymentMethods: ['Bank'], fiatCurrency: 'NGN' }), offer('A', { paymentMethods: ['UPI', 'Bank'] }), offer('B', { paymentMethods: ['upi'] })];
    expect(paymentOptions(offers)).toEqual(['Bank', 'UPI', 'upi']);
    expect(fiatLabel(offers)).toBe('NGN');
  });

  // The rows have no name column, so `%#` puts the case index in the title. They cover an empty
  // list, a null currency and an empty one.
  it.each<[OfferRecord[], string]>([
    [[], 'fiat'],
    [[offer('A', { fiatCurrency: null })], 'fiat'],
    [[offer('A', { fiatCurrency: '' })], 'fiat'],
  ])('falls back to "fiat" (%#)', (offers, label) => {
    expect(fiatLabel(offers)).toBe(label);
  });
});

describe('fee banner', () => {
  // Rates are basis points, shown by moving the decimal point two places: 50 becomes 0.5 and 7
  // becomes 0.07. The reward part depends on its flag, not on its rate: a rate of 25 with the flag
  // off is hidden, and the flag on without a rate gives 0%.
  it.each<[string, PlatformConfig | null, string]>([
    ['fee and reward', { 'p2p.sellerFeeBps': 50, 'rewards.tradeEnabled': true, 'rewards.tradeBps': 25 }, '0.5% fee · 0.25% ZOLT reward'],
    ['reward switched off', { 'p2p.sellerFeeBps': 50, 'rewards.tradeEnabled': false, 'rewards.tradeBps': 25 }, '0.5% fee'],
    ['a whole percent', { 'p2p.sellerFeeBps': 100 }, '1% fee'],
    ['reward on without its rate', { 'p2p.sellerFeeBps': 7, 'rewards.tradeEnabled': true }, '0.07% fee · 0% ZOLT reward'],
    ['a fee sent as text is no number', { 'p2p.sellerFeeBps': '50' }, '0% fee'],
    ['no configuration', null, '0% fee'],
  ])('%s', (_name, config, text) => {
    expect(feeBannerText(config)).toBe(text);
  });
});

describe('the load', () => {
  const trade: TradeRecord = { tradeKey: 'T1', status: 'AWAITING_BUYER_PAYMENT', usdtAmount: '5', fiatAmount: '500', fiatCurrency: 'INR' };
  // Each call builds fresh mocks, so call counts do not leak between tests.
  const api = (overrides: Partial<MarketApi> = {}): MarketApi => ({
    listOffers: vi.fn(() => Promise.resolve([offer('A')])),
    listMyOffers: vi.fn(() => Promise.resolve([offer('MINE', { isOwn: true })])),
    listMyTrades: vi.fn(() => Promise.resolve([trade])),
    getConfig: vi.fn(() => Promise.resolve({ 'p2p.sellerFeeBps': 50 })),
    ...overrides,
  });

  it('starts all four requests together and takes their answers', async () => {
    const calls = api();
    const loading = loadMarketLists(calls);
    // Counted before anything is awaited. If the requests ran one after another, this would read
    // 1, 0, 0, 0.
    expect([calls.listOffers, calls.listMyOffers, calls.listMyTrades, calls.getConfig].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([1, 1, 1, 1]);
    await expect(loading).resolves.toEqual({ offers: [offer('A')], myOffers: [offer('MINE', { isOwn: true })], myTrades: [trade], config: { 'p2p.sellerFeeBps': 50 } });
  });

  // Only the configuration request has its own catch, so its failure becomes null while the lists
  // still arrive.
  it('turns a failed configuration into none', async () => {
    await expect(loadMarketLists(api({ getConfig: () => Promise.reject(new Error('down')) }))).resolves.toMatchObject({ config: null });
  });

  it('ends at the first failing list without waiting for the others', async () => {
    // A promise that never settles: if the load waited for every list before failing, this test
    // would time out.
    const never = new Promise<OfferRecord[]>(() => undefined);
    await expect(loadMarketLists(api({ listOffers: () => never, listMyOffers: () => Promise.reject(new Error('mine failed')) }))).rejects.toThrow('mine failed');
  });
});

describe('screen texts', () => {
  // Case does not matter, and a status that is not a string counts as not manageable.
  it.each<[unknown, boolean]>([
    ['ACTIVE', true],
    ['ESCROW_LOCKED', true],
    ['active', true],
    ['FUNDED', false],
    ['CANCELLED', false],
    ['CLOSED', false],
    [null, false],
  ])('an offer in %j can be managed: %j', (status, manageable) => {
    expect(canManageOffer(status)).toBe(manageable);
  });

  // Zeros are real figures and are printed; one missing number replaces the whole line.
  it.each<[Partial<OfferRecord>, string]>([
    [{ completedTrades: 12, successRate: 98.5 }, '12 trades | 98.5% completion'],
    [{ completedTrades: 0, successRate: 0 }, '0 trades | 0% completion'],
    [{ completedTrades: 12 }, 'Stats unavailable'],
  ])('stats line %#', (fields, line) => {
    expect(offerStatsLine(offer('A', fields))).toBe(line);
  });

  // The chip trims the typed text but does not check it as a number, so "1.2.3" is shown as it
  // stands. Cleaning drops the comma, letter and minus but keeps each point, which is how
  // "123.45." comes out.
  it('the amount chip and the typed amount', () => {
    expect(amountChipLabel('  ', 'INR')).toBe('Amount in INR');
    expect(amountChipLabel(' 1.2.3 ', 'INR')).toBe('1.2.3 INR');
    expect(cleanAmountInput('1,2a3.4-5.')).toBe('123.45.');
  });
});
