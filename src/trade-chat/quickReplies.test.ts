/*
 * Checks two parts of the chat's quick replies: the mapping from an action word to a command, and
 * the wording and PIN data of the sheet shown for each kind of confirmation. Both are plain
 * functions, so the tests are tables of inputs and results with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { confirmationSpec } from './confirmations';
import { commandForQuickReply, type ChatCommand } from './quickReplies';
import type { MatchOffer } from './chatRecords';

describe('quick-reply dispatcher', () => {
  // OPEN_TRADE without a usable key gives none, not a command that lacks its trade. SELL_USDT is
  // the one word whose command depends on the wallet. The toString row guards against lookups on a
  // plain object, where that word would find an inherited member.
  it.each<[string, string | undefined, boolean, ChatCommand]>([
    ['OPEN_TRADE', 'T1', false, { type: 'openTrade', tradeKey: 'T1' }],
    ['OPEN_TRADE', undefined, false, { type: 'none' }],
    ['OPEN_TRADE', '', false, { type: 'none' }],
    ['CONNECT_WALLET', undefined, false, { type: 'openWallet' }],
    ['BUY_USDT', undefined, false, { type: 'startBuy' }],
    ['SELL_USDT', undefined, true, { type: 'startSell' }],
    ['SELL_USDT', undefined, false, { type: 'openWallet' }],
    ['MY_ORDERS', undefined, false, { type: 'openOrders' }],
    ['HELP', undefined, false, { type: 'push', step: 'HELP' }],
    ['INVITE', undefined, false, { type: 'loadReferral' }],
    ['UPLOAD_PROOF', undefined, false, { type: 'push', step: 'PROOF' }],
    ['MARK_PAID', undefined, false, { type: 'confirm', kind: 'MARK_PAID' }],
    ['REQUEST_MORE_TIME', undefined, false, { type: 'showMoreTime' }],
    ['CANCEL_ORDER', undefined, false, { type: 'confirm', kind: 'CANCEL' }],
    ['REPORT_ISSUE', undefined, false, { type: 'push', step: 'ISSUE' }],
    ['ACCEPT_MORE_TIME', undefined, false, { type: 'respondMoreTime', decision: 'ACCEPT' }],
    ['DECLINE_MORE_TIME', undefined, false, { type: 'respondMoreTime', decision: 'DECLINE' }],
    ['RELEASE_USDT', 'T9', false, { type: 'confirm', kind: 'RELEASE' }],
    ['OPEN_DISPUTE', undefined, false, { type: 'push', step: 'DISPUTE' }],
    ['RATE_TRADE', undefined, false, { type: 'push', step: 'RATING' }],
    ['DANCE', 'T1', true, { type: 'none' }],
    ['toString', undefined, true, { type: 'none' }],
  ])('%s (key %j, wallet ready %s)', (action, tradeKey, walletReady, command) =>
    expect(commandForQuickReply({ action, label: 'x', tradeKey }, walletReady)).toEqual(command),
  );
});

describe('confirmation sheets', () => {
  // The trade and the offer have equal amounts, so the entity id is what tells which of them a
  // sheet used: off_1 for RESERVE, T1 for the other kinds.
  const trade = { tradeKey: 'T1', usdtAmount: '12.5', fiatAmount: '1050.00', fiatCurrency: 'INR' };
  const offer: MatchOffer = {
    offerKey: 'off_1',
    price: '84',
    fiatCurrency: 'INR',
    usdtAmount: '12.5',
    fiatAmount: '1050.00',
    paymentMethod: { displayName: 'UPI' },
  };

  // The PIN action type is not simply the kind: RESERVE becomes BUY_PARTIAL, CANCEL becomes
  // BUYER_CANCEL and RELEASE becomes SELLER_RELEASE. The amount is in USDT where USDT is reserved
  // or released, and in fiat where the buyer reports a payment.
  it.each([
    [{ kind: 'RESERVE' as const, offer }, 'Confirm order', 'Reserve 12.5 USDT and start this order?', 'Reserve', 'BUY_PARTIAL', 'off_1', '12.5 USDT'],
    [{ kind: 'MARK_PAID' as const }, 'Mark payment sent', 'Confirm only after sending exactly 1050.00 INR.', 'Yes, I paid', 'MARK_PAID', 'T1', '1050.00 INR'],
    [{ kind: 'CANCEL' as const }, 'Cancel unpaid order', 'This requests an on-chain return of the reserved USDT to the seller.', 'Cancel order', 'BUYER_CANCEL', 'T1', undefined],
    [{ kind: 'RELEASE' as const }, 'Confirm receipt', 'Check your bank directly. Release only after the exact payment is received.', 'Release USDT', 'SELLER_RELEASE', 'T1', '12.5 USDT'],
  ])('%o', (pending, title, message, confirmLabel, pinActionType, entityId, amountText) => {
    const spec = confirmationSpec(pending, trade);
    expect(spec).toMatchObject({ title, message, confirmLabel, pinActionType, entityId });
    // Compared separately because toMatchObject fails on an expected undefined when the property
    // is absent, while toBe accepts an absent amount in the CANCEL row.
    expect(spec.amountText).toBe(amountText);
  });

  // Amount and currency both turn into nothing, but the space between them stays, hence the two
  // spaces before the full stop.
  it('shows empty amounts when no trade is loaded', () => {
    expect(confirmationSpec({ kind: 'MARK_PAID' }, null)).toMatchObject({
      message: 'Confirm only after sending exactly  .',
      entityId: '',
    });
  });
});
