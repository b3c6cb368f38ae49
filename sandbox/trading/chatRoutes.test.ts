// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.mts';
import { testAccountPassword } from '../state.ts';

const BUYER = 'buyer1@testnet.quorix.app';
const SELLER = 'seller1@testnet.quorix.app';
/**
 * Mixed case on purpose of the comparison: the reserve helper sends it in lower case, while the
 * expected releaseAddress keeps this spelling.
 */
const ADDRESS = '0xB0b0000000000000000000000000000000000B0B';
const NEWCOMER = 'chat-newcomer@example.com';
let sandbox: RunningSandbox;
/**
 * Access tokens by email, read by call(). The two seeded accounts are filled in before each test;
 * a test that registers another account must store its token here before calling as that account.
 */
const tokens: Record<string, string> = {};

/**
 * Sends one API request as the given account. JSON.stringify drops keys whose value is undefined,
 * which is how a patch such as { walletAddress: undefined } removes a default field from the
 * request.
 */
async function call(method: string, path: string, as: string, body?: unknown) {
  const response = await fetch(`${sandbox.apiBaseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[as]}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { data?: Record<string, unknown>; error?: { message?: string } };
  // An error reply has no data, so it becomes an empty object here and tests can read fields of it
  // without a guard.
  return { status: response.status, data: envelope.data ?? {}, message: envelope.error?.message };
}

/**
 * Drives the sandbox's own controls (wallets, clock, chain, tokens) without a user token. The
 * status check makes a failed setup stop the test here instead of surfacing later as a puzzling
 * result.
 */
async function control(path: string, body: unknown) {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the running
  // sandbox. One instance serves the whole file.
  sandbox = await startSandbox({ port: 0, testMode: true });
});
afterAll(() => sandbox.close());
// The reset comes before the logins, so the tokens belong to the fresh world the test runs in.
// Without the reset, reserved USDT from one test would change the stock another one expects.
beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  for (const email of [BUYER, SELLER]) {
    const reply = await fetch(`${sandbox.apiBaseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: testAccountPassword() }),
    });
    tokens[email] = ((await reply.json()) as { data: { accessToken: string } }).data.accessToken;
  }
});

/**
 * Flattens replies to comparable strings: a reply with a trade key becomes "OPEN_TRADE:<key>",
 * others stay as the bare action.
 */
const actions = (replies: unknown) => (replies as Array<{ action: string; tradeKey?: string }>).map((r) => (r.tradeKey ? `${r.action}:${r.tradeKey}` : r.action));

