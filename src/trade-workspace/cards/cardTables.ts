// The workspace's shared vocabulary: trade-status labels and tones, the trade progress steps,
// dispute reasons, the chain-action card's texts and the cut of amounts for display.
import type { ChainTransaction } from '../../core/api/records';
import type { PillTone, StepperStep } from '../../ui';

export { mergeChainActions } from '../controller/chainActions';

export interface TradeStatusMeta {
  label: string;
  tone: PillTone;
}

/**
 * Statuses without a row, such as EXPIRED, are still displayed: tradeStatusMeta builds a neutral
 * label from the word itself. A row is needed only for another tone or wording, as with
 * AWAITING_SELLER_CONFIRMATION, which reads "AWAITING RELEASE".
 */
export const TRADE_STATUS_META: Readonly<Record<string, TradeStatusMeta>> = Object.freeze({
  RESERVATION_PENDING: { label: 'RESERVING', tone: 'live' },
  AWAITING_BUYER_PAYMENT: { label: 'AWAITING PAYMENT', tone: 'action' },
  PAYMENT_PROOF_SUBMITTED: { label: 'PROOF SUBMITTED', tone: 'action' },
  AWAITING_SELLER_CONFIRMATION: { label: 'AWAITING RELEASE', tone: 'action' },
  RELEASE_SUBMITTED: { label: 'RELEASE SUBMITTED', tone: 'live' },
  RELEASED: { label: 'RELEASED', tone: 'done' },
  COMPLETED: { label: 'COMPLETED', tone: 'done' },
  RESERVATION_FAILED: { label: 'RESERVATION FAILED', tone: 'failed' },
  DISPUTED: { label: 'DISPUTED', tone: 'failed' },
  REFUNDED: { label: 'REFUNDED', tone: 'failed' },
});

export interface TradeProgressStep {
  key: 'reserve' | 'pay' | 'proof' | 'confirm' | 'release' | 'released';
  label: string;
  /**
   * The trade statuses during which this step is the current one. A status should stand in one
   * step only, as the first match wins.
   */
  statuses: readonly string[];
}

/**
 * The order carries meaning: tradeProgressSteps compares positions, so the steps before the
 * current one count as done. PAYMENT_PROOF_SUBMITTED is at index 2, which makes 0 and 1 done and 3
 * to 5 future.
 */
export const TRADE_PROGRESS_STEPS: readonly TradeProgressStep[] = Object.freeze([
  { key: 'reserve', label: 'Order reserved', statuses: ['RESERVATION_PENDING'] },
  { key: 'pay', label: 'Buyer payment', statuses: ['AWAITING_BUYER_PAYMENT'] },
  { key: 'proof', label: 'Payment proof', statuses: ['PAYMENT_PROOF_SUBMITTED'] },
  { key: 'confirm', label: 'Seller confirmation', statuses: ['AWAITING_SELLER_CONFIRMATION'] },
  { key: 'release', label: 'Release submitted', statuses: ['RELEASE_SUBMITTED'] },
  { key: 'released', label: 'USDT released', statuses: ['RELEASED', 'COMPLETED'] },
]);

export const DISPUTE_REASONS: readonly { key: string; label: string }[] = Object.freeze([
  { key: 'PAYMENT_NOT_RECEIVED', label: 'Payment not received' },
  { key: 'WRONG_AMOUNT', label: 'Wrong amount paid' },
  { key: 'PROOF_REJECTED', label: 'Proof rejected unfairly' },
  { key: 'NO_RELEASE', label: 'Seller will not release' },
  { key: 'OTHER', label: 'Other issue' },
]);

/** Who pays for a chain transaction: the user's wallet ("chainGas") or the platform's operator. */
export type ActionKind = 'chainGas' | 'chainOperator';

/**
 * Null, undefined and the empty string all read "OPEN". An unlisted word becomes its own label, so
 * "DISPUTE_RESOLVED" shows as "DISPUTE RESOLVED".
 */
export function tradeStatusMeta(status: string | null | undefined): TradeStatusMeta {
  const word = status ?? '';
  // A plain index would find inherited members too: "toString" would return a function and pass
  // for a row.
  const row = Object.prototype.hasOwnProperty.call(TRADE_STATUS_META, word) ? TRADE_STATUS_META[word] : undefined;
  if (row) return row;
  return { label: (word === '' ? 'OPEN' : word).replace(/_/g, ' ').toUpperCase(), tone: 'neutral' };
}

/**
 * Finds the position of the status in TRADE_PROGRESS_STEPS, derives each step's state from it,
 * then adds a seventh step for a dispute or a refund.
 */
