/*
 * Checks the rules behind the buyer's order screen as plain function calls, without rendering
 * anything. Most groups are tables: a row overrides a shared offer, trade view or room with what
 * it is about and names the expected text or panels. The expected strings are the exact words
 * shown to the user, so a change of wording in the rules has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import type { TradeRoom } from '../../core/api/records';
import { parseDecimal } from '../../core/money';
import {
  buyEstimates,
  buyerHeaderCells,
  markPaidSheetRows,
  buyerOrderSlots,
  buySummaryText,
  disputeStatusMeta,
  estimateText,
  inlineAmountIssue,
  proofSizeText,
  selectedReasonKey,
  toggleSection,
  tradeRoomMessages,
  walletLine,
  type BuyAmountMode,
  type BuyerSlotInput,
  type TradeView,
} from './buyerOrderRules';
import { DISPUTE_REASONS } from '../cards';
import { createInitialTradeFlowState } from '../controller/tradeFlowState';

/**
 * At price 91 the fiat limits 100 and 2000 come to about 1.0989 and 21.97802 USDT, and the 25
 * available are worth 2275 INR. The maximum is therefore reached before the availability limit.
 */
const offer = { availableUsdtAmount: '25.00000', price: '91', minOrderFiat: '100', maxOrderFiat: '2000', fiatCurrency: 'INR' };

describe('inlineAmountIssue', () => {
  // Rows follow the order of the checks: format, a positive number, then the limits. In USDT mode
  // availability comes before the fiat limits, so 25.001 reports the stock although it is also
  // above the maximum. In fiat mode it comes last, so 5000 reports the maximum. The shown bounds
  // pass because 1.099 × 91 = 100.009 and 21.978 × 91 = 1999.998, while 1.098 gives 99.918 and
  // 21.979 gives 2000.089.
  const cases: [BuyAmountMode, string, string | null][] = [
    ['USDT', '5', null],
    ['USDT', ' 5.5 ', null],
    ['USDT', '', 'Use up to 3 decimals. The smallest manual amount is 0.001 USDT.'],
    ['USDT', '1.2345', 'Use up to 3 decimals. The smallest manual amount is 0.001 USDT.'],
    ['USDT', '1.', 'Use up to 3 decimals. The smallest manual amount is 0.001 USDT.'],
    ['USDT', '-1', 'Use up to 3 decimals. The smallest manual amount is 0.001 USDT.'],
    ['USDT', '0', 'Enter a valid USDT amount.'],
    ['USDT', '25.001', 'Only 25 USDT is available.'],
    ['USDT', '1', 'Minimum: 1.099 USDT.'],
    // The shown minimum passes the check; one step below it does not.
    ['USDT', '1.099', null],
    ['USDT', '1.098', 'Minimum: 1.099 USDT.'],
    ['USDT', '22', 'Maximum: 21.978 USDT.'],
    ['USDT', '21.978', null],
    ['USDT', '21.979', 'Maximum: 21.978 USDT.'],
    ['FIAT', '5000', 'Maximum: 2000 INR.'],
    ['FIAT', '100', null],
    ['FIAT', '99.99', 'Minimum: 100 INR.'],
    ['FIAT', '100.123', 'Use up to 2 decimal places for fiat.'],
    ['FIAT', 'abc', 'Use up to 2 decimal places for fiat.'],
    ['FIAT', '0.00', 'Enter a valid fiat amount.'],
  ];
  it.each(cases)('%s mode %j → %j', (mode, text, issue) => {
    // The field of the other mode stays empty, which shows that its text is not validated.
    expect(inlineAmountIssue(offer, mode, mode === 'USDT' ? text : '', mode === 'FIAT' ? text : '')).toBe(issue);
  });

  it.each([
    ['USDT', '26'],
    ['FIAT', '1500'],
  ] as const)('availability in %s mode reads the offer cut', (mode, text) => {
    // The maximum is raised to 20000 so that availability is the limit that fails: 26 is above
    // 10.12345, and 1500 INR is above 10.12345 × 91, about 921.23.
    const small = { ...offer, availableUsdtAmount: '10.12345', maxOrderFiat: '20000' };
    // USDT mode shows 4 places and fiat mode 3. The digits are cut, not rounded: rounding halves
    // up would give 10.1235, more than is available.
    const digits = mode === 'USDT' ? '10.1234' : '10.123';
    expect(inlineAmountIssue(small, mode, text, text)).toBe(`Only ${digits} USDT is available.`);
  });

  it('has no issue without an offer and refuses an offer whose numbers are broken', () => {
    // The text x would fail either pattern, so null proves that the missing offer is handled
    // first.
    expect(inlineAmountIssue(null, 'USDT', 'x', 'x')).toBeNull();
    // The amounts here are well formed and positive; the offer's own numbers cause the refusal,
    // and the message is the same one a zero amount gets.
    expect(inlineAmountIssue({ ...offer, price: '0' }, 'USDT', '5', '')).toBe('Enter a valid USDT amount.');
    expect(inlineAmountIssue({ ...offer, maxOrderFiat: 'n/a' }, 'FIAT', '', '500')).toBe('Enter a valid fiat amount.');
  });
});

