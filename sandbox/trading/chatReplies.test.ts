/*
 * Pins down which quick replies the chat offers, and in what order, by calling the two builder
 * functions directly with plain facts and no server. The trade table lays a few changed facts over
 * one shared base trade and compares the list of action codes for a given role. The welcome tests
 * do the same for the fixed row, the wallet reply and the replies built from a list of trades.
 * Labels are checked apart from the codes, so a wording change and a change of offered moves fail
 * in different places.
 */
import { describe, expect, it } from 'vitest';
import { tradeQuickReplies, welcomeQuickReplies, type ChatRole, type TradeFacts } from './chatReplies.ts';

/**
 * Each table row overrides just the facts it is about. chainPending is left out here, so it reads
 * as false unless a row sets it.
 */
const base: TradeFacts = { tradeKey: 'T1', status: 'AWAITING_BUYER_PAYMENT', hasProof: false, moreTimeRequested: false, ratedByViewer: false };

describe('trade quick replies by status and role', () => {
  // toEqual compares arrays in order, so a reordered button fails as surely as a missing one. The
  // two RELEASE_SUBMITTED rows differ in chainPending alone: with it set the early return leaves
  // the refresh reply, without it HELP comes first.
  it.each<[string, Partial<TradeFacts>, ChatRole, string[]]>([
    ['buyer, payment due, no proof', {}, 'BUYER', ['UPLOAD_PROOF', 'REQUEST_MORE_TIME', 'CANCEL_ORDER', 'REPORT_ISSUE', 'HELP', 'OPEN_TRADE']],
    ['buyer, payment due, proof', { hasProof: true }, 'BUYER', ['UPLOAD_PROOF', 'MARK_PAID', 'REQUEST_MORE_TIME', 'CANCEL_ORDER', 'REPORT_ISSUE', 'HELP', 'OPEN_TRADE']],
    ['buyer, more time asked', { moreTimeRequested: true }, 'BUYER', ['UPLOAD_PROOF', 'CANCEL_ORDER', 'REPORT_ISSUE', 'HELP', 'OPEN_TRADE']],
    ['seller, payment due', {}, 'SELLER', ['HELP', 'OPEN_TRADE']],
    ['seller, more time asked', { moreTimeRequested: true }, 'SELLER', ['ACCEPT_MORE_TIME', 'DECLINE_MORE_TIME', 'HELP', 'OPEN_TRADE']],
    ['seller, proof before mark-paid', { status: 'PAYMENT_PROOF_SUBMITTED', hasProof: true }, 'SELLER', ['RELEASE_USDT', 'HELP', 'OPEN_TRADE']],
    ['buyer, proof before mark-paid', { status: 'PAYMENT_PROOF_SUBMITTED', hasProof: true }, 'BUYER', ['UPLOAD_PROOF', 'MARK_PAID', 'REQUEST_MORE_TIME', 'CANCEL_ORDER', 'REPORT_ISSUE', 'HELP', 'OPEN_TRADE']],
    ['seller answering more time after a proof', { status: 'PAYMENT_PROOF_SUBMITTED', hasProof: true, moreTimeRequested: true }, 'SELLER', ['ACCEPT_MORE_TIME', 'DECLINE_MORE_TIME', 'RELEASE_USDT', 'HELP', 'OPEN_TRADE']],
    ['seller, marked paid', { status: 'AWAITING_SELLER_CONFIRMATION', hasProof: true }, 'SELLER', ['RELEASE_USDT', 'HELP', 'OPEN_TRADE']],
    ['buyer, marked paid', { status: 'AWAITING_SELLER_CONFIRMATION', hasProof: true }, 'BUYER', ['REPORT_ISSUE', 'HELP', 'OPEN_TRADE']],
    ['buyer, cancellation confirming on chain', { hasProof: true, chainPending: true }, 'BUYER', ['OPEN_TRADE']],
    ['seller, release confirming on chain', { status: 'RELEASE_SUBMITTED', hasProof: true, chainPending: true }, 'SELLER', ['OPEN_TRADE']],
    ['buyer, reservation pending', { status: 'RESERVATION_PENDING' }, 'BUYER', ['HELP', 'OPEN_TRADE']],
    ['seller, release submitted', { status: 'RELEASE_SUBMITTED', hasProof: true }, 'SELLER', ['HELP', 'OPEN_TRADE']],
    ['either, disputed', { status: 'DISPUTED' }, 'SELLER', ['OPEN_DISPUTE', 'HELP', 'OPEN_TRADE']],
    ['buyer, completed, unrated', { status: 'COMPLETED' }, 'BUYER', ['RATE_TRADE']],
    ['seller, completed, rated', { status: 'COMPLETED', ratedByViewer: true }, 'SELLER', []],
    ['buyer, cancelled', { status: 'CANCELLED' }, 'BUYER', []],
    ['buyer, expired', { status: 'EXPIRED' }, 'BUYER', []],
  ])('%s', (_case, facts, role, actions) => {
    const replies = tradeQuickReplies({ ...base, ...facts }, role);
    expect(replies.map((reply) => reply.action)).toEqual(actions);
    // Finished trades produce no OPEN_TRADE reply, so for those rows this loop runs zero times and
    // the list comparison above is the whole check.
    for (const reply of replies.filter((r) => r.action === 'OPEN_TRADE')) expect(reply).toMatchObject({ tradeKey: 'T1', label: 'Refresh' });
  });
});

