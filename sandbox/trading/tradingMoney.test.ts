// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { routeTestSession } from '../../test-support/routeTestSession.ts';
import { encodeFunctionData, type Hex } from 'viem';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { escrowAbi, tokenAbi } from '../chain/artefact.ts';
import { sendRaw, walletOf } from '../../test-support/chainTesting.ts';

/**
 * The sandbox is reached through session.sandbox() inside functions, not stored here, because its
 * URL and chain are needed only once a test runs. The exact balances and record counts expected
 * below, such as 200 USDT available on off_seed_usd, hold only when a test starts from the seeded
 * state.
 */
const session = routeTestSession();
const { call, tokens } = session;
/**
 * The sandbox controls name a user by email, while call and list take the short role name. A role
 * used with actionToken must therefore have an entry here.
 */
const EMAIL: Record<string, string> = { seller: 'seller1@testnet.quorix.app', buyer: 'buyer1@testnet.quorix.app' };
/** The seeded seller's active selling wallet, read from the sandbox at each start. */
let SELLER_WALLET = '';
/**
 * A well-formed address of 40 hex digits. Orders use it as the release address, and the faucet
 * test uses it as an address that is not the seller's.
 */
const BUYER_ADDRESS = `0x${'b'.repeat(40)}`;
/**
 * Well-formed at 32 bytes, so the funding route refuses it for matching no transaction of the
 * offer and not for its shape.
 */
const HASH = `0x${'ab'.repeat(32)}`;

type Body = Record<string, unknown>;

/**
 * Posts to the sandbox's own control routes with no Authorization header, so a control acts for no
 * signed-in user. The status is returned unchecked because several tests expect a refusal. The
 * cast hides that data is undefined when the reply carries none.
 */