describe('estimates', () => {
  // Estimates ignore the offer's limits: 5000 INR is above the maximum and still gives 5000 ÷ 91 =
  // 54.945 USDT. For 0.001 USDT the cost is 0.091 INR, shown as 0.09. An empty field counts as 0
  // and letters give no number, yet both end in the same placeholders because texts are shown just
  // for values above 0.
  const cases: [string, BuyAmountMode, string, string, string, string, string][] = [
    // mode, usdt text, fiat text → summary, "You receive"/"You pay" tile, wallet line
    ['fiat 5000 at 91', 'FIAT', '', '5000', 'About 54.945 USDT', '54.945 USDT', 'Wallet: 0x1234...abcd | 5000 INR'],
    ['usdt 5 at 91', 'USDT', '5', '', '455 INR', '455 INR', 'Wallet: 0x1234...abcd | 455 INR'],
    ['usdt 0.001 at 91', 'USDT', '0.001', '', '0.09 INR', '0.09 INR', 'Wallet: 0x1234...abcd | 0.09 INR'],
    ['empty usdt', 'USDT', '', '', 'Enter an amount', '--', 'Wallet: 0x1234...abcd'],
    ['letters', 'FIAT', '', 'abc', 'Enter an amount', '--', 'Wallet: 0x1234...abcd'],
  ];
  it.each(cases)('%s', (_name, mode, usdt, fiat, summary, tile, line) => {
    const estimates = buyEstimates(offer, mode, usdt, fiat);
    expect(buySummaryText(mode, estimates, 'INR')).toBe(summary);
    // The tile shows the side the user did not type: USDT with 3 places in fiat mode, fiat with 2
    // places in USDT mode.
    expect(mode === 'FIAT' ? estimateText(estimates.usdt, 3, 'USDT') : estimateText(estimates.fiat, 2, 'INR')).toBe(tile);
    expect(walletLine('0x1234567890abcdef1234567890abcdef1234abcd', estimates.fiat, 'INR')).toBe(line);
  });

  it('is exact where floats are not', () => {
    // 0.1 × 3 would print 0.30000000000000004 in floating point.
    expect(buyEstimates({ price: '3' }, 'USDT', '0.1', '').fiat).toEqual(parseDecimal('0.3'));
    // 100 ÷ 3 rounds at the third decimal for display: 33.333.
    expect(estimateText(buyEstimates({ price: '3' }, 'FIAT', '', '100').usdt, 3, 'USDT')).toBe('33.333 USDT');
    // 66.666… has to round up here, which tells rounding apart from cutting; the 33.333 case above
    // would pass with either.
    expect(estimateText(buyEstimates({ price: '3' }, 'FIAT', '', '200').usdt, 3, 'USDT')).toBe('66.667 USDT');
    // Without an offer the typed 5 is ignored and both sides are zero, not null.
    expect(buyEstimates(null, 'USDT', '5', '')).toEqual({ fiat: parseDecimal('0'), usdt: parseDecimal('0') });
  });
});

