/*
 * Checks the rules in manageModel with small records built by helpers and cast to the full types,
 * so each case names just the fields it depends on. The tables cover which own offer is managed,
 * how its escrow money is summed and shown, and which trade is followed. The next-step cases merge
 * overrides onto one idle input, so they also show which rule wins when several apply at once.
 */
import { describe, expect, it } from 'vitest';
import type { ChainTransaction, OfferRecord, TradeRecord, TradeRoom } from '../../core/api/records';
import { escrowAmounts, managedOffer, nextStepCard, progressSteps, returnLabel, sellerTradeToFollow, usdtShown, type NextStepInput } from './manageModel';

/**
 * Defaults to an own, live offer with 10 USDT free and nothing reserved. Later fields override
 * earlier ones in the spread, so a case can even pass undefined to blank out an amount.
 */
const offer = (offerKey: string, fields: Partial<OfferRecord> = {}) =>
  ({ offerKey, status: 'ACTIVE', isOwn: true, availableUsdtAmount: '10', reservedUsdtAmount: '0', ...fields }) as OfferRecord;

describe('managedOffer', () => {
  // Two live offers make the order matter: when the choice is unusable, the expected result is
  // `off_a`, the first one. `off_wait` is own but awaiting funding, so choosing it also ends at
  // `off_a`.
  const mine = [offer('off_a'), offer('off_b'), offer('off_wait', { status: 'AWAITING_FUNDING' })];
  it.each([
    ['the chosen own offer', mine, 'off_b', null, 'off_b'],
    ['the created offer when nothing is chosen', mine, '', 'off_b', 'off_b'],
    ['a foreign chosen key falls to the first own live offer', mine, 'off_someone_else', null, 'off_a'],
    ['an own offer not yet live is not managed', mine, 'off_wait', null, 'off_a'],
    ['no own offers: none, whatever is chosen', [], 'off_someone_else', null, null],
    ['own offers all closed: none', [offer('off_c', { status: 'CANCELLED' })], 'off_c', null, null],
  ] as const)('%s', (_name, myOffers, chosen, created, expected) => {
    // The inline arrays in the table are readonly because of `as const`; the spread hands over a
    // plain mutable copy.
    const state = { myOffers: [...myOffers], offerKeyForBuy: chosen, offer: created ? { offerKey: created } : null };
    // No offer and an offer without a key both become null here, so one expected column serves
    // found and not found.
    expect(managedOffer(state)?.offerKey ?? null).toBe(expected);
  });
});

describe('escrow amounts', () => {
  // The columns after the offer are locked, reserved and returnable as shown. In the "cut" row
  // 4.999 + 0.0049999 is 5.0039999, kept as 5.004 and shown as 5, while 4.999 alone shows 4.99 and
  // 0.0049999 shows 0.
  it.each([
    ['7.5 unused and 2.25 reserved', offer('k', { availableUsdtAmount: '7.5', reservedUsdtAmount: '2.25' }), '9.75 USDT', '2.25 USDT', '7.5 USDT'],
    ['cut, never rounded', offer('k', { availableUsdtAmount: '4.999', reservedUsdtAmount: '0.0049999' }), '5 USDT', '0 USDT', '4.99 USDT'],
    ['no reserved amount', offer('k', { availableUsdtAmount: '3', reservedUsdtAmount: undefined }), '3 USDT', '0 USDT', '3 USDT'],
    ['no managed offer', null, '0 USDT', '0 USDT', '0 USDT'],
    ['exact where floats drift', offer('k', { availableUsdtAmount: '0.1', reservedUsdtAmount: '0.2' }), '0.3 USDT', '0.2 USDT', '0.1 USDT'],
  ] as const)('%s', (_name, o, locked, reserved, returnable) => {
    const amounts = escrowAmounts(o);
    expect([usdtShown(amounts.locked), usdtShown(amounts.reserved), usdtShown(amounts.returnable)]).toEqual([locked, reserved, returnable]);
  });

  it('labels a return by its amount, "some" when empty', () => {
    expect([returnLabel('1.5'), returnLabel('')]).toEqual(['Return 1.5 unused USDT', 'Return some unused USDT']);
  });
});

/**
 * The user is on exactly one side of the trade: `isBuyer` is the opposite of `isSeller`. The trade
 * key is fixed at `trd_1`, so cases that follow this room must pass the same key.
 */
const room = (status: string, isSeller: boolean, pending: ChainTransaction | null = null) =>
  ({ trade: { tradeKey: 'trd_1', status, isSeller, isBuyer: !isSeller }, pendingChainAction: pending }) as unknown as TradeRoom;
/**
 * With no key, no room and no flags set, this input gives no card, so a row's result comes from
 * its own overrides.
 */
