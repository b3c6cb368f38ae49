// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.mts';
import { testAccountPassword } from '../state.ts';

const BUYER = 'buyer1@testnet.quorix.app';
const SELLER = 'seller1@testnet.quorix.app';
const ADDRESS = '0xB0b0000000000000000000000000000000000B0B';
let sandbox: RunningSandbox;
const tokens: Record<string, string> = {};

async function call(method: string, path: string, as: string, body?: unknown) {
  const response = await fetch(`${sandbox.apiBaseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[as]}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { data?: Record<string, unknown>; error?: { message?: string } };
  return { status: response.status, data: envelope.data ?? {}, message: envelope.error?.message };
}

async function control(path: string, body: unknown) {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testMode: true });
});
afterAll(() => sandbox.close());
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

const actions = (replies: unknown) => (replies as Array<{ action: string; tradeKey?: string }>).map((r) => (r.tradeKey ? `${r.action}:${r.tradeKey}` : r.action));

describe('chat start', () => {
  it('greets, takes preferences from the active payout method and the wallet from the active selling wallet', async () => {
    const seller = await call('GET', '/trade-chat/start', SELLER);
    expect(seller.status).toBe(200);
    expect(seller.data.preferences).toEqual({ countryCode: 'IN', fiatCurrency: 'INR' });
    const before = await call('GET', '/trade-chat/start', BUYER);
    expect(before.data.wallet).toMatchObject({ ready: false });
    expect(actions(before.data.quickReplies)).toContain('CONNECT_WALLET');
    expect((before.data.messages as unknown[]).length).toBeGreaterThan(0);

    await control('/verified-wallet', { email: BUYER, address: ADDRESS });
    const after = await call('GET', '/trade-chat/start', BUYER);
    expect(after.data.wallet).toEqual({ ready: true, verificationStatus: 'VERIFIED', address: ADDRESS });
    expect(actions(after.data.quickReplies)).not.toContain('CONNECT_WALLET');
  });

  it('offers each open trade, and finished ones to rate, by key', async () => {
    const start = await call('GET', '/trade-chat/start', BUYER);
    expect(start.data.preferences).toEqual({});
    const offered = actions(start.data.quickReplies).filter((a) => a.startsWith('OPEN_TRADE'));
    expect(offered).toContain('OPEN_TRADE:trd_seed_done');
  });
});

describe('buy matches', () => {
  const search = (patch: Record<string, unknown>) =>
    call('POST', '/trade-chat/buy/matches', BUYER, { countryCode: 'IN', fiatCurrency: 'INR', paymentMethodType: 'UPI', ...patch });

  it.each([
    ['USDT typed: fiat rounded up to cents', { usdtAmount: '12.345' }, '12.345', '1092.54'],
    ['fiat typed: USDT cut down to 3 places', { fiatAmount: '1000' }, '11.299', '1000'],
  ])('%s', async (_case, amount, usdt, fiat) => {
    const reply = await search(amount);
    expect(reply.status).toBe(200);
    expect(reply.data.offers).toEqual([
      expect.objectContaining({ offerKey: 'off_seed_inr', price: '88.50', usdtAmount: usdt, fiatAmount: fiat, fiatCurrency: 'INR' }),
    ]);
  });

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
    const reply = await call('POST', '/trade-chat/buy/matches', SELLER, { countryCode: 'IN', fiatCurrency: 'INR', paymentMethodType: 'UPI', fiatAmount: '1000' });
    expect(reply.data.offers).toEqual([]);
  });

  it('names the other methods of the market when the chosen one has no offer', async () => {
    const reply = await call('POST', '/trade-chat/buy/matches', BUYER, { countryCode: 'US', fiatCurrency: 'USD', paymentMethodType: 'BANK', usdtAmount: '50' });
    expect(reply.data).toEqual({ offers: [], alternativePaymentMethods: ['ZELLE'] });
  });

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
