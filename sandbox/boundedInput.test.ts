// @vitest-environment node
// Hostile amounts and texts, sent as any signed-in user could: each is refused with a 400 that
// names the field, before any arithmetic or PIN token, leaves every record as it was, and never
// holds up the sandbox for anyone else.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server.mts';
import { SEED_USERS, testAccountPassword } from './state.ts';

/**
 * One server for all tests of this file; isolation comes from the reset in beforeEach, so tests
 * here must not run concurrently.
 */
let sandbox: RunningSandbox;
type Who = 'seller' | 'buyer';
/**
 * Refilled by the logins in beforeEach and read at the moment a request is sent, so a request
 * built earlier still carries the current token.
 */
const tokens: Record<Who, string> = { seller: '', buyer: '' };
const EMAIL: Record<Who, string> = { seller: SEED_USERS[0].email, buyer: SEED_USERS[1].email };
let sellerWallet = '';
/**
 * An address is 0x and 40 hex digits, a transaction hash 0x and 64; both have the right shape, so
 * neither is the reason a request is refused.
 */
const BUYER_ADDRESS = `0x${'b'.repeat(40)}`;
const HASH = `0x${'ab'.repeat(32)}`;

interface Reply {
  status: number;
  data: unknown;
  error?: { code?: string; message?: string };
}

/**
 * Without a user no Authorization header goes out, as registering and logging in need. An
 * undefined body is left out altogether, because fetch rejects a GET that has one. Error replies
 * are returned rather than thrown, so the tests can assert on them.
 */
