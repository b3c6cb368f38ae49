// @vitest-environment node
// What the marketplace and the home dashboard read, checked against one world for every user.
import { beforeEach, describe, expect, it } from 'vitest';
import { routeTestSession } from '../../test-support/routeTestSession.ts';

/**
 * Reads the same seeded world as three users, the seller, the buyer and a newcomer without offers
 * or trades, and compares what each is shown. Most checks are on listings; the last two compare
 * the configured fee with the escrow blocks, and a balance with the value set on chain.
 */
const { call, tokens, post } = routeTestSession();
type Row = Record<string, unknown>;

/**
 * Returns the data part alone, so a refused request surfaces as a failing comparison and not as a
 * status.
 */
const list = async (path: string, as: string) => (await call('GET', path, as)).data as unknown as Row[];
const keys = (rows: Row[], field: string) => rows.map((row) => row[field]);

// Registers the newcomer for each test and stores the token under that name, which is how call
// finds it.
beforeEach(async () => {
  const { data } = (await call('POST', '/auth/register', undefined, { email: 'nadia@example.com', password: 'nadia password', name: 'Nadia' })) as { data: Row };
  tokens.newcomer = data.accessToken as string;
});

describe('the market reads', () => {
  it('lists the live offers of every seller to every user, marking the viewer\'s own', async () => {
    for (const [who, own] of [['buyer', false], ['newcomer', false], ['seller', true]] as const) {
      const offers = await list('/offers', who);
      expect(keys(offers, 'offerKey')).toEqual(['off_seed_inr', 'off_seed_usd']);
      expect(offers.every((offer) => offer.isOwn === own)).toBe(true);
    }
    // Takes the first row, which is the INR offer by the order asserted above.
    const [inr] = await list('/offers', 'buyer');
    expect(inr).toMatchObject({
      status: 'ACTIVE',
      sellerDisplayName: 'Seller 1',
      verified: true,
      // From the seller's own record: one trade finished, completed; nobody has rated them yet.
      successRate: 100,
      completedTrades: 1,
      rating: { average: 0, count: 0 },
      timeLimitMinutes: 15,
      // What the escrow holds: 500 funded, 20 released to the seeded buyer, 50 reserved.
      reservedUsdtAmount: '50',
      availableUsdtAmount: '430',
      paymentMethods: ['UPI', 'Bank transfer (IMPS)'],
    });
  });

  // The buyer's row is the telling one: they share both trades with the seller but own no offer.
  it.each([
    ['seller', ['off_seed_usd', 'off_seed_inr'], ['trd_seed_open', 'trd_seed_done']],
    ['buyer', [], ['trd_seed_open', 'trd_seed_done']],
    ['newcomer', [], []],
  ])("gives the %s only their own offers and trades, newest first", async (who, offers, trades) => {
    expect(keys(await list('/offers/mine', who), 'offerKey')).toEqual(offers);
    expect(keys(await list('/trades/mine', who), 'tradeKey')).toEqual(trades);
  });

  it('names in the configuration the fee that the escrow blocks charge', async () => {
    const config = (await call('GET', '/config')).data as Row;
    // The set collapses equal fees into one value, so a single differing offer, or an empty list,
    // fails the comparison.
    const fees = (await list('/offers/mine', 'seller')).map((offer) => (offer.escrow as Row).feeBps);
    expect(new Set(fees)).toEqual(new Set([config['p2p.sellerFeeBps']]));
    expect(typeof config['rewards.tradeEnabled']).toBe('boolean');
    expect(typeof config['rewards.tradeBps']).toBe('number');
  });

  it('reads a wallet balance from the chain, exactly as it was set there', async () => {
    const address = '0x90F79bf6EB2c4f870365E785982E1f101E93b906';
    // The last of 18 decimals is set on purpose: a JavaScript number cannot hold these 22 digits,
    // so a conversion through one would read back as 1234.
    await post('/balances', { address, bnb: '0.125', usdt: '1234.000000000000000001' });
    const { data } = (await call('GET', `/testnet/balances/${address}`, 'seller')) as unknown as { data: { balances: { bnb: Row; usdt: Row } } };
    expect(data.balances.usdt.formatted).toBe('1234.000000000000000001');
    expect(data.balances.bnb.formatted).toBe('0.125');
  });
});
