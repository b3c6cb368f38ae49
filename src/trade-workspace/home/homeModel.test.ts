/*
 * Pins down the rules behind the home dashboard: which trade or offer counts as pending, what its
 * card says, how the amounts are summed and when two wallets match. Small factories build records
 * with only the fields a case needs, and tables of cases run them through the pure functions of
 * homeModel. No rendering or mocking is involved, so each expected value follows from its row
 * alone.
 */
import { describe, expect, it } from 'vitest';
import type { BalanceSnapshot, OfferRecord, TradeRecord, WalletRecord } from '../../core/api/records';
import {
  findPendingOffer,
  findPendingTrade,
  homeSummary,
  isPendingTrade,
  pendingOfferCard,
  pendingTradeCard,
  shortWalletAddress,
  walletMatches,
} from './homeModel';

const ME = 'usr_me';
/**
 * Without overrides the trade has neither party flags nor ids. It then belongs to nobody in
 * findPendingTrade, while tradeSide falls back to seller.
 */
const trade = (tradeKey: string, fields: Partial<TradeRecord> = {}): TradeRecord => ({
  tradeKey,
  status: 'AWAITING_BUYER_PAYMENT',
  usdtAmount: '50',
  fiatAmount: '4425',
  fiatCurrency: 'INR',
  ...fields,
});
/**
 * Live by default through FUNDED, but with no amounts, so each test sets the ones it sums.
 */
const offer = (offerKey: string, fields: Partial<OfferRecord> = {}): OfferRecord => ({ offerKey, status: 'FUNDED', ...fields });
/**
 * The mixed case matters: the match test below compares it with a lower-case copy.
 */
const wallet = { id: 'w1', address: '0x5E11E7000000000000000000000000000000A11C' } as WalletRecord;
const balances = (usdt: string): BalanceSnapshot => ({ balances: { bnb: { formatted: '0.1' }, usdt: { formatted: usdt } } }) as BalanceSnapshot;

// Pending here means not finished, so DISPUTED counts. That is wider than the trade card's rule,
// which also wants a status that waits for a party.
describe('isPendingTrade', () => {
  it.each([
    ['COMPLETED', false],
    ['RELEASED', false],
    ['CANCELLED', false],
    ['REFUNDED', false],
    ['EXPIRED', false],
    ['FAILED', false],
    ['DISPUTED', true],
    ['RESERVATION_PENDING', true],
    ['AWAITING_BUYER_PAYMENT', true],
  ])('%s is pending: %s', (status, pending) => {
    expect(isPendingTrade(trade('T', { status }))).toBe(pending);
  });
});

// A boolean flag decides the role, and the ids are read only when the flag is absent. With isBuyer
// false, a buyerId equal to the user therefore finds nothing.
describe('the pending trade', () => {
  it.each<[string, TradeRecord[], string | null, string | null]>([
    ['the first waiting trade in server order', [trade('A', { isBuyer: true }), trade('B', { isBuyer: true })], ME, 'A'],
    ['a buyer by id when the flags are absent', [trade('A', { buyerId: ME })], ME, 'A'],
    ['a seller by id when the flags are absent', [trade('A', { buyerId: 'x', sellerId: ME })], ME, 'A'],
    ['the flag wins over the id', [trade('A', { isBuyer: false, isSeller: false, buyerId: ME })], ME, null],
    ['both flags false', [trade('A', { isBuyer: false, isSeller: false })], ME, null],
    ['no signed-in user', [trade('A', { isBuyer: true })], null, null],
    ['a disputed trade never', [trade('A', { isBuyer: true, status: 'DISPUTED' })], ME, null],
    ['a reservation under way never', [trade('A', { isSeller: true, status: 'RESERVATION_PENDING' })], ME, null],
    ['a finished trade is passed over', [trade('A', { isBuyer: true, status: 'COMPLETED' }), trade('B', { isSeller: true, status: 'RELEASE_SUBMITTED' })], ME, 'B'],
  ])('%s', (_name, trades, userId, expected) => {
    // A missing trade becomes null, so rows can state "none found" in the same column as a key.
    expect(findPendingTrade(trades, userId)?.tradeKey ?? null).toBe(expected);
  });

  it.each([
    [{ isBuyer: true }, 'AWAITING_BUYER_PAYMENT', 'Pay now', '1,250.5 USDT reserved. Add proof after payment.', 'Proof'],
    [{ isBuyer: true }, 'PAYMENT_PROOF_SUBMITTED', 'Payment Proof Submitted', '1,250.5 USDT reserved. Add proof after payment.', 'Paid'],
    [{ isBuyer: true }, 'AWAITING_SELLER_CONFIRMATION', 'Waiting seller', '1,250.5 USDT. Seller confirmation pending.', 'Open'],
    [{ isBuyer: true }, 'RELEASE_SUBMITTED', 'Release pending', '1,250.5 USDT release confirming.', 'Open'],
    [{ buyerId: ME }, 'AWAITING_BUYER_PAYMENT', 'Pay now', '1,250.5 USDT reserved. Add proof after payment.', 'Proof'],
    [{ isSeller: true }, 'AWAITING_BUYER_PAYMENT', 'Awaiting Buyer Payment', '1,250.5 USDT reserved. Buyer payment pending.', 'Open'],
    [{ isSeller: true }, 'PAYMENT_PROOF_SUBMITTED', 'Payment Proof Submitted', '1,250.5 USDT reserved. Buyer payment pending.', 'Open'],
    [{ isSeller: true }, 'AWAITING_SELLER_CONFIRMATION', 'Release', '1,250.5 USDT reserved. Confirm fiat before release.', 'Review'],
    [{ sellerId: ME }, 'RELEASE_SUBMITTED', 'Release Submitted', '1,250.5 USDT reserved. Confirm fiat before release.', 'Open'],
  ])('card for %o in %s', (fields, status, title, text, action) => {
    // One amount serves all rows: "1250.50" is shown as "1,250.5", with grouping added and the
    // trailing zero dropped. Rows titled like "Payment Proof Submitted" have a null title in the
    // card table and show the status in words.
    expect(pendingTradeCard(trade('T', { ...fields, status, usdtAmount: '1250.50' }), ME)).toEqual({ title, text, action });
  });

  it('gives the pending offer its own card, absent amounts counting as 0', () => {
    // The closed offer comes first to prove that it is skipped and not merely outranked. The
    // undefined reserved amount must read as "0" on the card.
    const offers = [offer('closed', { status: 'CLOSED' }), offer('live', { availableUsdtAmount: '1200', reservedUsdtAmount: undefined })];
    const pending = findPendingOffer(offers);
    expect(pending?.offerKey).toBe('live');
    expect(pendingOfferCard(pending as OfferRecord)).toEqual({ title: 'Offer active', text: '1,200 USDT unused | 0 reserved', action: 'Manage' });
    // Statuses are compared exactly, so a lower-case "funded" is not live.
    expect(findPendingOffer([offer('x', { status: 'funded' as OfferRecord['status'] })])).toBeNull();
  });
});

