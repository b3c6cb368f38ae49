/*
 * Tests how the API client turns HTTP replies into data, plain error objects and session changes.
 * A scripted or gated fake fetch stands in for the network, while the real session, refresh-token
 * and PIN stores hold the shared state. A table covers single requests, including whether a
 * refusal refreshes, repeats or clears the session. Separate tests then cover headers and bodies,
 * concurrent refreshes, replies that arrive after the session changed, and log lines. The
 * signed-in state is reset before each test, so tests that need a session call signIn first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './apiClient';
import { TIMEOUT_MESSAGE, OFFLINE_MESSAGE, type AppError } from './errors';
import type { DiagnosticLogger } from './diagnostics';
import { getAccessToken, getSessionUser, persistSession } from '../session/sessionStore';
import { getRefreshToken, setRefreshToken } from '../session/refreshTokenStore';
import { getTransactionPinForSession, setTransactionPinForSession } from '../session/sessionPin';
import { resetSignedInStateForTests } from '../../../test-support/signedInState';

const BASE = 'https://api.test/api/v1';
const USER = { id: 'u1', email: 'u1@example.test' };

/**
 * For an object reply, raw is sent as it stands and wins over body. The word 'offline' rejects the
 * fetch, and 'hang' leaves it pending until the request is aborted.
 */
type Reply = { status: number; body?: unknown; raw?: string } | 'offline' | 'hang';
type Call = { url: string; method: string; headers: Record<string, string>; body?: BodyInit | null };

