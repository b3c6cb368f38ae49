// The platform's records of chain transactions and what hangs on each: a trade's reservation, an
// offer's funding, a release, a return of unused escrow. A record moves only on evidence: the
// chain's receipt through the reported-transaction check, or the settle control that stands in
// for it in fault tests.
import type { SandboxState, SandboxUser } from '../state.ts';
import { sandboxIso } from '../clock.ts';
import { addDecimals, amountOf, amountText, subtractDecimals } from './amounts.ts';
import { addTradeEvent, nextId, trading, type ChainTxRow, type TradingState } from './tradingState.ts';
import { sendOperatorTransaction } from './chainEvidence.ts';
import { rewardCompletedTrade } from '../earn/tradeRewards.ts';

export const RESOLVED_CHAIN_STATUSES = ['RECONCILED', 'FAILED', 'REVERTED', 'EXPIRED'];
/** Every status a record can be moved to. */
export const chainRecordStatuses = ['SUBMITTED', 'MINED', ...RESOLVED_CHAIN_STATUSES];
/** The operator's sends that give an offer's unused USDT back to its seller. */
export const OFFER_RETURN_FUNCTIONS = ['withdrawAllAvailable', 'cancelAvailableAmount', 'closeOffer'];
export const ESCROW_SET_FUNCTIONS = ['fundOffer', 'withdrawAllAvailable', 'cancelAvailableAmount', 'closeOffer', 'reserveTradeAmount', 'releaseTrade', 'cancelTrade'];

export interface ChainOutcome {
  status: string;
  subStatus?: string;
  failureMessage?: string;
}

/**
 * What the chain says about a recorded transaction: its outcome, or null while nothing can be
 * read (no receipt yet). Every sandbox installs the local chain's check (chainEvidence.ts); the
 * settle control stands in for verdicts the chain cannot be made to give.
 */
export type ReportedTransactionCheck = (tx: ChainTxRow, state: SandboxState) => Promise<ChainOutcome | null>;

let reportedTransactionCheck: ReportedTransactionCheck = async () => null;

export function setReportedTransactionCheck(check: ReportedTransactionCheck): void {
  reportedTransactionCheck = check;
}

export function resetReportedTransactionCheck(): void {
  reportedTransactionCheck = async () => null;
}

export function checkReportedTransaction(tx: ChainTxRow, state: SandboxState): Promise<ChainOutcome | null> {
  return reportedTransactionCheck(tx, state);
}

export function isResolvedRecord(tx: ChainTxRow): boolean {
  return typeof tx.isResolved === 'boolean' ? tx.isResolved : RESOLVED_CHAIN_STATUSES.includes(tx.status);
}

/** True while an unresolved record of these functions hangs on the offer or trade. */
export function hasUnresolved(book: TradingState, matches: (tx: ChainTxRow) => boolean): boolean {
  return book.chainTransactions.some((tx) => !isResolvedRecord(tx) && matches(tx));
}

/**
 * Records an operator transaction and sends it from the platform's account; the record carries
 * the real hash and moves when the receipt is in (at once while every transaction gets its block).
 */
export async function operatorRecord(
  state: SandboxState,
  user: SandboxUser,
  functionName: string,
  keys: { offerKey: string; tradeKey?: string },
  metadata: Record<string, unknown> = {},
): Promise<ChainTxRow> {
  const book = trading(state);
  const now = sandboxIso(state);
  const tx: ChainTxRow = {
    id: nextId(book, 'ctx'),
    userId: user.id,
    offerKey: keys.offerKey,
    tradeKey: keys.tradeKey,
    functionName,
    transactionType: 'OPERATOR',
    status: 'SUBMITTED',
    subStatus: 'WAITING_FOR_RECEIPT',
    isResolved: false,
    createdAt: now,
    submittedAt: now,
    updatedAt: now,
    metadata,
  };
  // Recorded before it is sent, so that a second request sees it confirming.
  book.chainTransactions.push(tx);
  await sendOperatorTransaction(state, tx);
  return tx;
}

/** Whether a user may see a record: the one who started it and, for a trade's record, both parties. */
export function canSeeRecord(book: TradingState, user: SandboxUser, tx: ChainTxRow): boolean {
  if (tx.userId === user.id) return true;
  if (!tx.tradeKey) return false;
  const trade = book.trades.find((t) => t.tradeKey === tx.tradeKey);
  return !!trade && (trade.buyerId === user.id || trade.sellerId === user.id);
}

function moveAmount(from: string | undefined, to: string | undefined, amount: string): [string, string] {
  const value = amountOf(amount);
  return [amountText(subtractDecimals(amountOf(from), value)), amountText(addDecimals(amountOf(to), value))];
}

