// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.mts';
import { testAccountPassword } from '../state.ts';

/**
 * One server serves the whole file; tests are kept apart by the reset before each of them, not by
 * a new sandbox.
 */
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ testMode: true });
});

afterAll(async () => {
  await sandbox.close();
});

// The real clock comes back first, because a test that faked Date leaves it frozen. The reset then
// drops the accounts made by the test before, so the same default address can be registered again.
beforeEach(async () => {
  vi.useRealTimers();
  await control('/reset');
});

/**
 * The JSON envelope around every answer these tests read. A refusal carries its code and message
 * in error, and the refused PIN check further down expects data to be null.
 */
interface Reply {
  status: number;
  body: { success: boolean; data: Record<string, unknown> | null; error?: { code: string; message: string } };
}

/**
 * Sends a request to the public API and parses the answer as JSON whatever its status, so refusals
 * come back as values to compare and do not throw. Without a token no Authorization header is
 * sent, which is how the signed-out case is made.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${sandbox.apiBaseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

/**
 * Reaches the sandbox's own test controls, which hang off its root URL and not the API base. No
 * session is sent, so a control that concerns a user names them by e-mail in the body.
 */
async function control(path: string, body: unknown = {}): Promise<Reply> {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

/**
 * Expects 201, so calling it twice with the default address in one test fails unless a reset lies
 * between. The sign-in and token helpers below repeat these defaults, so a change here must be
 * made there too.
 */
async function register(email = 'new.user@example.com', password = 'correct horse') {
  const reply = await call('POST', '/auth/register', { email, password, name: 'New User' });
  expect(reply.status).toBe(201);
  return reply.body.data as { accessToken: string; refreshToken: string; user: { id: string; email: string; name: string } };
}

/**
 * Starts from a new account because set-up works once per account: a second one is answered 409.
 */
async function withPin(pin = '4321') {
  const session = await register();
  expect((await call('POST', '/security/pin/setup', { pin }, session.accessToken)).status).toBe(200);
  return session;
}

describe('registration', () => {
  // The address also has a space at each end, so this covers the trim as well; without it the
  // format check would refuse the address.
  it('creates an account that can sign in, with the e-mail lower-cased', async () => {
    const session = await register(' Mixed.Case@Example.com ', 'long enough');
    expect(session.user).toMatchObject({ email: 'mixed.case@example.com', name: 'New User' });
    const login = await call('POST', '/auth/login', { email: 'mixed.case@example.com', password: 'long enough' });
    expect(login.status).toBe(200);
    expect((login.body.data as { user: { id: string } }).user.id).toBe(session.user.id);
  });

  // The seller rows need no registration first, as that account is there after a reset. The
  // upper-case row proves that the address is lower-cased before the lookup. "whatever12" has 10
  // characters, enough for the minimum of 8, so those rows fail for their address alone.
  it.each([
    [{ email: 'seller1@testnet.quorix.app', password: 'whatever12' }, 409, 'This email is already registered.'],
    [{ email: 'SELLER1@testnet.quorix.app', password: 'whatever12' }, 409, 'This email is already registered.'],
    [{ email: 'not-an-email', password: 'whatever12' }, 400, 'Enter a valid email address.'],
    [{ email: 'short@example.com', password: 'short' }, 400, 'Password must be at least 8 characters.'],
    [{ email: 'nopass@example.com' }, 400, 'password is required.'],
  ])('refuses %j', async (body, status, message) => {
    const reply = await call('POST', '/auth/register', body);
    expect(reply.status).toBe(status);
    expect(reply.body.error?.message).toBe(message);
  });
});

describe('transaction PIN', () => {
  it('reports whether the account has a PIN and sets it once', async () => {
    const session = await register();
    const before = await call('GET', '/security/status', undefined, session.accessToken);
    expect(before.body.data).toEqual({ hasTransactionPin: false, appLockTimeoutSeconds: 120 });
    expect((await call('POST', '/security/pin/setup', { pin: '1234' }, session.accessToken)).status).toBe(200);
    const after = await call('GET', '/security/status', undefined, session.accessToken);
    expect(after.body.data).toMatchObject({ hasTransactionPin: true });
    const again = await call('POST', '/security/pin/setup', { pin: '9999' }, session.accessToken);
    expect(again.status).toBe(409);
    // The first PIN still works, so the refused second set-up changed nothing.
    expect((await call('POST', '/security/pin/verify-session', { pin: '1234' }, session.accessToken)).status).toBe(200);
  });

  it('answers without a session as the platform does', async () => {
    const reply = await call('GET', '/security/status');
    expect(reply.status).toBe(401);
    expect(reply.body.error?.message).toBe('You are not authenticated.');
  });

  // Each case registers its own account without a PIN, so the refusal cannot come from a PIN that
  // is already set.
  it.each(['12a4', '123', '12345', ''])('refuses a set-up PIN %j', async (pin) => {
    const session = await register();
    const reply = await call('POST', '/security/pin/setup', { pin }, session.accessToken);
    expect(reply.status).toBe(400);
    expect(reply.body.error?.message).toBe('The PIN must be 4 digits.');
  });

  it('refuses a wrong PIN with a 4xx that is not the sign-out message, then locks for 60 s after 5 in a row', async () => {
    // The sandbox runs in this process, so faking Date moves its clock too. Only Date is faked:
    // the timers stay real, so that the HTTP calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T10:00:00.000Z') });
    const session = await withPin('4321');
    const messages: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      const reply = await call('POST', '/security/pin/verify-session', { pin: '0000' }, session.accessToken);
      expect(reply.status).toBe(400);
      messages.push(reply.body.error?.message ?? '');
    }
    // What is left is 5 less the run so far: after the first wrong PIN 5 - 1 = 4, after the fourth
    // 5 - 4 = 1, which also takes the singular "attempt".
    expect(messages).toEqual([
      'Incorrect PIN. 4 attempts left.',
      'Incorrect PIN. 3 attempts left.',
      'Incorrect PIN. 2 attempts left.',
      'Incorrect PIN. 1 attempt left.',
    ]);
    // The fifth wrong PIN goes through the other route on purpose: both routes add to one count
    // per user. It is the guess that reaches the limit, so it is itself answered with the
    // lock-out, until 10:01:00.
    const fifth = await call('POST', '/security/pin/verify-action', { actionType: 'MARK_PAID', entityId: 't1', pin: '0000' }, session.accessToken);
    expect(fifth.status).toBe(429);
    expect(fifth.body.error?.message).toBe('Too many wrong PIN attempts. Try again in 60 seconds.');

    vi.setSystemTime(new Date('2027-01-01T10:00:45.000Z'));
    // Even the right PIN is refused here, since the lock is looked at before the PIN. Of the 60
    // seconds 45 have passed, which leaves 15.
    const right = await call('POST', '/security/pin/verify-session', { pin: '4321' }, session.accessToken);
    expect(right.status).toBe(429);
    expect(right.body.error?.message).toBe('Too many wrong PIN attempts. Try again in 15 seconds.');

    vi.setSystemTime(new Date('2027-01-01T10:01:00.000Z'));
    // The lock ends at its very last instant: at 10:01:00.000 lockedUntil equals now and no longer
    // holds.
    expect((await call('POST', '/security/pin/verify-session', { pin: '4321' }, session.accessToken)).status).toBe(200);
  });

  // Four wrong, one right, one wrong. Had the right PIN not set the count back to 0, the last try
  // would be the fifth in a row and get the 429; instead it counts as the first and leaves 4.
  it('a right PIN ends the run of wrong ones', async () => {
    const session = await withPin('4321');
    for (let i = 0; i < 4; i += 1) await call('POST', '/security/pin/verify-session', { pin: '0000' }, session.accessToken);
    await call('POST', '/security/pin/verify-session', { pin: '4321' }, session.accessToken);
    const next = await call('POST', '/security/pin/verify-session', { pin: '0000' }, session.accessToken);
    expect(next.body.error?.message).toBe('Incorrect PIN. 4 attempts left.');
  });

  it('resets the PIN only with the account password', async () => {
    const session = await withPin('4321');
    const wrong = await call('POST', '/security/pin/reset', { newPin: '5555', password: 'not it at all' }, session.accessToken);
    expect(wrong.status).toBe(400);
    expect(wrong.body.error?.message).toBe('The account password is incorrect.');
    // The old PIN must survive a reset that was refused for its password.
    expect((await call('POST', '/security/pin/verify-session', { pin: '4321' }, session.accessToken)).status).toBe(200);

    const reset = await call('POST', '/security/pin/reset', { newPin: '5555', password: 'correct horse' }, session.accessToken);
    expect(reset.status).toBe(200);
    expect((await call('POST', '/security/pin/verify-session', { pin: '4321' }, session.accessToken)).status).toBe(400);
    expect((await call('POST', '/security/pin/verify-session', { pin: '5555' }, session.accessToken)).status).toBe(200);
  });
});

