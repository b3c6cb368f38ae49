/*
 * Runs the pure functions of securityState on hand-built states, with times passed in as fixed
 * texts so that no result depends on the clock. The first table feeds one state and one event to
 * the reducer and compares the whole result. The second group asks whether an unlock or a
 * confirmation still holds at a given moment, and which time-out an unlock gets. Both groups test
 * the edge where the expiry equals the current time, which counts as expired.
 */
import { describe, expect, it } from 'vitest';
import {
  createInitialSecurityState,
  isAppLocallyUnlocked,
  isSensitiveActionConfirmed,
  reduceSecurityState,
  unlockTimeoutSeconds,
  type SecurityEvent,
  type SecurityState,
} from './securityState';
import type { SensitiveActionContext } from './sensitiveAction';

const T0 = '2027-01-01T12:00:00.000Z';
const RELEASE: SensitiveActionContext = { actionType: 'SELLER_RELEASE', entityId: 'trade-1', amount: '25 USDT' };
/**
 * Starts locked, with no sensitive action and no server status. The rows can share it because the
 * reducer returns new objects instead of changing its input.
 */
const initial = createInitialSecurityState(T0);

/**
 * Builds the unlocked state by hand instead of through APP_UNLOCKED, so a row can set the expiry
 * directly rather than derive it from a time-out.
 */
function unlockedUntil(expires: string): SecurityState {
  return { ...initial, localUnlock: { isLocked: false, method: 'TRANSACTION_PIN', unlockedAt: T0, unlockExpiresAt: expires } };
}

/**
 * The expiry is taken as raw text, which lets rows pass an offset, a time without milliseconds or
 * a word that is no date.
 */
function confirmedUntil(expires: string): SecurityState {
  return {
    ...initial,
    sensitiveAction: { status: 'confirmed', action: RELEASE, confirmedAt: T0, expiresAt: expires, token: 'sat_1' },
  };
}

describe('reduceSecurityState', () => {
  // One second after T0. The prune rows are measured against it: an expiry equal to it is pruned,
  // one at 12:00:01.001Z is kept.
  const at = '2027-01-01T12:00:01.000Z';
  // Each row gives a label, the starting state, the event and just the fields that should differ
  // afterwards. In the unlock row, 120 seconds from 12:00:00 gives 12:02:00. In the offset row,
  // 13:00:00+01:00 is 12:00:00Z, one second before the event, so the action expires although its
  // text sorts after the event's time.
  it.each<[string, SecurityState, SecurityEvent, Partial<SecurityState>]>([
    [
      'records the server status',
      initial,
      { type: 'SERVER_SECURITY_STATUS_SYNCED', at, status: { hasTransactionPin: true, appLockTimeoutSeconds: 300 } },
      { serverSecurity: { hasTransactionPin: true, appLockTimeoutSeconds: 300 } },
    ],
    [
      'unlocks for the time-out',
      initial,
      { type: 'APP_UNLOCKED', at: T0, method: 'TRANSACTION_PIN', timeoutSeconds: 120 },
      { localUnlock: { isLocked: false, method: 'TRANSACTION_PIN', unlockedAt: T0, unlockExpiresAt: '2027-01-01T12:02:00.000Z' } },
    ],
    [
      'takes a time-out of 0 as it is',
      initial,
      { type: 'APP_UNLOCKED', at: T0, method: 'TRANSACTION_PIN', timeoutSeconds: 0 },
      { localUnlock: { isLocked: false, method: 'TRANSACTION_PIN', unlockedAt: T0, unlockExpiresAt: T0 } },
    ],
    ['locks', unlockedUntil('2027-01-01T12:02:00.000Z'), { type: 'APP_LOCKED', at }, { localUnlock: { isLocked: true, lockedAt: at } }],
    [
      'starts a prompt, replacing one that is prompting',
      { ...initial, sensitiveAction: { status: 'prompting', action: { actionType: 'MARK_PAID', entityId: 't9' } } },
      { type: 'SENSITIVE_ACTION_PROMPT_STARTED', at, context: RELEASE },
      { sensitiveAction: { status: 'prompting', action: RELEASE } },
    ],
    [
      'confirms with the token',
      initial,
      { type: 'SENSITIVE_ACTION_CONFIRMED', at, context: RELEASE, token: { token: 'sat_1', expiresAt: '2027-01-01T12:05:00Z' } },
      { sensitiveAction: { status: 'confirmed', action: RELEASE, confirmedAt: at, expiresAt: '2027-01-01T12:05:00Z', token: 'sat_1' } },
    ],
    [
      'fails with the message',
      initial,
      { type: 'SENSITIVE_ACTION_FAILED', at, context: RELEASE, message: 'Incorrect PIN.' },
      { sensitiveAction: { status: 'failed', action: RELEASE, errorMessage: 'Incorrect PIN.' } },
    ],
    ['clears', confirmedUntil('2027-01-01T12:05:00Z'), { type: 'SENSITIVE_ACTION_CLEARED', at }, { sensitiveAction: { status: 'idle' } }],
    [
      'prunes an unlock at exactly its expiry',
      unlockedUntil(at),
      { type: 'EXPIRED_STATE_PRUNED', at },
      { localUnlock: { isLocked: true, lockedAt: at } },
    ],
    [
      'keeps an unlock one millisecond before its expiry',
      unlockedUntil('2027-01-01T12:00:01.001Z'),
      { type: 'EXPIRED_STATE_PRUNED', at },
      { localUnlock: unlockedUntil('2027-01-01T12:00:01.001Z').localUnlock },
    ],
    [
      'prunes a confirmed action whose expiry is written with an offset',
      confirmedUntil('2027-01-01T13:00:00+01:00'),
      { type: 'EXPIRED_STATE_PRUNED', at },
      { sensitiveAction: { status: 'expired', action: RELEASE, expiresAt: '2027-01-01T13:00:00+01:00' } },
    ],
    [
      'keeps a confirmed action whose expiry has no milliseconds and is later',
      confirmedUntil('2027-01-01T12:00:02Z'),
      { type: 'EXPIRED_STATE_PRUNED', at },
      { sensitiveAction: confirmedUntil('2027-01-01T12:00:02Z').sensitiveAction },
    ],
  ])('%s', (_label, state, event, expected) => {
    // The expected value starts from the input state with the event's time and then takes the
    // row's fields. Since whole states are compared, a reducer branch that also touched an
    // unrelated part would fail its row.
    expect(reduceSecurityState(state, event)).toEqual({ ...state, lastUpdatedAt: event.at, ...expected });
  });
});

