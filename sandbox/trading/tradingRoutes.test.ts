// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestSession } from '../../test-support/routeTestSession.ts';

/**
 * call speaks to the API as a user, while post reaches the sandbox controls, such as the clock and
 * the trade reset.
 */
const { call, post } = routeTestSession();

describe('the trading sandbox guards its records', () => {
  // The token t was not minted by the sandbox, yet two order rows answer 400 and not 403, so the
  // order is checked before its PIN token. A row without a user sends no identity and gets 401.
  it.each([
    ['the buyer releasing', 'POST', '/trades/trd_seed_open/release', 'buyer', { sensitiveActionToken: 't' }, 403],
    ['the seller marking paid', 'POST', '/trades/trd_seed_open/mark-paid', 'seller', { sensitiveActionToken: 't' }, 403],
    ['the buyer funding the seller\'s offer', 'POST', '/offers/off_seed_inr/funded', 'buyer', { txHash: `0x${'1'.repeat(64)}` }, 404],
    ['the seller buying from their own offer', 'POST', '/offers/off_seed_usd/orders', 'seller', { releaseAddress: `0x${'2'.repeat(40)}`, sensitiveActionToken: 't', usdtAmount: '1' }, 400],
    ['a mark-paid with a proof but without a PIN confirmation', 'POST', '/trades/trd_seed_open/mark-paid', 'buyer', {}, 403],
    ['an order with both amounts', 'POST', '/offers/off_seed_usd/orders', 'buyer', { releaseAddress: `0x${'2'.repeat(40)}`, sensitiveActionToken: 't', usdtAmount: '1', fiatAmount: '1' }, 400],
    ['nobody reading the offers', 'GET', '/offers', undefined, undefined, 401],
  ])('refuses %s', async (_case, method, path, as, body, status) => {
    // The seeded trade starts paid, so it is first set back to awaiting payment and then given a
    // proof. That way the mark-paid row lacks nothing but its PIN confirmation.
    await post('/trades/awaiting-payment', { tradeKey: 'trd_seed_open' });
    expect((await call('POST', '/trades/trd_seed_open/payment-proof', 'buyer', { referenceNumber: 'UTR77' })).status).toBe(201);
    expect((await call(method, path, as, body)).status).toBe(status);
  });

  it('shows how to pay to the buyer only', async () => {
    const buyer = await call('GET', '/trade-rooms/trd_seed_open', 'buyer');
    expect(buyer.data.paymentInstructions).toMatchObject({ displayName: 'Sam Seller', methodType: 'UPI', paymentDetails: [{ label: 'Account holder', value: 'Sam Seller' }, { label: 'UPI ID', value: 'sam@upi' }] });
    // Expects null and not a missing field: toBeNull fails on undefined.
    expect((await call('GET', '/trade-rooms/trd_seed_open', 'seller')).data.paymentInstructions).toBeNull();
  });

  it('shows the escrow block to the offer\'s owner only', async () => {
    const asBuyer = (await call('GET', '/offers', 'buyer')).data as unknown as Array<Record<string, unknown>>;
    const asSeller = (await call('GET', '/offers/mine', 'seller')).data as unknown as Array<Record<string, unknown>>;
    expect(asBuyer.every((offer) => offer.escrow === undefined && offer.isOwn === false)).toBe(true);
    // Base-unit totals travel as text because amounts with 18 decimals go beyond what a JavaScript
    // number holds exactly.
    expect(asSeller.every((offer) => typeof (offer.escrow as { totalAmountBaseUnits?: unknown }).totalAmountBaseUnits === 'string')).toBe(true);
    expect(asBuyer.find((offer) => offer.offerKey === 'off_seed_usd')?.reservedUsdtAmount).toBeUndefined();
  });

  it('keeps a payment method\'s market rules', async () => {
    // UPI is paired with GB here. The answer is 400 although the token is not a minted one, so the
    // method is checked before the PIN.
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
  const room = async (as: string, key = 'trd_seed_open') => (await call('GET', `/trade-rooms/${key}`, as)).data;

  it('seeds the open trade paid and waiting for the seller, with no clock to end it, and both users with an active wallet', async () => {
    // Six hours pass without the trade being reset first, because the seeded state itself is under
    // test. A payment deadline would have had time to run out and change the status.
    await post('/clock/advance', { seconds: 6 * 3600 });
    for (const who of ['buyer', 'seller']) {
      const view = await room(who);
      expect(view.trade).toMatchObject({ status: 'AWAITING_SELLER_CONFIRMATION', paymentDeadlineAt: null });
      expect(view.proofs).toHaveLength(1);
      const wallets = (await call('GET', '/wallets', who)).data as unknown as Array<{ isActiveSellerWallet: boolean; verificationStatus: string }>;
      // Exactly one wallet may be both active and verified, which lets other tests look up the
      // seller's wallet without ambiguity.
      expect(wallets.filter((w) => w.isActiveSellerWallet && w.verificationStatus === 'VERIFIED')).toHaveLength(1);
    }
    expect(((await room('buyer', 'trd_seed_done')).trade as Record<string, unknown>).paymentDeadlineAt).toBeNull();
    const offers = (await call('GET', '/offers', 'buyer')).data as unknown as Array<{ status: string }>;
    // Fixes the number of public offers at two, both still live after the clock has moved.
    expect(offers.map((offer) => offer.status)).toEqual(['ACTIVE', 'ACTIVE']);
  });
});