describe('the summary', () => {
  // The cancelled offer carries 999 in every amount, so a sum that wrongly included it would be
  // plain to see.
  const liveOffers = (reserved: string) => [
    offer('A', { status: 'ACTIVE', totalUsdtAmount: '100.1', availableUsdtAmount: '80.1', reservedUsdtAmount: reserved }),
    offer('B', { status: 'CANCELLED', totalUsdtAmount: '999', availableUsdtAmount: '999', reservedUsdtAmount: '999' }),
  ];
  // The open trades add up to 20 + 30 = 50, whatever the user's role and although one is disputed.
  // The completed 500 must stay out.
  const openTrades = [trade('T1', { usdtAmount: '20', isBuyer: true }), trade('T2', { usdtAmount: '30', isSeller: true, status: 'DISPUTED' }), trade('T3', { usdtAmount: '500', status: 'COMPLETED' })];

  it.each([
    ['open trades above the offers', '30', openTrades, '50'],
    ['offers above the open trades', '80', openTrades, '80'],
    ['no trades', '12.5', [], '12.5'],
  ])('"Reserved" shows the larger sum: %s', (_name, reserved, trades, expected) => {
    // The larger sum wins and the two are not added: 50 against 30 gives "50", and 50 against 80
    // gives "80". With no trades the offers' 12.5 stands.
    expect(homeSummary(liveOffers(reserved), trades, null).reserved).toBe(expected);
  });

  it('sums exactly, skips values that are no numbers and shows the wallet balance in display form', () => {
    const offers = [
      offer('A', { totalUsdtAmount: '0.1', availableUsdtAmount: '0.1' }),
      offer('B', { status: 'ESCROW_LOCKED', totalUsdtAmount: '0.2', availableUsdtAmount: 'Infinity' }),
      offer('C', { status: 'ACTIVE', totalUsdtAmount: '0x1A', availableUsdtAmount: '1000000' }),
    ];
    // In offers is 0.1 + 0.2 = 0.3, which floating point would miss, with "0x1A" skipped.
    // Available is 0.1 + 1000000, with "Infinity" skipped. Reserved is missing on all three offers
    // and counts as 0.
    expect(homeSummary(offers, [], balances('1250.75'))).toEqual({ walletUsdt: '1,250.75', inOffers: '0.3', reserved: '0', available: '1,000,000.1' });
    // No snapshot gives "--" for the wallet, meaning unknown, whereas empty lists give a real "0".
    expect(homeSummary([], [], null)).toEqual({ walletUsdt: '--', inOffers: '0', reserved: '0', available: '0' });
  });
});

describe('the wallet match', () => {
  it.each([
    ['the same address in another case', { isConnected: true, address: '0x5e11e7000000000000000000000000000000a11c' }, wallet, true],
    ['another address', { isConnected: true, address: '0x5e11e7000000000000000000000000000000b0b2' }, wallet, false],
    ['not connected', { isConnected: false, address: wallet.address }, wallet, false],
    ['an empty address', { isConnected: true, address: '' }, wallet, false],
    ['no active selling wallet', { isConnected: true, address: wallet.address }, null, false],
  ])('%s: %s', (_name, account, active, match) => {
    // Each false row breaks a single condition: address, connection, empty address or active
    // wallet.
    expect(walletMatches(account, active)).toBe(match);
  });

  it('shortens the connected address to its first 6 and last 4 characters', () => {
    // The first six characters include the "0x", so four digits remain visible at either end.
    expect(shortWalletAddress('0x5e11e7000000000000000000000000000000a11c')).toBe('0x5e11...a11c');
  });
});