describe('welcome quick replies', () => {
  // In the last row T2 is finished but unrated and still gets OPEN_TRADE, because the welcome row
  // leads to the trade and the rating is offered there. T3 is already rated and T4 is cancelled,
  // so neither adds a reply.
  it.each([
    [false, [], ['BUY_USDT', 'SELL_USDT', 'MY_ORDERS', 'HELP', 'INVITE', 'CONNECT_WALLET']],
    [true, [], ['BUY_USDT', 'SELL_USDT', 'MY_ORDERS', 'HELP', 'INVITE']],
    [
      true,
      [
        { tradeKey: 'T1', status: 'AWAITING_BUYER_PAYMENT', ratedByViewer: false, usdtAmount: '50', viewerIsBuyer: true },
        { tradeKey: 'T2', status: 'COMPLETED', ratedByViewer: false, usdtAmount: '20', viewerIsBuyer: false },
        { tradeKey: 'T3', status: 'COMPLETED', ratedByViewer: true, usdtAmount: '5', viewerIsBuyer: true },
        { tradeKey: 'T4', status: 'CANCELLED', ratedByViewer: false, usdtAmount: '5', viewerIsBuyer: true },
      ],
      ['BUY_USDT', 'SELL_USDT', 'MY_ORDERS', 'HELP', 'INVITE', 'OPEN_TRADE:T1', 'OPEN_TRADE:T2'],
    ],
  ])('wallet ready %s with trades %j', (walletReady, trades, actions) => {
    const replies = welcomeQuickReplies({ walletReady, trades });
    // Joining the key to the action checks both in one string; the fixed replies carry no key and
    // stay bare.
    expect(replies.map((reply) => (reply.tradeKey ? `${reply.action}:${reply.tradeKey}` : reply.action))).toEqual(actions);
  });

  it('names each trade by its amount and the viewer\'s side, never by its key', () => {
    const replies = welcomeQuickReplies({
      walletReady: true,
      trades: [
        { tradeKey: 'trd_a', status: 'AWAITING_SELLER_CONFIRMATION', ratedByViewer: false, usdtAmount: '50', viewerIsBuyer: true },
        { tradeKey: 'trd_b', status: 'PAYMENT_PROOF_SUBMITTED', ratedByViewer: false, usdtAmount: '12.5', viewerIsBuyer: false },
        { tradeKey: 'trd_c', status: 'COMPLETED', ratedByViewer: false, usdtAmount: '20', viewerIsBuyer: true },
      ],
    });
    // Filtering on tradeKey drops the five fixed replies. The open trades read "Open", the
    // completed one "Rate", and viewerIsBuyer picks "buy" or "sale".
    expect(replies.filter((reply) => reply.tradeKey).map((reply) => reply.label)).toEqual(['Open your 50 USDT buy', 'Open your 12.5 USDT sale', 'Rate your 20 USDT buy']);
  });
});
