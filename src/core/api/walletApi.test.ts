// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAccountPassword } from '../../../sandbox/state.ts';
import { chainAccount } from '../../../sandbox/chain/accounts.ts';
import { createEarnApi, earnEndpoints } from './earnApi';
import type { AppError } from './errors';
import type { WalletRecord } from './records';
import { createReleaseApi } from './releaseApi';
import { startBindingHarness, type BindingHarness } from '../../../test-support/testSandbox';
import { createTradeFlowApi } from './tradeFlowApi';
import { createWalletApi } from './walletApi';
import { clearSession, getAccessToken } from '../session/sessionStore';
import { resetSignedInStateForTests } from '../../../test-support/signedInState';

// Vitest hoists this call above the imports, so the in-memory storage is in place before the
// session code loads. For the same reason the factory imports its helper dynamically: the file's
// own imports are not yet available when it runs.
vi.mock('../../platform/storage', async () => {
  const { createMemoryDeviceStorage } = await import('../../../test-support/memoryDeviceStorage');
  return { deviceStorage: createMemoryDeviceStorage() };
});

// A throw-away key of the tests only; it never holds anything.
// A free account of the sandbox chain: the seller's seeded wallets are accounts 1 and 3.
const wallet = chainAccount(4);

/**
 * Shared by the hooks, lastRequest and the tests. It is assigned in beforeAll, so it may be read
 * inside hooks and tests but not directly in a describe body, which runs earlier.
 */
let harness: BindingHarness;

beforeAll(async () => {
  harness = await startBindingHarness();
});
afterAll(() => harness.close());
// The order matters: local state and sandbox are reset first, then the seller signs in against the
// fresh sandbox, and last the request log is emptied so that the login does not count in a test's
// requests. Setting the length to 0 clears the harness's own array in place.
beforeEach(async () => {
  resetSignedInStateForTests();
  await harness.reset();
  await createTradeFlowApi(harness.client).login({ email: 'seller1@testnet.quorix.app', password: testAccountPassword() });
  harness.sent.length = 0;
});

/**
 * Checks the headers expected on a signed-in request and returns the request for further checks.
 * The bearer token is compared with the session's current one, so this helper does not fit a call
 * made after clearSession. An id such as mobile-1700-1f matches the pattern.
 */
function lastRequest() {
  const sent = harness.last();
  expect(sent.headers.Authorization).toBe(`Bearer ${getAccessToken()}`);
  expect(sent.headers['X-Request-ID']).toMatch(/^mobile-\d+-[0-9a-f]+$/);
  expect(sent.headers['Content-Type']).toBe('application/json');
  return sent;
}

describe('walletApi over HTTP', () => {
  it('lists wallets, verifies a signed nonce and activates the wallet for selling', async () => {
    const api = createWalletApi(harness.client);
    const wallets = await api.listWallets();
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/wallets', body: undefined });
    expect(wallets.filter((w: WalletRecord) => w.isActiveSellerWallet).map((w) => w.id)).toEqual(['wal_seller_1']);

    // Kept in a constant so that the same object serves as the argument and as the expected body,
    // which shows that the method passes it on unchanged.
    const nonceRequest = {
      address: wallet.address,
      chainId: 97,
      clientRequestId: 'wallet-1-abc',
      connector: 'WALLETCONNECT_V2' as const,
      purpose: 'VERIFY_WALLET' as const,
      walletName: 'MetaMask',
    };
    const nonce = await api.requestWalletNonce(nonceRequest);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/wallets/nonce', body: nonceRequest });

    // Message, nonce and requestId must come from the same nonce response, and the signature must
    // cover exactly that message; a text rebuilt here could differ from the one the server issued.
    const verifyRequest = {
      address: wallet.address,
      chainId: 97,
      message: nonce.message,
      nonce: nonce.nonce,
      requestId: nonce.requestId,
      signature: await wallet.signMessage({ message: nonce.message }),
      signatureKind: 'PLAIN_MESSAGE' as const,
    };
    const result = await api.verifyWalletSignature(verifyRequest);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/wallets/verify', body: verifyRequest });
    // Verifying does not make the wallet the active one. The second check also fails when
    // verifiedWallet is missing, which is what allows the non-null assertions further down.
    expect(result.status).toBe('VERIFIED');
    expect(result.verifiedWallet?.isActiveSellerWallet).toBe(false);

    // The seeded open trade locks the active wallet until it ends.
    await fetch(`${harness.sandbox.url}/__sandbox/trades/complete-open`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'seller1@testnet.quorix.app' }),
    });
    const activated = await api.activateForSelling(result.verifiedWallet!.id);
    expect(lastRequest()).toMatchObject({ method: 'PATCH', path: `/wallets/${result.verifiedWallet!.id}/activate-selling`, body: {} });
    expect(activated).toMatchObject({ id: result.verifiedWallet!.id, isActiveSellerWallet: true });
    // The list is read again to show that activation moved the flag: the new wallet is the only
    // active one, and wal_seller_1 has lost it.
    const after = await api.listWallets();
    expect(after.filter((w) => w.isActiveSellerWallet).map((w) => w.id)).toEqual([result.verifiedWallet!.id]);
  });

  it('reports a connection event with the caller record as the body', async () => {
    const event = { occurredAt: '2027-01-01T05:00:00.000Z', sessionId: 'wc-1-ab', stage: 'WALLET_CONNECTED', walletName: 'MetaMask', chainId: 97 };
    await createWalletApi(harness.client).reportConnectionEvent(event);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/wallets/connection-events', body: event });
  });
});

