/*
 * Numbers each check, fetches and reads its manifest, and feeds the outcome to the reducer. A
 * changed snapshot is copied to the process-wide one, and then this controller's subscribers are
 * told. The latest check id and the stopped flag decide which late answers still count.
 */
import { readReleaseManifest } from './releaseManifest';
import { initialUpdateGateState, updateGateReducer, type UpdateGateAction, type UpdateGateState } from './updateGateRules';
import { getUpdateGateSnapshot, setUpdateGateSnapshot } from './updateGateSnapshot';

export interface UpdateGateDeps {
  fetchManifest: () => Promise<unknown>;
  now?: () => string;
}

export interface UpdateGateController {
  getState: () => UpdateGateState;
  subscribe: (listener: () => void) => () => void;
  /** Runs one check; never fails. */
  refresh: () => Promise<void>;
  continueReadOnly: () => void;
  dismissBanner: () => void;
  /** Lets answers through; a new controller starts this way. */
  start: () => void;
  /** Drops the answers of checks still out, once the provider is gone. */
  stop: () => void;
}

/** The gate's state for one provider's lifetime; every change of its snapshot goes to the process-wide snapshot. */
export function createUpdateGateController({ fetchManifest, now = () => new Date().toISOString() }: UpdateGateDeps): UpdateGateController {
  // A new controller takes over the process-wide snapshot, so an earlier "required" keeps refusing
  // after a remount, although no card shows until a check succeeds.
  let state = initialUpdateGateState(getUpdateGateSnapshot());
  let lastCheckId = 0;
  let stopped = false;
  const listeners = new Set<() => void>();

  function dispatch(action: UpdateGateAction): void {
    if (stopped) return;
    const next = updateGateReducer(state, action);
    // The reducer returns the same object for a dropped answer, so nobody is notified.
    if (next === state) return;
    const snapshotChanged = next.snapshot !== state.snapshot;
    // Set before anyone is told, so listeners that call getState read the new state.
    state = next;
    if (snapshotChanged) setUpdateGateSnapshot(next.snapshot);
    // Iterates over a copy, so listeners may subscribe or unsubscribe during the round.
    for (const listener of Array.from(listeners)) listener();
  }

  async function refresh(): Promise<void> {
    const id = ++lastCheckId;
    dispatch({ type: 'checkStarted', id });
    let manifest;
    try {
      manifest = readReleaseManifest(await fetchManifest());
    } catch {
      // A failed fetch and an unreadable answer both end as checkFailed.
      manifest = null;
    }
    if (manifest) dispatch({ type: 'checkSucceeded', id, at: now(), manifest });
    else dispatch({ type: 'checkFailed', id, at: now() });
  }

  return {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    refresh,
    continueReadOnly: () => dispatch({ type: 'continueReadOnly' }),
    dismissBanner: () => dispatch({ type: 'dismissBanner' }),
    start: () => {
      stopped = false;
    },
    stop: () => {
      stopped = true;
    },
  };
}