export function tradeProgressSteps(status: string | null | undefined): StepperStep[] {
  const word = status ?? '';
  if (word === 'RESERVATION_FAILED') {
    return [
      { label: 'Order reserved', state: 'failed', tag: 'FAILED' },
      { label: 'Reservation failed', state: 'failed', sublabel: 'The reservation could not be completed.', tag: 'FAILED' },
    ];
  }
  const found = TRADE_PROGRESS_STEPS.findIndex((step) => step.statuses.includes(word));
  // REFUNDED gets 6, one past the last index, which turns all six steps to done. An unknown status
  // gives -1 from findIndex and is raised to 0, so the first step is active.
  const current = word === 'REFUNDED' ? TRADE_PROGRESS_STEPS.length : Math.max(found, 0);
  // Both words sit in the last step, which by position alone would be active and never done.
  const allDone = word === 'RELEASED' || word === 'COMPLETED';
  const steps: StepperStep[] = TRADE_PROGRESS_STEPS.map((step, index) => ({
    label: step.label,
    state: allDone || index < current ? 'done' : index === current ? 'active' : 'future',
  }));
  // DISPUTED belongs to no step, so the first one stays active beside this added one.
  if (word === 'DISPUTED') {
    steps.push({ label: 'Dispute under admin review', state: 'active', sublabel: 'Support is arbitrating this trade.', tag: 'REVIEW' });
  }
  if (word === 'REFUNDED') steps.push({ label: 'Refunded to seller', state: 'done', tag: 'REFUNDED' });
  return steps;
}

export function chainActionKind(action: Pick<ChainTransaction, 'transactionType' | 'functionName'>): ActionKind {
  // Tested first so that an operator transaction counts as one whatever function it calls; the
  // names below decide the rest.
  if (action.transactionType === 'OPERATOR') return 'chainOperator';
  return action.functionName === 'reserveTradeAmount' || action.functionName === 'releaseTrade' ? 'chainOperator' : 'chainGas';
}

const ACTION_TITLES: Readonly<Record<string, string>> = Object.freeze({
  approve: 'Approve USDT',
  fundOffer: 'Fund offer',
  withdrawAllAvailable: 'Get back unused USDT',
  cancelAvailableAmount: 'Return entered amount',
  releaseTrade: 'Release',
  reserveTradeAmount: 'Reserve trade',
});

/**
 * A label stored on the action wins over the table, and an empty one is treated as absent.
 */
export function chainActionTitle(action: Pick<ChainTransaction, 'userLabel' | 'functionName'>): string {
  if (typeof action.userLabel === 'string' && action.userLabel !== '') return action.userLabel;
  // The own-key test sends a name like "constructor" to the general title instead of to an
  // inherited member.
  return Object.prototype.hasOwnProperty.call(ACTION_TITLES, action.functionName) ? ACTION_TITLES[action.functionName] : 'Chain action';
}

export const ACTION_KIND_WORDS: Readonly<Record<ActionKind, string>> = Object.freeze({ chainGas: 'Gas', chainOperator: 'BSC' });

/** What the action's status says to the user, without the kind's word. */
export function chainActionStatusText(action: ChainTransaction): string {
  // The order of these tests matters. A reconciled action may still carry an old sub-status, so
  // the final status has to answer first.
  if (action.status === 'RECONCILED') return 'Completed and confirmed.';
  if (action.status === 'MINED' && action.subStatus === 'EVENT_MISSING') return 'Mined on BSC. Waiting for app confirmation.';
  // Also ahead of the receipt test, or a failed action with WAITING_FOR_RECEIPT would read as
  // still submitted.
  if (action.status === 'FAILED' || action.status === 'REVERTED') {
    return typeof action.failureMessage === 'string' && action.failureMessage !== ''
      ? action.failureMessage
      : 'Failed on-chain. You can retry after refreshing.';
  }
  if (action.subStatus === 'WAITING_FOR_RECEIPT') return 'Submitted to BSC. Waiting for confirmation.';
  return 'Pending reconciliation. You can safely leave and come back.';
}

/**
 * A fundOffer waiting for its receipt gives "Gas | Submitted to BSC. Waiting for confirmation."
 */
export function chainActionStatusLine(action: ChainTransaction): string {
  return `${ACTION_KIND_WORDS[chainActionKind(action)]} | ${chainActionStatusText(action)}`;
}

/** A key, id or hash for display: longer than 18 characters it becomes its first 10, "..." and last 6; none shows "--". */
export function shortenKey(value: string | null | undefined): string {
  if (typeof value !== 'string' || value === '') return '--';
  return value.length > 18 ? `${value.slice(0, 10)}...${value.slice(-6)}` : value;
}

/** Cuts the fraction of a decimal text to `digits` places, never rounding, and drops trailing zeros. */
export function formatDisplayAmount(value: string, digits: number): string {
  // Works on the text alone, because converting to a number would lose digits of long amounts. A
  // value without a point comes back unchanged.
  const point = value.indexOf('.');
  if (point < 0) return value;
  const whole = value.slice(0, point);
  // A negative `digits` counts as 0 and 2.9 as 2. For "12.3000" with 2 digits the slice is "30",
  // and dropping the zero leaves "3", so the result is "12.3".
  const fraction = value.slice(point + 1, point + 1 + Math.max(0, Math.trunc(digits))).replace(/0+$/, '');
  // An empty fraction takes the point with it: "7.000" becomes "7".
  return fraction === '' ? whole : `${whole}.${fraction}`;
}
