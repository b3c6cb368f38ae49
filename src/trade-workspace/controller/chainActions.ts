// The chain actions that the workspace follows: one entry per id, at most eight, the saved ones
// dropped once resolved or older than a quarter of an hour.
import type { ChainTransaction } from '../../core/api/records';
import { isChainTransactionResolved } from '../../core/api/recordReading';
import { MAX_CHAIN_ACTIONS } from './tradeFlowState';

export const STALE_CHAIN_ACTION_MS = 900_000;

/** One entry per id, in the order each id first occurs, carrying the values of its last entry. */
export function mergeChainActions(list: readonly ChainTransaction[]): ChainTransaction[] {
  const byId = new Map<string, ChainTransaction>();
  for (const entry of list) byId.set(entry.id, entry);
  return [...byId.values()];
}

export function compactChainActions(list: readonly ChainTransaction[]): ChainTransaction[] {
  return mergeChainActions(list).slice(0, MAX_CHAIN_ACTIONS);
}

export function isChainActionResolved(entry: ChainTransaction): boolean {
  return isChainTransactionResolved(entry);
}

function present(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** Old at 900000 ms and beyond; an entry with no time is never old, one with an unreadable time always. */
export function isStaleChainAction(entry: ChainTransaction, now: number): boolean {
  const stamp = [entry.updatedAt, entry.submittedAt, entry.createdAt].find(present);
  if (stamp === undefined) return false;
  const time = Date.parse(stamp);
  if (Number.isNaN(time)) return true;
  return now - time >= STALE_CHAIN_ACTION_MS;
}

/** True when some unresolved entry matches the guard's condition. */
export function hasPendingChainAction(
  chainActions: readonly ChainTransaction[],
  matches: (entry: ChainTransaction) => boolean,
): boolean {
  return chainActions.some((entry) => !isChainActionResolved(entry) && matches(entry));
}

/** The chain functions that block a return of unused escrow while they confirm. */
export const ESCROW_SET_FUNCTIONS: readonly string[] = [
  'fundOffer',
  'withdrawAllAvailable',
  'cancelAvailableAmount',
  'closeOffer',
  'reserveTradeAmount',
  'releaseTrade',
];

/** An escrow action of the offer is still confirming: no return of unused escrow meanwhile. */
export function escrowActionPending(chainActions: readonly ChainTransaction[], offerKey: string): boolean {
  return hasPendingChainAction(chainActions, (e) => e.offerKey === offerKey && ESCROW_SET_FUNCTIONS.includes(e.functionName));
}

/** A reservation on the offer is still confirming. */
export function reservationPending(chainActions: readonly ChainTransaction[], offerKey: string): boolean {
  return hasPendingChainAction(chainActions, (e) => e.offerKey === offerKey && e.functionName === 'reserveTradeAmount');
}

/** A release of the trade is still confirming. */
export function releasePending(chainActions: readonly ChainTransaction[], tradeKey: string): boolean {
  return hasPendingChainAction(chainActions, (e) => e.tradeKey === tradeKey && e.functionName === 'releaseTrade');
}