async function control(path: string, body: unknown = {}) {
  const response = await fetch(`${session.sandbox().url}/__sandbox${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: response.status, data: ((await response.json()) as { data?: Body }).data as Body };
}

/**
 * Mints a PIN token bound to one user, one action type and one entity. All three must match the
 * route that receives it, which is what the bad-token cases below vary one at a time.
 */
async function actionToken(as: string, actionType: string, entityId: string): Promise<string> {
  return (await control('/action-tokens', { email: EMAIL[as], actionType, entityId })).data.token as string;
}

async function list(path: string, as: string): Promise<Body[]> {
  return (await call('GET', path, as)).data as unknown as Body[];
}

/** What a refused request must leave as it was. */
async function world() {
  // Promise.all keeps the order of its inputs whichever request ends first, so two snapshots of
  // the same state give the same text and can be compared with toBe. Only what these four lists
  // show is compared; trade rooms and dispute messages need their own check.
  return JSON.stringify(await Promise.all([list('/offers/mine', 'seller'), list('/trades/mine', 'buyer'), list('/chain-transactions/mine', 'seller'), list('/payment-methods', 'seller')]));
}

/**
 * Asserts its own success, so a broken setup fails here and not later as a puzzling refusal from
 * the route under test.
 */
async function proveSeedTrade() {
  expect((await call('POST', '/trades/trd_seed_open/payment-proof', 'buyer', { referenceNumber: 'UTR-SEED' })).status).toBe(201);
}

/**
 * Leaves the trade where a release can act on it. The proof has to come first, because the trade
 * takes no further proof once it is marked paid.
 */
async function markPaidSeedTrade() {
  await proveSeedTrade();
  const token = await actionToken('buyer', 'MARK_PAID', 'trd_seed_open');
  expect((await call('POST', '/trades/trd_seed_open/mark-paid', 'buyer', { sensitiveActionToken: token })).status).toBe(200);
}

// Runs before every test in this file, so a test that needs a paid trade must call
// markPaidSeedTrade itself. The wallet is read again each time and not kept from an earlier test.
beforeEach(async () => {
  // The seeded open trade starts paid; these routes begin where a fresh reservation does.
  await control('/trades/awaiting-payment', { tradeKey: 'trd_seed_open' });
  const wallets = (await call('GET', '/wallets', 'seller')).data as unknown as Array<{ address: string; isActiveSellerWallet: boolean }>;
  SELLER_WALLET = wallets.find((wallet) => wallet.isActiveSellerWallet)?.address ?? '';
});

/**
 * One row feeds both PIN tests: the refusals and the replay. A row that sets neither replayRefusal
 * nor replaysFirstAnswer expects its spent token to be refused with 403 RISK_RESTRICTED.
 */
interface MoneyRoute {
  name: string;
  path: string;
  as: string;
  body: Body;
  actionType: string;
  entityId: string;
  setup?: () => Promise<void>;
  /** The body also names the seller's active wallet, known only once the sandbox runs. */
  withWallet?: boolean;
  /** A trade step has moved the trade on, so its replay meets the new status before the token. */
  replayRefusal?: [number, string];
  /** Carries an idempotency key: the same request with the same token answers the first answer again. */
  replaysFirstAnswer?: boolean;
}

/**
 * Must be called inside a test. MONEY_ROUTES is built while the file loads, before beforeEach has
 * read the address, so a wallet written straight into the table would stay empty.
 */
const bodyOf = (route: MoneyRoute): Body => (route.withWallet ? { ...route.body, sellerWalletAddress: SELLER_WALLET } : route.body);

/**
 * A valid offer: 25 USDT at 91 is worth 2275 INR, so the largest order of 2000 fits inside it.
 * Tests spread their own fields over these to change one thing at a time.
 */
const OFFER_FIELDS = { fiatCurrency: 'INR', maxOrderFiat: '2000', minOrderFiat: '100', price: '91', totalUsdtAmount: '25' };

/**
 * Creating an offer or a payment method has no entity yet, so the token is bound to a fixed word
 * instead of a key. The cancel amount is in base units with 18 decimals: 1500000000000000000 is
 * 1.5 USDT. Withdraw and cancel carry an idempotency key and so repeat their answer, while the two
 * trade steps meet a changed status.
 */
const MONEY_ROUTES: MoneyRoute[] = [
  { name: 'create offer', path: '/offers', as: 'seller', body: OFFER_FIELDS, actionType: 'CREATE_OFFER', withWallet: true, entityId: 'CREATE_OFFER' },
  { name: 'withdraw', path: '/offers/off_seed_usd/withdraw-all-available', as: 'seller', body: { idempotencyKey: 'mobile-withdraw-1' }, actionType: 'OFFER_WITHDRAW', entityId: 'off_seed_usd', replaysFirstAnswer: true },
  {
    name: 'cancel',
    path: '/offers/off_seed_usd/cancel-available',
    as: 'seller',
    body: { amount: '1500000000000000000', feeAmount: '0', idempotencyKey: 'mobile-cancel-1' },
    actionType: 'OFFER_CANCEL',
    entityId: 'off_seed_usd',
    replaysFirstAnswer: true,
  },
  { name: 'order', path: '/offers/off_seed_usd/orders', as: 'buyer', body: { releaseAddress: BUYER_ADDRESS, usdtAmount: '30' }, actionType: 'BUY_PARTIAL', entityId: 'off_seed_usd' },
  { name: 'mark paid', path: '/trades/trd_seed_open/mark-paid', as: 'buyer', body: {}, actionType: 'MARK_PAID', entityId: 'trd_seed_open', setup: proveSeedTrade, replayRefusal: [409, 'TRADE_STATE_CHANGED'] },
  { name: 'release', path: '/trades/trd_seed_open/release', as: 'seller', body: {}, actionType: 'SELLER_RELEASE', entityId: 'trd_seed_open', setup: markPaidSeedTrade, replayRefusal: [409, 'TRADE_STATE_CHANGED'] },
  {
    name: 'payment method',
    path: '/payment-methods',
    as: 'seller',
    body: { countryCode: 'US', methodType: 'ZELLE', displayName: 'Sam Zelle', details: { accountHolderName: 'Sam', zelleHandle: 'sam@example.com' }, makeActive: true },
    actionType: 'PAYMENT_METHOD_CHANGE',
    entityId: 'PAYMENT_METHOD',
  },
];

/**
 * The second element is a function because a token can be minted only while the sandbox runs, and
 * only after the route's setup has finished.
 */
type TokenCase = [string, (route: MoneyRoute) => Promise<string | undefined>];

/**
 * Each case spoils one property of an otherwise valid token. The wrong action is MARK_PAID, except
 * for the mark-paid route itself, which gets SELLER_RELEASE; without that switch its token would
 * be the right one.
 */
const BAD_TOKENS: TokenCase[] = [
  ['missing', async () => undefined],
  [
    'spent',
    async (route) => {
      const token = await actionToken(route.as, route.actionType, route.entityId);
      // Spends the token through a control and not through the route, so the offer or trade has
      // not moved. The refusal that follows can then come only from the token.
      await control('/consume-action-token', { email: EMAIL[route.as], token, actionType: route.actionType, entityId: route.entityId });
      return token;
    },
  ],
  [
    'expired',
    async (route) => {
      const token = await actionToken(route.as, route.actionType, route.entityId);
      // Moving the sandbox clock 301 seconds is enough to expire the token without waiting. The
      // snapshot is taken after this step, so anything the clock itself changes is in both sides
      // of the comparison.
      await control('/clock/advance', { seconds: 301 });
      return token;
    },
  ],
  ['another user\'s', async (route) => actionToken(route.as === 'seller' ? 'buyer' : 'seller', route.actionType, route.entityId)],
  ['for another action', async (route) => actionToken(route.as, route.actionType === 'MARK_PAID' ? 'SELLER_RELEASE' : 'MARK_PAID', route.entityId)],
  ['for another entity', async (route) => actionToken(route.as, route.actionType, 'elsewhere')],
];

// The table crosses 7 routes with 6 kinds of token, which gives 42 pairs, and the filter drops
// one, leaving 41 tests.
describe('PIN action tokens on money routes', () => {
  // The payment-method route answers a body without a token as incomplete input (400) instead.
  const cases = MONEY_ROUTES.flatMap((route) => BAD_TOKENS.map(([kind, make]) => [route.name, kind, route, make] as const)).filter(
    ([name, kind]) => !(name === 'payment method' && kind === 'missing'),
  );

  it.each(cases)('%s with a %s token is refused with 403 and changes nothing', async (_name, _kind, route, make) => {
    await route.setup?.();
    const token = await make(route);
    // Taken after setup and make, since both may change the sandbox. Taken earlier, it would blame
    // the refused request for their changes.
    const before = await world();
    // For the missing case the field is left out of the body altogether instead of being sent
    // empty.
    const answer = await call('POST', route.path, route.as, token === undefined ? bodyOf(route) : { ...bodyOf(route), sensitiveActionToken: token });
    expect([answer.status, answer.code]).toEqual([403, 'RISK_RESTRICTED']);
    expect(answer.message).toMatch(/PIN confirmation/);
    expect(await world()).toBe(before);
  });

  // Covers the accepting side of the same table: the token works once, and sending the identical
  // request again must leave the lists exactly as the first request left them.
  it.each(MONEY_ROUTES.map((route) => [route.name, route] as const))('%s acts with a fresh token, and its replay acts no second time', async (_name, route) => {
    await route.setup?.();
    const token = await actionToken(route.as, route.actionType, route.entityId);
    const first = await call('POST', route.path, route.as, { ...bodyOf(route), sensitiveActionToken: token });
    // Routes that create something answer 201 and the others 200, so any success status passes
    // here.
    expect(first.status).toBeLessThan(300);
    const after = await world();
    const replay = await call('POST', route.path, route.as, { ...bodyOf(route), sensitiveActionToken: token });
    // Compares the whole answer, status included. With an idempotency key the repeat is answered
    // from the first result even though its token is already spent, so a client that lost the
    // reply can safely ask again.
    if (route.replaysFirstAnswer) expect(replay).toEqual(first);
    else expect([replay.status, replay.code]).toEqual(route.replayRefusal ?? [403, 'RISK_RESTRICTED']);
    expect(await world()).toBe(after);
  });
});

describe('escrow returns and their idempotency keys', () => {
  // Mints a new token on every call. A repeated key is therefore judged as a key, and the outcome
  // cannot come from a spent token.
  async function withdraw(key: string) {
    const token = await actionToken('seller', 'OFFER_WITHDRAW', 'off_seed_usd');
    return call('POST', '/offers/off_seed_usd/withdraw-all-available', 'seller', { idempotencyKey: key, sensitiveActionToken: token });
  }
  // The amount is in base units, and the key is passed separately so that a test can repeat a key
  // with the same amount or with a different one.
  async function cancel(key: string, amount: string) {
    const token = await actionToken('seller', 'OFFER_CANCEL', 'off_seed_usd');
    return call('POST', '/offers/off_seed_usd/cancel-available', 'seller', { idempotencyKey: key, amount, feeAmount: '0', sensitiveActionToken: token });
  }
  // Orders on the same offer also leave chain records, so reservations are filtered out and the
  // length counts returns to the seller.
  const returns = async () => (await list('/chain-transactions/mine?offerKey=off_seed_usd', 'seller')).filter((tx) => tx.functionName !== 'reserveTradeAmount');

  it('a repeated withdraw key answers the first answer and acts once', async () => {
    const first = await withdraw('k-1');
    const again = await withdraw('k-1');
    expect(again).toEqual(first);
    expect(await returns()).toHaveLength(1);
    // A withdraw takes all that is available, so the seeded 200 USDT drops to 0.
    expect((await list('/offers/mine', 'seller')).find((o) => o.offerKey === 'off_seed_usd')?.availableUsdtAmount).toBe('0');
  });

  // A key is tied to the request that first used it. Key k-2 starts with 1 USDT, is refused with 2
  // USDT, and still answers for 1 USDT afterwards, with one return on record in the end.
  it('the same cancel key with another amount is refused', async () => {
    expect((await cancel('k-2', '1000000000000000000')).status).toBe(200);
    expect((await cancel('k-2', '2000000000000000000')).status).toBe(409);
    expect((await cancel('k-2', '1000000000000000000')).status).toBe(200);
    expect(await returns()).toHaveLength(1);
  });

  // The offer has 200 USDT available, so 201 is one too many. In the second row the comma
  // expression waits for the withdraw to be answered before it sends the cancel, and the cancel
  // has a key of its own so that it cannot be answered from the first return.
  it.each<[string, () => Promise<{ status: number }>]>([
    ['more than is available', () => cancel('k-3', '201000000000000000000')],
    ['a second return while the first confirms', async () => (await withdraw('k-4'), cancel('k-5', '1000000000000000000'))],
  ])('refuses %s with 409', async (_name, send) => {
    expect((await send()).status).toBe(409);
  });

  it('a failed return is answered as a failure and puts the amount back', async () => {
    // Has to be armed before the request, as it applies to the next call of this contract
    // function. The full signature with its argument types picks the function.
    await control('/chain/revert-next', { contract: 'escrow', function: 'cancelAvailableAmount(bytes32,uint256,uint256)' });
    const answer = await cancel('k-6', '1500000000000000000');
    expect(answer.status).toBe(409);
    // Searches the whole answer as text, so the test depends on the wording and not on which field
    // carries it.
    expect(JSON.stringify(answer)).toContain('The return failed on chain: Forced failure. Nothing moved.');
    const [record] = await returns();
    expect(record).toMatchObject({ status: 'FAILED', failureMessage: 'Forced failure' });
    // Back to the full 200 USDT. If the failed return still held its 1.5, this would read 198.5.
    expect((await list('/offers/mine', 'seller')).find((o) => o.offerKey === 'off_seed_usd')?.availableUsdtAmount).toBe('200');
  });
});

describe('new offers', () => {
  // Amounts are decimal texts. 33.3 × 3 must count as exactly 99.9, and 5. and .5 are read as 5
  // and 0.5, but 1e3 is refused. A largest order above total × price is allowed: 500 against 1 ×
  // 1. Limits are compared at six places, so 1.0000005 becomes 1.000001 and equals the smallest
  // order in that row.
  it.each<[string, Body, number]>([
    ['the exact product where floats drift', { totalUsdtAmount: '33.3', price: '3', minOrderFiat: '10', maxOrderFiat: '99.9' }, 201],
    ['a largest order above total × price', { totalUsdtAmount: '1', price: '1', minOrderFiat: '1', maxOrderFiat: '500' }, 201],
    ['bare-point texts', { totalUsdtAmount: '5.', price: '.5', minOrderFiat: '1', maxOrderFiat: '2' }, 201],
    ['smallest equal to the six-place largest', { minOrderFiat: '1.000001', maxOrderFiat: '1.0000005' }, 201],
    ['smallest above largest', { minOrderFiat: '2000', maxOrderFiat: '1000' }, 400],
    ['a zero price', { price: '0' }, 400],
    ['an exponent', { totalUsdtAmount: '1e3' }, 400],
    ['another user\'s wallet', { sellerWalletAddress: `0x${'c'.repeat(40)}` }, 403],
    ['a currency without an active payment method', { fiatCurrency: 'GBP' }, 409],
  ])('%s answers %s', async (_name, fields, status) => {
    const token = await actionToken('seller', 'CREATE_OFFER', 'CREATE_OFFER');
    const before = await world();
    // The order of the spreads matters: the row's fields come after the defaults and the seller's
    // wallet, so a row can replace either. The token comes last and is valid, so a refusal is
    // about the offer's fields.
    const answer = await call('POST', '/offers', 'seller', { ...OFFER_FIELDS, sellerWalletAddress: SELLER_WALLET, ...fields, sensitiveActionToken: token });
    expect(answer.status).toBe(status);
    if (status !== 201) expect(await world()).toBe(before);
  });

  // Follows one offer from creation through an unmined funding transaction to a mined one.
  // Reporting the hash is not enough to publish it; the block is.
  it('waits for its funding to be confirmed before it is public and live', async () => {
    const created = await call('POST', '/offers', 'seller', { ...OFFER_FIELDS, sellerWalletAddress: SELLER_WALLET, sensitiveActionToken: await actionToken('seller', 'CREATE_OFFER', 'CREATE_OFFER') });
    const key = created.data.offerKey as string;
    // The escrow block carries its own hex offerKey for the contract, distinct from the offerKey
    // used in the API paths. Its amounts are texts of base units and are turned into BigInt to
    // stay exact.
    const escrow = created.data.escrow as { offerKey: Hex; totalAmountBaseUnits: string; feeReserveBaseUnits: string };
    expect(created.data.status).toBe('AWAITING_FUNDING');
    // Asks as the buyer, because the seller's own list also shows offers that are not yet live.
    const isPublic = async () => (await list('/offers', 'buyer')).some((o) => o.offerKey === key);
    expect(await isPublic()).toBe(false);

    // A second offer, registered on chain while blocks still come.
    const other = await call('POST', '/offers', 'seller', { ...OFFER_FIELDS, sellerWalletAddress: SELLER_WALLET, sensitiveActionToken: await actionToken('seller', 'CREATE_OFFER', 'CREATE_OFFER') });

    // The seller's wallet approves and funds; the funding waits for its block.
    const [total, fee] = [BigInt(escrow.totalAmountBaseUnits), BigInt(escrow.feeReserveBaseUnits)];
    // The allowance covers the total and the fee reserve together, since the funding call takes
    // both. It is sent while blocks are still mined automatically, so it is in place before the
    // funding.
    await sendRaw(session.sandbox().chain, 1, CONTRACT_ADDRESSES.usdt, encodeFunctionData({ abi: tokenAbi, functionName: 'approve', args: [CONTRACT_ADDRESSES.escrow, total + fee] }));
    // From here a transaction stays pending until a block is mined on request, which holds the
    // offer between submitted and confirmed long enough to examine it.
    await control('/chain/automine', { enabled: false });
    const hash = await walletOf(session.sandbox().chain, 1).sendTransaction({
      to: CONTRACT_ADDRESSES.escrow,
      data: encodeFunctionData({ abi: escrowAbi, functionName: 'fundOffer', args: [escrow.offerKey, total, fee] }),
      gas: 500_000n,
    });

    // The buyer sends the genuine hash, so the refusal is about who owns the offer. The answer is
    // 404, the same as for an offer that does not exist.
    expect((await call('POST', `/offers/${key}/funded`, 'buyer', { txHash: hash })).status).toBe(404);
    const funded = await call('POST', `/offers/${key}/funded`, 'seller', { txHash: hash });
    expect(funded.data.status).toBe('AWAITING_FUNDING');
    expect(await isPublic()).toBe(false);
    const [record] = await list(`/chain-transactions/mine?offerKey=${key}`, 'seller');
    // isResolved is false because the record is kept as soon as the hash is reported, before the
    // chain has confirmed anything.
    expect(record).toMatchObject({ functionName: 'fundOffer', txHash: hash, isResolved: false });
    // The same hash again lands on the same record.
    await call('POST', `/offers/${key}/funded`, 'seller', { txHash: hash });
    expect(await list(`/chain-transactions/mine?offerKey=${key}`, 'seller')).toHaveLength(1);

    // Nor can another offer claim the same transaction.
    expect((await call('POST', `/offers/${other.data.offerKey as string}/funded`, 'seller', { txHash: hash })).status).toBe(409);

    // Mining the block is the only step between hidden and public: the hash is not reported again.
    await control('/chain/mine');
    expect(await isPublic()).toBe(true);
    expect((await list('/offers/mine', 'seller')).find((o) => o.offerKey === key)?.status).toBe('ACTIVE');
  });

  it('a funding hash that is no transaction of this offer is refused and nothing is kept', async () => {
    const created = await call('POST', '/offers', 'seller', { ...OFFER_FIELDS, sellerWalletAddress: SELLER_WALLET, sensitiveActionToken: await actionToken('seller', 'CREATE_OFFER', 'CREATE_OFFER') });
    const key = created.data.offerKey as string;
    expect((await call('POST', `/offers/${key}/funded`, 'seller', { txHash: HASH })).status).toBe(400);
    // A refused hash must leave no record behind, or the offer would show chain work that does not
    // exist.
    expect(await list(`/chain-transactions/mine?offerKey=${key}`, 'seller')).toEqual([]);
  });
});

describe('orders and trades', () => {
  // Mints a valid token for the same user and offer on each call, so refusals in this group come
  // from the order itself. The body is spread after the release address and may replace it.
  async function order(body: Body, offerKey = 'off_seed_usd', as = 'buyer') {
    const token = await actionToken(as, 'BUY_PARTIAL', offerKey);
    return call('POST', `/offers/${offerKey}/orders`, as, { releaseAddress: BUYER_ADDRESS, ...body, sensitiveActionToken: token });
  }
  const usdOffer = async () => (await list('/offers/mine', 'seller')).find((o) => o.offerKey === 'off_seed_usd');

  // The offer's price is 1.01. An order of 200.01 in fiat is about 198.03 USDT, less than the 200
  // available, so its 400 comes from the order limit; running out of stock answers 409.
  it.each<[string, Body, string, string, number]>([
    ['one\'s own offer', { usdtAmount: '30' }, 'off_seed_usd', 'seller', 400],
    ['below the smallest order', { usdtAmount: '19' }, 'off_seed_usd', 'buyer', 400],
    ['above the largest order', { fiatAmount: '200.01' }, 'off_seed_usd', 'buyer', 400],
    ['an offer that is not live', { usdtAmount: '30' }, 'off_gone', 'buyer', 404],
  ])('refuses %s', async (_name, body, offerKey, as, status) => {
    const before = await world();
    expect((await order(body, offerKey, as)).status).toBe(status);
    expect(await world()).toBe(before);
  });

  // At a price of 1.01, 20.005 USDT costs 20.20505, which is rounded up to 20.21. Going the other
  // way, 100 buys 99.0099..., which is cut to 99.009. Both roundings favour the seller, and the
  // side the buyer typed comes back as typed.
  it.each<[string, Body, string, string]>([
    ['USDT typed: fiat rounded up to cents', { usdtAmount: '20.005' }, '20.005', '20.21'],
    ['fiat typed: USDT cut down to 3 places', { fiatAmount: '50.50' }, '50.000', '50.50'],
    ['fiat typed that buys a fraction', { fiatAmount: '100' }, '99.009', '100'],
  ])('prices an order exactly, %s', async (_name, body, usdt, fiat) => {
    const trade = (await order(body)).data.trade as Body;
    expect([trade.usdtAmount, trade.fiatAmount]).toEqual([usdt, fiat]);
  });

  it('counts a reservation still confirming on chain, so the offer is never oversold', async () => {
    await control('/chain/automine', { enabled: false });
    try {
      expect((await order({ usdtAmount: '150' })).status).toBe(201);
      // The 150 is taken off before any block confirms it: 200 − 150 leaves 50. The next order of
      // 100 would fit into 200, so it is refused only because the pending reservation counts.
      expect(await usdOffer()).toMatchObject({ availableUsdtAmount: '50', reservedUsdtAmount: '150' });
      const second = await order({ usdtAmount: '100' });
      expect([second.status, second.message]).toEqual([409, 'Only 50 USDT is available.']);
      await control('/chain/mine');
    } finally {
      // Runs even when an expectation above throws, so automatic mining is switched back on either
      // way.
      await control('/chain/automine', { enabled: true });
    }
    // The same figures as before the block: confirming a reservation must not subtract it a second
    // time.
    expect(await usdOffer()).toMatchObject({ availableUsdtAmount: '50', reservedUsdtAmount: '150' });
  });

  it('reserves the amount; the confirmed reservation awaits payment, a failed one gives it back', async () => {
    await control('/chain/automine', { enabled: false });
    const placed = await order({ usdtAmount: '30' });
    const trade = placed.data.trade as Body;
    // The fiat amount is 30 × 1.01 = 30.3. The trade exists already, but the buyer is not asked to
    // pay until the reservation is on chain.
    expect(trade).toMatchObject({ status: 'RESERVATION_PENDING', usdtAmount: '30', fiatAmount: '30.3' });
    const [reservation] = await list(`/chain-transactions/mine?tradeKey=${trade.tradeKey}`, 'buyer');
    expect(reservation).toMatchObject({ status: 'SUBMITTED', isResolved: false });
    // Both parties see a trade's chain record.
    expect((await list(`/chain-transactions/mine?tradeKey=${trade.tradeKey}`, 'seller')).map((tx) => tx.id)).toEqual([reservation.id]);
    await control('/chain/mine');
    expect((await call('GET', `/trade-rooms/${trade.tradeKey}`, 'buyer')).data.trade).toMatchObject({ status: 'AWAITING_BUYER_PAYMENT' });
    expect(await usdOffer()).toMatchObject({ availableUsdtAmount: '170', reservedUsdtAmount: '30' });
    // Automatic mining has to be back before the forced failure, so that the next reservation is
    // mined at once and its result can be read straight away.
    await control('/chain/automine', { enabled: true });

    await control('/chain/revert-next', { contract: 'escrow', function: 'reserveTradeAmount(bytes32,bytes32,uint256)' });
    const second = (await order({ usdtAmount: '40' })).data.trade as Body;
    const [failing] = await list(`/chain-transactions/mine?tradeKey=${second.tradeKey}`, 'buyer');
    expect(failing).toMatchObject({ status: 'FAILED', failureMessage: 'Forced failure' });
    expect((await call('GET', `/trade-rooms/${second.tradeKey}`, 'buyer')).data.trade).toMatchObject({ status: 'RESERVATION_FAILED' });
    // Unchanged by the failed order. Had its 40 stayed reserved, this would read 130 available and
    // 70 reserved.
    expect(await usdOffer()).toMatchObject({ availableUsdtAmount: '170', reservedUsdtAmount: '30' });
  });

  it('an order above what is available is refused with 409', async () => {
    // Leaves 10 of the 200 USDT, so the order of 20 that follows asks for more than remains.
    await order({ usdtAmount: '190' });
    expect((await order({ usdtAmount: '20' })).status).toBe(409);
  });

  it('a release waits for its chain record, and completes the trade once confirmed', async () => {
    await markPaidSeedTrade();
    // Each call mints a fresh token, so the second release is refused because the trade has moved
    // on and not because a token was spent.
    const release = async () => call('POST', '/trades/trd_seed_open/release', 'seller', { sensitiveActionToken: await actionToken('seller', 'SELLER_RELEASE', 'trd_seed_open') });
    expect((await release()).status).toBe(200);
    expect((await release()).status).toBe(409);
    const record = (await list('/chain-transactions/mine?tradeKey=trd_seed_open', 'seller')).find((tx) => tx.functionName === 'releaseTrade');
    expect(record).toMatchObject({ status: 'RECONCILED' });
    expect((await call('GET', '/trade-rooms/trd_seed_open', 'buyer')).data.trade).toMatchObject({ status: 'COMPLETED' });
    // A resolved record is final: even the test control cannot turn a confirmed release into a
    // failed one after the trade has completed.
    expect((await control('/chain-transactions/settle', { id: record?.id, status: 'FAILED' })).status).toBe(409);
  });

  // The pin column gives the action and entity to mint a token for, or null where the request
  // carries none. The finished-trade rows hold a valid token, so their 409 is about the status. A
  // payer name alone does not count as a proof.
  it.each<[string, string, string, Body, [string, string] | null, number]>([
    ['proof on a finished trade', 'buyer', '/trades/trd_seed_done/payment-proof', { referenceNumber: 'UTR1' }, null, 409],
    ['mark-paid on a finished trade', 'buyer', '/trades/trd_seed_done/mark-paid', {}, ['MARK_PAID', 'trd_seed_done'], 409],
    ['release of a finished trade', 'seller', '/trades/trd_seed_done/release', {}, ['SELLER_RELEASE', 'trd_seed_done'], 409],
    ['a blank dispute message', 'buyer', '/trades/trd_seed_open/dispute/messages', { message: '   ' }, null, 400],
    ['a proof with nothing in it', 'buyer', '/trades/trd_seed_open/payment-proof', { payerName: 'Bea' }, null, 400],
  ])('refuses %s', async (_name, as, path, body, pin, status) => {
    const token = pin ? { sensitiveActionToken: await actionToken(as, pin[0], pin[1]) } : {};
    const before = await world();
    expect((await call('POST', path, as, { ...body, ...token })).status).toBe(status);
    expect(await world()).toBe(before);
  });

  it('keeps the proof\'s note, link and reference', async () => {
    const proof = { note: 'Paid by IMPS', receiptUrl: 'https://bank.example/r/1', referenceNumber: 'UTR9' };
    expect((await call('POST', '/trades/trd_seed_open/payment-proof', 'buyer', { ...proof, payerName: 'Bea' })).status).toBe(201);
    const room = (await call('GET', '/trade-rooms/trd_seed_open', 'seller')).data;
    // Expects exactly one proof. The seeded trade comes with a proof of its own, so this also
    // relies on beforeEach having returned the trade to a state without it.
    expect(room.proofs).toEqual([expect.objectContaining(proof)]);
  });
});

describe('who sees and moves what', () => {
  // The buyer sees the reservation because it belongs to their trade, but not the seller's
  // funding. Reconciling that hidden record answers 404, so the reply does not reveal that it
  // exists.
  it('a chain record only for its starter, or both parties of its trade; reconcile likewise', async () => {
    const buyerIds = (await list('/chain-transactions/mine', 'buyer')).map((tx) => tx.id);
    expect(buyerIds).toEqual(['ctx_seed_reserve']);
    expect((await call('POST', '/chain-transactions/ctx_seed_fund/reconcile', 'buyer', {})).status).toBe(404);
    expect((await call('POST', '/chain-transactions/ctx_seed_reserve/reconcile', 'buyer', {})).status).toBe(200);
  });

  it('reconcile without the chain\'s evidence changes nothing', async () => {
    // With no block mined, the reservation has no result on chain. Reconcile then has nothing to
    // settle and must report the record as still submitted.
    await control('/chain/automine', { enabled: false });
    const token = await actionToken('buyer', 'BUY_PARTIAL', 'off_seed_usd');
    const placed = await call('POST', '/offers/off_seed_usd/orders', 'buyer', { releaseAddress: BUYER_ADDRESS, usdtAmount: '30', sensitiveActionToken: token });
    const [record] = await list(`/chain-transactions/mine?tradeKey=${(placed.data.trade as Body).tradeKey}`, 'buyer');
    const answer = await call('POST', `/chain-transactions/${record.id}/reconcile`, 'buyer', {});
    expect(answer.data).toMatchObject({ status: 'SUBMITTED', isResolved: false });
  });

  it('the offer\'s chain work only for its owner', async () => {
    // Keeps the withdraw unconfirmed. Once it was mined there would be no pending action left for
    // the owner to see.
    await control('/chain/automine', { enabled: false });
    await call('POST', '/offers/off_seed_usd/withdraw-all-available', 'seller', {
      idempotencyKey: 'k',
      sensitiveActionToken: await actionToken('seller', 'OFFER_WITHDRAW', 'off_seed_usd'),
    });
    const seen = async (as: string, path: string) => (await list(path, as)).find((o) => o.offerKey === 'off_seed_usd');
    expect((await seen('seller', '/offers/mine'))?.pendingChainAction).toMatchObject({ functionName: 'withdrawAllAvailable' });
    const asBuyer = await seen('buyer', '/offers');
    expect(asBuyer).not.toHaveProperty('pendingChainAction');
    expect(asBuyer).not.toHaveProperty('escrow');
  });

  // The addresses are functions because the table is built before beforeEach reads the seller's
  // wallet; a plain value would be captured too early.
  it.each<[string, () => string, number]>([
    ['the user\'s own wallet', () => SELLER_WALLET, 200],
    ['somebody else\'s address', () => BUYER_ADDRESS, 403],
  ])('a faucet claim to %s answers %i', async (_name, recipientAddress, status) => {
    expect((await call('POST', '/testnet/faucet/claim', 'seller', { recipientAddress: recipientAddress(), requestSource: 'MOBILE_ONBOARDING' })).status).toBe(status);
  });

  // Each row has one thing wrong: a bad status on a known record, a valid status on an unknown
  // record, or a valid status on a record that is already resolved.
  it.each<[string, Body, number]>([
    ['an unknown status', { id: 'ctx_seed_reserve', status: 'DONE' }, 400],
    ['an unknown record', { id: 'ctx_nope', status: 'RECONCILED' }, 404],
    ['a resolved record', { id: 'ctx_seed_approve', status: 'FAILED' }, 409],
  ])('the settle control refuses %s', async (_name, body, status) => {
    expect((await control('/chain-transactions/settle', body)).status).toBe(status);
  });
});

describe('proofs and disputes follow the trade', () => {
  // Uses fetch directly because the file goes as multipart form data. No Content-Type header is
  // set, since fetch must write it itself with the boundary of the form. The bytes are the same
  // for every row, so rows differ only in declared type and filename.
  async function uploadProof(contentType: string, filename: string) {
    const form = new FormData();
    form.append('referenceNumber', 'UTR5');
    form.append('file', new Blob([Buffer.from('%PDF-1.4 proof')], { type: contentType }), filename);
    const response = await fetch(`${session.sandbox().apiBaseUrl}/trades/trd_seed_open/payment-proof/file`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${tokens.buyer}` },
      body: form,
    });
    const envelope = (await response.json()) as { error?: { message?: string } };
    // The message is undefined on success, which is why the accepted rows expect undefined.
    return { status: response.status, message: envelope.error?.message };
  }

  it.each([
    ['application/pdf', 'receipt.pdf', 201, undefined],
    ['image/png', 'receipt.png', 201, undefined],
    ['text/plain', 'receipt.txt', 400, 'The proof must be an image or a PDF.'],
    ['application/x-msdownload', 'receipt.exe', 400, 'The proof must be an image or a PDF.'],
  ])('a proof file of type %s answers %i', async (contentType, filename, status, message) => {
    const before = await call('GET', '/trade-rooms/trd_seed_open', 'buyer');
    const reply = await uploadProof(contentType, filename);
    expect([reply.status, reply.message]).toEqual([status, message]);
    const proofs = (await call('GET', '/trade-rooms/trd_seed_open', 'buyer')).data.proofs as unknown[];
    // Compares with the count before the upload, so a refused file must add nothing and an
    // accepted one exactly one proof.
    expect(proofs).toHaveLength((before.data.proofs as unknown[]).length + (status === 201 ? 1 : 0));
  });

  it('takes no proof once the buyer has marked the order paid', async () => {
    await markPaidSeedTrade();
    const before = await world();
    const reply = await call('POST', '/trades/trd_seed_open/payment-proof', 'buyer', { referenceNumber: 'UTR2' });
    expect([reply.status, reply.message]).toEqual([409, 'The trade is not waiting for payment.']);
    expect(await world()).toBe(before);
  });

  it('keeps one open dispute per trade and none on a finished one', async () => {
    const open = (as: string, tradeKey: string) =>
      call('POST', `/trades/${tradeKey}/dispute`, as, { reasonCode: 'PAYMENT_NOT_RECEIVED', description: 'Paid at noon' });
    expect((await open('buyer', 'trd_seed_open')).status).toBe(201);
    // The seller is refused as well, so the limit is one open dispute per trade and not one per
    // party.
    const again = await open('seller', 'trd_seed_open');
    expect([again.status, again.code]).toEqual([409, 'DISPUTE_EXISTS']);
    expect((await call('GET', '/trade-rooms/trd_seed_open', 'seller')).data.activeDispute).toMatchObject({ description: 'Paid at noon' });
    expect((await open('buyer', 'trd_seed_done')).status).toBe(409);
  });
});

