// The chat's quick replies: one table of trade status and the viewer's role, plus the welcome row.
// The chat does not poll, so every open trade carries a "Refresh" reply that reads it again.

export type ChatRole = 'BUYER' | 'SELLER';

export interface ChatReply {
  action: string;
  label: string;
  tone?: 'primary' | 'danger';
  tradeKey?: string;
}

/** What the table needs to know of a trade besides its status. */
export interface TradeFacts {
  tradeKey: string;
  status: string;
  hasProof: boolean;
  /** An unanswered more-time request. */
  moreTimeRequested: boolean;
  /** Whether this viewer has rated the trade. */
  ratedByViewer: boolean;
  /** A chain action of the trade (reservation, release, cancellation) is still confirming. */
  chainPending?: boolean;
}

const OPEN_STATUSES = new Set([
  'RESERVATION_PENDING',
  'AWAITING_BUYER_PAYMENT',
  'PAYMENT_PROOF_SUBMITTED',
  'AWAITING_SELLER_CONFIRMATION',
  'RELEASE_SUBMITTED',
  'DISPUTED',
]);
const PAYMENT_DUE = new Set(['AWAITING_BUYER_PAYMENT', 'PAYMENT_PROOF_SUBMITTED']);
export const FINISHED_STATUSES = new Set(['COMPLETED', 'RELEASED']);

export function isOpenTradeStatus(status: string): boolean {
  return OPEN_STATUSES.has(status);
}

function refresh(tradeKey: string): ChatReply {
  return { action: 'OPEN_TRADE', label: 'Refresh', tradeKey };
}

export function tradeQuickReplies(trade: TradeFacts, role: ChatRole): ChatReply[] {
  const replies: ChatReply[] = [];
  const { status } = trade;
  // While the chain works on the trade, reading it again is the only move.
  if (trade.chainPending) return isOpenTradeStatus(status) ? [refresh(trade.tradeKey)] : [];
  const paymentDue = PAYMENT_DUE.has(status);
  if (paymentDue && role === 'BUYER') {
    replies.push({ action: 'UPLOAD_PROOF', label: trade.hasProof ? 'Add another proof' : 'Upload proof', tone: 'primary' });
    if (trade.hasProof) replies.push({ action: 'MARK_PAID', label: 'I have paid', tone: 'primary' });
    if (!trade.moreTimeRequested) replies.push({ action: 'REQUEST_MORE_TIME', label: 'Request more time' });
    replies.push({ action: 'CANCEL_ORDER', label: 'Cancel order', tone: 'danger' });
    replies.push({ action: 'REPORT_ISSUE', label: 'Report issue' });
  }
  if (paymentDue && role === 'SELLER' && trade.moreTimeRequested) {
    replies.push({ action: 'ACCEPT_MORE_TIME', label: 'Give more time', tone: 'primary' });
    replies.push({ action: 'DECLINE_MORE_TIME', label: 'Decline' });
  }
  if (role === 'SELLER' && trade.hasProof && (paymentDue || status === 'AWAITING_SELLER_CONFIRMATION')) {
    replies.push({ action: 'RELEASE_USDT', label: 'Release USDT', tone: 'primary' });
  }
  if (role === 'BUYER' && status === 'AWAITING_SELLER_CONFIRMATION') replies.push({ action: 'REPORT_ISSUE', label: 'Report issue' });
  if (status === 'DISPUTED') replies.push({ action: 'OPEN_DISPUTE', label: 'Open dispute', tone: 'primary' });
  if (FINISHED_STATUSES.has(status) && !trade.ratedByViewer) {
    replies.push({ action: 'RATE_TRADE', label: 'Rate trade', tone: 'primary' });
  }
  if (isOpenTradeStatus(status)) {
    // The assistant is there for any open trade; it answers about this one.
    replies.push({ action: 'HELP', label: 'Help' });
    replies.push(refresh(trade.tradeKey));
  }
  return replies;
}

export interface WelcomeFacts {
  walletReady: boolean;
  /** Open trades and finished ones this viewer has not rated, newest first. */
  trades: Array<{ tradeKey: string; status: string; ratedByViewer: boolean; usdtAmount: string; viewerIsBuyer: boolean }>;
}

export function welcomeQuickReplies(facts: WelcomeFacts): ChatReply[] {
  const replies: ChatReply[] = [
    { action: 'BUY_USDT', label: 'Buy USDT', tone: 'primary' },
    { action: 'SELL_USDT', label: 'Sell USDT' },
    { action: 'MY_ORDERS', label: 'My orders' },
    { action: 'HELP', label: 'Help' },
    { action: 'INVITE', label: 'Invite friends' },
  ];
  if (!facts.walletReady) replies.push({ action: 'CONNECT_WALLET', label: 'Connect wallet', tone: 'primary' });
  for (const trade of facts.trades) {
    // A person knows a trade by its amount and side, not by its key.
    const named = `your ${trade.usdtAmount} USDT ${trade.viewerIsBuyer ? 'buy' : 'sale'}`;
    if (isOpenTradeStatus(trade.status)) {
      replies.push({ action: 'OPEN_TRADE', label: `Open ${named}`, tradeKey: trade.tradeKey });
    } else if (FINISHED_STATUSES.has(trade.status) && !trade.ratedByViewer) {
      replies.push({ action: 'OPEN_TRADE', label: `Rate ${named}`, tradeKey: trade.tradeKey });
    }
  }
  return replies;
}