async function call(method: string, path: string, as?: Who, body?: unknown): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (as) headers.Authorization = `Bearer ${tokens[as]}`;
  const response = await fetch(`${sandbox.apiBaseUrl}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const envelope = (await response.json()) as { data?: unknown; error?: Reply['error'] };
  return { status: response.status, data: envelope.data, error: envelope.error };
}

/** A body sent as written, for nesting that JSON.stringify would take too long to build. */
async function callRaw(path: string, as: Who, text: string): Promise<Reply> {
  // The text is sent exactly as given, while call would serialise it again into one JSON string
  // and its nesting would be lost.
  const response = await fetch(`${sandbox.apiBaseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[as]}` },
    body: text,
  });
  const envelope = (await response.json()) as { data?: unknown; error?: Reply['error'] };
  return { status: response.status, data: envelope.data, error: envelope.error };
}

/**
 * Talks to the sandbox's own control routes, which sit under the server's root and not under the
 * API base. Only the data of the reply comes back, so a caller that cares about the status must
 * use another way.
 */
async function control(method: string, path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data?: unknown }).data;
}

/**
 * Gets a PIN token straight from the control route, so a test needs no PIN set up first. The token
 * is asked for one user, action and entity, and these must fit the request that will carry it.
 */
async function actionToken(as: Who, actionType: string, entityId: string): Promise<string> {
  return ((await control('POST', '/action-tokens', { email: EMAIL[as], actionType, entityId })) as { token: string }).token;
}

/** Everything a refused request could have changed, for both users. */
async function world(): Promise<string> {
  // Promise.all keeps the order of this list whatever order the replies arrive in, so two
  // snapshots can be compared as text. A route whose records a new hostile case could touch has to
  // be added here, or a change there goes unnoticed.
  const reads = await Promise.all([
    call('GET', '/testnet/accounts'),
    call('GET', '/offers/mine', 'seller'),
    call('GET', '/trades/mine', 'buyer'),
    call('GET', '/trade-rooms/trd_seed_open', 'buyer'),
    call('GET', '/trade-rooms/trd_seed_open', 'seller'),
    call('GET', '/payment-methods', 'seller'),
    call('GET', '/guarantors/me', 'buyer'),
    control('GET', '/device-tokens'),
    control('GET', `/wallets/stages?email=${encodeURIComponent(EMAIL.seller)}`),
  ]);
  // Statuses and errors of the API reads are part of the text, so a read that starts to fail also
  // counts as a change.
  return JSON.stringify(reads);
}

beforeAll(async () => {
  sandbox = await startSandbox({ testMode: true });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  // The reset has to come first: the trade's state, the logins and the guarantor application below
  // all build on the fresh seed and would be undone by a later reset.
  await control('POST', '/reset');
  // The seeded open trade starts paid; these bodies go to it where a fresh reservation starts.
  await control('POST', '/trades/awaiting-payment', { tradeKey: 'trd_seed_open' });
  for (const who of ['seller', 'buyer'] as const) {
    const reply = await call('POST', '/auth/login', undefined, { email: EMAIL[who], password: testAccountPassword() });
    tokens[who] = (reply.data as { accessToken: string }).accessToken;
  }
  const wallets = (await call('GET', '/wallets', 'seller')).data as Array<{ address: string; isActiveSellerWallet: boolean }>;
  sellerWallet = wallets.find((wallet) => wallet.isActiveSellerWallet)?.address ?? '';
  // The buyer is an applied guarantor, so that a stake reaches its amount check.
  expect((await call('POST', '/guarantors/apply', 'buyer', {})).status).toBe(201);
});

const zeros = (n: number) => '0'.repeat(n);
// About 900 kB of zeros: under the body limit, and minutes of work for a digit-by-digit reader.
const LONG_ZEROS = `1.${zeros(900_000)}`;
/**
 * Far above the 41 characters that boundedAmount lets through to its pattern, so the length alone
 * refuses it.
 */
const LONG_DIGITS = '7'.repeat(200_000);
/**
 * Both repeated characters take 3 bytes in UTF-8, so 130,000 pairs make 780,000 bytes; the NUL and
 * the escape character at the end add control characters to the mix.
 */
const CONTROL_AND_BIDI = `${'\u202e\u2066'.repeat(130_000)}\u0000\u001b`;
/**
 * The surrounding object is a level of its own: a depth of 20,000 gives 20,001 levels. Only the
 * metadata is unusual; the brackets are balanced, so the text is valid JSON and cannot be turned
 * down as a syntax error.
 */
const deeplyNested = (depth: number) => `{"stage":"CONNECT_START","occurredAt":"2026-01-01T00:00:00.000Z","sessionId":"s1","metadata":${'['.repeat(depth)}${']'.repeat(depth)}}`;

/**
 * The given fields are spread last and win over the defaults, so a case changes just the field it
 * is about. It is a function because sellerWallet gets its value only in beforeEach. The token was
 * never issued, so a case that expects an amount message also requires the amount to be judged
 * before the token.
 */
const offerBody = (fields: Record<string, string>) => ({
  fiatCurrency: 'INR',
  maxOrderFiat: '2000',
  minOrderFiat: '100',
  price: '91',
  totalUsdtAmount: '25',
  sellerWalletAddress: sellerWallet,
  sensitiveActionToken: 'checked later',
  ...fields,
});
/**
 * As in offerBody, the token was never issued; a test that expects the order to succeed has to
 * override it.
 */
const orderBody = (usdtAmount: string) => ({ releaseAddress: BUYER_ADDRESS, usdtAmount, sensitiveActionToken: 'checked later' });
/**
 * Every value here is a string except the version code, and the overrides are strings too, so a
 * case tests the content of a text and not a wrong type.
 */
const deviceBody = (fields: Record<string, string>) => ({
  appVersionCode: 7,
  appVersionName: '1.2.0',
  channel: 'direct-testnet',
  packageName: 'com.quorix.p2p.testnet',
  platform: 'android',
  token: 'fcm-token-1',
  ...fields,
});
/**
 * The overrides go into the nested details, where the holder and the UPI id live; the display name
 * is a separate parameter because it sits at the top level of the body.
 */
const upiBody = (details: Record<string, string>, displayName = 'My UPI') => ({
  countryCode: 'IN',
  methodType: 'UPI',
  displayName,
  sensitiveActionToken: 'checked later',
  details: { accountHolderName: 'Sam Seller', upiId: 'sam@upi', ...details },
});
/**
 * The default address is used by cases that are refused; cases that do register pass an address of
 * their own.
 */
const registerBody = (fields: Record<string, string>) => ({ email: 'plain@testnet.quorix.app', password: 'long enough', name: 'Plain', ...fields });

/**
 * Must equal the text built by amountRefusal. The 18 is written out here, so changing
 * AMOUNT_MAX_DECIMALS makes these cases fail until this line follows.
 */
const amountMessage = (name: string) => `${name} must be a positive amount with at most 18 decimals.`;
const notAllowed = (name: string) => `${name} contains characters that are not allowed.`;

/**
 * send is a function because the table is built while the module loads, before the sandbox runs
 * and anyone is logged in. The request is made only when its test calls it.
 */
interface Hostile {
  sent: string;
  send: () => Promise<Reply>;
  message: string;
}

/**
 * Several amounts sit just past a bound. With boundedAmount, "1" and 40 zeros is 41 characters,
 * which passes the length check, but its 41 digits exceed 40. "0.0000000000000000001" has only 20
 * digits, but 19 decimals exceed 18. Each row expects the exact message, so a refusal for some
 * other reason does not pass.
 */
const HOSTILE: Hostile[] = [
  { sent: 'an order amount of "1." and 900 000 zeros', send: () => call('POST', '/offers/off_seed_usd/orders', 'buyer', orderBody(LONG_ZEROS)), message: amountMessage('usdtAmount') },
  { sent: 'an offer total of "1." and 900 000 zeros', send: () => call('POST', '/offers', 'seller', offerBody({ totalUsdtAmount: LONG_ZEROS })), message: amountMessage('totalUsdtAmount') },
  { sent: 'an offer price of 200 000 digits', send: () => call('POST', '/offers', 'seller', offerBody({ price: LONG_DIGITS })), message: amountMessage('price') },
  { sent: 'an offer total with 19 decimals', send: () => call('POST', '/offers', 'seller', offerBody({ totalUsdtAmount: '0.0000000000000000001' })), message: amountMessage('totalUsdtAmount') },
  { sent: 'an order limit of 41 digits', send: () => call('POST', '/offers', 'seller', offerBody({ maxOrderFiat: `1${zeros(40)}` })), message: amountMessage('maxOrderFiat') },
  { sent: 'an order of 10 and 19 decimals', send: () => call('POST', '/offers/off_seed_usd/orders', 'buyer', orderBody('10.0000000000000000009')), message: amountMessage('usdtAmount') },
  {
    sent: 'a return of unused escrow of 200 000 digits in base units',
    // These amounts are whole numbers of base units, not decimal texts, hence the different
    // message. The fee is a plain "0", which leaves the long amount as the only thing to refuse.
    send: () => call('POST', '/offers/off_seed_usd/cancel-available', 'seller', { amount: LONG_DIGITS, feeAmount: '0', idempotencyKey: 'mobile-cancel-1', sensitiveActionToken: 'checked later' }),
    message: 'amount and feeAmount are integers in base units, amount above 0.',
  },
  { sent: 'a guarantor stake of 200 000 digits', send: () => call('POST', '/guarantors/me/stakes', 'buyer', { assetCode: 'USDT', amount: LONG_DIGITS }), message: amountMessage('amount') },
  {
    sent: 'a ZOLT stake of 200 000 digits',
    // The hash is well formed, so the refusal has to come from the amount.
    send: () => call('POST', '/staking/positions/sync', 'buyer', { action: 'STAKE', txHash: HASH, planId: 1, amountZolt: LONG_DIGITS }),
    message: amountMessage('amountZolt'),
  },
  {
    sent: 'a chat order of 200 000 digits',
    // Chat orders have a narrower limit of 3 decimals and accept either of two amount fields, so
    // their message names both instead of using amountMessage.
    send: () => call('POST', '/trade-chat/buy/reserve', 'buyer', { offerKey: 'off_seed_usd', usdtAmount: LONG_DIGITS, walletAddress: BUYER_ADDRESS }),
    message: 'Send either usdtAmount (up to 3 decimals) or fiatAmount (up to 2 decimals).',
  },
  { sent: 'connection-event metadata nested 20 000 deep', send: () => callRaw('/wallets/connection-events', 'seller', deeplyNested(20_000)), message: 'The request body is nested too deeply (at most 32 levels).' },
  { sent: 'a trade body nested 33 deep', send: () => callRaw('/trades/trd_seed_open/payment-proof', 'buyer', `{"referenceNumber":"UTR-1","x":${'['.repeat(32)}${']'.repeat(32)}}`), message: 'The request body is nested too deeply (at most 32 levels).' },
  {
    sent: 'an 800 kB dispute reason of control and bidi characters',
    // Breaks the rule twice, by its length and by its characters.
    send: () => call('POST', '/trades/trd_seed_open/dispute', 'buyer', { reasonCode: CONTROL_AND_BIDI, description: 'Paid, no release.' }),
    message: 'reasonCode must be a code in capital letters and underscores of at most 40 characters.',
  },
  {
    sent: 'a dispute reason of 41 capitals',
    // One character over the limit of 40 and otherwise made of permitted letters, so this case
    // tests the length alone.
    send: () => call('POST', '/trades/trd_seed_open/dispute', 'buyer', { reasonCode: 'A'.repeat(41), description: 'Paid, no release.' }),
    message: 'reasonCode must be a code in capital letters and underscores of at most 40 characters.',
  },
  { sent: 'a 900 kB device token', send: () => call('POST', '/mobile/device-tokens', 'buyer', deviceBody({ token: 't'.repeat(900_000) })), message: 'token must be at most 4096 characters.' },
  { sent: 'a NUL in a device token', send: () => call('POST', '/mobile/device-tokens', 'buyer', deviceBody({ token: 'fcm\u0000token' })), message: notAllowed('token') },
  { sent: 'a bidi override in a package name', send: () => call('POST', '/mobile/device-tokens', 'buyer', deviceBody({ packageName: 'com.quorix\u202ep2p' })), message: notAllowed('packageName') },
  { sent: 'an isolate in a channel', send: () => call('POST', '/mobile/device-tokens', 'buyer', deviceBody({ channel: 'direct\u2067testnet' })), message: notAllowed('channel') },
  { sent: 'a byte-order mark in a version name', send: () => call('POST', '/mobile/device-tokens', 'buyer', deviceBody({ appVersionName: '\ufeff1.2.0' })), message: notAllowed('appVersionName') },
  { sent: 'a zero-width space in an e-mail', send: () => call('POST', '/auth/register', undefined, registerBody({ email: 'sel\u200bler1@testnet.quorix.app' })), message: notAllowed('email') },
  { sent: 'a zero-width joiner in an e-mail', send: () => call('POST', '/auth/register', undefined, registerBody({ email: 'sel\u200dler1@testnet.quorix.app' })), message: notAllowed('email') },
  { sent: 'a word joiner in a name', send: () => call('POST', '/auth/register', undefined, registerBody({ name: 'Seller\u20601' })), message: notAllowed('name') },
  { sent: 'a byte-order mark in a name', send: () => call('POST', '/auth/register', undefined, registerBody({ name: 'Seller\ufeff 1' })), message: notAllowed('name') },
  { sent: 'a zero-width non-joiner in a payment-method name', send: () => call('POST', '/payment-methods', 'seller', upiBody({}, 'My\u200cUPI')), message: notAllowed('displayName') },
  { sent: 'a zero-width space in an account holder', send: () => call('POST', '/payment-methods', 'seller', upiBody({ accountHolderName: 'Sam\u200b Seller' })), message: notAllowed('accountHolderName') },
  { sent: 'a zero-width joiner in a UPI id', send: () => call('POST', '/payment-methods', 'seller', upiBody({ upiId: 'sam\u200d@upi' })), message: notAllowed('upiId') },
  { sent: 'a zero-width joiner in a proof reference', send: () => call('POST', '/trades/trd_seed_open/payment-proof', 'buyer', { referenceNumber: 'UTR\u200d4321' }), message: notAllowed('referenceNumber') },
];

describe('hostile amounts and texts', () => {
  // $sent is filled in from each row, so a failing case is named by what it sent.
  it.each(HOSTILE)('$sent: 400, nothing stored, the sandbox free meanwhile', async ({ send, message }) => {
    // Taken before the clock starts, so that these reads do not count towards the time limit.
    const before = await world();
    const started = performance.now();
    // Another user's ordinary request goes out with the hostile one and is answered beside it.
    const [reply, other] = await Promise.all([send(), call('GET', '/offers', 'seller')]);
    // Promise.all waits for the slower of the two, so this covers both the refusal and the other
    // user's request.
    const elapsed = performance.now() - started;
    expect(reply.status).toBe(400);
    // Compares only the code and the message; further fields of the error may be present.
    expect(reply.error).toMatchObject({ code: 'VALIDATION_ERROR', message });
    expect(other.status).toBe(200);
    // A reader that worked digit by digit would hold both for minutes.
    expect(elapsed).toBeLessThan(3000);
    expect(await world()).toEqual(before);
  });

  // Each token is sent twice: with an amount that is refused, then with a good one. If the refused
  // request used the token up, the second request could not succeed.
  it('keeps the PIN tokens of refused amounts for the amounts sent next', async () => {
    const offerToken = await actionToken('seller', 'CREATE_OFFER', 'CREATE_OFFER');
    const orderToken = await actionToken('buyer', 'BUY_PARTIAL', 'off_seed_usd');
    // This time the token is a real one, asked for exactly this action, so the 400 can only be put
    // down to the amount.
    expect((await call('POST', '/offers', 'seller', offerBody({ totalUsdtAmount: LONG_ZEROS, sensitiveActionToken: offerToken }))).status).toBe(400);
    expect((await call('POST', '/offers/off_seed_usd/orders', 'buyer', { ...orderBody(LONG_ZEROS), sensitiveActionToken: orderToken })).status).toBe(400);

    // Exactly 18 decimals, the most that is allowed. In base units that is 25 × 10^18 + 1 =
    // 25000000000000000001; a floating-point number cannot hold it and would lose the final 1, so
    // the expected text also proves exact arithmetic.
    const offer = await call('POST', '/offers', 'seller', offerBody({ totalUsdtAmount: '25.000000000000000001', sensitiveActionToken: offerToken }));
    expect(offer.status).toBe(201);
    expect(offer.data).toMatchObject({ totalUsdtAmount: '25.000000000000000001', escrow: { totalAmountBaseUnits: '25000000000000000001' } });
    const order = await call('POST', '/offers/off_seed_usd/orders', 'buyer', { ...orderBody('30.000'), sensitiveActionToken: orderToken });
    // Checked before the status so that a failing run shows the error and not just a number.
    expect(order.error).toBeUndefined();
    expect(order.status).toBe(201);
  });
});

describe('what stays allowed', () => {
  // The counterpart of the refused names above: U+200D is turned down between plain letters but
  // accepted where it joins two emoji into one. The name must come back unchanged, joiner
  // included.
  it.each([
    ['a display name with an emoji that holds a joiner', registerBody({ email: 'emoji@testnet.quorix.app', name: 'Priya \u{1F469}\u200D\u{1F4BB}' }), 'Priya \u{1F469}\u200D\u{1F4BB}'],
    ['a name of 80 characters', registerBody({ email: 'long.name@testnet.quorix.app', name: 'N'.repeat(80) }), 'N'.repeat(80)],
  ])('registers %s', async (_case, body, name) => {
    const reply = await call('POST', '/auth/register', undefined, body);
    expect(reply.status).toBe(201);
    expect(reply.data).toMatchObject({ user: { name } });
  });

  it('keeps a joiner in an account holder name and a body nested 32 deep', async () => {
    // This request has to succeed, so it needs an issued token, spread after upiBody to replace
    // the default one.
    const token = await actionToken('seller', 'PAYMENT_METHOD_CHANGE', 'PAYMENT_METHOD');
    const added = await call('POST', '/payment-methods', 'seller', { ...upiBody({ accountHolderName: 'Sam \u{1F468}\u200D\u{1F373}' }), sensitiveActionToken: token });
    expect(added.status).toBe(201);
    expect(added.data).toMatchObject({ details: { accountHolderName: 'Sam \u{1F468}\u200D\u{1F373}' } });
    // The object is one level and the 31 arrays make 32, exactly the limit. The table above sends
    // the same body with 32 arrays, 33 levels, and expects a 400.
    const nested = `{"referenceNumber":"UTR-32","x":${'['.repeat(31)}${']'.repeat(31)}}`;
    expect((await callRaw('/trades/trd_seed_open/payment-proof', 'buyer', nested)).status).toBe(201);
  });

  // beforeEach runs for every code, so each dispute opens on a freshly reset trade and not on one
  // already disputed by the previous case.
  it.each(['PAYMENT_NOT_RECEIVED', 'WRONG_AMOUNT', 'PROOF_REJECTED', 'NO_RELEASE', 'OTHER', 'PAYMENT_REVIEW', 'PAYMENT_PROBLEM', 'WRONG_DETAILS', 'SELLER_UNRESPONSIVE'])(
    'opens a dispute with the reason code %s',
    async (reasonCode) => {
      const reply = await call('POST', '/trades/trd_seed_open/dispute', 'buyer', { reasonCode, description: 'Paid, no release.' });
      expect(reply.status).toBe(201);
      // The code must come back as it was sent, not mapped to another one.
      expect(reply.data).toMatchObject({ reasonCode });
    },
  );
});