// Kilobytes round up, so 1025 bytes read 2 KB and one byte below a megabyte reads 1024 KB. From
// 1048576 bytes on, the size is rounded to tenths: 1572864 gives 15 tenths, and one byte under ten
// megabytes gives 100 tenths, printed as 10.0.
it.each([
  [undefined, ''],
  [0, ''],
  [-5, ''],
  [1, '(1 KB)'],
  [1024, '(1 KB)'],
  [1025, '(2 KB)'],
  [1048575, '(1024 KB)'],
  [1048576, '(1.0 MB)'],
  [1572864, '(1.5 MB)'],
  [10 * 1048576 - 1, '(10.0 MB)'],
])('size %j reads %j', (size, text) => {
  expect(proofSizeText(size)).toBe(text);
});

// A status without its own row falls back to the neutral line, with its label made from the status
// word. An empty status is labelled OPEN but keeps the neutral tone. The toString row guards the
// own-property check: a plain lookup would find the method every object inherits.
it.each([
  ['OPEN', 'OPEN', 'Submitted to Quorix support for arbitration.', 'action'],
  ['EVIDENCE_REVIEW', 'EVIDENCE REVIEW', 'Support is reviewing payment proofs and messages.', 'action'],
  ['AWAITING_RESPONSE', 'AWAITING RESPONSE', 'Support is waiting on a reply from a party.', 'action'],
  ['UNDER_REVIEW', 'UNDER REVIEW', 'An admin is reviewing this case.', 'action'],
  ['DECISION_PROPOSED', 'DECISION PROPOSED', 'Support proposed a resolution (release to buyer or refund to seller).', 'live'],
  ['RESOLVED', 'RESOLVED', 'Support/admin decisions appear here when review is complete.', 'neutral'],
  ['closed_by_admin', 'CLOSED BY ADMIN', 'Support/admin decisions appear here when review is complete.', 'neutral'],
  ['', 'OPEN', 'Support/admin decisions appear here when review is complete.', 'neutral'],
  ['toString', 'TOSTRING', 'Support/admin decisions appear here when review is complete.', 'neutral'],
])('dispute status %j', (status, label, line, tone) => {
  expect(disputeStatusMeta(status)).toEqual({ label, line, tone });
});

/**
 * Passing null for isBuyer makes both party flags false, a viewer who is neither side. The extra
 * fields are spread last and shallowly, so a trade given there would replace the whole default
 * trade.
 */
function room(status: string, extra: Partial<TradeRoom> = {}, isBuyer: boolean | null = true): TradeRoom {
  return {
    trade: { tradeKey: 'trd_1', status, usdtAmount: '5', fiatAmount: '455', fiatCurrency: 'INR', isBuyer, isSeller: isBuyer === false },
    ...extra,
  };
}

const view: TradeView = { ...createInitialTradeFlowState({ email: '', password: '', pin: '' }), tradeKey: 'trd_1' };

