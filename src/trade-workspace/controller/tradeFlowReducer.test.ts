/*
 * Checks tradeFlowReducer as a function from a state and an event to the next state, with no
 * network, storage or clock involved. Small builders supply a state, offers, chain transactions
 * and a trade room whose figures fit together, and the tables below override the fields a case is
 * about. Most cases apply one event and compare the named fields with toMatchObject, so fields
 * left out of an expectation are not checked. Where carry-over matters, a second event runs on the
 * first result, or two events start from the same earlier state. The expected buy amounts rest on
 * the builder offer's price and limits, so changing those defaults shifts results in several
 * groups.
 */
import { describe, expect, it } from 'vitest';
import type { ChainTransaction, OfferRecord, TradeRoom, TradeStatus } from '../../core/api/records';
import { tradeFlowReducer, tradeFlagsFromRoom, type HydrationLoad, type TradeFlowEvent } from './tradeFlowReducer';
import { createInitialTradeFlowState, type TradeFlowState } from './tradeFlowState';

/**
 * A function rather than a constant, so each call builds its own state and no case can affect
 * another through a shared object.
 */
const initial = () => createInitialTradeFlowState({ email: 'seller@test.example', password: '12345678', pin: '' });

/**
 * Overrides are spread last and win over the initial values. Fields a case leaves out come from
 * createInitialTradeFlowState, so a change there can alter expectations here.
 */
function state(fields: Partial<TradeFlowState> = {}): TradeFlowState {
  return { ...initial(), ...fields };
}

/**
 * The figures decide the default buy amount: 2000 / 91 is about 21.978, which is below the 50
 * available, so this offer proposes 21.978. The lower limit of 100 INR needs about 1.1 USDT at
 * this price.
 */
function offer(offerKey: string, fields: Partial<OfferRecord> = {}): OfferRecord {
  return { offerKey, status: 'ACTIVE', price: '91', fiatCurrency: 'INR', availableUsdtAmount: '50', minOrderFiat: '100', maxOrderFiat: '2000', ...fields };
}

/**
 * It carries neither updatedAt nor isResolved unless a case adds them, which the hydration cases
 * rely on for an entry without age.
 */
function tx(id: string, fields: Partial<ChainTransaction> = {}): ChainTransaction {
  return { id, functionName: 'fundOffer', status: 'MINED', ...fields };
}

/**
 * The amounts agree with the offer price, 3.5 × 91 = 318.5. The offer is P2 so that cases starting
 * with P1 chosen can tell whether the room replaced the choice. The fields argument replaces whole
 * top-level parts, so an override of trade must supply the complete trade.
 */
function room(status: TradeStatus, fields: Partial<TradeRoom> = {}): TradeRoom {
  return {
    trade: { tradeKey: 'TR1', status, usdtAmount: '3.5', fiatAmount: '318.5', fiatCurrency: 'INR', releaseAddress: '0xabc' },
    offer: { offerKey: 'P2', price: '91' },
    proofs: [],
    ...fields,
  };
}

describe('update and immediate actions', () => {
  // A country outside the known ones gives null rather than leaving the earlier currency in place,
  // so the two fields cannot disagree after a country change.
  it.each<[string, string | null]>([
    ['GB', 'GBP'],
    ['NG', 'NGN'],
    ['US', 'USD'],
    ['IN', 'INR'],
    ['FR', null],
  ])('country %s brings currency %s', (countryCode, currency) => {
    const next = tradeFlowReducer(state(), { type: 'update', field: 'countryCode', value: countryCode });
    expect([next.countryCode, next.fiatCurrency]).toEqual([countryCode, currency]);
  });

  // The currency follows the country field; an update of price must not recompute it, or a
  // currency set earlier would be lost.
  it('another field leaves the currency alone', () => {
    const next = tradeFlowReducer(state({ fiatCurrency: 'GBP' }), { type: 'update', field: 'price', value: '7' });
    expect([next.price, next.fiatCurrency]).toEqual(['7', 'GBP']);
  });

  // The key is stored even when no public offer has it, but offerFunded then becomes false. The
  // typed amount 4.2 is replaced only when the chosen offer yields a default.
  it.each<[string, string, Partial<TradeFlowState>]>([
    ['a public offer', 'P2', { offerKeyForBuy: 'P2', offerFunded: true, usdtToBuy: '10' }],
    ['a key not among the public offers', 'nope', { offerKeyForBuy: 'nope', offerFunded: false, usdtToBuy: '4.2' }],
    ['an offer too small for a default', 'P3', { offerKeyForBuy: 'P3', offerFunded: true, usdtToBuy: '4.2' }],
  ])('selectActiveOffer: %s', (_name, key, expected) => {
    // P2 has 10 available, less than the 21.978 its upper limit allows, so it proposes 10. P3 has
    // 1 available, worth 91 INR and under the minimum of 100, so it has no default and 4.2
    // remains.
    const activeOffers = [offer('P1'), offer('P2', { availableUsdtAmount: '10' }), offer('P3', { availableUsdtAmount: '1' })];
    const next = tradeFlowReducer(state({ activeOffers, usdtToBuy: '4.2' }), { type: 'selectActiveOffer', offerKey: key });
    expect(next).toMatchObject(expected);
  });

  it('selecting and removing the proof file', () => {
    const file = { name: 'receipt.pdf', mimeType: 'application/pdf', uri: 'file:///receipt.pdf' };
    const picked = tradeFlowReducer(state(), { type: 'selectPaymentProofFile', file });
    expect(picked.paymentProofFile).toEqual(file);
    expect(tradeFlowReducer(picked, { type: 'selectPaymentProofFile', file: null }).paymentProofFile).toBeNull();
  });
});

