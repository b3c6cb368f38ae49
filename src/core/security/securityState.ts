/*
 * Holds the rules for the app lock and for confirming sensitive actions as pure functions over one
 * state value. The reducer takes a state and an event and returns the next state; the queries take
 * a state and a current time and answer yes or no. Because the queries compare expiries
 * themselves, a passed expiry is refused even before a prune event has rewritten the state.
 * Nothing is stored here: the caller keeps the state and supplies the times.
 */
import type { SecurityStatus } from '../api/records';
import type { SensitiveActionContext, SensitiveActionToken } from './sensitiveAction';

export type { SecurityStatus };

/**
 * The isLocked flag selects the variant, so the expiry can be read only after checking that the
 * app is unlocked.
 */
export type LocalUnlock =
  | { isLocked: true; lockedAt: string }
  | { isLocked: false; method: string; unlockedAt: string; unlockExpiresAt: string };

/**
 * Just the confirmed variant has a token. Moving to another status drops it, so an old token
 * cannot be read from a failed or expired action.
 */
export type SensitiveActionState =
  | { status: 'idle' }
  | { status: 'prompting'; action: SensitiveActionContext }
  | { status: 'confirmed'; action: SensitiveActionContext; confirmedAt: string; expiresAt: string; token: string }
  | { status: 'failed'; action: SensitiveActionContext; errorMessage: string }
  | { status: 'expired'; action: SensitiveActionContext; expiresAt: string };

export interface SecurityState {
  lastUpdatedAt: string;
  localUnlock: LocalUnlock;
  sensitiveAction: SensitiveActionState;
  serverSecurity: SecurityStatus | null;
}

/**
 * Every event carries its own time, which becomes lastUpdatedAt and keeps most transitions
 * independent of the clock.
 */
export type SecurityEvent =
  | { type: 'SERVER_SECURITY_STATUS_SYNCED'; at: string; status: SecurityStatus }
  | { type: 'APP_LOCKED'; at: string }
  | { type: 'APP_UNLOCKED'; at: string; method: string; timeoutSeconds: number }
  | { type: 'SENSITIVE_ACTION_PROMPT_STARTED'; at: string; context: SensitiveActionContext }
  | { type: 'SENSITIVE_ACTION_CONFIRMED'; at: string; context: SensitiveActionContext; token: SensitiveActionToken }
  | { type: 'SENSITIVE_ACTION_FAILED'; at: string; context: SensitiveActionContext; message: string }
  | { type: 'SENSITIVE_ACTION_CLEARED'; at: string }
  | { type: 'EXPIRED_STATE_PRUNED'; at: string };

export const DEFAULT_APP_LOCK_TIMEOUT_SECONDS = 120;

export function nowText(): string {
  return new Date().toISOString();
}

/**
 * The default time is worked out on each call, not once at load.
 */
export function createInitialSecurityState(at: string = nowText()): SecurityState {
  return {
    lastUpdatedAt: at,
    localUnlock: { isLocked: true, lockedAt: at },
    sensitiveAction: { status: 'idle' },
    serverSecurity: null,
  };
}

// Times from the server may carry another offset or no milliseconds, so they are compared as
// instants; a time that cannot be read never counts as later than another.
function isLater(time: string | undefined, than: string): boolean {
  if (!time) return false;
  const a = Date.parse(time);
  const b = Date.parse(than);
  // The comparison is strict: equal instants give false, which makes an expiry end at its exact
  // moment. Text that cannot be parsed gives NaN and also ends as false.
  return Number.isFinite(a) && Number.isFinite(b) && a > b;
}

function plusSeconds(at: string, seconds: number): string {
  const start = Date.parse(at);
  // Seconds become milliseconds: 12:00:00 plus 120 gives 12:02:00.000Z. If the start cannot be
  // read, counting begins at the present time, because toISOString throws on an invalid date.
  return new Date((Number.isFinite(start) ? start : Date.now()) + seconds * 1000).toISOString();
}

