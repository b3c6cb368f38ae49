import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { createTapBatchIdempotencyKey } from '../../core/api/idempotencyKeys';
import { normalizeError } from '../../core/api/errors';
import { subscribeBackground } from '../../platform/appState';
import { useScreenShown } from '../useScreenShown';
import { miningApi } from './miningApi';
import { initialMiningState, miningReducer, needsStatusReload, type MiningState } from './miningState';
import { tapOutbox, unansweredTaps, type TapOutbox } from './tapOutbox';

export const BATCH_DELAY_MS = 600;

export interface MiningController {
  state: MiningState;
  /** Taps of the session shown now: reported, in batches on their way, and counted since. */
  shownTaps: number;
  startSession: () => Promise<void>;
  tap: () => void;
  flushTaps: () => void;
  refreshStatus: () => Promise<void>;
}

export function useMiningController(outbox: TapOutbox = tapOutbox): MiningController {
  const [state, dispatch] = useReducer(miningReducer, initialMiningState);
  const outboxState = useSyncExternalStore(outbox.subscribe, outbox.getState);
  const shown = useScreenShown();
  const latest = useRef(state);
  latest.current = state;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const loadStatus = useCallback(async (keepError: boolean) => {
    try {
      const status = await miningApi.getStatus();
      if (shown.current) dispatch({ type: 'statusLoaded', status, keepError });
    } catch (failure) {
      if (shown.current) dispatch({ type: 'failed', message: normalizeError(failure).message });
    }
  }, [shown]);
  const refreshStatus = useCallback(() => loadStatus(false), [loadStatus]);

  // The pending taps become one batch with a key of its own, which it keeps if it must be sent again.
  const flushTaps = useCallback(() => {
    const { sessionId, pendingTaps } = latest.current;
    if (sessionId && pendingTaps > 0) {
      latest.current = { ...latest.current, pendingTaps: 0 };
      if (shown.current) dispatch({ type: 'batchFormed' });
      outbox.add({ key: createTapBatchIdempotencyKey(), sessionId, taps: pendingTaps });
    } else {
      outbox.drain();
    }
  }, [outbox, shown]);

  const tap = useCallback(() => {
    const unanswered = unansweredTaps(outbox.getState(), latest.current.sessionId);
    latest.current = miningReducer(latest.current, { type: 'tap', unanswered });
    dispatch({ type: 'tap', unanswered });
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      flushTaps();
    }, BATCH_DELAY_MS);
  }, [outbox, flushTaps]);

  const startSession = useCallback(async () => {
    dispatch({ type: 'startBegan' });
    try {
      const result = await miningApi.startSession();
      if (shown.current) dispatch({ type: 'started', result });
    } catch (failure) {
      if (shown.current) dispatch({ type: 'startFailed', message: normalizeError(failure).message });
    }
  }, [shown]);

  useEffect(() => {
    outbox.listen({
      answered: (batch, result) => {
        dispatch({ type: 'batchAnswered', sessionId: batch.sessionId, result });
        if (batch.sessionId === latest.current.sessionId && needsStatusReload(result)) refreshStatus().catch(() => undefined);
      },
      failed: (_batch, error, kept) => {
        dispatch({ type: 'failed', message: error.message });
        if (!kept) loadStatus(true).catch(() => undefined);
      },
    });
    // Batches left unanswered by an earlier visit go first.
    outbox.drain();
    refreshStatus().catch(() => undefined);
    const stopBackground = subscribeBackground(flushTaps);
    return () => {
      stopBackground();
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      outbox.listen(null);
      // Taps counted but not sent leave now; their answer comes to no screen.
      flushTaps();
    };
  }, [outbox, refreshStatus, loadStatus, flushTaps]);

  const shownTaps = state.localTapsSubmitted + unansweredTaps(outboxState, state.sessionId) + state.pendingTaps;
  return { state, shownTaps, startSession, tap, flushTaps, refreshStatus };
}
