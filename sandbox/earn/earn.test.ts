// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.mts';

/**
 * Tests mining, referral and airdrop over HTTP against one sandbox server that the whole file
 * shares. Before each test the state is reset, ann and bob are registered again and small mining
 * limits are set, so expected amounts can be worked out by hand. Requests go through the public
 * API with a user's token, while the sandbox's control routes change settings, move the clock,
 * inject faults and open trades. Because server and tokens are shared, the tests have to run one
 * after another.
 */
let sandbox: RunningSandbox;
/**
 * Access tokens by user name, filled by `register`; registering a name again replaces its token.
 */
const tokens: Record<string, string> = {};

/**
 * `data` is cast, not checked: an answer without it still has the record type but holds undefined.
 */
type Reply = { status: number; data: Record<string, unknown>; message?: string };

/**
 * A refusal resolves normally with its status and error message, so tests can compare both. The
 * promise rejects when no answer arrives or the body is not JSON, which the lost-answer test
 * relies on.
 */
async function call(method: string, path: string, as?: string, body?: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  const all: Record<string, string> = { 'Content-Type': 'application/json', ...headers };
  if (as) all.Authorization = `Bearer ${tokens[as]}`;
  const response = await fetch(`${sandbox.apiBaseUrl}${path}`, { method, headers: all, body: body === undefined ? undefined : JSON.stringify(body) });
  const envelope = (await response.json()) as { data?: unknown; error?: { message?: string } };
  return { status: response.status, data: envelope.data as Record<string, unknown>, message: envelope.error?.message };
}

/**
 * Needs no token and does not look at the status, so a refused control shows up as undefined data
 * and not as an error here.
 */
async function control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/**
 * The address is built from the name, and controls that take an email, such as the link code and
 * the trades, depend on that form. `extra` adds sign-up fields such as `referralCode`.
 */
async function register(who: string, extra: Record<string, unknown> = {}): Promise<void> {
  const { data } = await call('POST', '/auth/register', undefined, { email: `${who}@example.com`, password: 'earn password', ...extra });
  tokens[who] = data.accessToken as string;
}

/**
 * Checks for 201 so that a refused start fails here and not later on a missing session id.
 */
async function start(who: string): Promise<string> {
  const reply = await call('POST', '/mining/session/start', who);
  expect(reply.status).toBe(201);
  return (reply.data.session as { id: string }).id;
}

/**
 * `taps` is unknown so that tests can send 2.5 or '3'. Without a key no idempotency header is
 * sent.
 */
const tap = (who: string, sessionId: string, taps: unknown, key?: string) =>
  call('POST', '/mining/taps', who, { sessionId, taps }, key ? { 'Idempotency-Key': key } : {});

/**
 * The balance is a decimal string such as '1.5', so expectations compare text.
 */
const balance = async (who: string) => (await call('GET', '/rewards/balance', who)).data.balanceZolt;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the URLs are read from the started sandbox.
  sandbox = await startSandbox({ port: 0, testMode: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset comes first because the same two users are registered for each test, and the
  // settings after it would otherwise be lost.
  await control('/reset');
  await register('ann');
  await register('bob');
  // A full session pays 10 × 0.5 = 5 ZOLT, below the cap of 7, so one session cannot reach the
  // cap. Settings not named here keep their current values.
  await control('/earn/settings', { tapRewardZolt: '0.5', maxTapsPerSession: 10, dailyCapZolt: '7', cooldownSeconds: 60 });
});