describe('runner events', () => {
  // The message on success has three meanings: a text replaces the last message, null clears it,
  // and an absent message leaves it. Collapsing null and undefined would break one of the last two
  // rows.
  it.each<[string, Parameters<typeof tradeFlowReducer>[1], Partial<TradeFlowState>]>([
    ['start clears the error', { type: 'runStarted' }, { busy: true, error: null, lastMessage: 'Earlier' }],
    ['success with a message', { type: 'runSucceeded', message: 'Trade loaded' }, { busy: false, lastMessage: 'Trade loaded' }],
    ['quiet success clears the message', { type: 'runSucceeded', message: null }, { busy: false, lastMessage: null }],
    ['success leaving the message', { type: 'runSucceeded' }, { busy: false, lastMessage: 'Earlier' }],
    ['failure keeps the last message', { type: 'runFailed', message: 'Nope' }, { busy: false, error: 'Nope', lastMessage: 'Earlier' }],
  ])('%s', (_name, event, expected) => {
    // Every row begins busy with an old error and an earlier message, so a field that stays and a
    // field that is cleared give different results.
    expect(tradeFlowReducer(state({ busy: true, error: 'Old', lastMessage: 'Earlier' }), event)).toMatchObject(expected);
  });
});

describe('offer reload', () => {
  const publicOffers = [offer('P1'), offer('P2', { availableUsdtAmount: '10' })];
  // The amount is proposed again when it is empty or when the chosen offer changes; otherwise a
  // reload must not overwrite what the user typed. In the last row GONE is missing from the new
  // public list, so the choice moves to P1 and 3.3 gives way to min(50, 2000 / 91) = 21.978. P2
  // proposes its 10 available.
  it.each<[string, Partial<TradeFlowState>, string, Partial<TradeFlowState>]>([
    ['first load proposes the first offer\'s default', {}, '', { offerKeyForBuy: 'P1', usdtToBuy: '21.978' }],
    ['a typed amount on the same chosen offer stays', { activeOffers: publicOffers, offerKeyForBuy: 'P2', usdtToBuy: '3.3' }, 'P2', { offerKeyForBuy: 'P2', usdtToBuy: '3.3' }],
    ['an empty amount gets the chosen offer\'s default', { activeOffers: publicOffers, offerKeyForBuy: 'P2', usdtToBuy: '' }, 'P2', { usdtToBuy: '10' }],
    ['a chosen offer that left brings the new choice\'s default', { activeOffers: [offer('GONE'), ...publicOffers], offerKeyForBuy: 'GONE', usdtToBuy: '3.3' }, '', { offerKeyForBuy: 'P1', usdtToBuy: '21.978' }],
  ])('%s', (_name, before, key, expected) => {
    const next = tradeFlowReducer(state(before), { type: 'offersLoaded', publicOffers, ownOffers: [], key });
    expect(next).toMatchObject({ activeOffers: publicOffers, ...expected });
  });

  // With no offer to compute from, the amount falls back to a fixed 5 and the chosen key stays
  // empty.
  it('without public offers the proposal is 5', () => {
    const next = tradeFlowReducer(state({ usdtToBuy: '' }), { type: 'offersLoaded', publicOffers: [], ownOffers: [], key: '' });
    expect(next).toMatchObject({ offerKeyForBuy: '', usdtToBuy: '5' });
  });

  // The status is written in lower case here, so the closed check must accept that spelling.
  // Dropping the tracked offer also drops the trade fields tied to it, and since T is not public
  // the choice moves to P1.
  it('a closed own offer clears the tracked offer and the trade', () => {
    const before = state({ offer: offer('T'), offerKeyForBuy: 'T', fundedTxHash: '0xhash', tradeKey: 'TR1', paymentMarkedPaid: true, sellerReleased: true });
    const next = tradeFlowReducer(before, { type: 'offersLoaded', publicOffers, ownOffers: [offer('T', { status: 'closed' })], key: 'T' });
    expect(next).toMatchObject({ offer: null, offerFunded: false, fundedTxHash: '', tradeKey: '', paymentMarkedPaid: false, sellerReleased: false, offerKeyForBuy: 'P1' });
  });

  // Fetched lists replace the held one instead of adding to it, so old disappears. For the
  // duplicate id a, the later trade entry supplies the status while the position stays that of its
  // first appearance.
  it('chain actions: the offer\'s list then the trade\'s, compacted, the old list dropped', () => {
    const before = state({ chainActions: [tx('old')] });
    const next = tradeFlowReducer(before, { type: 'chainActionsLoaded', offerActions: [tx('a'), tx('b')], tradeActions: [tx('a', { status: 'RECONCILED' }), tx('c')] });
    expect(next.chainActions.map((entry) => [entry.id, entry.status])).toEqual([['a', 'RECONCILED'], ['b', 'MINED'], ['c', 'MINED']]);
  });
});

