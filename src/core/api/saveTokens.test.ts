/*
 * Checks what happens to one user's PIN, tokens and wallet-kit data when the session passes to
 * somebody else, is cleared by the REST client, or fails to be stored. Each test first puts a full
 * signed-in state in place, then triggers the change and reads the session stores and localStorage
 * directly. That state is shared by the whole process, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './apiClient';
import { saveTokens } from './saveTokens';
import { secureStorage } from '../../platform/secureStorage';
import { walletKitStorage } from '../walletKit/walletKit';
import { ACCESS_TOKEN_KEY, clearSession, getAccessToken, getSessionUser, persistSession, subscribeSession } from '../session/sessionStore';
import { getRefreshToken, REFRESH_TOKEN_KEY, setRefreshToken } from '../session/refreshTokenStore';
import { getTransactionPinForSession, setTransactionPinForSession } from '../session/sessionPin';
import { resetSignedInStateForTests } from '../../../test-support/signedInState';

const ALICE = { id: 'usr_alice', email: 'alice@example.test' };
const BOB = { id: 'usr_bob', email: 'bob@example.test' };
const KIT_KEY = 'quorix.walletkit.v1.@appkit/connected_connectors';

/**
 * The suffix tells sign-ins of one user apart: response(BOB) carries 'at-usr_bob-1', while
 * signedInAs stores tokens ending in 0.
 */
function response(user: typeof ALICE, suffix = '1') {
  return { accessToken: `at-${user.id}-${suffix}`, refreshToken: `rt-${user.id}-${suffix}`, user };
}

async function signedInAs(user: typeof ALICE) {
  await persistSession(`at-${user.id}-0`, user);
  await setRefreshToken(`rt-${user.id}-0`);
  setTransactionPinForSession('2468');
  await walletKitStorage.setItem('@appkit/connected_connectors', [{ type: 'walletconnect' }]);
}

beforeEach(() => {
  resetSignedInStateForTests();
});

describe('saveTokens', () => {
  it('for another user, forgets the PIN and resets the wallet kit before the new session is stored', async () => {
    await signedInAs(ALICE);
    const seenAtSessionChange: Array<{ user?: string; pin: string; kitKey: string | null }> = [];
    // The listener copies the PIN and the kit entry at the moment the session changes. Checking
    // them only after saveTokens returned would not show that they were gone before the new user
    // appeared.
    subscribeSession(() => seenAtSessionChange.push({ user: getSessionUser()?.id, pin: getTransactionPinForSession(), kitKey: localStorage.getItem(KIT_KEY) }));
    await saveTokens(response(BOB));
    expect(seenAtSessionChange).toEqual([{ user: 'usr_bob', pin: '', kitKey: null }]);
    expect(getAccessToken()).toBe('at-usr_bob-1');
    expect(await getRefreshToken()).toBe('rt-usr_bob-1');
  });

  it.each([
    ['the same user signs in again', ALICE],
    ['nobody was signed in', null],
  ])('keeps the PIN and the wallet kit when %s', async (_case, previous) => {
    if (previous) await signedInAs(previous);
    else {
      // With no previous user there is nobody to compare with, so a PIN and kit entry set before
      // sign-in must survive.
      setTransactionPinForSession('2468');
      await walletKitStorage.setItem('@appkit/connected_connectors', [{ type: 'walletconnect' }]);
    }
    await saveTokens(response(ALICE, '2'));
    expect(getTransactionPinForSession()).toBe('2468');
    expect(localStorage.getItem(KIT_KEY)).not.toBeNull();
    expect(getSessionUser()).toEqual(ALICE);
  });

  it('still resets the kit for a different user after the REST client cleared the session', async () => {
    await signedInAs(ALICE);
    const fetchImpl = vi.fn(async () => new Response(JSON.stringify({ success: false, error: { code: 'AUTH_REQUIRED', message: 'Token revoked.' } }), { status: 403 }));
    // The rejection is swallowed because the test is about what the refusal does to the session,
    // not about the error.
    await new ApiClient('https://api.test/api/v1', { fetch: fetchImpl }).get('/wallets').catch(() => undefined);
    expect(getSessionUser()).toBeNull();
    // The kit reset is not awaited by the request, so the entry may outlive it for a moment and is
    // polled for.
    await vi.waitFor(() => expect(localStorage.getItem(KIT_KEY)).toBeNull());
    // What the kit wrote after that clearing (a reconnect under nobody's session) must still go.
    await walletKitStorage.setItem('@appkit/connected_connectors', [{ type: 'walletconnect' }]);
    setTransactionPinForSession('1357');
    // The session is already empty here, so saveTokens can tell that Bob is a different user only
    // from the last signed-in id, which is still Alice's.
    await saveTokens(response(BOB));
    expect(localStorage.getItem(KIT_KEY)).toBeNull();
    expect(getTransactionPinForSession()).toBe('');
  });

  it('clears both tokens and the session when a write fails, and passes the failure on', async () => {
    await signedInAs(ALICE);
    const realSet = secureStorage.setItem;
    // Only the refresh-token write fails. Bob's access token and session are stored by then, so
    // the test covers undoing a half-finished sign-in.
    vi.spyOn(secureStorage, 'setItem').mockImplementation(async (key, value) => {
      if (key === REFRESH_TOKEN_KEY) throw new Error('Keychain unavailable');
      return realSet(key, value);
    });
    await expect(saveTokens(response(BOB))).rejects.toThrow('Keychain unavailable');
    expect(getAccessToken()).toBeNull();
    expect(getSessionUser()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
    // The getters above could answer from memory, so the stored entries are checked as well.
    expect(localStorage.getItem(ACCESS_TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem(REFRESH_TOKEN_KEY)).toBeNull();
  });
});

describe('the REST client clearing the session', () => {
  it('also resets the wallet kit', async () => {
    await signedInAs(ALICE);
    // An unrelated setting, there to show that the reset does not empty localStorage as a whole.
    localStorage.setItem('quorix.display.size', 'standard');
    const fetchImpl = vi.fn(async () => new Response(JSON.stringify({ success: false, error: { code: 'AUTH_REQUIRED', message: 'Token revoked.' } }), { status: 403 }));
    await new ApiClient('https://api.test/api/v1', { fetch: fetchImpl }).get('/offers/mine').catch(() => undefined);
    await vi.waitFor(() => expect(localStorage.getItem(KIT_KEY)).toBeNull());
    expect(localStorage.getItem('quorix.display.size')).toBe('standard');
  });

  it('leaves the kit alone when a wrong PIN is refused', async () => {
    await signedInAs(ALICE);
    // Same error code as in the test above, but for a mistyped PIN: the session must not be
    // treated as ended.
    const fetchImpl = vi.fn(async () => new Response(JSON.stringify({ success: false, error: { code: 'AUTH_REQUIRED', message: 'Incorrect PIN.' } }), { status: 401 }));
    await new ApiClient('https://api.test/api/v1', { fetch: fetchImpl }).post('/security/pin/verify-action', {}).catch(() => undefined);
    // Lets a reset started in the background run before the check that none happened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(localStorage.getItem(KIT_KEY)).not.toBeNull();
    clearSession();
  });
});