/** A fake fetch that answers each path with the next reply of its script. */
function scriptedFetch(script: Record<string, Reply[]>) {
  // Calls are recorded before the reply is chosen, so offline and hung requests count too.
  const calls: Call[] = [];
  const fetchImpl = vi.fn(async (url: string, init: RequestInit): Promise<Response> => {
    // Assumes that the URL begins with BASE; what remains is the key into the script.
    const path = url.slice(BASE.length);
    calls.push({ url, method: init.method ?? 'GET', headers: init.headers as Record<string, string>, body: init.body });
    // shift consumes the script, so a path's second request gets its second reply. A request
    // beyond the script gets a 599 error, which makes an unexpected call show up as a failed
    // result.
    const reply = script[path]?.shift() ?? { status: 599, body: { error: { code: 'SERVER_ERROR', message: 'unscripted' } } };
    // fetch reports a lost connection as a TypeError, so the fake does the same.
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    if (reply === 'hang') {
      // Settles only through the abort signal, so this reply needs a client time-out to end the
      // test.
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    // With neither raw nor body the text is empty, which is not valid JSON.
    const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return new Response(text, { status: reply.status });
  });
  return { fetchImpl, calls };
}

/**
 * Fills the access token, user, refresh token and PIN, the state that the table later checks for
 * clearing. Passing null as refresh leaves no refresh token to use.
 */
async function signIn(token = 'old-access', refresh: string | null = 'refresh-1') {
  await persistSession(token, USER);
  await setRefreshToken(refresh);
  setTransactionPinForSession('1234');
}

/**
 * Turns a rejection into a value so that one set of checks can handle both results. A success with
 * no data gives an undefined data and no error.
 */
async function outcome(promise: Promise<unknown>): Promise<{ data?: unknown; error?: AppError }> {
  try {
    return { data: await promise };
  } catch (error) {
    return { error: error as AppError };
  }
}

/**
 * The reply brings a new refresh token as well as a new access token, so tests can tell whether
 * both were stored.
 */
const refreshed = { status: 200, body: { success: true, data: { accessToken: 'new-access', refreshToken: 'refresh-2' } } };
/**
 * The message matters on PIN paths: with this text the client refreshes, while 'Incorrect PIN.' on
 * the same path and status does not.
 */
const unauthenticated = { status: 401, body: { success: false, error: { code: 'AUTH_REQUIRED', message: 'You are not authenticated.' } } };

beforeEach(() => {
  resetSignedInStateForTests();
});

describe('ApiClient outcomes', () => {
  type Row = {
    name: string;
    path?: string;
    signedIn?: boolean;
    /**
     * Left out means 'refresh-1'; null means that none is stored.
     */
    refreshToken?: string | null;
    skipAuthRefresh?: boolean;
    /**
     * Replies for the row's own path, in order. Those for the refresh path are listed separately
     * below.
     */
    replies: Reply[];
    refreshReplies?: Reply[];
    data?: unknown;
    /**
     * Only the keys given here are compared. Writing status: undefined is a check of its own: the
     * error must not have a status at all.
     */
    error?: Partial<AppError>;
    refreshes: number;
    /**
     * Counts requests to the row's path, the repeat included, but not the refresh. A 401 followed
     * by a good refresh and a good repeat gives calls 2 and refreshes 1.
     */
    calls: number;
    /**
     * Whether the session must be gone afterwards; ignored for rows that are not signed in.
     */
    cleared: boolean;
  };

  // The rows pin down which refusals end a session. An ordinary 401 tries one refresh, and the
  // session is cleared if that fails or if the repeat is refused with AUTH_REQUIRED again. A 403
  // with a token clears without a refresh. Wrong PINs, skipAuthRefresh and other error codes keep
  // the session, even when RISK_RESTRICTED arrives with status 401 twice.
  const rows: Row[] = [
    { name: '2xx returns data', replies: [{ status: 200, body: { success: true, data: { a: 1 } } }], data: { a: 1 }, refreshes: 0, calls: 1, cleared: false },
    { name: '2xx without data resolves to nothing', replies: [{ status: 201, body: { success: true } }], data: undefined, refreshes: 0, calls: 1, cleared: false },
    { name: 'an empty 2xx body is not JSON', replies: [{ status: 200, raw: '' }], error: { code: 'SERVER_ERROR', status: undefined }, refreshes: 0, calls: 1, cleared: false },
    { name: 'success false on 200', replies: [{ status: 200, body: { success: false } }], error: { code: 'SERVER_ERROR', status: 200 }, refreshes: 0, calls: 1, cleared: false },
    { name: 'an error on 200 names its code', replies: [{ status: 200, body: { error: { code: 'KYC_REQUIRED' } } }], error: { code: 'KYC_REQUIRED', status: 200, message: 'KYC approval is required before this action.' }, refreshes: 0, calls: 1, cleared: false },
    { name: 'an empty error object still fails', replies: [{ status: 200, body: { error: {}, data: 1 } }], error: { code: 'SERVER_ERROR' }, refreshes: 0, calls: 1, cleared: false },
    { name: 'a 200 naming AUTH_REQUIRED clears', replies: [{ status: 200, body: { success: false, errorCode: 'AUTH_REQUIRED' } }], error: { code: 'AUTH_REQUIRED', status: 200 }, refreshes: 0, calls: 1, cleared: true },
    { name: '401, refresh succeeds, repeat succeeds', replies: [unauthenticated, { status: 200, body: { data: 'ok' } }], refreshReplies: [refreshed], data: 'ok', refreshes: 1, calls: 2, cleared: false },
    { name: '401, refresh refused', replies: [unauthenticated], refreshReplies: [{ status: 401, body: { error: { code: 'AUTH_REQUIRED' } } }], error: { code: 'AUTH_REQUIRED', status: 401, message: 'You are not authenticated.' }, refreshes: 1, calls: 1, cleared: true },
    { name: '401 without a message uses the default text', replies: [{ status: 401, body: {} }], refreshReplies: [{ status: 500, body: {} }], error: { code: 'AUTH_REQUIRED', message: 'Your session has expired. Sign in again to continue.' }, refreshes: 1, calls: 1, cleared: true },
    { name: 'the repeat gets 401 again: no second refresh', replies: [unauthenticated, unauthenticated], refreshReplies: [refreshed], error: { code: 'AUTH_REQUIRED' }, refreshes: 1, calls: 2, cleared: true },
    { name: 'no stored refresh token clears at once', refreshToken: null, replies: [unauthenticated], error: { code: 'AUTH_REQUIRED' }, refreshes: 0, calls: 1, cleared: true },
    { name: '401 on a sign-in path clears without refresh', path: '/auth/login', replies: [{ status: 401, body: { error: { code: 'AUTH_REQUIRED', message: 'Invalid email or password.' } } }], error: { code: 'AUTH_REQUIRED', message: 'Invalid email or password.' }, refreshes: 0, calls: 1, cleared: true },
    { name: 'a wrong PIN neither refreshes nor clears', path: '/security/pin/verify-action', replies: [{ status: 401, body: { error: { code: 'AUTH_REQUIRED', message: 'Incorrect PIN.' } } }], error: { code: 'AUTH_REQUIRED', message: 'Incorrect PIN.' }, refreshes: 0, calls: 1, cleared: false },
    { name: 'a PIN path refusal without a message neither refreshes nor clears', path: '/security/pin/verify-session', replies: [{ status: 403, body: {} }], error: { code: 'AUTH_REQUIRED' }, refreshes: 0, calls: 1, cleared: false },
    { name: 'a PIN path with an expired token refreshes', path: '/security/pin/verify-action', replies: [unauthenticated, { status: 200, body: { data: { token: 't' } } }], refreshReplies: [refreshed], data: { token: 't' }, refreshes: 1, calls: 2, cleared: false },
    { name: 'skipAuthRefresh: no refresh and the session stays', skipAuthRefresh: true, replies: [unauthenticated], error: { code: 'AUTH_REQUIRED' }, refreshes: 0, calls: 1, cleared: false },
    { name: '403 with a token clears without refresh', replies: [{ status: 403, body: {} }], error: { code: 'AUTH_REQUIRED', status: 403 }, refreshes: 0, calls: 1, cleared: true },
    { name: '401 without a token', signedIn: false, replies: [unauthenticated], error: { code: 'AUTH_REQUIRED' }, refreshes: 0, calls: 1, cleared: false },
    { name: '401 naming another code refreshes but does not clear', replies: [{ status: 401, body: { error: { code: 'RISK_RESTRICTED' } } }, { status: 401, body: { error: { code: 'RISK_RESTRICTED' } } }], refreshReplies: [refreshed], error: { code: 'RISK_RESTRICTED' }, refreshes: 1, calls: 2, cleared: false },
    { name: '400', replies: [{ status: 400, body: {} }], error: { code: 'VALIDATION_ERROR', status: 400, message: 'Check the details and try again.' }, refreshes: 0, calls: 1, cleared: false },
    { name: '422 keeps field errors', replies: [{ status: 422, body: { error: { message: 'Bad amount', fieldErrors: { amount: 'too big' } } } }], error: { code: 'VALIDATION_ERROR', message: 'Bad amount', fieldErrors: { amount: 'too big' } }, refreshes: 0, calls: 1, cleared: false },
    { name: '404', replies: [{ status: 404, body: {} }], error: { code: 'NOT_FOUND', status: 404 }, refreshes: 0, calls: 1, cleared: false },
    { name: 'an unknown code hides errorCode', replies: [{ status: 404, body: { errorCode: 'KYC_REQUIRED', error: { code: 'SOMETHING_NEW' } } }], error: { code: 'NOT_FOUND' }, refreshes: 0, calls: 1, cleared: false },
    { name: 'errorCode outside error', replies: [{ status: 409, body: { errorCode: 'TRADE_STATE_CHANGED', message: 'Moved on' } }], error: { code: 'TRADE_STATE_CHANGED', message: 'Moved on', status: 409 }, refreshes: 0, calls: 1, cleared: false },
    { name: 'an empty message stays empty', replies: [{ status: 500, body: { error: { message: '' } } }], error: { code: 'SERVER_ERROR', message: '' }, refreshes: 0, calls: 1, cleared: false },
    { name: 'a body that is not JSON has no status', replies: [{ status: 502, raw: '<html>' }], error: { code: 'SERVER_ERROR', status: undefined }, refreshes: 0, calls: 1, cleared: false },
    { name: 'no connection', replies: ['offline'], error: { code: 'NETWORK_ERROR', message: OFFLINE_MESSAGE, status: undefined }, refreshes: 0, calls: 1, cleared: false },
    { name: 'time-out', replies: ['hang'], error: { code: 'NETWORK_ERROR', message: TIMEOUT_MESSAGE, status: undefined }, refreshes: 0, calls: 1, cleared: false },
    { name: 'a hung refresh counts as failed', replies: [unauthenticated], refreshReplies: ['hang'], error: { code: 'AUTH_REQUIRED' }, refreshes: 1, calls: 1, cleared: true },
  ];

  it.each(rows)('$name', async (row) => {
    const path = row.path ?? '/offers/mine';
    // Compared with undefined rather than defaulted with ??, since that would turn a deliberate
    // null into 'refresh-1'.
    if (row.signedIn !== false) await signIn('old-access', row.refreshToken === undefined ? 'refresh-1' : row.refreshToken);
    // The arrays are copied because the fake fetch removes replies as it uses them, and the table
    // should stay unchanged.
    const { fetchImpl, calls } = scriptedFetch({ [path]: [...row.replies], '/auth/refresh': [...(row.refreshReplies ?? [])] });
    // The short time-out lets the rows with a hanging reply finish within milliseconds.
    const client = new ApiClient(BASE, { fetch: fetchImpl, timeoutMs: 30 });

    const result = await outcome(client.get(path, { skipAuthRefresh: row.skipAuthRefresh }));

    if (row.error) {
      expect(result.error).toBeDefined();
      // Failures are plain AppError objects, so code that relies on instanceof Error would miss
      // them.
      expect(result.error).not.toBeInstanceOf(Error);
      for (const [key, value] of Object.entries(row.error)) expect(result.error?.[key as keyof AppError]).toEqual(value);
      // The loop above cannot tell a missing status from one set to undefined, so absence is
      // checked here.
      if ('status' in row.error && row.error.status === undefined) expect(result.error).not.toHaveProperty('status');
    } else {
      expect(result.error).toBeUndefined();
      expect(result.data).toEqual(row.data);
    }
    // The two counts are kept apart, so a needless refresh cannot be mistaken for a repeat of the
    // request.
    expect(calls.filter((c) => c.url.endsWith('/auth/refresh'))).toHaveLength(row.refreshes);
    expect(calls.filter((c) => c.url.endsWith(path))).toHaveLength(row.calls);
    // Without a sign-in the stores are empty from the start, and the cleared checks would say
    // nothing.
    if (row.signedIn !== false) {
      // Comparing with the flag tests both directions: token, user and PIN must all be gone when
      // it is true, and all still present when it is false. A cleared PIN reads as an empty
      // string, not null.
      expect(getAccessToken() === null).toBe(row.cleared);
      expect(getSessionUser() === null).toBe(row.cleared);
      expect(getTransactionPinForSession() === '').toBe(row.cleared);
      if (row.cleared) expect(await getRefreshToken()).toBeNull();
    }
  });
});

describe('ApiClient requests', () => {
  it('sends the common headers, the bearer token and the idempotency key', async () => {
    await signIn('tok-1');
    const { fetchImpl, calls } = scriptedFetch({ '/ratings/trades/T1': [{ status: 200, body: { data: null } }] });
    const client = new ApiClient(BASE, { fetch: fetchImpl });
    await client.post('/ratings/trades/T1', { score: 5, note: undefined, extra: null }, { idempotencyKey: 'review:T1' });
    const [call] = calls;
    expect(call.method).toBe('POST');
    expect(call.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
      'Idempotency-Key': 'review:T1',
    });
    expect(call.headers['X-Request-ID']).toMatch(/^mobile-\d+-[0-9a-f]+$/);
    // JSON leaves out undefined fields but keeps null, so note disappears while extra is sent.
    expect(call.body).toBe('{"score":5,"extra":null}');
  });

  it('sends no body for GET and no JSON content type for a form', async () => {
    const { fetchImpl, calls } = scriptedFetch({ '/a': [{ status: 200, body: {} }], '/b': [{ status: 200, body: {} }] });
    const client = new ApiClient(BASE, { fetch: fetchImpl });
    await client.get('/a');
    const form = new FormData();
    form.append('file', 'x');
    await client.postForm('/b', form);
    expect(calls[0].body).toBeUndefined();
    // A GET carries the JSON content type even though it has no body.
    expect(calls[0].headers['Content-Type']).toBe('application/json');
    expect(calls[0].headers).not.toHaveProperty('Authorization');
    // The form must be passed on as the same object, not copied or turned into text.
    expect(calls[1].body).toBe(form);
    // fetch sets the multipart type itself, with the boundary that separates the parts. A type set
    // by hand would lack that boundary and the server could not split the form.
    expect(calls[1].headers).not.toHaveProperty('Content-Type');
  });

  it('repeats with the new token after a refresh, under a new request id', async () => {
    await signIn();
    const { fetchImpl, calls } = scriptedFetch({ '/wallets': [unauthenticated, { status: 200, body: { data: [] } }], '/auth/refresh': [refreshed] });
    await new ApiClient(BASE, { fetch: fetchImpl }).get('/wallets');
    // The order is part of the check: the refused request, the refresh, then the repeat.
    const [first, refresh, repeat] = calls;
    // The refused access token is not sent along; the refresh token in the body is what identifies
    // the session here.
    expect(refresh.headers).not.toHaveProperty('Authorization');
    expect(refresh.body).toBe('{"refreshToken":"refresh-1"}');
    expect(repeat.headers.Authorization).toBe('Bearer new-access');
    // Each attempt has its own id, so the refused one and its repeat can be told apart.
    expect(repeat.headers['X-Request-ID']).not.toBe(first.headers['X-Request-ID']);
    // The new refresh token must replace 'refresh-1', or the next refresh would send the old one.
    expect(await getRefreshToken()).toBe('refresh-2');
  });

  it('shares one refresh among requests that fail together', async () => {
    await signIn();
    // Both paths are refused once, but only one refresh reply is scripted. A second refresh would
    // get the 599 reply and so count as failed.
    const { fetchImpl, calls } = scriptedFetch({
      '/a': [unauthenticated, { status: 200, body: { data: 'a' } }],
      '/b': [unauthenticated, { status: 200, body: { data: 'b' } }],
      '/auth/refresh': [refreshed],
    });
    const client = new ApiClient(BASE, { fetch: fetchImpl });
    await expect(Promise.all([client.get('/a'), client.get('/b')])).resolves.toEqual(['a', 'b']);
    expect(calls.filter((c) => c.url.endsWith('/auth/refresh'))).toHaveLength(1);
  });

  it('judges a late 401 by the token it was sent with', async () => {
    await signIn('old-access');
    // The Promise executor runs at once, so release is the real resolver before anything calls it.
    // The empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const seen: string[] = [];
    const fetchImpl = vi.fn(async (url: string, init: RequestInit) => {
      const auth = (init.headers as Record<string, string>).Authorization;
      // Each entry pairs the path with the token sent, so the final list shows both the order and
      // the credentials.
      seen.push(`${url.slice(BASE.length)} ${auth}`);
      // Requests with the old token wait at the gate and then get a 401; any other token is
      // answered straight away.
      if (auth === 'Bearer old-access') {
        await gate;
        return new Response(JSON.stringify(unauthenticated.body), { status: 401 });
      }
      return new Response(JSON.stringify({ data: 'fresh' }), { status: 200 });
    });
    const client = new ApiClient(BASE, { fetch: fetchImpl });

    // Same user, token refreshed meanwhile: repeat once with the current token, no refresh.
    const sameUser = client.get('/x');
    // The session changes while the first request is still waiting, so its 401 speaks of a token
    // that is no longer current.
    await persistSession('rotated-access', USER);
    release();
    await expect(sameUser).resolves.toBe('fresh');
    // The list has no '/auth/refresh' entry, so the repeat used the token already stored.
    expect(seen).toEqual(['/x Bearer old-access', '/x Bearer rotated-access']);
    expect(getAccessToken()).toBe('rotated-access');
  });

  it('never clears or refreshes for another user who signed in meanwhile', async () => {
    await signIn('old-access');
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Every request is refused here, so a repeat or a refresh would add to the call count checked
    // below.
    const fetchImpl = vi.fn(async () => {
      await gate;
      return new Response(JSON.stringify(unauthenticated.body), { status: 401 });
    });
    const client = new ApiClient(BASE, { fetch: fetchImpl });
    // Wrapped before the session changes, so the later rejection already has a handler.
    const late = outcome(client.get('/x'));
    // The user id differs this time, which separates this case from the rotated token above. The
    // old request belongs to u1 and must not be repeated as u2.
    await persistSession('other-access', { id: 'u2', email: 'u2@example.test' });
    release();
    expect((await late).error?.code).toBe('AUTH_REQUIRED');
    // One call means neither a refresh nor a repeat under the other user's token.
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(getAccessToken()).toBe('other-access');
    expect(getSessionUser()?.id).toBe('u2');
  });

  it('writes diagnostic lines without any secret', async () => {
    await signIn('secret-access-token', 'secret-refresh-token');
    // Set after signIn, which stores '1234', so that the stored PIN equals the one sent below.
    setTransactionPinForSession('9876');
    const lines: string[] = [];
    // Both levels go into one list, which keeps the order of info and warning lines.
    const logger: DiagnosticLogger = { info: (l) => lines.push(l), warn: (l) => lines.push(l) };
    const { fetchImpl } = scriptedFetch({
      '/security/pin/verify-action': [{ status: 401, body: { error: { code: 'AUTH_REQUIRED', message: 'Incorrect PIN.' } } }],
      '/offers': [{ status: 200, body: { data: [] } }],
    });
    const client = new ApiClient(BASE, { fetch: fetchImpl, logger });
    await client.get('/offers');
    // The refusal is caught by outcome so that the test can go on to the log lines.
    await outcome(client.post('/security/pin/verify-action', { pin: '9876', actionType: 'MARK_PAID' }));
    // The exact list allows no further lines. A success writes two, the request and its status;
    // the refused call writes a third with the server's message.
    expect(lines).toEqual([
      `[api] GET ${BASE}/offers`,
      `[api] GET ${BASE}/offers -> 200`,
      `[api] POST ${BASE}/security/pin/verify-action`,
      `[api] POST ${BASE}/security/pin/verify-action -> 401 request failed`,
      `[api] POST ${BASE}/security/pin/verify-action failed: Incorrect PIN.`,
    ]);
    // Checked apart from the wording above, so the rule still holds if the expected lines are
    // edited.
    for (const secret of ['secret-access-token', 'secret-refresh-token', '9876']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});
