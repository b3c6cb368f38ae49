// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.mts';
import { testAccountPassword } from '../state.ts';

let sandbox: RunningSandbox;
/**
 * Access tokens by role, 'seller' or 'buyer', refilled before each test. `call` looks its `as`
 * argument up here, so only these two names work.
 */
const tokens: Record<string, string> = {};
const PIN = '2580';
const SELLER = 'seller1@testnet.quorix.app';
const BUYER = 'buyer1@testnet.quorix.app';

/**
 * The parts of an answer that the tests compare, flattened out of the JSON envelope.
 */
interface Answer {
  status: number;
  data: Record<string, unknown>;
  code?: string;
  message?: string;
}

/**
 * Sends a request as the named role. The very first logins run before any token is stored and so
 * carry "Bearer undefined", which the login route has to ignore.
 */
async function call(method: string, path: string, as: string, body?: unknown): Promise<Answer> {
  const response = await fetch(`${sandbox.apiBaseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[as]}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { data?: unknown; errorCode?: string; error?: { code?: string }; message?: string };
  // The error code may stand in `error.code` or in `errorCode`; the nested one wins when both are
  // there.
  return { status: response.status, data: envelope.data as Record<string, unknown>, code: envelope.error?.code ?? envelope.errorCode, message: envelope.message };
}

/**
 * Reaches the test controls, which lie outside the API base that `call` uses. The status is
 * checked here so that a failed setup stops the test at once instead of showing up later as a
 * puzzling result.
 */
async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

/**
 * Confirms the PIN and returns a token bound to the user, the action and the entity. The defaults
 * are the pair that payment-method changes ask for; other values serve to make tokens that must be
 * refused.
 */
async function actionToken(as: string, actionType = 'PAYMENT_METHOD_CHANGE', entityId = 'PAYMENT_METHOD'): Promise<string> {
  const answer = await call('POST', '/security/pin/verify-action', as, { actionType, entityId, pin: PIN });
  expect(answer.status).toBe(200);
  return answer.data.token as string;
}

async function methodsOf(as: string): Promise<Array<Record<string, unknown>>> {
  return (await call('GET', '/payment-methods', as)).data as unknown as Array<Record<string, unknown>>;
}

/**
 * Keeps the order of the list. Tests that compare a seeded id with a newly made one sort both
 * sides first, since the order of ids is not their subject.
 */
const activeIds = async (as: string) => (await methodsOf(as)).filter((m) => m.isActive).map((m) => m.id);

/**
 * A valid US method for the tests to vary. Its details differ from those of the seeded
 * `pm_seller_zelle`, so the first add makes a new row instead of finding that one.
 */
const ZELLE = {
  countryCode: 'US',
  methodType: 'ZELLE',
  displayName: 'Zelle',
  details: { accountHolderName: 'Sam Seller', zelleHandle: 'sam@example.com' },
  makeActive: true,
};

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testMode: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset goes first, so that the logins and PINs below belong to the state the test will use.
  // The PIN must be set before a test can call `actionToken`.
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  for (const [who, email] of [['seller', SELLER], ['buyer', BUYER]]) {
    const { data } = await call('POST', '/auth/login', who, { email, password: testAccountPassword() });
    tokens[who] = data.accessToken as string;
    await control('/set-pin', { email, pin: PIN });
  }
});

// Each way a change can be confirmed wrongly: the token to send, found just before the request.
const badTokens: Array<[string, () => Promise<string | undefined>, number]> = [
  ['no token', async () => undefined, 400],
  [
    'a reused token',
    async () => {
      const token = await actionToken('seller');
      // Spends the token for the very action and entity it was issued for, so the later refusal
      // can only be due to reuse.
      await control('/consume-action-token', { email: SELLER, token, actionType: 'PAYMENT_METHOD_CHANGE', entityId: 'PAYMENT_METHOD' });
      return token;
    },
    403,
  ],
  [
    'an expired token',
    async () => {
      const token = await actionToken('seller');
      // Moves the sandbox clock by 301 seconds, one past five minutes, so the test need not wait
      // for the token to run out.
      await control('/clock/advance', { seconds: 5 * 60 + 1 });
      return token;
    },
    403,
  ],
  ["another user's token", () => actionToken('buyer'), 403],
  ['a token for another action', () => actionToken('seller', 'CREATE_OFFER', 'PAYMENT_METHOD'), 403],
  ['a token for another entity', () => actionToken('seller', 'PAYMENT_METHOD_CHANGE', 'pm_seller_bank'), 403],
];

/**
 * The two ways to change payout methods, each reduced to a function of the token, so that one set
 * of bad tokens can be tried on both. An undefined token is dropped by JSON.stringify and arrives
 * as a missing field.
 */
const routes: Array<[string, (token: string | undefined) => Promise<Answer>]> = [
  ['an add', (token) => call('POST', '/payment-methods', 'seller', { ...ZELLE, sensitiveActionToken: token })],
  ['an activation', (token) => call('PATCH', '/payment-methods/pm_seller_bank/activate', 'seller', { sensitiveActionToken: token })],
];

describe('payment-method changes need a fresh PIN confirmation', () => {
  // Crosses 2 routes with 6 bad tokens into 12 cases. The table holds functions, not tokens,
  // because it is built before the server has started; each token is obtained inside its test.
  const table = routes.flatMap(([route, send]) => badTokens.map(([bad, token, status]) => ({ route, bad, send, token, status })));

  it.each(table)('refuses $route with $bad ($status) and changes nothing', async ({ send, token, status }) => {
    const sent = await token();
    // Read after the token is obtained, so the comparison at the end covers only what the refused
    // request did.
    const before = await methodsOf('seller');
    const answer = await send(sent);
    expect(answer.status).toBe(status);
    // AUTH_REQUIRED is the code of a failed sign-in; a bad PIN confirmation must not be mistaken
    // for a lost session.
    expect(answer.code).not.toBe('AUTH_REQUIRED');
    // A missing token is a faulty body, so the 400 names the field. A token that was sent but
    // doesn't fit gets 403 and a message about the PIN confirmation.
    expect(answer.message).toMatch(status === 400 ? /sensitiveActionToken is required/ : /PIN confirmation/);
    expect(await methodsOf('seller')).toEqual(before);
  });

  it.each(routes)('takes %s with a token of its own, and the same token only once', async (_route, send) => {
    const token = await actionToken('seller');
    const first = await send(token);
    // An add answers 201 and an activation 200, so the shared test accepts either.
    expect(first.status).toBeLessThan(300);
    const after = await methodsOf('seller');
    // This holds for the add too, although the same method is already saved by now: a repeat is
    // not excused from the token check.
    expect((await send(token)).status).toBe(403);
    expect(await methodsOf('seller')).toEqual(after);
  });

  it("answers 404 for another user's method and leaves the buyer's token unspent, with no change", async () => {
    const token = await actionToken('buyer');
    const answer = await call('PATCH', '/payment-methods/pm_seller_upi/activate', 'buyer', { sensitiveActionToken: token });
    expect(answer).toMatchObject({ status: 404, code: 'NOT_FOUND' });
    // These are the seeded active methods, one for India and one for the US; the buyer's request
    // must not have moved them.
    expect(await activeIds('seller')).toEqual(['pm_seller_upi', 'pm_seller_zelle']);
    // The proof that the token was unspent: a real change still accepts it after the 404.
    expect((await call('POST', '/payment-methods', 'buyer', { ...ZELLE, sensitiveActionToken: token })).status).toBe(201);
  });

  it('keeps the token unspent when the body is refused', async () => {
    const token = await actionToken('seller');
    // Replaces the details with a set that lacks `zelleHandle`, so the body fails while the token
    // itself is good.
    const refused = await call('POST', '/payment-methods', 'seller', { ...ZELLE, details: { accountHolderName: 'Sam' }, sensitiveActionToken: token });
    expect(refused.status).toBe(400);
    expect((await call('POST', '/payment-methods', 'seller', { ...ZELLE, sensitiveActionToken: token })).status).toBe(201);
  });
});

describe('POST /payment-methods checks each method by its own fields', () => {
  // A valid Indian UPI body. `details` overrides single payment details and `extra` overrides
  // top-level fields; an override of undefined disappears in the JSON and so stands for a missing
  // field.
  const upi = (details: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    countryCode: 'IN',
    methodType: 'UPI',
    displayName: 'UPI',
    details: { accountHolderName: 'Sam Seller', upiId: 'sam@upi', ...details },
    ...extra,
  });

  // Each case breaks one rule and must get the message for that rule. The long detail has 121
  // characters, one above the limit of 120. The bodies for GB and FR are otherwise valid UPI
  // bodies, so only the country can be at fault.
  it.each([
    ['a blank UPI ID', upi({ upiId: '   ' }), 'upiId is required.'],
    ['no account holder', upi({ accountHolderName: undefined }), 'accountHolderName is required.'],
    ['a number for a detail', upi({ upiId: 12345 }), 'upiId is required.'],
    ['a detail of 121 characters', upi({ upiId: 'x'.repeat(121) }), 'upiId must be at most 120 characters.'],
    ['a control character in a detail', upi({ upiId: 'sam\u0007@upi' }), 'upiId contains characters that are not allowed.'],
    ['a method of another market', { ...upi({}), countryCode: 'GB' }, 'This method is not offered in this market.'],
    ['an unknown country', { ...upi({}), countryCode: 'FR' }, 'This method is not offered in this market.'],
    ['no details', { ...upi({}), details: undefined }, 'details is required.'],
    ['details as a list', { ...upi({}), details: ['sam@upi'] }, 'details is required.'],
    ['a blank display name', upi({}, { displayName: ' ' }), 'displayName is required.'],
    ['a blank sort code', { countryCode: 'GB', methodType: 'BANK', displayName: 'Faster Payments', details: { accountHolderName: 'Sam', sortCode: ' ', accountNumber: '12345678' } }, 'sortCode is required.'],
  ])('refuses %s, naming the field', async (_case, body, message) => {
    // A good token is sent each time, so the 400 comes from the body and not from the
    // confirmation.
    const token = await actionToken('seller');
    const before = await methodsOf('seller');
    const answer = await call('POST', '/payment-methods', 'seller', { ...body, sensitiveActionToken: token });
    expect(answer).toMatchObject({ status: 400, message });
    expect(await methodsOf('seller')).toEqual(before);
  });

  it('stores only the trimmed keys of the type, without per-country banking patterns', async () => {
    // `upiId` and `bankName` don't belong to an Indian bank method and must be dropped without an
    // error, while 'not an ifsc' is stored as sent: presence is required, but no banking format.
    const answer = await call('POST', '/payment-methods', 'seller', {
      countryCode: 'IN',
      methodType: 'BANK',
      displayName: 'Bank transfer',
      details: { accountHolderName: '  Sam Seller ', ifsc: 'not an ifsc', accountNumber: ' 12 ', upiId: 'left@over', bankName: 'Extra' },
      sensitiveActionToken: await actionToken('seller'),
      makeActive: true,
    });
    expect(answer.status).toBe(201);
    expect(answer.data).toMatchObject({ countryCode: 'IN', methodType: 'BANK', isActive: true, status: 'ACTIVE', fiatCurrency: 'INR' });
    expect(answer.data.details).toEqual({ accountHolderName: 'Sam Seller', ifsc: 'not an ifsc', accountNumber: '12' });
    // The owner's id stays on the server and is not part of the answer.
    expect(answer.data.userId).toBeUndefined();
  });

  // One row for each country and method type on offer, seven in all, with the currency that the
  // country must bring. The holder's name is added in the test because every type needs it.
  it.each([
    ['IN', 'UPI', { upiId: 'a@b' }, 'INR'],
    ['IN', 'BANK', { ifsc: 'HDFC0000001', accountNumber: '1' }, 'INR'],
    ['NG', 'BANK', { bankName: 'Access', accountNumber: '1' }, 'NGN'],
    ['NG', 'MOBILE_WALLET', { walletProvider: 'OPay', walletNumber: '080' }, 'NGN'],
    ['US', 'BANK', { routingNumber: '021000021', accountNumber: '1' }, 'USD'],
    ['US', 'ZELLE', { zelleHandle: 'a@b' }, 'USD'],
    ['GB', 'BANK', { sortCode: '123456', accountNumber: '1' }, 'GBP'],
  ])('adds a %s %s method in %s', async (countryCode, methodType, details, fiatCurrency) => {
    const answer = await call('POST', '/payment-methods', 'buyer', {
      countryCode,
      methodType,
      displayName: methodType,
      details: { accountHolderName: 'Bo Buyer', ...details },
      sensitiveActionToken: await actionToken('buyer'),
      makeActive: true,
    });
    expect(answer.status).toBe(201);
    expect(answer.data).toMatchObject({ isActive: true, status: 'ACTIVE', fiatCurrency });
  });
});

describe('one active method per country', () => {
  it('answers an identical add with the saved method, made active, instead of a duplicate', async () => {
    const first = await call('POST', '/payment-methods', 'seller', { ...ZELLE, sensitiveActionToken: await actionToken('seller') });
    expect(first.status).toBe(201);
    // Spreading ZELLE keeps the country and `makeActive`, so this bank method takes the active
    // place in the US from the Zelle method. The repeated add below then has to win it back.
    const bank = await call('POST', '/payment-methods', 'seller', {
      ...ZELLE,
      methodType: 'BANK',
      displayName: 'Bank transfer',
      details: { accountHolderName: 'Sam Seller', routingNumber: '021000021', accountNumber: '000123' },
      sensitiveActionToken: await actionToken('seller'),
    });
    expect(bank.status).toBe(201);
    // The extra spaces show that methods are compared after trimming: ' Sam Seller' equals the
    // saved 'Sam Seller'.
    const again = await call('POST', '/payment-methods', 'seller', {
      ...ZELLE,
      details: { accountHolderName: ' Sam Seller', zelleHandle: 'sam@example.com ' },
      sensitiveActionToken: await actionToken('seller'),
    });
    // 200 instead of 201 tells the caller that nothing new was created.
    expect(again.status).toBe(200);
    expect(again.data.id).toBe(first.data.id);
    const methods = await methodsOf('seller');
    // The seeded Zelle row is left out of the count, so the two identical adds must have left a
    // single row.
    expect(methods.filter((m) => m.methodType === 'ZELLE' && m.id !== 'pm_seller_zelle')).toHaveLength(1);
    // The Indian method stays active beside the US one.
    expect((await activeIds('seller')).sort()).toEqual(['pm_seller_upi', first.data.id].sort());
  });

  it('makes the activated method the only active one of its country and leaves other countries alone', async () => {
    // Makes the US choice differ from the seeded one first. Activating the Indian bank method must
    // then replace `pm_seller_upi` only and leave this new Zelle method active.
    const zelle = await call('POST', '/payment-methods', 'seller', { ...ZELLE, sensitiveActionToken: await actionToken('seller') });
    const answer = await call('PATCH', '/payment-methods/pm_seller_bank/activate', 'seller', { sensitiveActionToken: await actionToken('seller') });
    expect(answer.status).toBe(200);
    expect((await activeIds('seller')).sort()).toEqual(['pm_seller_bank', zelle.data.id].sort());
  });

  it("lists each user's own methods only", async () => {
    expect((await methodsOf('seller')).map((m) => m.id)).toEqual(['pm_seller_upi', 'pm_seller_bank', 'pm_seller_zelle']);
    // The buyer has no seeded methods and gets an empty list with status 200, not an error.
    expect(await methodsOf('buyer')).toEqual([]);
    const answer = await call('GET', '/payment-methods', 'buyer');
    expect(answer.status).toBe(200);
  });
});
