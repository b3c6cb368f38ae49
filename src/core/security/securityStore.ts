/*
 * Keeps the one security state of the running app and tells subscribers when it changes. Each
 * exported change function builds an event and sends it through apply, which runs the reducer,
 * stores the result and then calls the listeners. Queries read the same stored state against the
 * time given. The state is held in memory and starts out locked.
 */
import type { SensitiveActionContext, SensitiveActionToken } from './sensitiveAction';
import {
  createInitialSecurityState,
  isAppLocallyUnlocked,
  isSensitiveActionConfirmed,
  nowText,
  reduceSecurityState,
  unlockTimeoutSeconds,
  type SecurityEvent,
  type SecurityState,
  type SecurityStatus,
} from './securityState';

type Listener = (state: SecurityState) => void;

let current: SecurityState = createInitialSecurityState();
const listeners = new Set<Listener>();

function apply(event: SecurityEvent): void {
  // The state is replaced before anyone is told, so a listener that calls getSecurityState sees
  // the new value.
  current = reduceSecurityState(current, event);
  // Looping over a copy keeps the round stable when listeners subscribe or unsubscribe during it:
  // one removed midway is still called this time. If a listener triggers another change, those
  // after it receive the newest state.
  for (const listener of Array.from(listeners)) listener(current);
}

export function getSecurityState(): SecurityState {
  return current;
}

export function subscribeToSecurityState(listener: Listener): () => void {
  // Being a Set, it holds a function once however often it is added, and a single stop call
  // removes it.
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function syncServerSecurityStatus(status: SecurityStatus, at: string = nowText()): void {
  apply({ type: 'SERVER_SECURITY_STATUS_SYNCED', at, status });
}

/**
 * The default time-out is read when the call is made, so the server status has to be synced first
 * to have an effect; before that it is 120 seconds. A later sync does not move the expiry of an
 * unlock already running.
 */
export function unlockApp(
  method: string,
  at: string = nowText(),
  timeoutSeconds: number = unlockTimeoutSeconds(current.serverSecurity),
): void {
  apply({ type: 'APP_UNLOCKED', at, method, timeoutSeconds });
}

export function lockApp(at: string = nowText()): void {
  apply({ type: 'APP_LOCKED', at });
}

export function startSensitiveActionPrompt(context: SensitiveActionContext, at: string = nowText()): void {
  apply({ type: 'SENSITIVE_ACTION_PROMPT_STARTED', at, context });
}

export function confirmSensitiveActionState(
  context: SensitiveActionContext,
  token: SensitiveActionToken,
  at: string = nowText(),
): void {
  apply({ type: 'SENSITIVE_ACTION_CONFIRMED', at, context, token });
}

export function failSensitiveActionState(context: SensitiveActionContext, message: string, at: string = nowText()): void {
  apply({ type: 'SENSITIVE_ACTION_FAILED', at, context, message });
}

export function clearSensitiveActionState(at: string = nowText()): void {
  apply({ type: 'SENSITIVE_ACTION_CLEARED', at });
}

/**
 * Listeners are called even if nothing had expired, since lastUpdatedAt changes anyway.
 */
export function pruneExpiredSecurityState(at: string = nowText()): void {
  apply({ type: 'EXPIRED_STATE_PRUNED', at });
}

export function hasLocalUnlock(now: string = nowText()): boolean {
  return isAppLocallyUnlocked(current, now);
}

export function hasConfirmedSensitiveAction(context: SensitiveActionContext, now: string = nowText()): boolean {
  return isSensitiveActionConfirmed(current, context, now);
}

/** Puts the store back to its start state; for tests. */
export function resetSecurityStoreForTests(at?: string): void {
  // Leaving out the time passes undefined on, which selects the current time there. Listeners are
  // dropped without being told of the reset.
  current = createInitialSecurityState(at);
  listeners.clear();
}
