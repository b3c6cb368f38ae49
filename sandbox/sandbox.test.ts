// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from './server.mts';
import { testAccountPassword } from './state.ts';
import { ApiClient } from '../src/core/api/apiClient';
import { findEnvironmentMismatch } from '../src/app/shell/environmentCheck';
import { env } from '../src/core/config/env';
import type { AuthResponse } from '../src/core/session/sessionStore';
import { getAccessToken, persistSession } from '../src/core/session/sessionStore';
import { getRefreshToken, setRefreshToken } from '../src/core/session/refreshTokenStore';
import { resetSignedInStateForTests } from '../src/core/api/signedInStateForTests';

// The stores write through the web storage module; Node has no localStorage, so keep one in memory.
vi.mock('../src/platform/storage', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports, so a normal
  // top-level import would not be ready yet.
  const { createMemoryDeviceStorage } = await import('../src/core/api/memoryDeviceStorage');
  return { deviceStorage: createMemoryDeviceStorage() };
});

const SELLER = 'seller1@testnet.quorix.app';
let sandbox: RunningSandbox;
/**
 * The console spy reads this variable at call time, so replacing the array in beforeEach gives
 * each test a fresh log.
 */
let lines: string[] = [];

/**
 * Calls the control surface of the shared sandbox. '/requests' is read with GET and so has no
 * body, which fetch would refuse; other paths are posted as JSON. The status is not checked here,
 * so a failed control call shows up only in a later assertion.
 */
async function control(path: string, body: unknown = {}) {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method: path === '/requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: path === '/requests' ? undefined : JSON.stringify(body),
  });
  return response;
}

/**
 * Stores both tokens where the client looks for them, and returns the original answer so that a
 * test can compare it with the tokens held after a refresh.
 */
async function signIn(client: ApiClient): Promise<AuthResponse> {
  const auth = await client.post<AuthResponse>('/auth/login', { email: SELLER, password: testAccountPassword() });
  await persistSession(auth.accessToken, auth.user);
  await setRefreshToken(auth.refreshToken);
  return auth;
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so tests must build addresses from the running
  // sandbox. Test mode opens the control surface that the hooks and tests depend on.
  sandbox = await startSandbox({ port: 0, testMode: true, logToConsole: true });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  // Clears the client's side of the session, while '/reset' below clears the server's; one server
  // serves the whole file, so leftovers would otherwise leak between tests.
  resetSignedInStateForTests();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  await control('/reset');
});