describe('chat start', () => {
  it('greets, takes preferences from the active payout method and the wallet from the active selling wallet', async () => {
    const seller = await call('GET', '/trade-chat/start', SELLER);
    expect(seller.status).toBe(200);
    expect(seller.data.preferences).toEqual({ countryCode: 'IN', fiatCurrency: 'INR' });
    // The seeded buyer has a verified active wallet like the seller; a newcomer has none.
    expect((await call('GET', '/trade-chat/start', BUYER)).data.wallet).toMatchObject({ ready: true, verificationStatus: 'VERIFIED' });
    const register = await fetch(`${sandbox.apiBaseUrl}/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: NEWCOMER, name: 'Newcomer', password: 'a-long-password-1' }),
    });
    tokens[NEWCOMER] = ((await register.json()) as { data: { accessToken: string } }).data.accessToken;
    // The same account is read before and after it gets a verified wallet, so the wallet is the
    // one thing that can make CONNECT_WALLET disappear.
    const before = await call('GET', '/trade-chat/start', NEWCOMER);
    expect(before.data.wallet).toMatchObject({ ready: false });
    expect(actions(before.data.quickReplies)).toContain('CONNECT_WALLET');
    expect((before.data.messages as unknown[]).length).toBeGreaterThan(0);

    await control('/verified-wallet', { email: NEWCOMER, address: ADDRESS });
    const after = await call('GET', '/trade-chat/start', NEWCOMER);
    expect(after.data.wallet).toEqual({ ready: true, verificationStatus: 'VERIFIED', address: ADDRESS });
    expect(actions(after.data.quickReplies)).not.toContain('CONNECT_WALLET');
  });

  it('offers each open trade, and finished ones to rate, by key', async () => {
    const start = await call('GET', '/trade-chat/start', BUYER);
    // This buyer has no active payout method, so the preferences are an empty object, not a guess.
    expect(start.data.preferences).toEqual({});
    // Open trades and finished, unrated ones both use the OPEN_TRADE action, so one prefix catches
    // both kinds.
    const offered = actions(start.data.quickReplies).filter((a) => a.startsWith('OPEN_TRADE'));
    expect(offered).toContain('OPEN_TRADE:trd_seed_done');
  });
});

describe('buy matches', () => {
  // Defaults to a UPI search in INR. The patch is spread last, so a row can replace any default,
  // and a row without an amount sends none.
  const search = (patch: Record<string, unknown>) =>
    call('POST', '/trade-chat/buy/matches', BUYER, { countryCode: 'IN', fiatCurrency: 'INR', paymentMethodType: 'UPI', ...patch });

  // At a price of 88.50, 12.345 USDT costs 1092.5325, which goes up to 1092.54. The other way,
  // 1000 / 88.50 is 11.29943..., cut to 11.299. The typed side comes back unchanged in both rows.
  it.each([
    ['USDT typed: fiat rounded up to cents', { usdtAmount: '12.345' }, '12.345', '1092.54'],
    ['fiat typed: USDT cut down to 3 places', { fiatAmount: '1000' }, '11.299', '1000'],
  ])('%s', async (_case, amount, usdt, fiat) => {
    const reply = await search(amount);
    expect(reply.status).toBe(200);
    // The outer array is exact, so one offer and no more may match; objectContaining leaves room
    // for fields such as the payment method.
    expect(reply.data.offers).toEqual([
      expect.objectContaining({ offerKey: 'off_seed_inr', price: '88.50', usdtAmount: usdt, fiatAmount: fiat, fiatCurrency: 'INR' }),
    ]);
  });

  // An amount outside an offer's limits is no error for a search: the reply is still 200 with an
  // empty list. 1000 passes in the table above, so 999.99 sits just under the minimum.
  it.each([
    ['below the order minimum', { fiatAmount: '999.99' }],
    ['above the order maximum', { fiatAmount: '20000.01' }],
    ['above the available USDT', { usdtAmount: '450.001' }],
  ])('leaves out an offer %s', async (_case, amount) => {
    const reply = await search(amount);
    expect(reply.status).toBe(200);
    expect(reply.data.offers).toEqual([]);
  });

  it('never matches the seller with their own offer', async () => {
    // The same search finds the offer when the buyer sends it, so the caller's identity alone
    // explains the empty list.
    const reply = await call('POST', '/trade-chat/buy/matches', SELLER, { countryCode: 'IN', fiatCurrency: 'INR', paymentMethodType: 'UPI', fiatAmount: '1000' });
    expect(reply.data.offers).toEqual([]);
  });

  it('names the other methods of the market when the chosen one has no offer', async () => {
    const reply = await call('POST', '/trade-chat/buy/matches', BUYER, { countryCode: 'US', fiatCurrency: 'USD', paymentMethodType: 'BANK', usdtAmount: '50' });
    // The chosen type is left out of its own alternatives, and ZELLE is the one other type in this
    // market.
    expect(reply.data).toEqual({ offers: [], alternativePaymentMethods: ['ZELLE'] });
  });

  // The rows fail at different checks. '0.000' has a valid shape and is refused by its sign, '1e3'
  // fails the pattern, and the number 10 fails because amounts must be strings.
  it.each([
    ['both amounts', { usdtAmount: '1', fiatAmount: '100' }],
    ['no amount', {}],
    ['four USDT decimals', { usdtAmount: '1.0001' }],
    ['three fiat decimals', { fiatAmount: '1000.001' }],
    ['a number, not text', { usdtAmount: 10 }],
    ['zero', { usdtAmount: '0.000' }],
    ['an exponent', { fiatAmount: '1e3' }],
    ['an unknown method', { usdtAmount: '10', paymentMethodType: 'CASH' }],
    ['a bad currency', { usdtAmount: '10', fiatCurrency: 'inr; drop' }],
  ])('refuses %s with a 400', async (_case, patch) => {
    const reply = await search(patch);
    expect(reply.status).toBe(400);
    expect(reply.message).toBeTruthy();
  });
});

describe('reserve', () => {
  const OTHER = 'outsider@example.com';
  // Plants an action token with a known value. The defaults fit what the reserve route spends, so
  // a row makes a wrong token by changing the account or the offer.
  async function token(email: string, value: string, entityId = 'off_seed_inr', actionType = 'BUY_PARTIAL') {
    await control('/action-tokens', { email, actionType, entityId, token: value });
  }
  // A request that succeeds as it stands. Each refusal row changes what it tests, so the status
  // can be traced to that change.
  const reserve = (patch: Record<string, unknown> = {}) =>
    call('POST', '/trade-chat/buy/reserve', BUYER, {
      offerKey: 'off_seed_inr',
      sensitiveActionToken: 'sat_r1',
      fiatAmount: '1000',
      walletAddress: ADDRESS.toLowerCase(),
      ...patch,
    });
  const available = async () => {
    const offers = (await call('GET', '/offers', BUYER)).data as unknown as Array<{ offerKey: string; availableUsdtAmount: string }>;
    return offers.find((offer) => offer.offerKey === 'off_seed_inr')!.availableUsdtAmount;
  };

  // Runs after the file's outer beforeEach, so the wallet and token are added to the world that
  // was just reset.
  beforeEach(async () => {
    await control('/verified-wallet', { email: BUYER, address: ADDRESS });
    await token(BUYER, 'sat_r1');
  });

  it('reserves exact amounts at once, pending the chain, and shows the buyer how to pay', async () => {
    const reply = await reserve();
    expect(reply.status).toBe(201);
    const trade = reply.data.trade as Record<string, string>;
    // The releaseAddress has the stored wallet's spelling although the request sent lower case.
    expect(trade).toMatchObject({ usdtAmount: '11.299', fiatAmount: '1000', fiatCurrency: 'INR', releaseAddress: ADDRESS });
    // The operator's reserve is mined at once on the local chain, so payment is due.
    expect(trade.status).toBe('AWAITING_BUYER_PAYMENT');
    expect(reply.data.paymentInstructions).toMatchObject({ methodType: 'UPI' });
    expect(actions(reply.data.quickReplies)).toContain(`OPEN_TRADE:${trade.tradeKey}`);
    // The offer starts at 430 USDT, and 430 - 11.299 = 418.701.
    expect(await available()).toBe('418.701');

    const seller = await call('GET', `/trade-chat/trades/${trade.tradeKey}`, SELLER);
    expect(seller.status).toBe(200);
    // Both parties read the same story, but the account details to pay into are for the buyer
    // alone.
    expect(seller.data.paymentInstructions).toBeUndefined();
    expect(seller.data.messages).toEqual(reply.data.messages);

    // Once the trade is closed the buyer has nothing left to pay, so the account details go.
    await control('/trades/status', { tradeKey: trade.tradeKey, status: 'CANCELLED' });
    const closed = await call('GET', `/trade-chat/trades/${trade.tradeKey}`, BUYER);
    expect(closed.data.paymentInstructions).toBeUndefined();
  });

  // 226 USDT at 88.50 is 20001, just over the order maximum yet well within the 430 available, so
  // the limit refuses it and not the stock. Status 0 marks the row that is sent by the seller and
  // expects a 400.
  it.each([
    ['no token', { sensitiveActionToken: undefined }, 403],
    ['a token of another offer', { sensitiveActionToken: 'sat_other_offer' }, 403],
    ['a token of another user', { sensitiveActionToken: 'sat_foreign' }, 403],
    ['a wallet that is not the verified one', { walletAddress: '0x0000000000000000000000000000000000000001' }, 400],
    ['no wallet', { walletAddress: undefined }, 400],
    ['above the order maximum', { usdtAmount: '226', fiatAmount: undefined }, 400],
    ['own offer', { offerKey: 'off_seed_inr' }, 0],
  ])('refuses %s and changes nothing', async (name, patch, status) => {
    // All the tokens are planted for every row, so a 403 for a foreign token means it was found
    // unfit, not that it did not exist.
    await token(BUYER, 'sat_other_offer', 'off_seed_usd');
    await token(SELLER, 'sat_foreign');
    await token(SELLER, 'sat_r1_seller');
    const reply =
      status === 0
        ? await call('POST', '/trade-chat/buy/reserve', SELLER, { offerKey: 'off_seed_inr', sensitiveActionToken: 'sat_r1_seller', fiatAmount: '1000', walletAddress: ADDRESS })
        : await reserve(patch);
    expect(reply.status, name).toBe(status === 0 ? 400 : status);
    expect(await available()).toBe('430');
    // The buyer's own token was not spent by the refusal.
    if (status !== 0) expect((await reserve()).status).toBe(201);
  });

  it('waits for the operator\'s reserve on chain, then payment falls due from then', async () => {
    // With mining off, the reserve transaction stays unconfirmed and the pending state can be
    // observed.
    await control('/chain/automine', { enabled: false });
    let trade: Record<string, string>;
    try {
      const reply = await reserve();
      trade = reply.data.trade as Record<string, string>;
      expect(trade.status).toBe('RESERVATION_PENDING');
      expect(reply.data.pendingChainAction).toMatchObject({ functionName: 'reserveTradeAmount' });
      expect(actions(reply.data.quickReplies)).toEqual([`OPEN_TRADE:${trade.tradeKey}`]);
      // The USDT leaves the offer at the request, not at the confirmation, so nobody else can buy
      // it meanwhile.
      expect(await available()).toBe('418.701');
      // The clock moves before the block is mined. A deadline counted from the request would have
      // about 5 minutes left, one counted from the confirmation about 15, and the check for more
      // than 14 tells them apart.
      await control('/clock/advance', { seconds: 10 * 60 });
      await control('/chain/mine', {});
    } finally {
      // Mining is switched back on even when an expectation fails, because the tests share one
      // sandbox.
      await control('/chain/automine', { enabled: true });
    }
    const read = await call('GET', `/trade-chat/trades/${trade.tradeKey}`, BUYER);
    // The deadline is set by the sandbox's moved clock, so it has to be compared with that clock
    // and not with Date.now().
    const now = Date.parse(((await (await fetch(`${sandbox.url}/__sandbox/clock`)).json()) as { data: { now: string } }).data.now);
    expect(read.data.pendingChainAction).toBeUndefined();
    expect((read.data.trade as Record<string, string>).status).toBe('AWAITING_BUYER_PAYMENT');
    // The offer gives 15 minutes, counted from the confirmation, not from the request 10 minutes before.
    expect(Date.parse((read.data.trade as Record<string, string>).paymentDeadlineAt) - now).toBeGreaterThan(14 * 60_000);
    expect(actions(read.data.quickReplies)).toContain('UPLOAD_PROOF');
  });

  it('never sells more than is available', async () => {
    // Two orders of 200 take 430 down to 30, so the third gets a 409. Each is 17700 INR, within
    // the order limit, and each has its own token, which leaves stock as the reason for the
    // refusal.
    for (const [value, status] of [['sat_a', 201], ['sat_b', 201], ['sat_c', 409]] as const) {
      await token(BUYER, value);
      expect((await reserve({ sensitiveActionToken: value, fiatAmount: undefined, usdtAmount: '200' })).status).toBe(status);
    }
    expect(await available()).toBe('30');
  });

  it('spends the token once', async () => {
    expect((await reserve()).status).toBe(201);
    // The repeat is identical, so the spent token is what turns 201 into 403, and the stock drops
    // once.
    expect((await reserve()).status).toBe(403);
    expect(await available()).toBe('418.701');
  });

  it('hides a trade from a non-party', async () => {
    const trade = (await reserve()).data.trade as Record<string, string>;
    tokens[OTHER] = await (async () => {
      const response = await fetch(`${sandbox.apiBaseUrl}/auth/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: OTHER, password: 'Outsider-pass-42', name: 'Outsider' }),
      });
      return ((await response.json()) as { data: { accessToken: string } }).data.accessToken;
    })();
    // An outsider gets 404, the answer for something not found, so the reply does not confirm that
    // the trade exists.
    expect((await call('GET', `/trade-chat/trades/${trade.tradeKey}`, OTHER)).status).toBe(404);
  });
});
