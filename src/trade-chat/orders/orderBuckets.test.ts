/*
 * Pins down how trades are sorted into the buying, selling and completed buckets, and how an order
 * proposal becomes the text of its row and confirm sheet. The bucket table runs one trade through
 * every bucket and compares the list of those that kept it, so an overlap or a gap shows up as
 * well as a wrong choice. The proposal tests start from one complete draft and override just the
 * fields that matter to them.
 */
import { describe, expect, it } from 'vitest';
import { awaitingProposals, proposalLine, proposalPaymentLabel, proposalSheetLines, tradesInBucket, type OrderBucket } from './orderBuckets';
import type { OrderDraft } from './orderDraftsApi';

type Flags = { isBuyer?: boolean; isSeller?: boolean; roleInTrade?: 'BUYER' | 'SELLER' };

describe('tradesInBucket', () => {
  // A terminal status wins over the role, so RELEASED with isBuyer lands in completed alone. For
  // open trades the two forms of the role are joined with OR: isBuyer true plus roleInTrade SELLER
  // gives both buckets, and isBuyer false does not cancel roleInTrade BUYER.
  it.each<[string, Flags, OrderBucket[]]>([
    ['RELEASED', { isBuyer: true }, ['completed']],
    ['CANCELLED', { isSeller: true }, ['completed']],
    ['REFUNDED', {}, ['completed']],
    ['EXPIRED', { roleInTrade: 'SELLER' }, ['completed']],
    ['AWAITING_BUYER_PAYMENT', { isBuyer: true, roleInTrade: 'SELLER' }, ['buying', 'selling']],
    ['AWAITING_BUYER_PAYMENT', {}, []],
    ['DISPUTED', { isSeller: true }, ['selling']],
    ['RESOLVED', { roleInTrade: 'BUYER' }, ['buying']],
    ['PAYMENT_PROOF_SUBMITTED', { isBuyer: false, roleInTrade: 'BUYER' }, ['buying']],
  ])('%s with %j stands in %j', (status, flags, buckets) => {
    const trade = { tradeKey: 'T', status, ...flags };
    // Buckets are tried in this fixed order, so an expected list must name them in the same order.
    const found = (['buying', 'selling', 'completed'] as const).filter((b) => tradesInBucket([trade], b).length === 1);
    expect(found).toEqual(buckets);
  });

  it('keeps the server order', () => {
    const trades = ['C', 'A', 'B'].map((tradeKey) => ({ tradeKey, status: 'COMPLETED' }));
    expect(tradesInBucket(trades, 'completed').map((t) => t.tradeKey)).toEqual(['C', 'A', 'B']);
  });
});

const draft = (over: Partial<OrderDraft> = {}): OrderDraft => ({
  id: 'od_1',
  version: 7,
  status: 'AWAITING_CUSTOMER',
  side: 'BUY',
  usdtAmount: '250',
  fiatAmount: '21500',
  fiatCurrency: 'INR',
  price: '86',
  paymentMethods: [{ displayLabel: 'UPI · me@upi', displayName: 'UPI', methodType: 'UPI' }],
  ...over,
});

describe('order proposals', () => {
  it('shows only proposals awaiting the user, in list order', () => {
    const list = [draft({ id: 'a' }), draft({ id: 'b', status: 'CONFIRMED' }), draft({ id: 'c' })];
    expect(awaitingProposals(list).map((d) => d.id)).toEqual(['a', 'c']);
    expect(awaitingProposals([draft({ status: 'EXPIRED' })])).toEqual([]);
  });

  // Only the exact word BUY reads as a purchase; lower-case buy falls through to Sell.
  it.each([
    ['BUY', 'Buy 250 USDT'],
    ['SELL', 'Sell 250 USDT'],
    ['buy', 'Sell 250 USDT'],
    ['', 'Sell 250 USDT'],
  ])('side %j reads %j', (side, line) => {
    expect(proposalLine(draft({ side }))).toBe(line);
  });

  // Only the first method counts, and its fields are tried in the order displayLabel, displayName,
  // methodType. An empty displayLabel is passed over like a missing one.
  it.each([
    [[{ displayLabel: 'UPI · me@upi', displayName: 'UPI', methodType: 'UPI' }], 'UPI · me@upi'],
    [[{ displayLabel: '', displayName: 'Bank transfer', methodType: 'BANK' }], 'Bank transfer'],
    [[{ methodType: 'BANK_TRANSFER' }, { displayLabel: 'second' }], 'BANK_TRANSFER'],
    [[], 'Payment method'],
    [null, 'Payment method'],
  ])('payment methods %j read %j', (methods, label) => {
    expect(proposalPaymentLabel(methods)).toBe(label);
  });

  it('gives the confirm sheet its four lines', () => {
    expect(proposalSheetLines(draft({ side: 'SELL', paymentMethods: [] }))).toEqual([
      'Sell 250 USDT',
      '21500 INR at 86',
      'Payment method',
      'No funds move now. You will review and sign any wallet transaction later.',
    ]);
  });
});