describe('support on a dispute (test control)', () => {
  it('moves the case and speaks in the dispute chat beside both parties', async () => {
    // Support can speak only where a dispute exists, so the control is refused until the buyer
    // opens one.
    expect((await control('/disputes/support', { tradeKey: 'trd_seed_open', message: 'Hello' })).status).toBe(409);
    await call('POST', '/trades/trd_seed_open/dispute', 'buyer', { reasonCode: 'PAYMENT_NOT_RECEIVED', description: 'Paid at noon' });
    await call('POST', '/trades/trd_seed_open/dispute/messages', 'buyer', { message: 'I paid' });
    await call('POST', '/trades/trd_seed_open/dispute/messages', 'seller', { message: 'Nothing arrived' });
    expect((await control('/disputes/support', { tradeKey: 'trd_seed_open', status: 'EVIDENCE_REVIEW', message: ' Send a bank statement. ' })).status).toBe(200);
    const room = (await call('GET', '/trade-rooms/trd_seed_open', 'seller')).data;
    expect(room.activeDispute).toMatchObject({ status: 'EVIDENCE_REVIEW' });
    // The chat lists messages in the order they were sent. Support's text arrives with a space at
    // each end and is stored trimmed.
    expect((room.disputeMessages as Body[]).map((message) => [message.senderRole, message.message])).toEqual([
      ['BUYER', 'I paid'],
      ['SELLER', 'Nothing arrived'],
      ['SUPPORT', 'Send a bank statement.'],
    ]);
  });

  it.each([
    ['an unknown trade', { tradeKey: 'trd_none', message: 'x' }, 404],
    ['an unknown status', { tradeKey: 'trd_seed_open', status: 'CLOSED_FOREVER' }, 400],
    ['a blank message', { tradeKey: 'trd_seed_open', message: '   ' }, 400],
    ['nothing to do', { tradeKey: 'trd_seed_open' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    // The dispute is opened first; otherwise the rows on the seeded trade could be refused for
    // having no dispute and not for their own body.
    await call('POST', '/trades/trd_seed_open/dispute', 'buyer', { reasonCode: 'OTHER', description: 'Stuck' });
    // The trade room is compared here because world() does not read disputes or their messages.
    const before = JSON.stringify((await call('GET', '/trade-rooms/trd_seed_open', 'buyer')).data);
    expect((await control('/disputes/support', body)).status).toBe(status);
    expect(JSON.stringify((await call('GET', '/trade-rooms/trd_seed_open', 'buyer')).data)).toBe(before);
  });
});