describe('mining', () => {
  it('credits taps at the reward, closes the session when its taps are used up and starts the cooldown', async () => {
    const id = await start('ann');
    const first = await tap('ann', id, 4);
    expect(first.data).toMatchObject({ todayMinedZolt: '2', dailyCapReached: false, session: { status: 'ACTIVE', tapsSubmitted: 4 } });
    // Only 6 of these 9 taps fit, since 4 of the 10 are used. They add 6 × 0.5 = 3 to the earlier
    // 2, which makes 5.
    const last = await tap('ann', id, 9);
    expect(last.data).toMatchObject({ todayMinedZolt: '5', session: { status: 'COMPLETED', tapsSubmitted: 10, acceptedTaps: 6 } });
    expect(await balance('ann')).toBe('5');
    const status = (await call('GET', '/mining/status', 'ann')).data;
    expect(status.activeSession).toBeNull();
    expect(typeof status.cooldownEndsAt).toBe('string');
    const history = (await call('GET', '/rewards/history', 'ann')).data.items as Array<{ amountZolt: string; reason: string }>;
    expect(history.map((row) => [row.amountZolt, row.reason])).toEqual([['2', 'MINING'], ['3', 'MINING']]);
  });

  it('keeps the daily cap across sessions and refuses a start once it is reached', async () => {
    // With 8 taps a session is worth 4 ZOLT. The second one would bring the day to 8, so only 3
    // are credited to stop at 7.
    await control('/earn/settings', { maxTapsPerSession: 8 });
    await tap('ann', await start('ann'), 8);
    await control('/clock/advance', { seconds: 61 });
    const id = await start('ann');
    const capped = await tap('ann', id, 8);
    expect(capped.data).toMatchObject({ todayMinedZolt: '7', dailyCapReached: true, session: { creditedZolt: '3' } });
    // Moves past the 60 second cooldown so that the refusal below can only come from the daily
    // cap.
    await control('/clock/advance', { seconds: 61 });
    const refused = await call('POST', '/mining/session/start', 'ann');
    expect([refused.status, refused.message]).toEqual([409, "Today's mining cap is reached. Come back tomorrow."]);
    expect(await balance('ann')).toBe('7');
  });

  // Each row holds a function that prepares its own sessions and returns the last reply. It runs
  // inside the test, after the reset and the registrations.
  it.each([
    ['a second start while a session is open', async () => { await start('ann'); return call('POST', '/mining/session/start', 'ann'); }, 409, 'A mining session is already open. Finish it first.'],
    ['a start during the cooldown', async () => { await tap('ann', await start('ann'), 10); return call('POST', '/mining/session/start', 'ann'); }, 409, 'Mining is cooling down. Start the next session when the cooldown ends.'],
    ['taps for a closed session', async () => { const id = await start('ann'); await tap('ann', id, 10); return tap('ann', id, 1); }, 409, 'This mining session is closed. Start a new session.'],
    ["taps for another user's session", async () => tap('bob', await start('ann'), 1), 404, 'No such mining session.'],
    ['taps of 0', async () => tap('ann', await start('ann'), 0), 400, 'taps must be a whole number from 1 to 1000.'],
    ['taps of 2.5', async () => tap('ann', await start('ann'), 2.5), 400, 'taps must be a whole number from 1 to 1000.'],
    ['taps as text', async () => tap('ann', await start('ann'), '3'), 400, 'taps must be a whole number from 1 to 1000.'],
    ['taps above the batch maximum', async () => tap('ann', await start('ann'), 1001), 400, 'taps must be a whole number from 1 to 1000.'],
  ])('refuses %s and credits nothing', async (_name, act, status, message) => {
    const reply = await act();
    expect([reply.status, reply.message]).toEqual([status, message]);
    const credited = (await call('GET', '/rewards/balance', 'ann')).data.balanceZolt;
    // Rows that first use up a session leave 10 × 0.5 = 5 ZOLT from those valid taps; the others
    // leave 0. The refused call adds nothing in either case.
    expect(['0', '5']).toContain(credited);
    expect((await call('GET', '/rewards/balance', 'bob')).data.balanceZolt).toBe('0');
  });

  it('a start is allowed again once the cooldown has passed on the sandbox clock', async () => {
    await tap('ann', await start('ann'), 10);
    // Exactly the length of the cooldown: the end moment itself already allows a start.
    await control('/clock/advance', { seconds: 60 });
    expect((await call('POST', '/mining/session/start', 'ann')).status).toBe(201);
  });

  it('answers a repeated idempotency key with the first answer and credits once, per user and route', async () => {
    const id = await start('ann');
    const first = await tap('ann', id, 3, 'batch-1');
    const again = await tap('ann', id, 3, 'batch-1');
    // Compares the whole reply, status included. The balance then shows 3 × 0.5 = 1.5 and not 3,
    // so the repeat was not credited.
    expect(again).toEqual(first);
    expect(await balance('ann')).toBe('1.5');
    // Bob sends the same key and still gets his own credit of 2 × 0.5 = 1, so one user's key does
    // not answer for another.
    const bobs = await tap('bob', await start('bob'), 2, 'batch-1');
    expect(bobs.data).toMatchObject({ todayMinedZolt: '1' });
  });

  it('credits a batch whose answer was lost, once, when it is sent again with its key', async () => {
    const id = await start('ann');
    await control('/faults', { path: '/mining/taps', kind: 'lose-answer' });
    // The fault withholds the answer, so the request rejects on the client and ann cannot tell
    // whether her taps counted.
    await expect(tap('ann', id, 4, 'lost-1')).rejects.toThrow();
    const resent = await tap('ann', id, 4, 'lost-1');
    // 4 taps and 2 ZOLT, not 8 and 4: the two sends together count once.
    expect(resent.data).toMatchObject({ todayMinedZolt: '2', session: { tapsSubmitted: 4 } });
    expect(await balance('ann')).toBe('2');
  });

  it('counts streak days on UTC days with a session, applies tiers and resets after a missed day', async () => {
    await control('/earn/settings', { dailyCapZolt: '1000', streakTiers: [{ days: 2, multiplier: '1.5' }, { days: 4, multiplier: '2' }] });
    const streaks: Array<[unknown, unknown, unknown]> = [];
    // The numbers are days to move before each session, so sessions fall on days 0, 1, 2 and 4.
    // Day 3 is missed, which sends the streak back to 1.
    for (const skip of [0, 1, 1, 2]) {
      if (skip) await control('/clock/advance', { seconds: skip * 24 * 3600 });
      const id = await start('ann');
      // Read before any taps, which shows that starting a session is enough to count the day.
      const status = (await call('GET', '/mining/status', 'ann')).data;
      streaks.push([status.currentStreakDays, status.currentMultiplier, status.nextTier]);
      // Uses up all 10 taps to close the session; an open one would make the next start fail.
      await tap('ann', id, 10);
    }
    // The streak peaks at 3, between the tiers at 2 and 4 days, so the multiplier stays at 1.5 and
    // the 4 day tier only appears as the next one.
    expect(streaks).toEqual([
      [1, '1', { days: 2, multiplier: '1.5' }],
      [2, '1.5', { days: 4, multiplier: '2' }],
      [3, '1.5', { days: 4, multiplier: '2' }],
      [1, '1', { days: 2, multiplier: '1.5' }],
    ]);
  });
});

