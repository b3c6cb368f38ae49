/*
 * Holds the state behind the Orders screen: trades and proposals loaded together, the chosen
 * bucket, the proposal under review and the messages around confirming it. Mounting starts a load.
 * Opening a review keeps the draft, and confirming sends that draft's id and version, then loads
 * again so the lists show the result. After each await the code checks the mounted flag before it
 * touches state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { normalizeError } from '../../core/api/errors';
import type { TradeRecord } from '../../core/api/records';
import { tradeFlowApi } from '../../core/api/tradeFlowApi';
import { orderDraftsApi, type OrderDraft } from './orderDraftsApi';
import type { OrderBucket } from './orderBuckets';

export const PROPOSAL_CONFIRMED = 'Order proposal confirmed. No funds moved.';

export interface OrdersDeps {
  listMyTrades(): Promise<TradeRecord[]>;
  listMine(): Promise<OrderDraft[]>;
  confirm(id: string, version: unknown): Promise<void>;
}

const defaultDeps: OrdersDeps = {
  listMyTrades: () => tradeFlowApi.listMyTrades(),
  listMine: () => orderDraftsApi.listMine(),
  confirm: (id, version) => orderDraftsApi.confirm(id, version),
};

export function useOrdersScreen(deps: OrdersDeps = defaultDeps) {
  const [bucket, setBucket] = useState<OrderBucket>('buying');
  const [trades, setTrades] = useState<TradeRecord[]>([]);
  const [proposals, setProposals] = useState<OrderDraft[]>([]);
  const [review, setReview] = useState<OrderDraft | null>(null);
  const [busy, setBusy] = useState(false);
  const [successText, setSuccessText] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // The last failed load or confirmation, for the notice on the screen.
  const [errorText, setErrorText] = useState<string | null>(null);
  // A failed confirmation also shows in the open sheet, whose overlay covers that notice.
  const [confirmError, setConfirmError] = useState<string | null>(null);
  const mounted = useRef(true);
  // The newest deps sit in a ref so that load can have an empty dependency list. If load depended
  // on deps, a caller passing a new object on every render would change load each time and set off
  // the mount effect again.
  const depsRef = useRef(deps);
  depsRef.current = deps;

  const load = useCallback(async () => {
    setLoading(true);
    setErrorText(null);
    try {
      // Both requests must succeed. If one fails, neither list is replaced and the earlier
      // contents stay beside the error.
      const [nextTrades, nextProposals] = await Promise.all([depsRef.current.listMyTrades(), depsRef.current.listMine()]);
      if (!mounted.current) return;
      setTrades(Array.isArray(nextTrades) ? nextTrades : []);
      setProposals(Array.isArray(nextProposals) ? nextProposals : []);
    } catch (error) {
      if (mounted.current) setErrorText(normalizeError(error).message);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs effects, cleans them up and
    // runs them again in development; the cleanup would otherwise leave the flag false.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const openReview = useCallback((draft: OrderDraft) => {
    setConfirmError(null);
    setReview(draft);
  }, []);

  const cancelReview = useCallback(() => {
    setReview(null);
    setConfirmError(null);
  }, []);

  const confirmReview = useCallback(async () => {
    if (!review || busy) return;
    setBusy(true);
    setErrorText(null);
    setConfirmError(null);
    try {
      await depsRef.current.confirm(review.id, review.version);
      if (!mounted.current) return;
      setReview(null);
      setSuccessText(PROPOSAL_CONFIRMED);
      // load catches its own failures, so a failed refresh reaches errorText without being
      // reported in the sheet as a failed confirmation. busy stays true until the refresh ends.
      await load();
    } catch (error) {
      if (mounted.current) {
        const message = normalizeError(error).message;
        setErrorText(message);
        setConfirmError(message);
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [review, busy, load]);

  return { bucket, setBucket, trades, proposals, review, busy, successText, loading, errorText, confirmError, load, openReview, cancelReview, confirmReview };
}
