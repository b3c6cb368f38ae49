// Tap batches on their way to the server. The outbox lives for the app's run, not for one mining
// screen: a batch that got no answer (time-out, dropped connection, a server failure) is kept with
// its idempotency key and sent again before newer batches, when the next batch is formed or the
// mining screen opens again; a batch the server refused is dropped. One batch is in flight at a
// time. Nothing is written to the device.
import type { AppError } from '../../core/api/errors';
import { normalizeError } from '../../core/api/errors';
import { miningApi } from './miningApi';
import type { TapBatchResult } from './miningRecords';

export interface TapBatch {
  key: string;
  sessionId: string;
  taps: number;
}

export interface OutboxState {
  /** Formed and waiting, oldest first; a batch that went unanswered is back at the front. */
  queue: TapBatch[];
  inFlight: TapBatch | null;
}

export type OutboxEvent =
  | { type: 'add'; batch: TapBatch }
  | { type: 'send' }
  | { type: 'answered' }
  | { type: 'lost' }
  | { type: 'refused' };

export const EMPTY_OUTBOX: OutboxState = { queue: [], inFlight: null };

export function outboxReducer(state: OutboxState, event: OutboxEvent): OutboxState {
  switch (event.type) {
    case 'add':
      return event.batch.taps > 0 ? { ...state, queue: [...state.queue, event.batch] } : state;
    case 'send':
      if (state.inFlight || state.queue.length === 0) return state;
      return { queue: state.queue.slice(1), inFlight: state.queue[0] };
    case 'answered':
    case 'refused':
      return state.inFlight ? { ...state, inFlight: null } : state;
    case 'lost':
      return state.inFlight ? { queue: [state.inFlight, ...state.queue], inFlight: null } : state;
  }
}

/** Taps of a session that are formed into batches and not yet answered (waiting or in flight). */
export function unansweredTaps(state: OutboxState, sessionId: string | null): number {
  if (!sessionId) return 0;
  const batches = state.inFlight ? [state.inFlight, ...state.queue] : state.queue;
  return batches.reduce((sum, batch) => (batch.sessionId === sessionId ? sum + batch.taps : sum), 0);
}

/** No answer at all, or a server failure: the batch may or may not have been credited. */
export function isUnanswered(error: AppError): boolean {
  return error.code === 'NETWORK_ERROR' || error.status === undefined || error.status >= 500;
}

export interface OutboxListener {
  answered: (batch: TapBatch, result: TapBatchResult) => void;
  failed: (batch: TapBatch, error: AppError, kept: boolean) => void;
}

export type SubmitBatch = (batch: TapBatch) => Promise<TapBatchResult>;

const submitWithKey: SubmitBatch = (batch) => miningApi.submitTaps(batch.sessionId, batch.taps, batch.key);

export function createTapOutbox(submit: SubmitBatch = submitWithKey) {
  let state = EMPTY_OUTBOX;
  let listener: OutboxListener | null = null;
  const watchers = new Set<() => void>();

  function apply(event: OutboxEvent): void {
    const next = outboxReducer(state, event);
    if (next === state) return;
    state = next;
    for (const watcher of [...watchers]) watcher();
  }

  function drain(): void {
    if (state.inFlight) return;
    apply({ type: 'send' });
    const batch = state.inFlight;
    if (!batch) return;
    submit(batch).then(
      (result) => {
        // The screen takes the new total before the batch leaves the count, so it never dips.
        listener?.answered(batch, result);
        apply({ type: 'answered' });
        drain();
      },
      (failure: unknown) => {
        const error = normalizeError(failure);
        const kept = isUnanswered(error);
        listener?.failed(batch, error, kept);
        apply({ type: kept ? 'lost' : 'refused' });
        // A kept batch waits for the next trigger instead of being hammered at a dead server.
        if (!kept) drain();
      },
    );
  }

  return {
    getState: (): OutboxState => state,
    subscribe(watcher: () => void): () => void {
      watchers.add(watcher);
      return () => {
        watchers.delete(watcher);
      };
    },
    /** Results reach only the mining screen that is shown now. */
    listen(next: OutboxListener | null): void {
      listener = next;
    },
    add(batch: TapBatch): void {
      apply({ type: 'add', batch });
      drain();
    },
    /** Sends what is waiting, unanswered batches first. */
    drain,
    /** Forgets every batch and the listener. For tests. */
    resetForTests(): void {
      state = EMPTY_OUTBOX;
      listener = null;
    },
  };
}

export type TapOutbox = ReturnType<typeof createTapOutbox>;

export const tapOutbox = createTapOutbox();