describe('referral', () => {
  it('counts sign-ups with a code, credits the bonus at the referee\'s first completed trade and shows the same record in both reads', async () => {
    const { code } = (await call('GET', '/referral/me', 'ann')).data as { code: string };
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    // Sent in lower case to show that the case of a referral code does not matter.
    await register('cat', { referralCode: code.toLowerCase() });
    // An unknown code does not stop the sign-up and adds no referee, so the count below is 1. Dan
    // is needed as the seller.
    await register('dan', { referralCode: 'ZZZZZZZZ' });
    expect((await call('GET', '/referral/me', 'ann')).data).toEqual({ code, refereeCount: 1, totalEarnedZolt: '0' });
    expect(await balance('ann')).toBe('0');
    // Two completed trades, yet the total below is 25 and not 50: only the first one pays the
    // bonus.
    for (let trade = 0; trade < 2; trade += 1) {
      await control('/trades/open', { sellerEmail: 'dan@example.com', buyerEmail: 'cat@example.com' });
      await control('/trades/complete-open', { email: 'cat@example.com' });
    }
    const me = (await call('GET', '/referral/me', 'ann')).data;
    expect(me).toEqual({ code, refereeCount: 1, totalEarnedZolt: '25' });
    const chat = (await call('GET', '/trade-chat/referral', 'ann')).data;
    expect(chat).toEqual({ ...me, inviteLink: `https://quorix.app/invite/${code}` });
    expect(await balance('ann')).toBe('25');
  });
});

describe('airdrop', () => {
  it('counts the daily visit once per UTC day', async () => {
    // Takes the daily visit by its position as the first mission, so reordering the missions would
    // break this helper.
    const visits = async () => ((await call('POST', '/airdrop/app-open', 'ann', {})).data.missions as Array<{ key: string; completedCount: number }>)[0].completedCount;
    expect([await visits(), await visits()]).toEqual([1, 1]);
    // A full 24 hours always lands on the next UTC day, whatever the time at the start.
    await control('/clock/advance', { seconds: 24 * 3600 });
    expect(await visits()).toBe(2);
  });

  it('links Telegram with a fresh code once, taking a place in the season', async () => {
    const { code } = (await control('/telegram/link-code', { email: 'ann@example.com' })) as { code: string };
    // Spaces and lower case are added on purpose: the route has to accept a code as a person might
    // paste or type it.
    const linked = await call('POST', '/telegram/link', 'ann', { code: ` ${code.toLowerCase()} ` });
    expect(linked.data).toMatchObject({ linked: true, eligible: true, qualified: false, remainingSlots: 999, xp: 100, potentialZolt: '50' });
  });

  // Codes come from functions because issuing one needs the users registered before the test.
  // 'ABC' fails on its length, while 'ABCDEFGH' has the right form but was not issued. Bob's code
  // gets the same message as an unissued one.
  it.each([
    ['a malformed code', async () => 'ABC', 400, 'Enter the 8-character code shown in Telegram.'],
    ['a code nobody issued', async () => 'ABCDEFGH', 400, 'This code is not valid. Tap Connect app in the Quorix Telegram page for a new one.'],
    ["another user's code", async () => ((await control('/telegram/link-code', { email: 'bob@example.com' })) as { code: string }).code, 400, 'This code is not valid. Tap Connect app in the Quorix Telegram page for a new one.'],
    ['an expired code', async () => {
      const { code } = (await control('/telegram/link-code', { email: 'ann@example.com' })) as { code: string };
      // After 600 seconds the code has already expired, and the message differs from the one for
      // an unknown code.
      await control('/clock/advance', { seconds: 600 });
      return code;
    }, 400, 'This code has expired. Tap Connect app in Telegram for a new one.'],
  ])('refuses %s and links nothing', async (_name, codeOf, status, message) => {
    const reply = await call('POST', '/telegram/link', 'ann', { code: await codeOf() });
    expect([reply.status, reply.message]).toEqual([status, message]);
    expect((await call('GET', '/airdrop/status', 'ann')).data.linked).toBe(false);
  });

  it('refuses a used code', async () => {
    const { code } = (await control('/telegram/link-code', { email: 'ann@example.com' })) as { code: string };
    expect((await call('POST', '/telegram/link', 'ann', { code })).status).toBe(200);
    // A used code answers 409 with its own message, so it must still be known after linking; a
    // forgotten one would get the 400 for codes that are not valid.
    const again = await call('POST', '/telegram/link', 'ann', { code });
    expect([again.status, again.message]).toEqual([409, 'This code was already used. Tap Connect app in Telegram for a new one.']);
  });
});
