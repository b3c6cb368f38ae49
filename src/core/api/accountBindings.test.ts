// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAccountPassword } from '../../../sandbox/state.ts';
import { startBindingHarness, type BindingHarness } from '../../../test-support/testSandbox';
import { createTradeFlowApi } from './tradeFlowApi';
import { getAccessToken, getSessionUser } from '../session/sessionStore';
import { getRefreshToken } from '../session/refreshTokenStore';
import { resetSignedInStateForTests } from '../../../test-support/signedInState';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one.
vi.mock('../../platform/storage', async () => {
  const { createMemoryDeviceStorage } = await import('../../../test-support/memoryDeviceStorage');
  return { deviceStorage: createMemoryDeviceStorage() };
});

/**
 * One harness and one API serve the whole run; the hook before each test signs out and resets the
 * harness, so every test registers or logs in itself.
 */
let harness: BindingHarness;
let api: ReturnType<typeof createTradeFlowApi>;

beforeAll(async () => {
  harness = await startBindingHarness();
  api = createTradeFlowApi(harness.client);
});
afterAll(() => harness.close());
beforeEach(async () => {
  resetSignedInStateForTests();
  await harness.reset();
});

/**
 * Checks only the latest request, so call it straight after the API call it describes. A null
 * token means that no Authorization header may be present.
 */
function expectSent(method: string, path: string, body: unknown, token: string | null) {
  const sent = harness.last();
  expect(sent).toMatchObject({ method, path, query: '' });
  if (body === undefined) expect(sent.body).toBeUndefined();
  else expect(sent.body).toEqual(body);
  expect(sent.headers['X-Request-ID']).toMatch(/^mobile-\d+-[0-9a-f]+$/);
  expect(sent.headers.Authorization).toBe(token ? `Bearer ${token}` : undefined);
}

describe('account and PIN bindings over HTTP', () => {
  it('register, PIN set-up, status, session unlock, action token and PIN reset', async () => {
    const password = 'correct horse 42';
    const registered = await api.register({ email: 'new.user@example.test', password, name: 'New User', referralCode: 'ABCD2345' });
    expectSent('POST', '/auth/register', { email: 'new.user@example.test', password, name: 'New User', referralCode: 'ABCD2345' }, null);
    // The test stores nothing itself, so these two checks show that register saves both the user
    // and the refresh token.
    expect(getSessionUser()).toEqual(registered.user);
    expect(await getRefreshToken()).toBe(registered.refreshToken);
    // Read once and expected on the later calls, so the PIN calls must not change the access
    // token.
    const token = getAccessToken();

    await api.setupPin('4826');
    expectSent('POST', '/security/pin/setup', { pin: '4826' }, token);

    expect(await api.getSecurityStatus()).toMatchObject({ hasTransactionPin: true });
    expectSent('GET', '/security/status', undefined, token);

    await api.verifySessionPin('4826');
    expectSent('POST', '/security/pin/verify-session', { pin: '4826' }, token);

    const actionToken = await api.verifyAction('PAYMENT_METHOD_CHANGE', 'PAYMENT_METHOD', '4826');
    expectSent('POST', '/security/pin/verify-action', { actionType: 'PAYMENT_METHOD_CHANGE', entityId: 'PAYMENT_METHOD', pin: '4826' }, token);
    // toEqual admits no further defined fields, so the result is limited to the token and its
    // expiry.
    expect(actionToken).toEqual({ token: expect.any(String), expiresAt: expect.any(String) });

    await api.resetPin({ newPin: '1397', password });
    expectSent('POST', '/security/pin/reset', { newPin: '1397', password }, token);
    // Passes by not rejecting: the PIN from the reset must now unlock the session.
    await api.verifySessionPin('1397');
  });

  it('a wrong PIN is refused with the server\'s message and keeps the session', async () => {
    await api.login({ email: 'seller1@testnet.quorix.app', password: testAccountPassword() });
    await api.setupPin('4826');
    // The catch turns the rejection into a value. If the call wrongly succeeded, its result would
    // fail the message check below.
    const error = await api.verifySessionPin('0000').catch((caught: unknown) => caught);
    expect(error).toMatchObject({ message: expect.stringContaining('Incorrect PIN') });
    expect(getAccessToken()).not.toBeNull();
  });

  it('lists the test accounts', async () => {
    await api.login({ email: 'seller1@testnet.quorix.app', password: testAccountPassword() });
    const accounts = await api.listTestAccounts();
    expectSent('GET', '/testnet/accounts', undefined, getAccessToken());
    // Other accounts and any order are accepted; only these two must be there.
    expect(accounts.map((account) => account.email)).toEqual(expect.arrayContaining(['seller1@testnet.quorix.app', 'buyer1@testnet.quorix.app']));
  });
});