describe('tradeRoomMessages', () => {
  const fixed = ['Buyer accepted offer', 'Order reserved', 'Order created'];
  // Each row lists the lines expected after the three fixed ones. COMPLETED alone does not count
  // as marked paid, so that row sets the flag as well. A failed reservation is a closed trade but
  // adds no cancel line, unlike CANCELLED, EXPIRED and REFUNDED.
  const cases: [string, Partial<TradeView>, string[]][] = [
    ['no room', {}, []],
    ['proof flag', { paymentProofUploaded: true }, ['Proof uploaded']],
    ['proof in the room', { tradeRoom: room('PAYMENT_PROOF_SUBMITTED', { proofs: [{ id: 'p1' }] }) }, ['Proof uploaded']],
    ['awaiting release', { tradeRoom: room('AWAITING_SELLER_CONFIRMATION') }, ['Buyer marked paid']],
    ['completed', { paymentMarkedPaid: true, tradeRoom: room('COMPLETED') }, ['Buyer marked paid', 'Seller released']],
    ['released flag', { sellerReleased: true }, ['Seller released']],
    [
      'dispute with messages',
      { tradeRoom: room('DISPUTED', { disputeMessages: [{ id: 'm1', senderRole: 'BUYER', message: 'hi' }] }) },
      ['Dispute opened', 'Dispute evidence added'],
    ],
    ['active dispute', { tradeRoom: room('AWAITING_BUYER_PAYMENT', { activeDispute: { status: 'OPEN', reasonCode: 'X', description: 'd' } }) }, ['Dispute opened']],
    ['cancelled', { tradeRoom: room('CANCELLED') }, ['Order canceled']],
    ['expired', { tradeRoom: room('EXPIRED') }, ['Order canceled']],
    ['refunded', { tradeRoom: room('REFUNDED') }, ['Order canceled']],
    ['failed reservation', { tradeRoom: room('RESERVATION_FAILED') }, []],
  ];
  it.each(cases)('%s', (_name, change, extra) => {
    expect(tradeRoomMessages({ ...view, ...change })).toEqual([...fixed, ...extra]);
  });
});

describe('buyerOrderSlots', () => {
  const base: BuyerSlotInput = { ...view, connectedAddress: '0xabc', hasOffer: true, openSection: null };
  type Shown = 'payment' | 'proof' | 'actionStrip' | 'activity' | 'dispute' | 'reservingNotice' | 'closedNotice';
  // Filtering this list gives the visible panels in this order, so the expected lists below must
  // follow it.
  const names: Shown[] = ['payment', 'proof', 'actionStrip', 'activity', 'dispute', 'reservingNotice', 'closedNotice'];
  // Before the room loads the payment panel shows; afterwards it needs isBuyer to be true, so the
  // seller and the neither-party rows lose it but keep the action strip. A paid trade swaps
  // payment for the activity panel, and a dispute, recorded or just opened as a section, hides the
  // other panels listed here. Typed proof opens its panel by itself if it is not blank, but not on
  // a closed trade.
  const cases: [string, Partial<BuyerSlotInput>, Shown[]][] = [
    ['room not loaded yet', {}, ['payment', 'actionStrip']],
    ['proof typed before the room loads', { paymentProofNote: 'sent' }, ['payment', 'proof', 'actionStrip']],
    ['buyer, payment due', { tradeRoom: room('AWAITING_BUYER_PAYMENT') }, ['payment', 'actionStrip']],
    ['buyer, proof sent', { tradeRoom: room('PAYMENT_PROOF_SUBMITTED') }, ['payment', 'actionStrip']],
    ['seller of the trade', { tradeRoom: room('AWAITING_BUYER_PAYMENT', {}, false) }, ['actionStrip']],
    ['neither party flag', { tradeRoom: room('AWAITING_BUYER_PAYMENT', {}, null) }, ['actionStrip']],
    ['seller of the trade, proof section open', { tradeRoom: room('AWAITING_BUYER_PAYMENT', {}, false), openSection: 'proof' }, ['proof', 'actionStrip']],
    ['reserving', { tradeRoom: room('RESERVATION_PENDING') }, ['reservingNotice']],
    ...(['CANCELLED', 'EXPIRED', 'REFUNDED', 'FAILED', 'RESERVATION_FAILED'].map((status) => [
      status,
      { tradeRoom: room(status) },
      ['closedNotice'],
    ]) as [string, Partial<BuyerSlotInput>, Shown[]][]),
    ['awaiting release', { tradeRoom: room('AWAITING_SELLER_CONFIRMATION') }, ['actionStrip', 'activity']],
    ['completed', { paymentMarkedPaid: true, tradeRoom: room('COMPLETED') }, ['actionStrip', 'activity']],
    ['disputed', { tradeRoom: room('DISPUTED') }, ['dispute']],
    ['dispute section open', { tradeRoom: room('AWAITING_BUYER_PAYMENT'), openSection: 'dispute' }, ['dispute']],
    ['proof section open', { tradeRoom: room('AWAITING_BUYER_PAYMENT'), openSection: 'proof' }, ['payment', 'proof', 'actionStrip']],
    ['proof typed, not sent', { tradeRoom: room('AWAITING_BUYER_PAYMENT'), paymentProofNote: 'sent' }, ['payment', 'proof', 'actionStrip']],
    ['blank proof typed', { tradeRoom: room('AWAITING_BUYER_PAYMENT'), paymentProofNote: '   ' }, ['payment', 'actionStrip']],
    ['proof typed on a closed trade', { tradeRoom: room('EXPIRED'), paymentProofNote: 'sent', openSection: 'proof' }, ['closedNotice']],
  ];
  it.each(cases)('%s', (_name, change, shown) => {
    const slots = buyerOrderSlots({ ...base, ...change });
    expect(names.filter((name) => slots[name])).toEqual(shown);
    expect([slots.buyCard, slots.header]).toEqual([false, true]);
  });

  it.each([
    ['wallet and offer', '0xabc', true, { walletBlocker: false, offerCard: true, noOfferBlocker: false }],
    ['no wallet', '', true, { walletBlocker: true, offerCard: true, noOfferBlocker: false }],
    ['no offer', '0xabc', false, { walletBlocker: false, offerCard: false, noOfferBlocker: true }],
  ] as const)('before a trade: %s', (_name, connectedAddress, hasOffer, expected) => {
    // An empty trade key is what puts the screen in its pre-trade state. The missing wallet and
    // the missing offer are judged separately, so the offer card still shows without a wallet.
    const slots = buyerOrderSlots({ ...base, tradeKey: '', connectedAddress, hasOffer });
    expect(slots).toMatchObject({ ...expected, buyCard: true, header: false, payment: false, actionStrip: false, dispute: false });
  });
});

