// Pure values of the workspace: balances, the chain actions it follows and the wallet's readiness.
import type { ChainTransaction, OfferRecord, TradeRoom } from '../../core/api/records';
import { mergeChainActions } from '../cards';
import { isChainActionResolved } from '../controller/chainActions';

export interface WorkspaceBalances {
  bnb: string;
  usdt: string;
  status: 'idle' | 'loading' | 'ready' | 'unavailable';
}

export const INITIAL_BALANCES: WorkspaceBalances = { bnb: '--', usdt: '--', status: 'idle' };

/**
 * The unresolved chain actions the workspace follows: the user's own (the controller's list) and
 * the pending action of the user's own offers. Another seller's pending action on a public offer
 * is none of this user's business and is never shown, polled or reconciled.
 */
export function unresolvedChainActions(chainActions: readonly ChainTransaction[], activeOffers: readonly OfferRecord[]): ChainTransaction[] {
  const pending = activeOffers.filter((o) => o.isOwn === true && o.pendingChainAction).map((o) => o.pendingChainAction as ChainTransaction);
  return mergeChainActions([...chainActions, ...pending]).filter((a) => !isChainActionResolved(a));
}

/** The action of the selected offer first, else the first one. */
export function shownChainAction(unresolved: readonly ChainTransaction[], selectedOfferKey: string): ChainTransaction | null {
  return unresolved.find((a) => selectedOfferKey !== '' && a.offerKey === selectedOfferKey) ?? unresolved[0] ?? null;
}

export function releaseCelebrationDue(room: TradeRoom | null, route: string, lastCelebrated: string | null): string | null {
  if (route === 'chat' || !room) return null;
  const key = room.trade.tradeKey;
  if (!key || key === lastCelebrated) return null;
  return room.trade.status === 'RELEASED' || room.trade.status === 'COMPLETED' ? key : null;
}
