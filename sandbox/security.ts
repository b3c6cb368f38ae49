import { randomBytes } from 'node:crypto';
import { ApiFailure } from './http.ts';
import { hashSecret, verifySecret, type SecretHash } from './passwords.ts';
import type { SandboxState } from './state.ts';

// The account-security records of the sandbox: transaction PINs (salted hashes only), the run of
// wrong PINs per user with its lock-out, and the one-time action tokens that a PIN buys.

// The server knows the same action types as the app.
export { SENSITIVE_ACTION_TYPES } from '../src/core/security/sensitiveAction.ts';

export const MAX_WRONG_PINS = 5;
export const PIN_LOCK_MS = 60_000;
export const ACTION_TOKEN_TTL_MS = 5 * 60_000;
export const APP_LOCK_TIMEOUT_SECONDS = 120;

interface PinRecord {
  pin: SecretHash | null;
  wrongInARow: number;
  lockedUntil: number;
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
  actionTokens: Map<string, ActionTokenRecord>;
}

const KEY = 'security';

function book(state: SandboxState): SecurityBook {
  let found = state.features.get(KEY) as SecurityBook | undefined;
  if (!found) {
    found = { pins: new Map(), actionTokens: new Map() };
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

export function setTransactionPin(state: SandboxState, userId: string, pin: string): void {
  const record = pinRecord(state, userId);
  record.pin = hashSecret(pin);
  record.wrongInARow = 0;
  record.lockedUntil = 0;
}

function lockedMessage(record: PinRecord, now: number): string {
  const seconds = Math.max(1, Math.ceil((record.lockedUntil - now) / 1000));
  return `Too many wrong PIN attempts. Try again in ${seconds} seconds.`;
}

/** Checks a PIN against the stored hash, counting wrong ones; throws the platform's refusal. */
export function checkTransactionPin(state: SandboxState, userId: string, pin: unknown): void {
  const record = pinRecord(state, userId);
  const now = Date.now();
  if (record.lockedUntil > now) throw new ApiFailure(429, 'RISK_RESTRICTED', lockedMessage(record, now));
  if (!record.pin) throw new ApiFailure(409, 'VALIDATION_ERROR', 'Set up a transaction PIN first.');
  if (isValidPin(pin) && verifySecret(pin, record.pin)) {
    record.wrongInARow = 0;
    return;
  }
  record.wrongInARow += 1;
  if (record.wrongInARow >= MAX_WRONG_PINS) {
    record.wrongInARow = 0;
    record.lockedUntil = now + PIN_LOCK_MS;
    throw new ApiFailure(429, 'RISK_RESTRICTED', lockedMessage(record, now));
  }
  const left = MAX_WRONG_PINS - record.wrongInARow;
  throw new ApiFailure(400, 'VALIDATION_ERROR', `Incorrect PIN. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`);
}

export function issueActionToken(
  state: SandboxState,
  userId: string,
  actionType: string,
  entityId: string,
): { token: string; expiresAt: string } {
  const token = `sat_${randomBytes(24).toString('hex')}`;
  const expiresAt = Date.now() + ACTION_TOKEN_TTL_MS;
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
  if (record.expiresAt <= Date.now()) {
    throw new ApiFailure(403, 'RISK_RESTRICTED', 'The PIN confirmation has expired. Confirm the action with your PIN again.');
  }
  if (record.actionType !== actionType || record.entityId !== entityId) {
    throw new ApiFailure(403, 'RISK_RESTRICTED', 'The PIN confirmation was given for a different action.');
  }
}
