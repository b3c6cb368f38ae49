import { deviceStorage } from '../../platform/storage';
import { secureStorage } from '../../platform/secureStorage';

export interface SessionUser {
  id: string;
  email: string;
  name?: string;
}

export interface AuthResponse {
  accessToken: string;
  refreshToken: string;
  user: SessionUser;
}

export const ACCESS_TOKEN_KEY = 'quorix.auth.accessToken';
export const SESSION_USER_KEY = 'quorix.auth.sessionUser';

export interface SessionSnapshot {
  accessToken: string | null;
  user: SessionUser | null;
}

type Listener = () => void;

let snapshot: SessionSnapshot = { accessToken: null, user: null };
let loaded = false;
// The id of the last user who held a session in this run; it survives a clearing of the
// session so that a different user signing in afterwards is still recognised as a switch.
let lastSignedInUserId: string | null = null;
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of Array.from(listeners)) listener();
}

function setSnapshot(accessToken: string | null, user: SessionUser | null): void {
  snapshot = { accessToken, user };
  if (user) lastSignedInUserId = user.id;
}

function ignore(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

export function parseStoredUser(text: string | null | undefined): SessionUser | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  if (typeof record.email !== 'string' || typeof record.id !== 'string') return null;
  const user: SessionUser = { email: record.email, id: record.id };
  if (typeof record.name === 'string') user.name = record.name;
  return user;
}

export async function initializeSessionFromStorage(): Promise<void> {
  if (loaded) return;
  const [token, userText] = await Promise.all([
    secureStorage.getItem(ACCESS_TOKEN_KEY),
    deviceStorage.getItem(SESSION_USER_KEY),
  ]);
  setSnapshot(token ?? null, parseStoredUser(userText));
  loaded = true;
  notify();
}

export async function persistSession(accessToken: string, user: SessionUser): Promise<void> {
  setSnapshot(accessToken, user);
  // The token is a secret and goes to secure storage; the user record is plain device storage.
  await Promise.all([
    secureStorage.setItem(ACCESS_TOKEN_KEY, accessToken),
    deviceStorage.setMany({ [SESSION_USER_KEY]: JSON.stringify(user) }),
  ]);
  notify();
}

export function setAccessToken(token: string | null): void {
  setSnapshot(token, snapshot.user);
  ignore(token ? secureStorage.setItem(ACCESS_TOKEN_KEY, token) : secureStorage.removeItem(ACCESS_TOKEN_KEY));
  notify();
}

export function setSessionUser(user: SessionUser | null): void {
  setSnapshot(snapshot.accessToken, user);
  ignore(user ? deviceStorage.setItem(SESSION_USER_KEY, JSON.stringify(user)) : deviceStorage.removeItem(SESSION_USER_KEY));
  notify();
}

export function clearSession(): void {
  setSnapshot(null, null);
  ignore(secureStorage.removeItem(ACCESS_TOKEN_KEY));
  ignore(deviceStorage.removeItem(SESSION_USER_KEY));
  notify();
}

export function getAccessToken(): string | null {
  return snapshot.accessToken;
}

export function getSessionUser(): SessionUser | null {
  return snapshot.user;
}

/** The current token and user as one immutable value (replaced on every change). */
export function getSessionSnapshot(): SessionSnapshot {
  return snapshot;
}

export function getLastSignedInUserId(): string | null {
  return lastSignedInUserId;
}

export function isSessionLoaded(): boolean {
  return loaded;
}

export function subscribeSession(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Returns the store to its start state; for tests. */
export function resetSessionStoreForTests(): void {
  snapshot = { accessToken: null, user: null };
  loaded = false;
  lastSignedInUserId = null;
  listeners.clear();
}