describe('queries', () => {
  it.each([
    ['one millisecond before the expiry', '2027-01-01T12:01:59.999Z', true],
    ['at the expiry', '2027-01-01T12:02:00.000Z', false],
  ])('unlocked %s: %s', (_label, now, expected) => {
    // The expiry must be strictly later than now, so the unlock ends at 12:02:00.000 itself and
    // not one millisecond after it.
    expect(isAppLocallyUnlocked(unlockedUntil('2027-01-01T12:02:00.000Z'), now)).toBe(expected);
  });

  it('a locked app is never unlocked', () => {
    // A locked state carries no expiry at all, so the answer has to come from isLocked.
    expect(isAppLocallyUnlocked(initial, T0)).toBe(false);
  });

  const now = '2027-01-01T12:01:00.000Z';
  // All rows are asked at 12:01:00, so the row whose token expires at 12:01:00Z is refused. A
  // missing amount is compared as an empty text: it matches '' but not '25 USDT'. The word 'soon'
  // parses to no time and therefore never counts as later than now.
  it.each<[string, SecurityState, SensitiveActionContext, boolean]>([
    ['the same action', confirmedUntil('2027-01-01T12:05:00Z'), RELEASE, true],
    ['another amount', confirmedUntil('2027-01-01T12:05:00Z'), { ...RELEASE, amount: '26 USDT' }, false],
    ['no amount where one was confirmed', confirmedUntil('2027-01-01T12:05:00Z'), { actionType: 'SELLER_RELEASE', entityId: 'trade-1' }, false],
    [
      'an empty amount where none was confirmed',
      { ...initial, sensitiveAction: { status: 'confirmed', action: { actionType: 'MARK_PAID', entityId: 't' }, confirmedAt: T0, expiresAt: '2027-01-01T12:05:00Z', token: 'x' } },
      { actionType: 'MARK_PAID', entityId: 't', amount: '' },
      true,
    ],
    ['another entity', confirmedUntil('2027-01-01T12:05:00Z'), { ...RELEASE, entityId: 'trade-2' }, false],
    ['an expired token', confirmedUntil('2027-01-01T12:01:00Z'), RELEASE, false],
    // As text this expiry sorts after now; as an instant it is half an hour before it.
    ['a passed expiry written with an offset', confirmedUntil('2027-01-01T12:30:00+01:00'), RELEASE, false],
    ['an unreadable expiry', confirmedUntil('soon'), RELEASE, false],
    ['a prompt only', { ...initial, sensitiveAction: { status: 'prompting', action: RELEASE } }, RELEASE, false],
  ])('confirmed for %s', (_label, state, context, expected) => {
    expect(isSensitiveActionConfirmed(state, context, now)).toBe(expected);
  });

  it.each([
    [null, 120],
    [{ hasTransactionPin: true }, 120],
    [{ hasTransactionPin: true, appLockTimeoutSeconds: 300 }, 300],
    [{ hasTransactionPin: true, appLockTimeoutSeconds: 0 }, 0],
    [{ hasTransactionPin: true, appLockTimeoutSeconds: Number.NaN }, 120],
  ])('unlock time-out for %j is %i s', (status, expected) => {
    // Zero is a valid time-out and must survive, so a plain truthiness test in the function would
    // break the fourth row. Null, a missing field and NaN fall back to 120.
    expect(unlockTimeoutSeconds(status)).toBe(expected);
  });
});
