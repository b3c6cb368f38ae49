import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSignedInStateForTests } from '../../../test-support/signedInState';
import {
  confirmSensitiveActionState,
  getSecurityState,
  hasLocalUnlock,
  resetSecurityStoreForTests,
  unlockApp,
} from '../../core/security/securityStore';
import { getRefreshToken, REFRESH_TOKEN_KEY, setRefreshToken } from '../../core/session/refreshTokenStore';
import { getTransactionPinForSession, setTransactionPinForSession } from '../../core/session/sessionPin';
import { getAccessToken, persistSession } from '../../core/session/sessionStore';
import { WALLET_KIT_STORAGE_PREFIX } from '../../core/walletKit';
import { DISPLAY_SIZE_STORAGE_KEY } from '../../ui/displaySize';
import { deviceStorage } from '../../platform/storage';
import { secureStorage } from '../../platform/secureStorage';
import { toast, type ToastIntent } from '../../ui';
import { logout, partialLogoutMessage, SIGNED_OUT } from './logout';

// Each step is the real one, wrapped so that a case can make it fail once.
const failing = vi.hoisted(() => ({ step: '' }));

function failWhen<T extends (...args: never[]) => unknown>(name: string, real: T): T {
  return ((...args: Parameters<T>) => {
    if (failing.step === name) throw new Error(`${name} failed`);
    return real(...args);
  }) as T;
}

vi.mock('../../core/walletKit', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/walletKit')>();
  return { ...real, resetWalletKitConnection: failWhen('resetWalletKitConnection', real.resetWalletKitConnection) };
});
vi.mock('../../core/session/sessionStore', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/session/sessionStore')>();
  return { ...real, clearSession: failWhen('clearSession', real.clearSession) };
});
vi.mock('../../core/session/sessionPin', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/session/sessionPin')>();
  return { ...real, clearTransactionPinForSession: failWhen('clearTransactionPinForSession', real.clearTransactionPinForSession) };
});
vi.mock('../../core/session/refreshTokenStore', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/session/refreshTokenStore')>();
  return { ...real, clearRefreshToken: failWhen('clearRefreshToken', real.clearRefreshToken) };
});
vi.mock('../../core/security/securityStore', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/security/securityStore')>();
  return {
    ...real,
    lockApp: failWhen('lockApp', real.lockApp),
    clearSensitiveActionState: failWhen('clearSensitiveActionState', real.clearSensitiveActionState),
  };
});

const KIT_KEY = `${WALLET_KIT_STORAGE_PREFIX}session`;
const SAVED_ACCOUNTS_KEY = 'quorix.auth.knownTestAccounts.v1';
const WALLET_SESSION_KEY = 'quorix.walletSession.usr_1';

const RELEASE = { actionType: 'SELLER_RELEASE', entityId: 'T-1' } as const;

let notices: ToastIntent[];

beforeEach(async () => {
  failing.step = '';
  resetSignedInStateForTests();
  resetSecurityStoreForTests();
  localStorage.clear();
  await persistSession('access-1', { id: 'usr_1', email: 'ravi@example.com' });
  await setRefreshToken('refresh-1');
  setTransactionPinForSession('2580');
  unlockApp('TRANSACTION_PIN');
  confirmSensitiveActionState(RELEASE, { token: 'sat_1', expiresAt: '2099-01-01T00:00:00.000Z' });
  await deviceStorage.setMany({
    [KIT_KEY]: '{"topic":"t"}',
    [DISPLAY_SIZE_STORAGE_KEY]: 'comfortable',
    [SAVED_ACCOUNTS_KEY]: '["ravi@example.com"]',
    [WALLET_SESSION_KEY]: '{"address":"0x1"}',
  });
  notices = [];
  const stop = toast.subscribe((record) => notices.push(record.intent));
  return stop;
});

async function storedKeys(): Promise<string[]> {
  return [...(await deviceStorage.getAllKeys())].sort();
}

describe('logout', () => {
  it('clears the session, the PIN, the unlock, the refresh token and the kit keys, keeps the rest and says "Signed out"', async () => {
    await logout();
    expect(getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
    expect(await secureStorage.getItem(REFRESH_TOKEN_KEY)).toBeNull();
    expect(getTransactionPinForSession()).toBe('');
    expect(hasLocalUnlock()).toBe(false);
    expect(getSecurityState().sensitiveAction).toEqual({ status: 'idle' });
    expect(await storedKeys()).toEqual([DISPLAY_SIZE_STORAGE_KEY, SAVED_ACCOUNTS_KEY, WALLET_SESSION_KEY].sort());
    expect(notices).toEqual([{ kind: 'success', message: SIGNED_OUT }]);
  });

  it.each([
    ['resetWalletKitConnection', 'the wallet connection'],
    ['clearSession', 'the session'],
    ['clearTransactionPinForSession', 'the session PIN'],
    ['lockApp', 'the app unlock'],
    ['clearSensitiveActionState', 'the PIN confirmation'],
    ['clearRefreshToken', 'the refresh token'],
  ])('runs every other step when %s fails and names it in a warning', async (step, what) => {
    failing.step = step;
    await logout();
    expect(getAccessToken() === null).toBe(step !== 'clearSession');
    expect((await getRefreshToken()) === null).toBe(step !== 'clearRefreshToken');
    expect(getTransactionPinForSession() === '').toBe(step !== 'clearTransactionPinForSession');
    expect((await deviceStorage.getItem(KIT_KEY)) === null).toBe(step !== 'resetWalletKitConnection');
    expect(hasLocalUnlock()).toBe(step === 'lockApp');
    expect(getSecurityState().sensitiveAction.status === 'idle').toBe(step !== 'clearSensitiveActionState');
    expect(notices).toEqual([{ kind: 'warning', message: partialLogoutMessage([what]) }]);
    expect(notices[0]?.message).not.toContain('2580');
  });
});