describe('password guessing', () => {
  // Must be the default password of register(), since both roads act on the account which that
  // helper makes.
  const PASSWORD = 'correct horse';
  // Each road that checks the account password, with a wrong try's plain refusal.
  const roads = [
    {
      road: 'sign-in',
      // Signing in needs no session, so the first argument is there only to give both roads one
      // signature. The address is the default one of register().
      attempt: (_session: { accessToken: string }, password: string) => call('POST', '/auth/login', { email: 'new.user@example.com', password }),
      wrong: { status: 401, message: 'Invalid email or password.' },
    },
    {
      road: 'PIN reset',
      // A try with the right password really changes the PIN to 5555, so a test that goes on to
      // use the PIN must allow for that.
      attempt: (session: { accessToken: string }, password: string) => call('POST', '/security/pin/reset', { newPin: '5555', password }, session.accessToken),
      wrong: { status: 400, message: 'The account password is incorrect.' },
    },
  ];

  it.each(roads)('$road: 10 wrong in a row lock password checks for 60 s with the true wait; the right one after it is taken', async ({ attempt, wrong }) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T10:00:00.000Z') });
    const session = await withPin('4321');
    // Nine wrong guesses stay below the limit of 10 and get the road's plain refusal. The next one
    // reaches it and is answered with the lock-out in place of that refusal.
    for (let i = 0; i < 9; i += 1) {
      const reply = await attempt(session, `wrong guess ${i}`);
      expect([reply.status, reply.body.error?.message]).toEqual([wrong.status, wrong.message]);
    }
    const tenth = await attempt(session, 'wrong guess 9');
    expect(tenth.status).toBe(429);
    expect(tenth.body.error).toMatchObject({ code: 'RISK_RESTRICTED', message: 'Too many wrong passwords. Try again in 60 seconds.' });

    // During the wait the right password gets the very answer a wrong one gets.
    vi.setSystemTime(new Date('2027-01-01T10:00:35.000Z'));
    const rightDuringWait = await attempt(session, PASSWORD);
    const wrongDuringWait = await attempt(session, 'wrong again');
    // The whole replies are compared, status and body. Date stands still between the two calls, so
    // the seconds in the message cannot differ; at 35 of 60 seconds both say 25.
    expect(rightDuringWait).toEqual(wrongDuringWait);
    expect(rightDuringWait.status).toBe(429);
    expect(rightDuringWait.body.error).toMatchObject({ code: 'RISK_RESTRICTED', message: 'Too many wrong passwords. Try again in 25 seconds.' });

    vi.setSystemTime(new Date('2027-01-01T10:00:59.500Z'));
    // Half a second is left, and the wait is rounded up: 500 ms gives 1, in the singular, and
    // never 0.
    expect((await attempt(session, PASSWORD)).body.error?.message).toBe('Too many wrong passwords. Try again in 1 second.');

    vi.setSystemTime(new Date('2027-01-01T10:01:00.000Z'));
    expect((await attempt(session, PASSWORD)).status).toBe(200);
    // The right password started a new count.
    expect((await attempt(session, 'wrong once more')).status).toBe(wrong.status);
  });

  // Date is not faked here; the control moves the sandbox's own clock while real time runs on.
  // That is why the seconds are matched by a pattern and not by one exact number. The two steps
  // add up to 61 seconds, past the lock of 60.
  it("waits by the sandbox's clock, so a test can move it past the lock-out", async () => {
    const session = await withPin('4321');
    for (let i = 0; i < 10; i += 1) await roads[0].attempt(session, 'wrong');
    await control('/clock/advance', { seconds: 59 });
    const stillLocked = await roads[0].attempt(session, PASSWORD);
    expect(stillLocked.status).toBe(429);
    expect(stillLocked.body.error?.message).toMatch(/^Too many wrong passwords\. Try again in [12] seconds?\.$/);
    await control('/clock/advance', { seconds: 2 });
    expect((await roads[0].attempt(session, PASSWORD)).status).toBe(200);
  });

  it('counts one run of wrong passwords per account across sign-in and PIN reset, and a right one ends it', async () => {
    const session = await withPin('4321');
    const other = await call('POST', '/auth/register', { email: 'other.user@example.com', password: PASSWORD });
    expect(other.status).toBe(201);
    // Five wrong at sign-in and four at PIN reset make nine for one account, so the next wrong try
    // is the tenth and locks. Were the two roads counted apart, it would be only the sixth at
    // sign-in and get a 401.
    for (let i = 0; i < 5; i += 1) await roads[0].attempt(session, 'wrong');
    for (let i = 0; i < 4; i += 1) await roads[1].attempt(session, 'wrong');
    // Another account's wrong passwords are its own.
    for (let i = 0; i < 5; i += 1) await call('POST', '/auth/login', { email: 'other.user@example.com', password: 'wrong' });
    expect((await roads[0].attempt(session, 'wrong')).status).toBe(429);
    // The other account has five wrong tries of its own and is not locked, although the first one
    // is by now.
    expect((await call('POST', '/auth/login', { email: 'other.user@example.com', password: PASSWORD })).status).toBe(200);

    await control('/reset');
    const fresh = await withPin('4321');
    // Nine wrong and then a right one: the wrong try after that would be the tenth if the run had
    // gone on, but it gets the plain 401 of a first.
    for (let i = 0; i < 9; i += 1) await roads[0].attempt(fresh, 'wrong');
    expect((await roads[0].attempt(fresh, PASSWORD)).status).toBe(200);
    expect((await roads[0].attempt(fresh, 'wrong')).status).toBe(401);
  });
});