it('toggles one section at a time', () => {
  expect(toggleSection(null, 'proof')).toBe('proof');
  expect(toggleSection('proof', 'proof')).toBeNull();
  expect(toggleSection('payment', 'activity')).toBe('activity');
});

// Keys are compared with the list entries, so an unlisted code or an inherited property name such
// as toString selects nothing.
it.each([
  ['OTHER', 'OTHER'],
  ['PAYMENT_REVIEW', null],
  [null, null],
  ['toString', null],
])('recorded reason %j selects chip %j', (recorded, key) => {
  expect(selectedReasonKey(recorded, DISPUTE_REASONS)).toBe(key);
});

describe('header cells and mark-paid rows', () => {
  // The price has a third decimal so that cutting shows: 91.456 reads 91.45, where rounding would
  // give 91.46.
  const loaded: TradeRoom = {
    ...room('AWAITING_BUYER_PAYMENT'),
    offer: { offerKey: 'off_1', price: '91.456' },
    paymentInstructions: { displayName: 'Sam Seller', methodType: 'UPI', paymentDetails: [] },
  };
  it.each([
    ['loaded room', loaded, ' UTR7 ', ['5', '455 INR', '91.45 INR', 'UPI'], ['455 INR', '5 USDT', 'Sam Seller', 'UTR7']],
    ['no room yet', null, '', ['3', '--', '90 USD', 'Payment'], ['--', '3 USDT', 'the seller', 'Not provided']],
  ] as const)('%s', (_name, tradeRoom, reference, cells, rows) => {
    // These values count just for the row without a room. With the room loaded, its own price, its
    // INR currency and its 5 USDT win over this offer and the typed 3.
    const offerShown = { price: '90.00', fiatCurrency: 'USD' };
    expect(buyerHeaderCells(tradeRoom, '3', offerShown).map((cell) => cell.value)).toEqual(cells);
    expect(markPaidSheetRows(tradeRoom, '3', reference).map((row) => row.value)).toEqual(rows);
  });
});