describe('trade rooms', () => {
  // Paid and released follow from the status, whereas proof is true with at least one proof or
  // with a status that implies one. So a waiting trade with one proof counts as proven but not
  // paid, and RELEASED with none still reports all three. A dispute does not count as paid.
  it.each<[TradeStatus, number, [boolean, boolean, boolean]]>([
    ['AWAITING_BUYER_PAYMENT', 0, [false, false, false]],
    ['AWAITING_BUYER_PAYMENT', 1, [false, true, false]],
    ['PAYMENT_PROOF_SUBMITTED', 0, [false, true, false]],
    ['AWAITING_SELLER_CONFIRMATION', 1, [true, true, false]],
    ['RELEASE_SUBMITTED', 1, [true, true, true]],
    ['COMPLETED', 1, [true, true, true]],
    ['RELEASED', 0, [true, true, true]],
    ['DISPUTED', 1, [false, true, false]],
  ])('%s with %i proofs: paid, proof, released', (status, proofs, [paid, proof, released]) => {
    const flags = tradeFlagsFromRoom(room(status, { proofs: Array.from({ length: proofs }, (_, index) => ({ id: `p${index}` })) }));
    expect(flags).toEqual({ paymentMarkedPaid: paid, paymentProofUploaded: proof, sellerReleased: released });
  });

  // Both events start from the same state. Loading opens a room and takes over its offer, address
  // and amount; refreshing updates the key and flags but leaves the buyer's own inputs alone, so a
  // refresh cannot overwrite an edit in progress.
  it('a loaded room sets the chosen offer, address, key and amount; a refresh does not', () => {
    const before = state({ offerKeyForBuy: 'P1', releaseAddress: '0xmine', usdtToBuy: '9' });
    const loaded = tradeFlowReducer(before, { type: 'tradeRoomLoaded', room: room('AWAITING_BUYER_PAYMENT') });
    expect(loaded).toMatchObject({ offerKeyForBuy: 'P2', releaseAddress: '0xabc', tradeKey: 'TR1', usdtToBuy: '3.5' });
    const refreshed = tradeFlowReducer(before, { type: 'tradeRoomRefreshed', room: room('COMPLETED') });
    expect(refreshed).toMatchObject({ offerKeyForBuy: 'P1', releaseAddress: '0xmine', usdtToBuy: '9', tradeKey: 'TR1', sellerReleased: true });
  });

  // A room may arrive with a null offer; its missing key must not blank the existing choice.
  it('a room without an offer keeps the chosen key', () => {
    const next = tradeFlowReducer(state({ offerKeyForBuy: 'P1' }), { type: 'tradeRoomLoaded', room: room('AWAITING_BUYER_PAYMENT', { offer: null }) });
    expect(next.offerKeyForBuy).toBe('P1');
  });
});