export function reduceSecurityState(state: SecurityState, event: SecurityEvent): SecurityState {
  // A shallow copy, so parts that an event does not replace stay the same objects as before.
  const next: SecurityState = { ...state, lastUpdatedAt: event.at };
  switch (event.type) {
    case 'SERVER_SECURITY_STATUS_SYNCED':
      return { ...next, serverSecurity: event.status };
    case 'APP_LOCKED':
      return { ...next, localUnlock: { isLocked: true, lockedAt: event.at } };
    case 'APP_UNLOCKED':
      return {
        ...next,
        localUnlock: {
          isLocked: false,
          method: event.method,
          unlockedAt: event.at,
          unlockExpiresAt: plusSeconds(event.at, event.timeoutSeconds),
        },
      };
    case 'SENSITIVE_ACTION_PROMPT_STARTED':
      return { ...next, sensitiveAction: { status: 'prompting', action: event.context } };
    case 'SENSITIVE_ACTION_CONFIRMED':
      return {
        ...next,
        sensitiveAction: {
          status: 'confirmed',
          action: event.context,
          confirmedAt: event.at,
          expiresAt: event.token.expiresAt,
          token: event.token.token,
        },
      };
    case 'SENSITIVE_ACTION_FAILED':
      return { ...next, sensitiveAction: { status: 'failed', action: event.context, errorMessage: event.message } };
    case 'SENSITIVE_ACTION_CLEARED':
      return { ...next, sensitiveAction: { status: 'idle' } };
    // The unlock and the confirmed action are checked separately, so one event can end both, one
    // or neither. lastUpdatedAt moves on even when nothing has expired.
    case 'EXPIRED_STATE_PRUNED': {
      let { localUnlock, sensitiveAction } = state;
      // An expiry that is present but unreadable is not later than the event, so the app gets
      // locked.
      if (!localUnlock.isLocked && localUnlock.unlockExpiresAt && !isLater(localUnlock.unlockExpiresAt, event.at)) {
        localUnlock = { isLocked: true, lockedAt: event.at };
      }
      if (sensitiveAction.status === 'confirmed' && sensitiveAction.expiresAt && !isLater(sensitiveAction.expiresAt, event.at)) {
        // Keeps the action and its expiry but leaves out the token and the confirmation time.
        sensitiveAction = { status: 'expired', action: sensitiveAction.action, expiresAt: sensitiveAction.expiresAt };
      }
      return { ...next, localUnlock, sensitiveAction };
    }
    default:
      // An event type unknown at run time returns the very same object, with lastUpdatedAt
      // untouched.
      return state;
  }
}

export function isAppLocallyUnlocked(state: SecurityState, now: string): boolean {
  return !state.localUnlock.isLocked && isLater(state.localUnlock.unlockExpiresAt, now);
}

export function isSameSensitiveAction(a: SensitiveActionContext, b: SensitiveActionContext): boolean {
  // A missing amount equals an empty one, while texts are compared exactly: '25 USDT' and '26
  // USDT' are different actions.
  return a.actionType === b.actionType && a.entityId === b.entityId && (a.amount ?? '') === (b.amount ?? '');
}

/**
 * A confirmation counts for the exact action it was given for, so a token confirmed for one entity
 * or amount does not cover another.
 */
export function isSensitiveActionConfirmed(state: SecurityState, context: SensitiveActionContext, now: string): boolean {
  const action = state.sensitiveAction;
  return (
    action.status === 'confirmed' &&
    !!action.action &&
    !!action.token &&
    isLater(action.expiresAt, now) &&
    isSameSensitiveAction(action.action, context)
  );
}

/** The lock time-out for an unlock: the server's, 0 included, else the default. */
export function unlockTimeoutSeconds(status: SecurityStatus | null): number {
  const given = status?.appLockTimeoutSeconds;
  // The explicit checks let 0 through, which a truthiness test would turn into 120. Negative,
  // infinite and NaN values take the default.
  return typeof given === 'number' && Number.isFinite(given) && given >= 0 ? given : DEFAULT_APP_LOCK_TIMEOUT_SECONDS;
}