describe('the client against the sandbox', () => {
  it('survives an expired access token with exactly one refresh for parallel requests', async () => {
    const client = new ApiClient(sandbox.apiBaseUrl);
    const auth = await signIn(client);
    await control('/expire-access', { email: SELLER });

    // The three calls start together with the same expired token, so each is refused and all must
    // wait for one refresh before retrying.
    const results = await Promise.all([client.get('/wallets'), client.get('/wallets'), client.get('/wallets')]);
    expect(results.every((wallets) => Array.isArray(wallets) && wallets.length === 2)).toBe(true);

    const log = (await (await fetch(`${sandbox.url}/__sandbox/requests`)).json()) as { data: Array<{ method: string; path: string; status: number }> };
    const refreshes = log.data.filter((e) => e.path === '/auth/refresh');
    expect(refreshes).toEqual([expect.objectContaining({ method: 'POST', status: 200 })]);
    // Order matters as well as number: three refusals with the old token, then three successes
    // with the new one.
    expect(log.data.filter((e) => e.path === '/wallets').map((e) => e.status)).toEqual([401, 401, 401, 200, 200, 200]);

    // Both tokens were rotated; the spent refresh token is refused.
    expect(getAccessToken()).not.toBe(auth.accessToken);
    expect(await getRefreshToken()).not.toBe(auth.refreshToken);
    // A plain fetch is used so that the client's own refresh handling and stored tokens cannot
    // affect the result.
    const replay = await fetch(`${sandbox.apiBaseUrl}/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: auth.refreshToken }),
    });
    expect(replay.status).toBe(401);
  });

  it('signs out when the refresh token was revoked', async () => {
    const client = new ApiClient(sandbox.apiBaseUrl);
    await signIn(client);
    // The access token has to expire too, since a working one would let the request through
    // without the revoked refresh token being tried.
    await control('/expire-access', { email: SELLER });
    await control('/revoke-refresh', { email: SELLER });
    await expect(client.get('/wallets')).rejects.toMatchObject({ code: 'AUTH_REQUIRED', status: 401 });
    expect(getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
  });

  // Each row pairs a fault with the parts of the error that matter; toMatchObject ignores the
  // rest, so a row without a message or status leaves it unchecked.
  it.each([
    [{ kind: 'status', status: 503 }, { code: 'SERVER_ERROR', status: 503, message: 'Injected failure.' }],
    [{ kind: 'status', status: 404, envelope: false }, { code: 'NOT_FOUND', status: 404 }],
    [{ kind: 'not-json' }, { code: 'SERVER_ERROR' }],
    [{ kind: 'drop' }, { code: 'NETWORK_ERROR', message: 'Network connection failed. Try again when you are back online.' }],
    [{ kind: 'delay', delayMs: 400 }, { code: 'NETWORK_ERROR', message: 'The request timed out. Check your connection and try again.' }],
  ])('maps an injected fault %j', async (fault, expected) => {
    // With count 1 the fault hits the first call only, so the second call shows that normal
    // answers return afterwards.
    await control('/faults', { path: '/config/environment', count: 1, ...fault });
    // The 200 ms limit is below the 400 ms delay of the last row, which makes that row time out.
    const client = new ApiClient(sandbox.apiBaseUrl, { timeoutMs: 200 });
    await expect(client.get('/config/environment')).rejects.toMatchObject(expected);
    await expect(client.get('/config/environment')).resolves.toEqual({ chainId: 97, mode: 'testnet' });
  });

  it('reports an environment mismatch only for another chain or mode', async () => {
    const client = new ApiClient(sandbox.apiBaseUrl);
    expect(await findEnvironmentMismatch(client, env)).toBeNull();
    // The id is now text instead of the number 97, which is enough for a mismatch. The mode is
    // unchanged, so the message names testnet on both sides.
    await control('/environment', { chainId: '97' });
    expect(await findEnvironmentMismatch(client, env)).toBe(
      'This app is set to testnet, but the server is set to testnet. Update the app before trading.',
    );
    await control('/environment', { chainId: 56, mode: 'mainnet' });
    expect(await findEnvironmentMismatch(client, env)).toBe(
      'This app is set to testnet, but the server is set to mainnet. Update the app before trading.',
    );
    // The server still reports mainnet here, so null can only come from the dropped request: a
    // failed read is not reported as a mismatch.
    await control('/faults', { path: '/config/environment', kind: 'drop' });
    expect(await findEnvironmentMismatch(client, env)).toBeNull();
  });
});

describe('the sandbox itself', () => {
  it('logs each request with its id and never a secret', async () => {
    const client = new ApiClient(sandbox.apiBaseUrl);
    const auth = await signIn(client);
    // This request carries the access token, so the check below covers a signed-in call as well as
    // the login.
    await client.get('/wallets');
    const text = lines.join('\n');
    expect(text).toMatch(/POST \/api\/v1\/auth\/login -> 200 \(mobile-\d+-[0-9a-f]+\)/);
    for (const secret of [auth.accessToken, auth.refreshToken, testAccountPassword()]) expect(text).not.toContain(secret);
  });

  it('answers CORS for a loopback origin only', async () => {
    const allowed = await fetch(`${sandbox.apiBaseUrl}/config/environment`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:5173' } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(allowed.headers.get('access-control-allow-headers')).toContain('Authorization');
    // The request is still sent for a foreign origin; what must be absent is the header that would
    // let a browser page read the answer.
    const other = await fetch(`${sandbox.apiBaseUrl}/config/environment`, { headers: { Origin: 'https://elsewhere.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Columns are the case, the Origin sent, the origins allowed at start and whether the call is
  // answered. Without a list any loopback page passes; with one, only its entries do, so port 3000
  // is refused when just 5173 is named.
  it.each<[string, string | undefined, string[] | undefined, boolean]>([
    ['a test runner without an Origin', undefined, undefined, true],
    ['any loopback page when no origins are named', 'http://localhost:4801', undefined, true],
    ['a page elsewhere', 'https://elsewhere.example', undefined, false],
    ["the app's own page", 'http://localhost:5173', ['http://localhost:5173', 'http://127.0.0.1:5173'], true],
    ['another loopback page when the app is named', 'http://localhost:3000', ['http://localhost:5173'], false],
  ])('answers a control call from %s: %s', async (_case, origin, controlOrigins, answered) => {
    // The allowed origins are fixed at start, so each row needs its own server; the finally block
    // closes it even when an expectation fails.
    const guarded = await startSandbox({ port: 0, testMode: true, controlOrigins });
    try {
      const response = await fetch(`${guarded.url}/__sandbox/clock`, origin ? { headers: { Origin: origin } } : {});
      expect(response.status).toBe(answered ? 200 : 403);
    } finally {
      await guarded.close();
    }
  });

  it('prints the Telegram link code a control hands out, as the Telegram page would show it', async () => {
    const printed: string[] = [];
    // The log callback collects the lines directly, apart from the console spy used by the shared
    // sandbox.
    const printing = await startSandbox({ port: 0, testMode: true, log: (line) => printed.push(line) });
    try {
      const response = await fetch(`${printing.url}/__sandbox/telegram/link-code`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: SELLER }) });
      const { data } = (await response.json()) as { data: { code: string } };
      // The space after the code matters: it shows that the whole code was printed, not just the
      // start of a longer one.
      expect(printed.some((line) => line.startsWith(`Telegram link code for ${SELLER}: ${data.code} `))).toBe(true);
    } finally {
      await printing.close();
    }
  });

  it('refuses the control surface unless it runs in test mode', async () => {
    // Test mode is left out, so the control path answers 404 as if it did not exist, unlike the
    // 403 given to a refused origin.
    const plain = await startSandbox({ port: 0 });
    try {
      const response = await fetch(`${plain.url}/__sandbox/reset`, { method: 'POST' });
      expect(response.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