describe('offer creation, reset and user change', () => {
  // A typed amount survives offer creation, and only an empty one is filled. The fill is 25, not
  // the 21.978 that selecting or reloading an offer with these same figures gives, so the two
  // defaults are separate rules.
  it.each<[string, string]>([
    ['7', '7'],
    ['', '25'],
  ])('a new offer with buy amount %j proposes %j', (usdtToBuy, expected) => {
    // The earlier trade and the funded flag are set beforehand to show that a new offer begins
    // unfunded and without a trade.
    const before = state({ usdtToBuy, tradeKey: 'TR1', paymentMarkedPaid: true, offerFunded: true });
    const next = tradeFlowReducer(before, { type: 'offerCreated', offer: offer('NEW'), sellerWalletAddress: '0xseller' });
    expect(next).toMatchObject({ offerKeyForBuy: 'NEW', offerFunded: false, tradeKey: '', paymentMarkedPaid: false, sellerWalletAddress: '0xseller', usdtToBuy: expected });
  });

  // A null wallet means no new address, so the held one stays. The trade key and tracked offer are
  // cleared while the room, chain actions and note remain, which is less than what choosing a new
  // offer after an ended trade clears.
  it.each<[string | null, string]>([
    ['0xwallet', '0xwallet'],
    [null, '0xbefore'],
  ])('reset with wallet %j keeps the room, actions and texts', (walletAddress, address) => {
    const before = state({ offer: offer('T'), tradeKey: 'TR1', tradeRoom: room('COMPLETED'), chainActions: [tx('a')], paymentProofNote: 'note', sellerWalletAddress: '0xbefore' });
    const next = tradeFlowReducer(before, { type: 'tradeSessionReset', walletAddress });
    expect(next).toMatchObject({ offer: null, tradeKey: '', sellerWalletAddress: address, paymentProofNote: 'note' });
    expect(next.tradeRoom).not.toBeNull();
    expect(next.chainActions).toHaveLength(1);
  });

  // The initial state in the event holds another email and an empty pin, so the match proves those
  // fields come from the held state. Busy must survive too, since the run in progress has not
  // ended; the previous user's note, offer and trade must not.
  it('a change of user starts over, keeping the run and the sign-in fields', () => {
    const before = state({ offer: offer('T'), tradeKey: 'TR1', paymentProofNote: 'A\'s note', paymentMarkedPaid: true, busy: true, userEmail: 'b@test.example', email: 'b@test.example', pin: '123456' });
    const next = tradeFlowReducer(before, { type: 'sessionUserChanged', initial: initial() });
    expect(next).toMatchObject({ offer: null, tradeKey: '', paymentProofNote: '', paymentMarkedPaid: false, busy: true, userEmail: 'b@test.example', email: 'b@test.example', pin: '123456' });
  });
});