describe('earnApi over HTTP', () => {
  it('reads the configuration, the reward balance and a page of history', async () => {
    const api = createEarnApi(harness.client);
    expect(await api.getConfig()).toMatchObject({ 'p2p.sellerFeeBps': 100, 'rewards.tradeEnabled': true, 'rewards.tradeBps': 50 });
    expect(lastRequest()).toMatchObject({ method: 'GET', path: earnEndpoints.config });
    expect(await api.getRewardBalance()).toEqual({ balanceZolt: '125.5', lifetimeEarnedZolt: '300' });
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/rewards/balance' });
    await api.getRewardHistory(2, 5);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/rewards/history', query: '?page=2&limit=5' });
    // Without arguments the method must still send its defaults, page 1 and limit 20.
    await api.getRewardHistory();
    expect(lastRequest().query).toBe('?page=1&limit=20');
  });

  it('does not refresh or sign out when the configuration read is refused', async () => {
    // Plants a 401 for the configuration path in the sandbox, the status that could otherwise lead
    // a client to refresh its tokens or end the session.
    await fetch(`${harness.sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/config', kind: 'status', status: 401, code: 'AUTH_REQUIRED', message: 'You are not authenticated.' }),
    });
    const token = getAccessToken();
    // Stays undefined if the read succeeds, so the check of the code below fails instead of
    // passing unnoticed.
    let error: AppError | undefined;
    try {
      await createEarnApi(harness.client).getConfig();
    } catch (caught) {
      error = caught as AppError;
    }
    expect(error?.code).toBe('AUTH_REQUIRED');
    // A single entry proves that neither a refresh nor a second attempt followed. This relies on
    // beforeEach having emptied the log after the login.
    expect(harness.sent.map((request) => request.path)).toEqual(['/config']);
    expect(getAccessToken()).toBe(token);
  });
});

describe('releaseApi', () => {
  // The version name holds a space, an ampersand and an equals sign on purpose, so that a query
  // built without encoding would break into different fields.
  const release = {
    channel: 'direct-testnet',
    apiBaseUrl: 'unused',
    installSource: 'website' as const,
    packageName: 'com.quorix.p2p.testnet',
    versionCode: 42,
    versionName: '1.2 beta&x=1',
  };

  it('asks for the manifest with the release fields form-encoded in their order', async () => {
    // beforeEach has signed the seller in, so the session is dropped here to show that the
    // manifest can be read without an Authorization header.
    clearSession();
    harness.sent.length = 0;
    await createReleaseApi(harness.client, release).getAndroidManifest();
    const sent = harness.last();
    expect(sent).toMatchObject({ method: 'GET', path: '/mobile/releases/android' });
    // The exact string fixes both field order and encoding: in '1.2 beta&x=1' the space becomes +,
    // the ampersand %26 and the equals sign %3D.
    expect(sent.query).toBe('?channel=direct-testnet&installSource=website&packageName=com.quorix.p2p.testnet&versionCode=42&versionName=1.2+beta%26x%3D1');
    expect(sent.headers.Authorization).toBeUndefined();
  });

  // Without a device id the deviceId key must be absent from the body, not present with an empty
  // value.
  it.each([
    [undefined, ['appVersionCode', 'appVersionName', 'channel', 'packageName', 'platform', 'token']],
    ['device-1', ['appVersionCode', 'appVersionName', 'channel', 'deviceId', 'packageName', 'platform', 'token']],
  ])('registers the device token (device id %s)', async (deviceId, fields) => {
    await createReleaseApi(harness.client, release).registerDeviceToken('fcm-token', deviceId);
    const sent = lastRequest();
    expect(sent).toMatchObject({ method: 'POST', path: '/mobile/device-tokens' });
    // Comparing the key list as an array checks the order as well, here alphabetical, which
    // toMatchObject would ignore.
    expect(Object.keys(sent.body as object)).toEqual(fields);
    expect(sent.body).toMatchObject({ appVersionCode: 42, appVersionName: '1.2 beta&x=1', channel: 'direct-testnet', packageName: 'com.quorix.p2p.testnet', platform: 'android', token: 'fcm-token' });
  });
});
