// A sandbox for tests of the routes over HTTP: started once per file and reset before each test,
// with the seeded seller and buyer signed in (behind a real PIN when one is given).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type RunningSandbox } from '../sandbox/server.mts';
import { testAccountPassword } from '../sandbox/state.ts';

export interface RouteAnswer {
  status: number;
  data: Record<string, unknown>;
  code?: string;
  message?: string;
  fields?: Array<{ field: string }>;
}

/** Registers the file's hooks; call at the top of a test file. Its own `beforeEach` hooks run after the sign-in. */
export function routeTestSession(options: { pin?: string } = {}) {
  let sandbox: RunningSandbox;
  const tokens: Record<string, string> = {};

  /** A request as the app sends it, signed in as `as` (a key of `tokens`) when given. */
  async function call(method: string, path: string, as?: string, body?: unknown): Promise<RouteAnswer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (as) headers.Authorization = `Bearer ${tokens[as]}`;
    const response = await fetch(`${sandbox.apiBaseUrl}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const envelope = (await response.json()) as { data?: unknown; error?: { code?: string; message?: string; fieldErrors?: Array<{ field: string }> } };
    return {
      status: response.status,
      data: envelope.data as Record<string, unknown>,
      code: envelope.error?.code,
      message: envelope.error?.message,
      fields: envelope.error?.fieldErrors,
    };
  }

  function post(path: string, body?: unknown): Promise<Response> {
    return fetch(`${sandbox.url}/__sandbox${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  }

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, testMode: true });
  }, 60000);
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    await post('/reset');
    for (const who of ['seller', 'buyer']) {
      const email = `${who}1@testnet.quorix.app`;
      if (options.pin) await post('/set-pin', { email, pin: options.pin });
      const { data } = await call('POST', '/auth/login', undefined, { email, password: testAccountPassword() });
      tokens[who] = data.accessToken as string;
    }
  });

  return {
    /** The running sandbox (from the first hook on). */
    sandbox: () => sandbox,
    tokens,
    call,
    /** A POST to a test control of the sandbox. */
    post,
  };
}