describe('action tokens', () => {
  // Buys a token with the PIN 4321, so the session's account must have that PIN; withPin() sets it
  // by default.
  async function token(session: { accessToken: string }, actionType = 'SELLER_RELEASE', entityId = 'trade-1') {
    const reply = await call('POST', '/security/pin/verify-action', { actionType, entityId, pin: '4321' }, session.accessToken);
    expect(reply.status).toBe(200);
    return reply.body.data as { token: string; expiresAt: string };
  }

  // The defaults fit a token bought with the defaults of token(). As body is spread last, a test
  // names only the field it wants to be wrong.
  const spend = (body: Record<string, unknown>) =>
    control('/consume-action-token', { email: 'new.user@example.com', actionType: 'SELLER_RELEASE', entityId: 'trade-1', ...body });

  it('issues a one-time token with an expiry, accepted once', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T10:00:00.000Z') });
    const session = await withPin();
    const issued = await token(session);
    // A token lives for 5 minutes, so one issued at 10:00:00 ends at 10:05:00.
    expect(issued.expiresAt).toBe('2027-01-01T10:05:00.000Z');
    expect((await spend({ token: issued.token })).status).toBe(200);
    // A spent token gets the same message as one that was never issued.
    const second = await spend({ token: issued.token });
    expect(second.status).toBe(403);
    expect(second.body.error?.message).toBe('The PIN confirmation is not valid. Confirm the action with your PIN again.');
  });

  // The messages show the order of the checks. The owner is compared first, so a token in another
  // user's hands looks like an unknown one; a wrong action or entity is noticed only after that
  // and is named as such.
  it.each([
    ['another action type', { actionType: 'MARK_PAID' }, 'The PIN confirmation was given for a different action.'],
    ['another entity', { entityId: 'trade-2' }, 'The PIN confirmation was given for a different action.'],
    ['another user', { email: 'seller1@testnet.quorix.app' }, 'The PIN confirmation is not valid. Confirm the action with your PIN again.'],
  ])('refuses a token used for %s', async (_label, body, message) => {
    const session = await withPin();
    const issued = await token(session);
    const reply = await spend({ token: issued.token, ...body });
    expect(reply.status).toBe(403);
    expect(reply.body.error?.message).toBe(message);
  });

  it('refuses an expired token', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T10:00:00.000Z') });
    const session = await withPin();
    const issued = await token(session);
    // Exactly the expiry instant: a token is refused from that millisecond on, not from the one
    // after it.
    vi.setSystemTime(new Date('2027-01-01T10:05:00.000Z'));
    const reply = await spend({ token: issued.token });
    expect(reply.body.error?.message).toBe('The PIN confirmation has expired. Confirm the action with your PIN again.');
  });

  it("expires by the sandbox's clock", async () => {
    const session = await withPin();
    const issued = await token(session);
    // 300 seconds is the whole 5-minute life of a token. Real time passes as well, so the clock
    // stands at or just past the expiry.
    await control('/clock/advance', { seconds: 300 });
    expect((await spend({ token: issued.token })).body.error?.message).toBe('The PIN confirmation has expired. Confirm the action with your PIN again.');
  });

  it("a new PIN ends the user's tokens issued before it, and only that user's", async () => {
    const session = await withPin();
    const before = await token(session);
    const sellerLogin = await call('POST', '/auth/login', { email: 'seller1@testnet.quorix.app', password: testAccountPassword() });
    const seller = sellerLogin.body.data as { accessToken: string };
    // The seller needs this PIN before token() can buy anything, as that helper sends 4321.
    await control('/set-pin', { email: 'seller1@testnet.quorix.app', pin: '4321' });
    const sellers = await token(seller);

    const reset = await call('POST', '/security/pin/reset', { newPin: '8642', password: 'correct horse' }, session.accessToken);
    expect(reset.status).toBe(200);
    const refused = await spend({ token: before.token });
    expect(refused.status).toBe(403);
    // The PIN change deletes the token's record, so the answer is "not valid" and not "has
    // expired".
    expect(refused.body.error).toMatchObject({ code: 'RISK_RESTRICTED', message: 'The PIN confirmation is not valid. Confirm the action with your PIN again.' });
    expect((await spend({ token: sellers.token, email: 'seller1@testnet.quorix.app' })).status).toBe(200);

    // Asked for directly and not through token(), which would send the old PIN. The session itself
    // outlives the PIN change.
    const after = await call('POST', '/security/pin/verify-action', { actionType: 'SELLER_RELEASE', entityId: 'trade-1', pin: '8642' }, session.accessToken);
    expect((await spend({ token: (after.body.data as { token: string }).token })).status).toBe(200);
  });

  it('refuses an unknown action type and a wrong PIN without issuing a token', async () => {
    const session = await withPin();
    const unknown = await call('POST', '/security/pin/verify-action', { actionType: 'DRAIN', entityId: 'x', pin: '4321' }, session.accessToken);
    expect(unknown.status).toBe(400);
    // A well-formed PIN that is merely wrong, on an account with no wrong tries yet, so the 400 is
    // an ordinary miss and no lock-out.
    const wrong = await call('POST', '/security/pin/verify-action', { actionType: 'MARK_PAID', entityId: 'x', pin: '1111' }, session.accessToken);
    expect(wrong.status).toBe(400);
    expect(wrong.body.data).toBeNull();
  });
});

describe('test accounts', () => {
  it('lists the test identities without any secret, and new ones made on the test domain', async () => {
    // One new account on the test domain and one outside it: the mark is set at registration from
    // the end of the address, so only the first may join the two that a reset leaves in place.
    await call('POST', '/auth/register', { email: 'buyer2@testnet.quorix.app', password: testAccountPassword(), name: 'Buyer 2' });
    await register('someone@example.com');
    const reply = await call('GET', '/testnet/accounts');
    // This route answers with a list, while Reply types data as a record, hence the cast by way of
    // unknown.
    const accounts = reply.body.data as unknown as Array<Record<string, unknown>>;
    expect(accounts.map((a) => a.email).sort()).toEqual([
      'buyer1@testnet.quorix.app',
      'buyer2@testnet.quorix.app',
      'seller1@testnet.quorix.app',
    ]);
    // The keys must match exactly, so a field added to this public list, even a harmless id, fails
    // the test.
    for (const account of accounts) expect(Object.keys(account).sort()).toEqual(['email', 'name']);
  });
});