const base: NextStepInput = { tradeKey: '', tradeRoom: null, chainActions: [], paymentMarkedPaid: false, paymentProofUploaded: false, sellerReleased: false };
/**
 * Carries the same trade key as `room`; list entries count only when their key equals the followed
 * one.
 */
const release = (status: string) => ({ id: 'r', tradeKey: 'trd_1', functionName: 'releaseTrade', status }) as ChainTransaction;

describe('next step of the followed trade', () => {
  // The last two columns are the card title and its control. SUBMITTED and MINED still count as
  // under way, while RECONCILED is settled and hands the release button back to a seller whose
  // trade still awaits confirmation.
  it.each<[string, Partial<NextStepInput>, string | null, string | null]>([
    ['nothing followed', {}, null, null],
    ['released', { tradeKey: 'trd_1', tradeRoom: room('RELEASED', true) }, 'USDT released', null],
    ['a release confirming in the room', { tradeKey: 'trd_1', tradeRoom: room('AWAITING_SELLER_CONFIRMATION', true, release('SUBMITTED')) }, 'Release submitted', 'refresh'],
    ['a release confirming in the list', { tradeKey: 'trd_1', chainActions: [release('MINED')] }, 'Release submitted', 'refresh'],
    ['a confirmed release in the list is no longer under way', { tradeKey: 'trd_1', tradeRoom: room('AWAITING_SELLER_CONFIRMATION', true), chainActions: [release('RECONCILED')] }, 'Release pending', 'release'],
    ['paid, seller side', { tradeKey: 'trd_1', tradeRoom: room('AWAITING_SELLER_CONFIRMATION', true) }, 'Release pending', 'release'],
    ['paid, but the user is the buyer', { tradeKey: 'trd_1', tradeRoom: room('AWAITING_SELLER_CONFIRMATION', false), paymentMarkedPaid: true }, 'Waiting for buyer payment', null],
    ['marked paid without a room', { paymentMarkedPaid: true }, null, null],
    ['proof, seller side', { tradeKey: 'trd_1', tradeRoom: room('PAYMENT_PROOF_SUBMITTED', true) }, 'Review proof', null],
    ['proof, buyer side', { tradeKey: 'trd_1', tradeRoom: room('PAYMENT_PROOF_SUBMITTED', false) }, 'Waiting for buyer payment', null],
    ['waiting for the buyer', { tradeKey: 'trd_1', tradeRoom: room('AWAITING_BUYER_PAYMENT', true) }, 'Waiting for buyer payment', null],
  ])('%s', (_name, over, title, control) => {
    const card = nextStepCard({ ...base, ...over });
    expect(card?.title ?? null).toBe(title);
    // When no card is expected there is no control to compare; the title check above has already
    // settled that case.
    if (card) expect(card.control).toBe(control);
  });

  it('shows four local steps without a trade status, the shared trade steps with one', () => {
    // The first step that is not done is the active one: the key and the proof are present, so
    // "Payment marked" is active and the release still lies ahead.
    expect(progressSteps({ ...base, tradeKey: 'trd_1', paymentProofUploaded: true }).map((s) => `${s.label}:${s.state}`)).toEqual([
      'Order reserved:done',
      'Proof added:done',
      'Payment marked:active',
      'USDT released:future',
    ]);
    // A room with a status switches to the shared trade steps, where a dispute ends the list as
    // its active step.
    const disputed = progressSteps({ ...base, tradeKey: 'trd_1', tradeRoom: room('DISPUTED', true) });
    expect(disputed.at(-1)).toMatchObject({ label: 'Dispute under admin review', state: 'active' });
  });
});

describe('the seller trade to follow', () => {
  // Defaults to an open trade on `off_a` in which the user sells, so each row breaks one
  // condition. In the first row the completed trade and the bought one are passed over and the
  // third is picked.
  const trade = (tradeKey: string, fields: Partial<TradeRecord>) =>
    ({ tradeKey, status: 'AWAITING_SELLER_CONFIRMATION', usdtAmount: '1', fiatAmount: '91', fiatCurrency: 'INR', isSeller: true, offerKey: 'off_a', ...fields }) as TradeRecord;
  it.each([
    ['the first open trade of the offer in which the user sells', [trade('t_done', { status: 'COMPLETED' }), trade('t_buy', { isSeller: false }), trade('t_open', {})], 'off_a', 't_open'],
    ['none on another offer', [trade('t_open', { offerKey: 'off_b' })], 'off_a', null],
    ['none without a managed offer', [trade('t_open', {})], '', null],
  ] as const)('%s', (_name, trades, key, expected) => {
    expect(sellerTradeToFollow([...trades], key)).toBe(expected);
  });
});
