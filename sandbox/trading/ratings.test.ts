// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.mts';
import { testAccountPassword } from '../state.ts';

/**
 * The buyer and seller log in with the test password, while the outsider is registered anew before
 * each test and is party to neither seeded trade used here.
 */
const EMAIL = { buyer: 'buyer1@testnet.quorix.app', seller: 'seller1@testnet.quorix.app', outsider: 'rating-outsider@example.com' } as const;
type Who = keyof typeof EMAIL;
const DONE = 'trd_seed_done';
/**
 * Both parties send this same key on purpose: the tests show that one user's rating does not
 * occupy the key for the other.
 */
const KEY = `review:${DONE}`;
let sandbox: RunningSandbox;
/**
 * Filled again before each test; a call made as someone without a token yet sends "Bearer
 * undefined", which the login route has to tolerate.
 */
const tokens: Partial<Record<Who, string>> = {};
type Data = Record<string, unknown>;

/**
 * An HTTP error does not throw here: the status comes back for the test to judge, and data falls
 * back to an empty object. An undefined idempotencyKey leaves the header out, while an empty
 * string still sends it.
 */
async function call(method: string, path: string, as: Who, body?: unknown, idempotencyKey?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[as]}` };
  if (idempotencyKey !== undefined) headers['Idempotency-Key'] = idempotencyKey;
  const response = await fetch(`${sandbox.apiBaseUrl}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const envelope = (await response.json()) as { data?: Data; error?: { message?: string } };
  return { status: response.status, data: envelope.data ?? {}, message: envelope.error?.message };
}

/**
 * Test controls sit under the server's root URL rather than the API base and need no login. A
 * failed control stops the test at once, with the path as the assertion's message.
 */
async function control(path: string, body: unknown) {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(response.status, path).toBe(200);
  return ((await response.json()) as { data: Data }).data;
}

/**
 * The defaults replace only undefined, so passing '' as the key really sends an empty header
 * instead of falling back to KEY.
 */
const rate = (as: Who, body: unknown, key: string | undefined = KEY, tradeKey = DONE) => call('POST', `/ratings/trades/${tradeKey}`, as, body, key);
const summary = async (userId = 'usr_seller') => (await call('GET', `/ratings/users/${userId}/summary`, 'buyer')).data;
const eligible = async (as: Who, tradeKey = DONE) => ((await call('GET', `/trade-rooms/${tradeKey}`, as)).data.reviewEligibility as Data).eligible;
/**
 * The trades that the chat's start screen offers this user to open; a trade drops off the buyer's
 * list once the buyer has rated it.
 */
const welcomeOffers = async (as: Who) =>
  ((await call('GET', '/trade-chat/start', as)).data.quickReplies as Array<{ action: string; tradeKey?: string }>)
    .filter((reply) => reply.action === 'OPEN_TRADE')
    .map((reply) => reply.tradeKey);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the URLs must be read from the running sandbox.
  sandbox = await startSandbox({ port: 0, testMode: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset comes before the logins, so the tokens belong to the fresh state and no rating
  // carries over from an earlier test.
  await control('/reset', {});
  for (const who of ['buyer', 'seller'] as const) {
    tokens[who] = (await call('POST', '/auth/login', who, { email: EMAIL[who], password: testAccountPassword() })).data.accessToken as string;
  }
  // The 'buyer' argument only picks the Authorization header; the token stored is the one issued
  // to the new account.
  tokens.outsider = (await call('POST', '/auth/register', 'buyer', { email: EMAIL.outsider, password: 'Outsider-pass-42', name: 'Outsider' })).data.accessToken as string;
});

