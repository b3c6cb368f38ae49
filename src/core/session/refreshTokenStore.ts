/*
 * Keeps the refresh token in secure storage with a copy in memory, so storage is read at most
 * until the first answer or change.
 */
import { secureStorage } from '../../platform/secureStorage';

export const REFRESH_TOKEN_KEY = 'quorix.auth.refreshToken';

let cached: string | null = null;
/**
 * Tells "not read yet" apart from "read, and there is none", since cached is null in both cases.
 */
let loaded = false;

export async function getRefreshToken(): Promise<string | null> {
  if (!loaded) {
    cached = (await secureStorage.getItem(REFRESH_TOKEN_KEY)) ?? null;
    loaded = true;
  }
  return cached;
}

export async function setRefreshToken(token: string | null): Promise<void> {
  cached = token;
  loaded = true;
  // An empty token is removed from storage rather than written.
  if (token) await secureStorage.setItem(REFRESH_TOKEN_KEY, token);
  else await secureStorage.removeItem(REFRESH_TOKEN_KEY);
}

export async function clearRefreshToken(): Promise<void> {
  cached = null;
  loaded = true;
  await secureStorage.removeItem(REFRESH_TOKEN_KEY);
}

/** Forgets the memory copy; for tests. */
export function resetRefreshTokenStoreForTests(): void {
  cached = null;
  loaded = false;
}
