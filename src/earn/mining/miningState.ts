/*
 * Holds the rules by which the mining state changes, as a pure reducer. A tap first counts as
 * pending; forming a batch clears that count, and the taps are then the caller's to track until
 * batchAnswered brings the server's total. Taps in between are not in the state, so each tap
 * action must bring their number as unanswered. After an answer, needsStatusReload tells whether
 * the merged status is enough.
 */
import type { MiningSessionStart, MiningStatus, TapBatchResult } from './miningRecords';

export interface MiningState {
  status: MiningStatus | null;
  loading: boolean;
  error: string | null;
  starting: boolean;
  /**
   * Kept when a session closes; status.activeSession tells whether it is open.
   */
  sessionId: string | null;
  pendingTaps: number;
  localTapsSubmitted: number;
  lastResult: TapBatchResult | null;
}

export const initialMiningState: MiningState = {
  status: null,
  loading: true,
  error: null,
  starting: false,
  sessionId: null,
  pendingTaps: 0,
  localTapsSubmitted: 0,
  lastResult: null,
};

export type MiningAction =
  /** `keepError`: the load follows a refused batch, whose message stays shown. */
  | { type: 'statusLoaded'; status: MiningStatus; keepError?: boolean }
  | { type: 'failed'; message: string }
  | { type: 'startBegan' }
  | { type: 'started'; result: MiningSessionStart }
  | { type: 'startFailed'; message: string }
  /** `unanswered`: taps of this session already in batches that the server has not answered. */
  | { type: 'tap'; unanswered: number }
  | { type: 'batchFormed' }
  | { type: 'batchAnswered'; sessionId: string; result: TapBatchResult };

export function miningReducer(state: MiningState, action: MiningAction): MiningState {
  switch (action.type) {
    // Pending taps are left alone, so presses made during the load are not lost.
    case 'statusLoaded': {
      const active = action.status.activeSession;
      return {
        ...state,
        status: action.status,
        loading: false,
        error: action.keepError ? state.error : null,
        sessionId: active ? active.id : state.sessionId,
        localTapsSubmitted: active ? active.tapsSubmitted : 0,
      };
    }
    case 'failed':
      return { ...state, loading: false, error: action.message };
    case 'startBegan':
      return { ...state, starting: true, error: null };
    case 'started':
      return {
        ...state,
        starting: false,
        status: action.result.status,
        sessionId: action.result.session.id,
        localTapsSubmitted: action.result.session.tapsSubmitted,
        pendingTaps: 0,
      };
    case 'startFailed':
      return { ...state, starting: false, error: action.message };
    case 'tap': {
      const limit = state.status?.maxTapsPerSession ?? 0;
      // All three groups count against the limit: with 45 answered, 3 unanswered and 2 pending, a
      // limit of 50 is full and the tap is ignored.
      const counted = state.localTapsSubmitted + action.unanswered + state.pendingTaps;
      if (!state.sessionId || counted >= limit) return state;
      return { ...state, pendingTaps: state.pendingTaps + 1 };
    }
    case 'batchFormed':
      return state.pendingTaps === 0 ? state : { ...state, pendingTaps: 0 };
    case 'batchAnswered': {
      // A late answer for an earlier session says nothing about the session shown now.
      if (action.sessionId !== state.sessionId) return state;
      const { result } = action;
      const status = state.status && {
        ...state.status,
        activeSession: result.session.status === 'ACTIVE' ? { ...result.session, id: action.sessionId } : null,
        todayMinedZolt: result.todayMinedZolt,
        dailyCapZolt: result.dailyCapZolt,
        currentMultiplier: result.multiplier,
      };
      // The total is set, not added to, so an answer repeated for a resent batch cannot count its
      // taps twice.
      return { ...state, lastResult: result, localTapsSubmitted: result.session.tapsSubmitted, status };
    }
  }
}

/** The session closed, or the day's cap was reached: the status must be loaded again. */
export function needsStatusReload(result: TapBatchResult): boolean {
  // The answer names no cooldown, so a closed session needs the full status to show one.
  return result.session.status !== 'ACTIVE' || result.dailyCapReached === true;
}
