/*
 * Tests the session store, its parser for the saved user and the refresh token store against the
 * test environment's localStorage. The cases fix the order in which memory, storage and listeners
 * change, and which values a cleared session leaves alone. Spies on the storage layer count reads
 * and force a failing write.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ACCESS_TOKEN_KEY,
  clearSession,
  getAccessToken,
  getSessionUser,
  initializeSessionFromStorage,
  parseStoredUser,
  persistSession,
  resetSessionStoreForTests,
  SESSION_USER_KEY,
  subscribeSession,
} from './sessionStore';
import { clearRefreshToken, getRefreshToken, REFRESH_TOKEN_KEY, resetRefreshTokenStoreForTests, setRefreshToken } from './refreshTokenStore';
import { getTransactionPinForSession, setTransactionPinForSession } from './sessionPin';
import { deviceStorage } from '../../platform/storage';

// Both stores keep their values at module level and remember that they have loaded, so without the
// resets a later test would skip its read.
beforeEach(() => {
  resetSessionStoreForTests();
  resetRefreshTokenStoreForTests();
});

describe('parseStoredUser', () => {
  // Id and email must both be strings, or the whole record is refused. A name of the wrong type is
  // merely left out, and unknown fields such as extra are dropped.
  it.each([
    [null, null],
    ['', null],
    ['not json', null],
    ['"text"', null],
    ['{"id":7,"email":"a@b"}', null],
    ['{"id":"u","email":null}', null],
    ['{"id":"u","email":"a@b","name":5}', { id: 'u', email: 'a@b' }],
    ['{"id":"u","email":"a@b","name":"Ann","extra":true}', { id: 'u', email: 'a@b', name: 'Ann' }],
  ])('%s', (text, expected) => {
    expect(parseStoredUser(text)).toEqual(expected);
  });
});

describe('session store', () => {
  it('restores once: token kept even when the user record is unusable', async () => {
    localStorage.setItem(ACCESS_TOKEN_KEY, 'tok');
    // The numeric id makes the record unusable, yet the token beside it must still be restored.
    localStorage.setItem(SESSION_USER_KEY, '{"id":1}');
    const listener = vi.fn();
    subscribeSession(listener);
    await initializeSessionFromStorage();
    expect(getAccessToken()).toBe('tok');
    expect(getSessionUser()).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
    const read = vi.spyOn(deviceStorage, 'getItem');
    // The second call has to return at once: no storage read and no further notification.
    await initializeSessionFromStorage();
    expect(read).not.toHaveBeenCalled();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('persists, notifies in order, and clears without touching PIN or refresh token', async () => {
    const order: string[] = [];
    const first = () => order.push('first');
    subscribeSession(first);
    // Subscribing the same function twice must not double its calls, which is why the expected
    // order shows 'first' once.
    subscribeSession(first);
    const remove = subscribeSession(() => order.push('second'));
    await persistSession('tok', { id: 'u', email: 'u@x' });
    expect(localStorage.getItem(SESSION_USER_KEY)).toBe('{"id":"u","email":"u@x"}');
    expect(localStorage.getItem(ACCESS_TOKEN_KEY)).toBe('tok');
    expect(order).toEqual(['first', 'second']);
    remove();
    // Calling the remover again does no harm, and the other listener stays subscribed.
    remove();
    setTransactionPinForSession('1234');
    await setRefreshToken('r1');
    clearSession();
    expect(order).toEqual(['first', 'second', 'first']);
    expect(getAccessToken()).toBeNull();
    expect(getTransactionPinForSession()).toBe('1234');
    expect(await getRefreshToken()).toBe('r1');
    // clearSession does not wait for storage, so the removal is polled for, while the values in
    // memory are gone at once.
    await vi.waitFor(() => expect(localStorage.getItem(ACCESS_TOKEN_KEY)).toBeNull());
  });

  it('fails a persist whose write fails, before any listener runs', async () => {
    const listener = vi.fn();
    subscribeSession(listener);
    vi.spyOn(deviceStorage, 'setMany').mockRejectedValueOnce(new Error('disk full'));
    await expect(persistSession('tok', { id: 'u', email: 'u@x' })).rejects.toThrow('disk full');
    // Memory is set before the write starts, so the token is already readable although the promise
    // rejects. Listeners run after the write and are therefore never reached.
    expect(getAccessToken()).toBe('tok');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('refresh token store', () => {
  it('reads storage once, and not at all after a clear', async () => {
    localStorage.setItem(REFRESH_TOKEN_KEY, 'stored');
    const read = vi.spyOn(deviceStorage, 'getItem');
    expect(await getRefreshToken()).toBe('stored');
    expect(await getRefreshToken()).toBe('stored');
    expect(read).toHaveBeenCalledTimes(1);
    await clearRefreshToken();
    // A clear counts as loaded, so null is answered from memory and the read count stays at 1.
    expect(await getRefreshToken()).toBeNull();
    expect(read).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(REFRESH_TOKEN_KEY)).toBeNull();
  });
});