describe('hydration merge', () => {
  // The time is passed in with the load, so ages are measured against this fixed instant and the
  // cutoff can be tested to the millisecond.
  const now = Date.parse('2027-01-01T12:00:00.000Z');
  // By default nothing is saved and nothing was fetched, so a case shows the effect of the parts
  // it adds.
  function load(fields: Partial<HydrationLoad> = {}): HydrationLoad {
    return { saved: {}, walletAddress: null, key: '', publicOffers: [], ownOffers: [], offerActions: [], tradeActions: [], now, ...fields };
  }

  // The cast puts a null where the type allows a string, as a stored record might hold. Null is
  // treated like a missing value, so 0xkeep stays, just as fiatToSpend stays when it is absent.
  it('saved values win over current ones; null and absent keep the current', () => {
    const before = state({ tradeKey: 'mine', releaseAddress: '0xkeep', fiatToSpend: '700' });
    const next = tradeFlowReducer(before, {
      type: 'hydrated',
      load: load({ saved: { tradeKey: 'TR9', paymentProofNote: 'saved note', buyAmountMode: 'FIAT', releaseAddress: null as unknown as string } }),
    });
    expect(next).toMatchObject({ tradeKey: 'TR9', paymentProofNote: 'saved note', buyAmountMode: 'FIAT', releaseAddress: '0xkeep', fiatToSpend: '700' });
  });

  it.each<[string, string | null, string | undefined, string]>([
    ['the wallet address first', '0xwallet', '0xsaved', '0xwallet'],
    ['then the saved address', null, '0xsaved', '0xsaved'],
    ['then the current one', null, undefined, '0x1111111111111111111111111111111111111111'],
  ])('seller address: %s', (_name, walletAddress, saved, expected) => {
    const next = tradeFlowReducer(state(), { type: 'hydrated', load: load({ walletAddress, saved: { sellerWalletAddress: saved } }) });
    expect(next.sellerWalletAddress).toBe(expected);
  });

  // Unlike the fields above, the amount prefers the current value to the saved one: 5 stays
  // although 9 was saved. Empty strings fall through to the next source. The third row takes its
  // default from offers already in the state, min(10, 21.978) = 10, since the load brings none.
  it.each<[string, string, string | undefined, OfferRecord[], string]>([
    ['a current amount stays', '5', '9', [], '5'],
    ['an empty one takes the saved', '', '9', [], '9'],
    ['then the first current offer\'s default', '', '', [offer('P1', { availableUsdtAmount: '10' })], '10'],
    ['then 5', '', undefined, [], '5'],
  ])('buy amount: %s', (_name, current, saved, activeOffers, expected) => {
    const next = tradeFlowReducer(state({ usdtToBuy: current, activeOffers }), { type: 'hydrated', load: load({ saved: { usdtToBuy: saved } }) });
    expect(next.usdtToBuy).toBe(expected);
  });

  // The filter applies to the saved entries, not to the fetched ones: the fetched fresh stays
  // although it is RECONCILED, and a saved entry with that status goes. It also replaces the saved
  // fresh in its original place.
  it('saved chain actions lose the resolved and the stale ones, then the fetched lists follow', () => {
    const ago = (ms: number) => new Date(now - ms).toISOString();
    // An entry aged 900,000 ms, or 15 minutes, is stale, and one a millisecond younger is kept.
    // Without updatedAt no age can be judged, so timeless stays. An explicit isResolved of false
    // keeps the FAILED entry.
    const saved = [
      tx('fresh', { updatedAt: ago(899_999) }),
      tx('old', { updatedAt: ago(900_000) }),
      tx('timeless'),
      tx('done', { isResolved: true }),
      tx('failedButOpen', { status: 'FAILED', isResolved: false }),
      tx('reconciled', { status: 'RECONCILED' }),
    ];
    const next = tradeFlowReducer(state(), {
      type: 'hydrated',
      load: load({ saved: { chainActions: saved }, offerActions: [tx('fresh', { status: 'RECONCILED' }), tx('o2')], tradeActions: [tx('t1')] }),
    });
    expect(next.chainActions.map((entry) => [entry.id, entry.status])).toEqual([
      ['fresh', 'RECONCILED'],
      ['timeless', 'MINED'],
      ['failedButOpen', 'FAILED'],
      ['o2', 'MINED'],
      ['t1', 'MINED'],
    ]);
  });

  // Current entries pass the same filter when the saved record has no list, so curDone goes
  // because of its EXPIRED status.
  it('without saved chain actions the current ones are filtered instead', () => {
    const next = tradeFlowReducer(state({ chainActions: [tx('cur'), tx('curDone', { status: 'EXPIRED' })] }), { type: 'hydrated', load: load() });
    expect(next.chainActions.map((entry) => entry.id)).toEqual(['cur']);
  });

  // The saved copy of T still awaits funding while the own offers list it as ACTIVE. The fetched
  // status decides, so offerFunded becomes true, and T stays chosen because it is also public.
  it('the tracked offer is checked against the own offers and the selection follows', () => {
    const tracked = offer('T', { status: 'AWAITING_FUNDING' });
    const next = tradeFlowReducer(state(), {
      type: 'hydrated',
      load: load({ saved: { offer: tracked, offerKeyForBuy: 'T' }, key: 'T', ownOffers: [offer('T')], publicOffers: [offer('T'), offer('P1')] }),
    });
    expect(next).toMatchObject({ offerFunded: true, offerKeyForBuy: 'T' });
    expect(next.activeOffers.map((entry) => entry.offerKey)).toEqual(['T', 'P1']);
  });
});

