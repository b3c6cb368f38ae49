// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.mts';
import { testAccountPassword } from '../state.ts';

/**
 * One server serves the whole run, so tests share its state; isolation comes from the reset in
 * beforeEach, not from a new process.
 */
let sandbox: RunningSandbox;
const tokens: Record<string, string> = {};

/**
 * Sends one JSON request as the named role and hands back the status instead of throwing on a
 * refusal, so tests can assert 4xx answers. The cast on data is unchecked: a refusal without data
 * yields undefined, and list routes need a second cast to an array.
 */
async function call(method: string, path: string, as?: string, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Without a role no Authorization header goes out, which is how the 401 case and the login
  // itself are sent.
  if (as) headers.Authorization = `Bearer ${tokens[as]}`;
  const response = await fetch(`${sandbox.apiBaseUrl}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const envelope = (await response.json()) as { data?: unknown; error?: { code?: string } };
  return { status: response.status, data: envelope.data as Record<string, unknown>, code: envelope.error?.code };
}

beforeAll(async () => {
  // Port 0 asks the system for a free port, so each address must be read from the running sandbox.
  sandbox = await startSandbox({ port: 0, testMode: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset comes before the logins, so the tokens belong to the state the test will run
  // against.
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  for (const who of ['seller', 'buyer']) {
    const { data } = await call('POST', '/auth/login', undefined, { email: `${who}1@testnet.quorix.app`, password: testAccountPassword() });
    tokens[who] = data.accessToken as string;
  }
});

describe('the trading sandbox guards its records', () => {
  // Each row is label, method, path, role, body and expected status. The buyer funding a foreign
  // offer gets 404, not 403, because ownOffer answers alike for a missing offer and someone
  // else's. With both amounts given, the order route compares true with true and answers 400.
  it.each([
    ['the buyer releasing', 'POST', '/trades/trd_seed_open/release', 'buyer', { sensitiveActionToken: 't' }, 403],
    ['the seller marking paid', 'POST', '/trades/trd_seed_open/mark-paid', 'seller', { sensitiveActionToken: 't' }, 403],
    ['the buyer funding the seller\'s offer', 'POST', '/offers/off_seed_inr/funded', 'buyer', { txHash: `0x${'1'.repeat(64)}` }, 404],
    ['the seller buying from their own offer', 'POST', '/offers/off_seed_usd/orders', 'seller', { releaseAddress: `0x${'2'.repeat(40)}`, sensitiveActionToken: 't', usdtAmount: '1' }, 400],
    ['a mark-paid with a proof but without a PIN confirmation', 'POST', '/trades/trd_seed_open/mark-paid', 'buyer', {}, 403],
    ['an order with both amounts', 'POST', '/offers/off_seed_usd/orders', 'buyer', { releaseAddress: `0x${'2'.repeat(40)}`, sensitiveActionToken: 't', usdtAmount: '1', fiatAmount: '1' }, 400],
    ['nobody reading the offers', 'GET', '/offers', undefined, undefined, 401],
  ])('refuses %s', async (_case, method, path, as, body, status) => {
    // Each case starts from an unpaid trade with a proof on it, so the mark-paid rows are not
    // refused merely for lacking one.
    await fetch(`${sandbox.url}/__sandbox/trades/awaiting-payment`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ tradeKey: 'trd_seed_open' }) });
    expect((await call('POST', '/trades/trd_seed_open/payment-proof', 'buyer', { referenceNumber: 'UTR77' })).status).toBe(201);
    expect((await call(method, path, as, body)).status).toBe(status);
  });

  it('shows how to pay to the buyer only', async () => {
    const buyer = await call('GET', '/trade-rooms/trd_seed_open', 'buyer');
    // The array must match in length and order, so a further payout detail would fail here too.
    expect(buyer.data.paymentInstructions).toMatchObject({ displayName: 'Sam Seller', methodType: 'UPI', paymentDetails: [{ label: 'Account holder', value: 'Sam Seller' }, { label: 'UPI ID', value: 'sam@upi' }] });
    // The room route sets null for anyone but the buyer, so the key is present.
    expect((await call('GET', '/trade-rooms/trd_seed_open', 'seller')).data.paymentInstructions).toBeNull();
  });

  it('shows the escrow block to the offer\'s owner only', async () => {
    const asBuyer = (await call('GET', '/offers', 'buyer')).data as unknown as Array<Record<string, unknown>>;
    const asSeller = (await call('GET', '/offers/mine', 'seller')).data as unknown as Array<Record<string, unknown>>;
    expect(asBuyer.every((offer) => offer.escrow === undefined && offer.isOwn === false)).toBe(true);
    expect(asSeller.every((offer) => typeof (offer.escrow as { totalAmountBaseUnits?: unknown }).totalAmountBaseUnits === 'string')).toBe(true);
    // A reservation total of zero is left out of the view instead of being shown as "0".
    expect(asBuyer.find((offer) => offer.offerKey === 'off_seed_usd')?.reservedUsdtAmount).toBeUndefined();
  });

  it('keeps a payment method\'s market rules', async () => {
    const refused = await call('POST', '/payment-methods', 'seller', {
      countryCode: 'GB',
      methodType: 'UPI',
      displayName: 'x',
      details: { accountHolderName: 'x', upiId: 'x' },
      sensitiveActionToken: 't',
      makeActive: true,
    });
    expect(refused.status).toBe(400);
  });
});

describe('the seeded world holds still', () => {
  const control = (path: string, body: unknown) =>
    fetch(`${sandbox.url}/__sandbox${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const room = async (as: string, key = 'trd_seed_open') => (await call('GET', `/trade-rooms/${key}`, as)).data;

  it('seeds the open trade paid and waiting for the seller, with no clock to end it, and both users with an active wallet', async () => {
    // Six hours is twelve times the 30-minute window a new offer gets.
    await control('/clock/advance', { seconds: 6 * 3600 });
    for (const who of ['buyer', 'seller']) {
      const view = await room(who);
      // tradeView shows a deadline only in the statuses of DEADLINE_STATUSES, whatever time the
      // row stores.
      expect(view.trade).toMatchObject({ status: 'AWAITING_SELLER_CONFIRMATION', paymentDeadlineAt: null });
      expect(view.proofs).toHaveLength(1);
      const wallets = (await call('GET', '/wallets', who)).data as unknown as Array<{ isActiveSellerWallet: boolean; verificationStatus: string }>;
      expect(wallets.filter((w) => w.isActiveSellerWallet && w.verificationStatus === 'VERIFIED')).toHaveLength(1);
    }
    expect(((await room('buyer', 'trd_seed_done')).trade as Record<string, unknown>).paymentDeadlineAt).toBeNull();
    const offers = (await call('GET', '/offers', 'buyer')).data as unknown as Array<{ status: string }>;
    // The market route drops offers not funded in the escrow, so this also proves both seeded
    // offers are funded there.
    expect(offers.map((offer) => offer.status)).toEqual(['ACTIVE', 'ACTIVE']);
  });
});