describe('rating a finished trade', () => {
  it('each party rates once under the same key; a repeat of the key answers the first rating', async () => {
    // The padded comment goes in with spaces at both ends and is expected back trimmed.
    const buyer = await rate('buyer', { rating: 4, comment: '  Quick and kind.  ' });
    expect(buyer.status).toBe(201);
    expect(buyer.data).toMatchObject({ tradeKey: DONE, rating: 4, comment: 'Quick and kind.', raterRole: 'BUYER' });
    // The buyer's rating leaves the seller free to rate, under the very same key.
    expect([await eligible('buyer'), await eligible('seller')]).toEqual([false, true]);
    expect(await welcomeOffers('buyer')).not.toContain(DONE);
    expect(await welcomeOffers('seller')).toContain(DONE);
    const seller = await rate('seller', { rating: 5 });
    expect(seller.status).toBe(201);
    expect(seller.data).toMatchObject({ raterRole: 'SELLER', rating: 5 });
    expect(seller.data.id).not.toBe(buyer.data.id);

    // The body now says 1, yet the answer must equal the first one, rating 4 included: a repeated
    // key replays the stored result and ignores the new body.
    const repeat = await rate('buyer', { rating: 1 });
    expect([repeat.status, repeat.data]).toEqual([201, buyer.data]);
    // A fresh key does not buy a second rating of the same trade, and neither does an empty one
    // below.
    const otherKey = await rate('buyer', { rating: 3 }, 'review:again');
    expect(otherKey.status).toBe(409);
    expect(await rate('buyer', { rating: 3 }, '')).toMatchObject({ status: 409 });
    // The average of 4 with a count of 1 proves that the later attempts with 1 and 3 stars left no
    // trace.
    expect(await summary()).toEqual({ userId: 'usr_seller', average: 4, count: 1 });
    expect(await summary('usr_buyer')).toEqual({ userId: 'usr_buyer', average: 5, count: 1 });
    expect([await eligible('buyer'), await eligible('seller')]).toEqual([false, false]);
    const chat = await call('GET', `/trade-chat/trades/${DONE}`, 'seller');
    expect((chat.data.quickReplies as Array<{ action: string }>).map((reply) => reply.action)).not.toContain('RATE_TRADE');
  });

  // Each row holds the case name, the body, the caller, the trade and the expected status: 400 for
  // a bad body, 409 for a trade not finished, 404 for a caller who is no party to it.
  it.each<[string, unknown, Who, string, number]>([
    ['no rating', {}, 'buyer', DONE, 400],
    ['zero stars', { rating: 0 }, 'buyer', DONE, 400],
    ['six stars', { rating: 6 }, 'buyer', DONE, 400],
    ['half a star', { rating: 4.5 }, 'buyer', DONE, 400],
    ['stars as text', { rating: '5' }, 'buyer', DONE, 400],
    ['a comment of 501 characters', { rating: 5, comment: 'c'.repeat(501) }, 'buyer', DONE, 400],
    ['a comment that is not text', { rating: 5, comment: 42 }, 'buyer', DONE, 400],
    ['a trade still open', { rating: 5 }, 'buyer', 'trd_seed_open', 409],
    ['a trade of others', { rating: 5 }, 'outsider', DONE, 404],
  ])('refuses %s and keeps the key free', async (_case, body, as, tradeKey, status) => {
    // The key is built from the row's trade, so for the finished trade it equals KEY, which the
    // retry below sends again.
    expect((await rate(as, body, `review:${tradeKey}`, tradeKey)).status).toBe(status);
    expect(await summary()).toEqual({ userId: 'usr_seller', average: 0, count: 0 });
    // The refused key was not kept: the same key with a sound body rates the trade.
    if (as === 'buyer' && tradeKey === DONE) expect((await rate('buyer', { rating: 5, comment: 'c'.repeat(500) })).status).toBe(201);
  });

  it('refuses the summary of an unknown user', async () => {
    expect((await call('GET', '/ratings/users/usr_nobody/summary', 'buyer')).status).toBe(404);
  });
});

describe('stored ratings reach the matches', () => {
  // Takes the first match only, so the test relies on the rated seller's offer leading the list
  // for this search.
  const search = async () =>
    ((await call('POST', '/trade-chat/buy/matches', 'buyer', { countryCode: 'IN', fiatCurrency: 'INR', paymentMethodType: 'UPI', fiatAmount: '1000' })).data.offers as Data[])[0];

  it('an unrated seller shows no rating; each stored rating counts, averaged to two places', async () => {
    // A seller without ratings has no rating field in the matches, whereas the summary route
    // answers average 0 and count 0.
    expect((await search()).rating).toBeUndefined();
    await rate('buyer', { rating: 5 });
    // A second finished trade between the same two, rated 4 by the buyer.
    await call('POST', '/trades/trd_seed_open/payment-proof', 'buyer', { referenceNumber: 'UTR-5' });
    // The release spends a PIN action token tied to this trade, which the control issues for the
    // seller directly. The trade must reach COMPLETED first, since rating it while open is
    // answered with 409.
    const release = await control('/action-tokens', { email: EMAIL.seller, actionType: 'SELLER_RELEASE', entityId: 'trd_seed_open' });
    expect((await call('POST', '/trades/trd_seed_open/release', 'seller', { sensitiveActionToken: release.token })).data.status).toBe('COMPLETED');
    await rate('buyer', { rating: 4 }, 'review:trd_seed_open', 'trd_seed_open');
    // Ratings 5 and 4 give (5 + 4) / 2 = 4.5 over a count of 2.
    expect((await search()).rating).toEqual({ average: 4.5, count: 2 });
  });
});
