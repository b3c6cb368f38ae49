// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.mts';
import { SEED_USERS, testAccountPassword } from '../state.ts';

/**
 * Assigned in beforeAll; `call` reads its url, so no request can be made before that hook has
 * finished.
 */
let sandbox: RunningSandbox;

/**
 * Takes paths from the server root, not from the API base, so that one helper reaches both /api/v1
 * and /__sandbox. Without an explicit method the body decides: no body gives GET, and any body
 * gives POST, even the empty object sent with a reset.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const response = await fetch(`${sandbox.url}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // The body is parsed whatever the status, so refusals must be JSON too. `data` is typed as
  // object and list at once because the release route answers with an object and the bindings
  // control with a list.
  return { status: response.status, body: (await response.json()) as { success: boolean; data: Record<string, unknown> & unknown[] } };
}

async function signIn(email: string): Promise<string> {
  const { body } = await call('/api/v1/auth/login', { body: { email, password: testAccountPassword() } });
  return (body.data as unknown as { accessToken: string }).accessToken;
}

const MANIFEST_QUERY = 'channel=direct-testnet&installSource=website&packageName=com.quorix.p2p.testnet&versionCode=7&versionName=1.2.0';

/**
 * A complete, valid registration. The refusal cases spread it and alter one field, so that a 400
 * can only come from that field.
 */
const tokenBody = (token: string) => ({
  appVersionCode: 7,
  appVersionName: '1.2.0',
  channel: 'direct-testnet',
  packageName: 'com.quorix.p2p.testnet',
  platform: 'android',
  token,
});

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port; the tests learn the address from
  // `sandbox.url`.
  sandbox = await startSandbox({ port: 0, testMode: true });
});

afterAll(async () => {
  await sandbox.close();
});

// The server outlives each test, and with it the release settings and token bindings. Without this
// reset the binding list would still hold tokens of earlier tests.
beforeEach(async () => {
  await call('/__sandbox/reset', { body: {} });
});

describe('GET /mobile/releases/android', () => {
  it('answers "none" until a run sets another manifest, and echoes the installed version name', async () => {
    const first = await call(`/api/v1/mobile/releases/android?${MANIFEST_QUERY}`);
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ severity: 'none', updateAvailable: false, currentVersionName: '1.2.0' });

    await call('/__sandbox/release', {
      body: { severity: 'required', message: 'Please update.', link: 'https://quorix.app/download', latestVersionCode: 9, latestVersionName: '1.4.0' },
    });
    const second = await call(`/api/v1/mobile/releases/android?${MANIFEST_QUERY}`);
    // The exact match shows that nothing is worked out from the versions: 9 is above the installed
    // 7, yet `updateAvailable` stays false because the control was not sent that field. The link
    // comes back as `download.url`, and unset settings leave no key behind.
    expect(second.body.data).toEqual({
      severity: 'required',
      updateAvailable: false,
      latestVersionCode: 9,
      latestVersionName: '1.4.0',
      currentVersionName: '1.2.0',
      message: 'Please update.',
      download: { url: 'https://quorix.app/download' },
    });

    await call('/__sandbox/reset', { body: {} });
    const afterReset = await call(`/api/v1/mobile/releases/android?${MANIFEST_QUERY}`);
    expect(afterReset.body.data).toMatchObject({ severity: 'none' });
  });

  // Both queries carry the other four parameters, so only the version code can cause the refusal.
  it.each([
    ['without a version code', 'channel=c&installSource=website&packageName=p&versionName=1'],
    ['with a version code that is not a whole number', 'channel=c&installSource=website&packageName=p&versionCode=1.5&versionName=1'],
  ])('refuses a request %s', async (_label, query) => {
    const { status, body } = await call(`/api/v1/mobile/releases/android?${query}`);
    expect(status).toBe(400);
    expect(body.success).toBe(false);
  });
});

describe('POST /mobile/device-tokens', () => {
  it('needs a signed-in user', async () => {
    const { status } = await call('/api/v1/mobile/device-tokens', { body: tokenBody('tok-1') });
    expect(status).toBe(401);
  });

  it('binds a token to the user who posted it last', async () => {
    // Both users sign in before the first post, so the two registrations differ only in the access
    // token they carry.
    const seller = await signIn(SEED_USERS[0].email);
    const buyer = await signIn(SEED_USERS[1].email);
    expect((await call('/api/v1/mobile/device-tokens', { body: tokenBody('tok-1'), token: seller })).status).toBe(201);
    let bindings = (await call('/__sandbox/device-tokens')).body.data;
    expect(bindings).toEqual([expect.objectContaining({ token: 'tok-1', userId: SEED_USERS[0].id, appVersionCode: 7 })]);

    await call('/api/v1/mobile/device-tokens', { body: tokenBody('tok-1'), token: buyer });
    bindings = (await call('/__sandbox/device-tokens')).body.data;
    // The list must hold exactly one entry: the second post replaces the seller's binding instead
    // of adding one beside it.
    expect(bindings).toEqual([expect.objectContaining({ token: 'tok-1', userId: SEED_USERS[1].id })]);
  });

  it.each([
    ['an empty token', { ...tokenBody(''), token: '' }],
    ['another platform', { ...tokenBody('tok-2'), platform: 'ios' }],
    ['a version code as text', { ...tokenBody('tok-3'), appVersionCode: '7' }],
  ])('refuses %s', async (_label, body) => {
    // Signed in on purpose: without a token the answer would be 401 and the body would not be what
    // is tested.
    const seller = await signIn(SEED_USERS[0].email);
    const { status } = await call('/api/v1/mobile/device-tokens', { body, token: seller });
    expect(status).toBe(400);
  });
});
