/*
 * Translates the action word of a chat quick reply into a command for the screen to carry out.
 * Nothing is performed here and no state is kept. A table answers the replies that just open a
 * chat step, and a switch answers those that need a trade key, the wallet state or another kind of
 * command. A new action needs an entry in one of the two.
 */
import type { ChatStep } from './chatSteps';
import type { QuickReply } from './chatRecords';

export type ChatConfirmKind = 'RESERVE' | 'MARK_PAID' | 'CANCEL' | 'RELEASE';

/** What a quick reply asks the screen to do. */
export type ChatCommand =
  | { type: 'none' }
  | { type: 'openTrade'; tradeKey: string }
  | { type: 'openWallet' }
  | { type: 'startBuy' }
  | { type: 'startSell' }
  | { type: 'openOrders' }
  | { type: 'loadReferral' }
  | { type: 'push'; step: ChatStep }
  | { type: 'confirm'; kind: Exclude<ChatConfirmKind, 'RESERVE'> }
  | { type: 'showMoreTime' }
  | { type: 'respondMoreTime'; decision: 'ACCEPT' | 'DECLINE' };

/**
 * A Map finds only its own entries, so a word such as toString is not mistaken for a step.
 */
const PUSHES: ReadonlyMap<string, ChatStep> = new Map([
  ['HELP', 'HELP'],
  ['UPLOAD_PROOF', 'PROOF'],
  ['REPORT_ISSUE', 'ISSUE'],
  ['OPEN_DISPUTE', 'DISPUTE'],
  ['RATE_TRADE', 'RATING'],
]);

/** The quick-reply dispatcher: one reply to one command; unknown words do nothing. */
export function commandForQuickReply(reply: QuickReply, walletReady: boolean): ChatCommand {
  const pushed = PUSHES.get(reply.action);
  if (pushed) return { type: 'push', step: pushed };
  switch (reply.action) {
    case 'OPEN_TRADE':
      return reply.tradeKey ? { type: 'openTrade', tradeKey: reply.tradeKey } : { type: 'none' };
    case 'CONNECT_WALLET':
      return { type: 'openWallet' };
    case 'BUY_USDT':
      return { type: 'startBuy' };
    case 'SELL_USDT':
      // Selling needs a ready wallet, so without one the user is sent to the wallet instead; the
      // command then carries nothing about the sale.
      return walletReady ? { type: 'startSell' } : { type: 'openWallet' };
    case 'MY_ORDERS':
      return { type: 'openOrders' };
    case 'INVITE':
      return { type: 'loadReferral' };
    // Marking paid, cancelling and releasing only ask for a confirmation. The reply's trade key is
    // not passed on, even when it has one.
    case 'MARK_PAID':
      return { type: 'confirm', kind: 'MARK_PAID' };
    case 'CANCEL_ORDER':
      return { type: 'confirm', kind: 'CANCEL' };
    case 'RELEASE_USDT':
      return { type: 'confirm', kind: 'RELEASE' };
    case 'REQUEST_MORE_TIME':
      return { type: 'showMoreTime' };
    case 'ACCEPT_MORE_TIME':
      return { type: 'respondMoreTime', decision: 'ACCEPT' };
    case 'DECLINE_MORE_TIME':
      return { type: 'respondMoreTime', decision: 'DECLINE' };
    default:
      return { type: 'none' };
  }
}