/** What a resolved record does to the offer or trade it hangs on. */
function applyEffects(book: TradingState, tx: ChainTxRow, succeeded: boolean, now: string): void {
  const offer = book.offers.find((o) => o.offerKey === tx.offerKey);
  const trade = tx.tradeKey ? book.trades.find((t) => t.tradeKey === tx.tradeKey) : undefined;
  const amount = typeof tx.metadata?.amount === 'string' ? tx.metadata.amount : '0';
  switch (tx.functionName) {
    case 'fundOffer':
      if (succeeded && offer && offer.status === 'AWAITING_FUNDING') {
        offer.status = 'ACTIVE';
        offer.fundedTxHash = tx.txHash;
      }
      return;
    case 'reserveTradeAmount':
      if (!trade || trade.status !== 'RESERVATION_PENDING') return;
      if (succeeded) {
        trade.status = 'AWAITING_BUYER_PAYMENT';
        // The payment time runs from when the USDT is held, however long the chain took.
        if (offer) trade.paymentDeadlineAt = new Date(Date.parse(now) + offer.timeLimitMinutes * 60_000).toISOString();
        addTradeEvent(book, trade, `${trade.usdtAmount} USDT is reserved in escrow. The buyer pays ${trade.fiatAmount} ${trade.fiatCurrency} outside the app, then adds proof and marks it paid.`, now);
      } else {
        trade.status = 'RESERVATION_FAILED';
        if (offer) [offer.reservedUsdtAmount, offer.availableUsdtAmount] = moveAmount(offer.reservedUsdtAmount, offer.availableUsdtAmount, trade.usdtAmount);
        addTradeEvent(book, trade, 'The reservation failed on chain. Nothing was reserved.', now);
      }
      return;
    case 'releaseTrade':
      if (!trade || trade.status !== 'RELEASE_SUBMITTED') return;
      if (succeeded) {
        trade.status = 'COMPLETED';
        if (offer) offer.reservedUsdtAmount = amountText(subtractDecimals(amountOf(offer.reservedUsdtAmount), amountOf(trade.usdtAmount)));
        addTradeEvent(book, trade, 'Trade complete. The USDT reached the buyer\'s wallet.', now);
      } else {
        trade.status = typeof tx.metadata?.previousStatus === 'string' ? tx.metadata.previousStatus : 'AWAITING_SELLER_CONFIRMATION';
        addTradeEvent(book, trade, 'The release failed on chain. The USDT is still in escrow.', now);
      }
      return;
    case 'cancelTrade': {
      // A buyer's cancellation or an expiry closes the trade only on its receipt.
      if (!trade) return;
      const expired = tx.metadata?.reason === 'EXPIRED';
      if (succeeded) {
        trade.status = expired ? 'EXPIRED' : 'CANCELLED';
        if (offer) [offer.reservedUsdtAmount, offer.availableUsdtAmount] = moveAmount(offer.reservedUsdtAmount, offer.availableUsdtAmount, trade.usdtAmount);
        if (expired) addTradeEvent(book, trade, 'The payment time ran out. The order expired.', now);
        addTradeEvent(book, trade, `${trade.usdtAmount} USDT went back to the offer.`, now);
      } else if (!expired) {
        // A failed expiry is sent again by the next sweep, without a line each time.
        addTradeEvent(book, trade, 'The cancellation failed on chain. The USDT is still reserved.', now);
      }
      return;
    }
    case 'withdrawAllAvailable':
    case 'cancelAvailableAmount':
      // The amount left the available stock when the return was asked for; a failed return brings it back.
      if (!succeeded && offer) offer.availableUsdtAmount = amountText(addDecimals(amountOf(offer.availableUsdtAmount), amountOf(amount)));
      return;
    default:
  }
}

/** Moves a record to an outcome; the first move to a resolved status carries out what hangs on it. */
export function applyChainOutcome(state: SandboxState, tx: ChainTxRow, outcome: ChainOutcome): void {
  const wasResolved = isResolvedRecord(tx);
  tx.status = outcome.status;
  tx.subStatus = outcome.subStatus;
  tx.failureMessage = outcome.failureMessage;
  tx.isResolved = RESOLVED_CHAIN_STATUSES.includes(outcome.status);
  tx.updatedAt = sandboxIso(state);
  if (!wasResolved && tx.isResolved) {
    applyEffects(trading(state), tx, outcome.status === 'RECONCILED', tx.updatedAt);
    if (tx.functionName === 'releaseTrade' && outcome.status === 'RECONCILED') rewardCompletedTrade(state, tx.tradeKey);
  }
}
