import { randomBytes } from 'node:crypto';
import { sandboxNow } from '../clock.ts';
import { ApiFailure } from '../http.ts';
import { hashSecret, verifySecret, type SecretHash } from './passwords.ts';
import type { SandboxState, SandboxUser } from '../state.ts';

// The account-security records of the sandbox: transaction PINs (salted hashes only), the runs of
// wrong PINs and wrong passwords per user with their lock-outs, and the one-time action tokens
// that a PIN buys. Lock-outs and expiries follow the sandbox's clock.

// The server knows the same action types as the app.
export { SENSITIVE_ACTION_TYPES } from '../../src/core/security/sensitiveAction.ts';

export const MAX_WRONG_PINS = 5;
export const PIN_LOCK_MS = 60_000;
export const MAX_WRONG_PASSWORDS = 10;
export const PASSWORD_LOCK_MS = 60_000;
export const ACTION_TOKEN_TTL_MS = 5 * 60_000;
export const APP_LOCK_TIMEOUT_SECONDS = 120;

interface GuessCount {
  wrongInARow: number;
  lockedUntil: number;
}

interface PinRecord extends GuessCount {
  pin: SecretHash | null;
}

interface ActionTokenRecord {
  userId: string;
  actionType: string;
  entityId: string;
  expiresAt: number;
  spent: boolean;
}

interface SecurityBook {
  pins: Map<string, PinRecord>;
  passwordGuesses: Map<string, GuessCount>;
  actionTokens: Map<string, ActionTokenRecord>;
}

const KEY = 'security';

function book(state: SandboxState): SecurityBook {
  let found = state.features.get(KEY) as SecurityBook | undefined;
  if (!found) {
    found = { pins: new Map(), passwordGuesses: new Map(), actionTokens: new Map() };
    state.features.set(KEY, found);
  }
  return found;
}

function pinRecord(state: SandboxState, userId: string): PinRecord {
  const pins = book(state).pins;
  let record = pins.get(userId);
  if (!record) {
    record = { pin: null, wrongInARow: 0, lockedUntil: 0 };
    pins.set(userId, record);
  }
  return record;
}

export function hasTransactionPin(state: SandboxState, userId: string): boolean {
  return pinRecord(state, userId).pin !== null;
}

export function isValidPin(pin: unknown): pin is string {
  return typeof pin === 'string' && /^\d{4,8}$/.test(pin);
}

/** A new PIN also ends every action token that the old one bought. */
export function setTransactionPin(state: SandboxState, userId: string, pin: string): void {
  const record = pinRecord(state, userId);
  record.pin = hashSecret(pin);
  record.wrongInARow = 0;
  record.lockedUntil = 0;
  const tokens = book(state).actionTokens;
  for (const [token, grant] of tokens) if (grant.userId === userId) tokens.delete(token);
}

// A lock-out answers 429 RISK_RESTRICTED, never AUTH_REQUIRED: the app ends the session on that.
function refuseWhileLocked(count: GuessCount, now: number, what: string): void {
  if (count.lockedUntil <= now) return;
  const seconds = Math.max(1, Math.ceil((count.lockedUntil - now) / 1000));
  throw new ApiFailure(429, 'RISK_RESTRICTED', `Too many wrong ${what}. Try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`);
}

/** Counts a wrong guess; the one that reaches `max` starts the lock-out and is refused with its wait. */
function countWrongGuess(count: GuessCount, max: number, lockMs: number, now: number, what: string): void {
  count.wrongInARow += 1;
  if (count.wrongInARow < max) return;
  count.wrongInARow = 0;
  count.lockedUntil = now + lockMs;
  refuseWhileLocked(count, now, what);
}

/** Checks a PIN against the stored hash, counting wrong ones; throws the platform's refusal. */
export function checkTransactionPin(state: SandboxState, userId: string, pin: unknown): void {
  const record = pinRecord(state, userId);
  const now = sandboxNow(state);
  refuseWhileLocked(record, now, 'PIN attempts');
  if (!record.pin) throw new ApiFailure(409, 'VALIDATION_ERROR', 'Set up a transaction PIN first.');
  if (isValidPin(pin) && verifySecret(pin, record.pin)) {
    record.wrongInARow = 0;
    return;
  }
  countWrongGuess(record, MAX_WRONG_PINS, PIN_LOCK_MS, now, 'PIN attempts');
  const left = MAX_WRONG_PINS - record.wrongInARow;
  throw new ApiFailure(400, 'VALIDATION_ERROR', `Incorrect PIN. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`);
}

/**
 * Whether the account password is right, counting wrong ones. While the account is locked out
 * the password is not even compared, so the answer tells nothing about it.
 */
export function checkAccountPassword(state: SandboxState, user: SandboxUser, password: string): boolean {
  const guesses = book(state).passwordGuesses;
  const count = guesses.get(user.id) ?? { wrongInARow: 0, lockedUntil: 0 };
  guesses.set(user.id, count);
  const now = sandboxNow(state);
  refuseWhileLocked(count, now, 'passwords');
  if (verifySecret(password, user.password)) {
    count.wrongInARow = 0;
    return true;
  }
  countWrongGuess(count, MAX_WRONG_PASSWORDS, PASSWORD_LOCK_MS, now, 'passwords');
  return false;
}

export function issueActionToken(
  state: SandboxState,
  userId: string,
  actionType: string,
  entityId: string,
  /** Only the test control names the token itself, so binding tests can send fixed texts. */
  chosenToken?: string,
): { token: string; expiresAt: string } {
  const token = chosenToken ?? `sat_${randomBytes(24).toString('hex')}`;
  const expiresAt = sandboxNow(state) + ACTION_TOKEN_TTL_MS;
  book(state).actionTokens.set(token, { userId, actionType, entityId, expiresAt, spent: false });
  return { token, expiresAt: new Date(expiresAt).toISOString() };
}

/**
 * Spends a one-time action token for this user, action and entity; every money-moving route
 * calls this before it acts. A token is spent by its first use, whether or not that use fits.
 */
export function consumeActionToken(
  state: SandboxState,
  userId: string,
  token: unknown,
  actionType: string,
  entityId: string,
): void {
  const record = typeof token === 'string' ? book(state).actionTokens.get(token) : undefined;
  if (!record || record.spent || record.userId !== userId) {
    throw new ApiFailure(403, 'RISK_RESTRICTED', 'The PIN confirmation is not valid. Confirm the action with your PIN again.');
  }
  record.spent = true;
  if (record.expiresAt <= sandboxNow(state)) {
    throw new ApiFailure(403, 'RISK_RESTRICTED', 'The PIN confirmation has expired. Confirm the action with your PIN again.');
  }
  if (record.actionType !== actionType || record.entityId !== entityId) {
    throw new ApiFailure(403, 'RISK_RESTRICTED', 'The PIN confirmation was given for a different action.');
  }
}