describe('reloads with an unchanged answer', () => {
  // The as const literals are readonly; the JSON round trip below returns an untyped copy that can
  // be cast to the event type.
  it.each([
    ['chain actions', { type: 'chainActionsLoaded', offerActions: [{ id: 'c1', functionName: 'approve', status: 'MINED', offerKey: 'k' }], tradeActions: [] }],
    ['offers', { type: 'offersLoaded', publicOffers: [{ offerKey: 'k', status: 'ACTIVE' }], ownOffers: [], key: '' }],
  ] as const)('keep the held %s and the state itself', (_name, event) => {
    // Each dispatch gets a fresh deep copy, so no object is shared between the two answers. The
    // same state can come back only if the reducer compares contents and reuses what it holds.
    const first = tradeFlowReducer(initial(), JSON.parse(JSON.stringify(event)) as TradeFlowEvent);
    const again = tradeFlowReducer(first, JSON.parse(JSON.stringify(event)) as TradeFlowEvent);
    expect(again).toBe(first);
  });

  // A new status must yield a new state, while the untouched offer list keeps its reference, so
  // code comparing references sees a change just where there is one.
  it('a changed answer replaces only what changed', () => {
    const load = (status: string): TradeFlowEvent => ({
      type: 'chainActionsLoaded',
      offerActions: [{ id: 'c1', functionName: 'approve', status, offerKey: 'k' }],
      tradeActions: [],
    });
    const first = tradeFlowReducer(initial(), load('MINED'));
    const next = tradeFlowReducer(first, load('RECONCILED'));
    expect(next).not.toBe(first);
    expect(next.chainActions[0].status).toBe('RECONCILED');
    expect(next.activeOffers).toBe(first.activeOffers);
  });
});

describe('a trade\'s flags stay with its key', () => {
  // The key matches the one the room builder uses, so the held room and these flags describe the
  // same trade.
  const paidTrade = { tradeKey: 'TR1', paymentProofUploaded: true, paymentMarkedPaid: true, sellerReleased: false, paymentProofReference: 'UTR1' };

  // Whether the trade has ended is read from the held room's status. After an end, key, room,
  // flags and reference go together, so the next purchase does not start out marked as paid; an
  // open trade keeps them while the chosen offer still changes to P2.
  it.each<[string, TradeStatus, Partial<TradeFlowState>]>([
    ['a completed trade starts a fresh session', 'COMPLETED', { tradeKey: '', tradeRoom: null, paymentProofUploaded: false, paymentMarkedPaid: false, paymentProofReference: '', offerKeyForBuy: 'P2' }],
    ['a cancelled trade starts a fresh session', 'CANCELLED', { tradeKey: '', tradeRoom: null, paymentMarkedPaid: false }],
    ['an expired trade starts a fresh session', 'EXPIRED', { tradeKey: '', tradeRoom: null }],
    ['an open trade is kept', 'AWAITING_SELLER_CONFIRMATION', { tradeKey: 'TR1', paymentProofUploaded: true, paymentMarkedPaid: true, offerKeyForBuy: 'P2' }],
  ])('choosing an offer to buy: %s', (_case, status, expected) => {
    const held = state({ ...paidTrade, tradeRoom: room(status), activeOffers: [offer('P2')] });
    expect(tradeFlowReducer(held, { type: 'selectActiveOffer', offerKey: 'P2' })).toMatchObject(expected);
  });

  // The patch names only the key, yet the proof fields are cleared because they belong to TR1. For
  // the room, the flags are derived from its own status and empty proof list. The nested spread is
  // needed because overriding trade replaces it whole.
  it('a patch to another trade clears the proof flags of the one before; a room brings its own', () => {
    const moved = tradeFlowReducer(state(paidTrade), { type: 'patch', fields: { tradeKey: 'TR2' } });
    expect(moved).toMatchObject({ tradeKey: 'TR2', paymentProofUploaded: false, paymentMarkedPaid: false, paymentProofReference: '' });
    const opened = tradeFlowReducer(state(paidTrade), { type: 'tradeRoomLoaded', room: room('AWAITING_BUYER_PAYMENT', { trade: { ...room('AWAITING_BUYER_PAYMENT').trade, tradeKey: 'TR3' } }) });
    expect(opened).toMatchObject({ tradeKey: 'TR3', paymentProofUploaded: false, paymentMarkedPaid: false });
  });

  // Saved flags count only together with the key of the trade they describe; without it they could
  // attach to a different trade.
  it.each<[string, string | undefined, boolean]>([
    ['with its trade key', 'TR1', true],
    ['without a trade key', undefined, false],
  ])('a saved record %s brings its proof flags: %s', (_case, tradeKey, kept) => {
    const saved = { tradeKey, paymentProofUploaded: true, paymentMarkedPaid: true };
    // A now of 0 has no effect here, as there are no chain actions whose age would be measured.
    const load: HydrationLoad = { saved, walletAddress: null, key: '', publicOffers: [], ownOffers: [], offerActions: [], tradeActions: [], now: 0 };
    expect(tradeFlowReducer(state(), { type: 'hydrated', load })).toMatchObject({ paymentProofUploaded: kept, paymentMarkedPaid: kept });
  });
});
