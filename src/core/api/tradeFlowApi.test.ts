// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAccountPassword } from '../../../sandbox/state.ts';
import { CHAIN_ACCOUNTS } from '../../../sandbox/chain/accounts.ts';
import { CONTRACT_ADDRESSES } from '../../../sandbox/chain/addresses.ts';
import { tokenAbi } from '../../../sandbox/chain/artefact.ts';
import { startedChain } from '../../../sandbox/chain/chain.ts';
import { sendRaw } from '../../../sandbox/chain/chainTesting.ts';
import { encodeFunctionData } from 'viem';
import type { AppError } from './errors';
import { startBindingHarness, type BindingHarness } from '../../../sandbox/testSandbox';
import { createTradeFlowApi } from './tradeFlowApi';
import type { BuyerOrderResult, ChainTransaction, OfferRecord, PaymentMethodRecord, TradeRecord, TradeRoom } from './records';
import { getAccessToken } from '../session/sessionStore';
import { resetSignedInStateForTests } from './signedInStateForTests';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using one from the top of the file.
vi.mock('../../platform/storage', async () => {
  const { createMemoryDeviceStorage } = await import('./memoryDeviceStorage');
  return { deviceStorage: createMemoryDeviceStorage() };
});

const SELLER = 'seller1@testnet.quorix.app';
const BUYER = 'buyer1@testnet.quorix.app';
/**
 * Has the shape of a transaction hash, 0x and 64 hex digits. It goes with a request that is
 * refused for its offer key.
 */
const HASH = `0x${'ab'.repeat(32)}`;
// The seeded seller's active wallet: chain account 1 of the sandbox.
const ADDRESS = CHAIN_ACCOUNTS[1];
const FRESH_CHAIN_ACCOUNT = CHAIN_ACCOUNTS[7];
/**
 * Call data for approving the escrow contract as spender. The amount is in base units with 18
 * decimals, so 202_000000000000000000n means 202 USDT.
 */
const approveEscrow = (amount: bigint) => encodeFunctionData({ abi: tokenAbi, functionName: 'approve', args: [CONTRACT_ADDRESSES.escrow, amount] });

/**
 * One sandbox and one api serve the whole file. Tests stay independent because beforeEach restores
 * the sandbox's state, not because they get a new server.
 */
let harness: BindingHarness;
let api: ReturnType<typeof createTradeFlowApi>;

beforeAll(async () => {
  harness = await startBindingHarness();
  api = createTradeFlowApi(harness.client);
});
afterAll(() => harness.close());
// The PIN confirmations the requests below carry, as the PIN prompt would have given them.
const ACTION_TOKENS: Array<[token: string, email: string, actionType: string, entityId: string]> = [
  ['sat_1', SELLER, 'PAYMENT_METHOD_CHANGE', 'PAYMENT_METHOD'],
  ['sat_3', SELLER, 'CREATE_OFFER', 'CREATE_OFFER'],
  ['sat_4', BUYER, 'BUY_PARTIAL', 'off_seed_usd'],
  ['sat_5', BUYER, 'BUY_PARTIAL', 'off_seed_usd'],
  ['sat_6', BUYER, 'MARK_PAID', 'trd_seed_open'],
  ['sat_7', BUYER, 'MARK_PAID', 'trd_seed_open'],
  ['sat_8', SELLER, 'SELLER_RELEASE', 'trd_seed_open'],
  ['sat_a', SELLER, 'OFFER_WITHDRAW', 'off_seed_inr'],
  ['sat_b', SELLER, 'OFFER_WITHDRAW', 'off_seed_usd'],
  ['sat_c', SELLER, 'OFFER_CANCEL', 'off_seed_inr'],
  ['sat_d', SELLER, 'OFFER_CANCEL', 'off_seed_usd'],
  ['sat_e', SELLER, 'OFFER_WITHDRAW', 'off_seed_inr'],
  ['sat_f', SELLER, 'OFFER_WITHDRAW', 'off_seed_inr'],
];

/**
 * Drives the sandbox's control routes with the plain fetch, so these calls are not in
 * harness.sent. A refused call throws here, which keeps a broken setup from showing up later as a
 * puzzling assertion.
 */
async function control(path: string, body: unknown) {
  const response = await fetch(`${harness.sandbox.url}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`sandbox control ${path} failed: ${response.status}`);
}

// The order matters: the trade is put back to awaiting payment and the action tokens are planted
// on top of the freshly reset sandbox. The local session goes first, so no test starts signed in.
beforeEach(async () => {
  resetSignedInStateForTests();
  await harness.reset();
  await control('/trades/awaiting-payment', { tradeKey: 'trd_seed_open' });
  // Planted again for each test because a token is spent by the request that carries it. Each is
  // tied to a user, an action and an entity, so a test must use the one that matches all three.
  for (const [token, email, actionType, entityId] of ACTION_TOKENS) await control('/action-tokens', { email, actionType, entityId, token });
});

/**
 * Signs in through the real login call, which stores the session the client then uses. The record
 * is emptied afterwards, so harness.sent holds just the test's own requests and index 0 is the
 * first of them.
 */
async function signInAs(email: string): Promise<string> {
  await api.login({ email, password: testAccountPassword() });
  harness.sent.length = 0;
  return getAccessToken()!;
}

/**
 * Turns an expected rejection into a value to inspect. The throw at the end stands outside the
 * try, so a call that unexpectedly succeeds fails the test instead of being returned as its error.
 */
async function failure(promise: Promise<unknown>): Promise<AppError> {
  try {
    await promise;
  } catch (error) {
    return error as AppError;
  }
  throw new Error('expected a failure');
}

/**
 * Pass null as the token for a request made without a session, and false for json when the body is
 * multipart.
 */
function expectStandardHeaders(headers: Record<string, string>, token: string | null, json = true) {
  expect(headers.Accept).toBe('application/json');
  expect(headers['X-Request-ID']).toMatch(/^mobile-\d+-[0-9a-f]+$/);
  // For multipart the client must leave Content-Type unset, since fetch adds it together with the
  // boundary that separates the parts.
  if (json) expect(headers['Content-Type']).toBe('application/json');
  else expect(headers['Content-Type']).toBeUndefined();
  if (token) expect(headers.Authorization).toBe(`Bearer ${token}`);
  else expect(headers.Authorization).toBeUndefined();
  // The platform is given idempotency keys in the body, so this header must stay absent.
  expect(headers['Idempotency-Key']).toBeUndefined();
}

type Api = ReturnType<typeof createTradeFlowApi>;

const PIN = '2580';
/**
 * Stands in the expected body for a token the sandbox made up during the test, whose digits can't
 * be known beforehand.
 */
const ANY_ACTION_TOKEN = expect.stringMatching(/^sat_[0-9a-f]+$/);

/** A real one-time token for a payment-method change, since the sandbox spends what it is sent. */
async function paymentMethodToken(a: Api, email: string): Promise<string> {
  // The PIN has to be set before verifyAction can confirm it. This request bypasses the recorder,
  // but verifyAction goes through the client and is recorded.
  await fetch(`${harness.sandbox.url}/__sandbox/set-pin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, pin: PIN }),
  });
  return (await a.verifyAction('PAYMENT_METHOD_CHANGE', 'PAYMENT_METHOD', PIN)).token;
}

/**
 * One binding call and the request it must produce. Leaving out query means no query string, and
 * leaving out body means that no body is sent, which differs from {}, an empty JSON object. The
 * optional check looks at the unwrapped response data.
 */
interface Case {
  name: string;
  as: string;
  call: (api: Api) => Promise<unknown>;
  method: string;
  path: string;
  query?: string;
  body?: unknown;
  check?: (data: unknown) => void;
}

const cases: Case[] = [
  {
    name: 'listPaymentMethods',
    as: SELLER,
    call: (a) => a.listPaymentMethods(),
    method: 'GET',
    path: '/payment-methods',
    check: (data) => expect((data as PaymentMethodRecord[]).map((m) => m.id)).toEqual(['pm_seller_upi', 'pm_seller_bank', 'pm_seller_zelle']),
  },
  {
    name: 'addPaymentMethod adds makeActive',
    as: SELLER,
    // The call does not mention makeActive, yet the expected body has it as true: the binding adds
    // it. The token is fetched while the arguments are built, so the add request is still the last
    // one recorded.
    call: async (a) =>
      a.addPaymentMethod({
        countryCode: 'US',
        details: { accountHolderName: 'Sam Seller', zelleHandle: 'sam@example.com' },
        displayName: 'Sam Zelle',
        methodType: 'ZELLE',
        sensitiveActionToken: await paymentMethodToken(a, SELLER),
      }),
    method: 'POST',
    path: '/payment-methods',
    body: {
      countryCode: 'US',
      details: { accountHolderName: 'Sam Seller', zelleHandle: 'sam@example.com' },
      displayName: 'Sam Zelle',
      methodType: 'ZELLE',
      sensitiveActionToken: ANY_ACTION_TOKEN,
      makeActive: true,
    },
    check: (data) => expect(data).toMatchObject({ methodType: 'ZELLE', isActive: true, fiatCurrency: 'USD' }),
  },
  {
    name: 'activatePaymentMethod',
    as: SELLER,
    call: async (a) => a.activatePaymentMethod('pm_seller_bank', await paymentMethodToken(a, SELLER)),
    method: 'PATCH',
    path: '/payment-methods/pm_seller_bank/activate',
    body: { sensitiveActionToken: ANY_ACTION_TOKEN },
  },
  {
    name: 'claimFunds',
    as: SELLER,
    // The caller gives just the address; requestSource in the expected body comes from the
    // binding.
    call: (a) => a.claimFunds(ADDRESS),
    method: 'POST',
    path: '/testnet/faucet/claim',
    body: { recipientAddress: ADDRESS, requestSource: 'MOBILE_ONBOARDING' },
  },
  {
    name: 'getBalances',
    as: SELLER,
    call: (a) => a.getBalances(FRESH_CHAIN_ACCOUNT),
    method: 'GET',
    path: `/testnet/balances/${FRESH_CHAIN_ACCOUNT}`,
    // Read from the sandbox chain: an account that has not traded still holds what it started with.
    check: (data) => expect(data).toMatchObject({ balances: { bnb: { formatted: '10000' }, usdt: { formatted: '10000' } } }),
  },
  { name: 'approveDummyKyc', as: SELLER, call: (a) => a.approveDummyKyc(), method: 'POST', path: '/testnet/kyc/approve-dummy', body: {} },
  {
    name: 'createOffer',
    as: SELLER,
    call: (a) =>
      a.createOffer({
        fiatCurrency: 'INR',
        maxOrderFiat: '5000',
        minOrderFiat: '500',
        price: '90',
        sellerWalletAddress: ADDRESS,
        sensitiveActionToken: 'sat_3',
        totalUsdtAmount: '100',
      }),
    method: 'POST',
    path: '/offers',
    body: {
      fiatCurrency: 'INR',
      maxOrderFiat: '5000',
      minOrderFiat: '500',
      price: '90',
      sellerWalletAddress: ADDRESS,
      sensitiveActionToken: 'sat_3',
      totalUsdtAmount: '100',
    },
    // The amounts are in base units with 18 decimals: 100 USDT is 1 followed by 20 zeros. A feeBps
    // of 100 is 1%, so the reserve is 1 USDT, 1 followed by 18 zeros.
    check: (data) =>
      expect((data as OfferRecord).escrow).toMatchObject({
        totalAmountBaseUnits: '100000000000000000000',
        feeReserveBaseUnits: '1000000000000000000',
        feeBps: 100,
      }),
  },
  {
    name: 'listOffers',
    as: BUYER,
    call: (a) => a.listOffers(),
    method: 'GET',
    path: '/offers',
    // isOwn depends on who asks: the buyer owns neither seeded offer, so both are false.
    check: (data) => expect((data as OfferRecord[]).map((o) => [o.offerKey, o.isOwn])).toEqual([['off_seed_inr', false], ['off_seed_usd', false]]),
  },
  {
    name: 'listMyOffers',
    as: SELLER,
    call: (a) => a.listMyOffers(),
    method: 'GET',
    path: '/offers/mine',
    // The seller's own list must carry the escrow details with each offer.
    check: (data) => expect((data as OfferRecord[]).every((o) => o.isOwn === true && !!o.escrow)).toBe(true),
  },
  {
    name: 'listMyTrades',
    as: BUYER,
    call: (a) => a.listMyTrades(),
    method: 'GET',
    path: '/trades/mine',
    // The role is the caller's own in each trade. The comparison also fixes the order, with the
    // open trade before the finished one.
    check: (data) => expect((data as TradeRecord[]).map((t) => [t.tradeKey, t.roleInTrade])).toEqual([['trd_seed_open', 'BUYER'], ['trd_seed_done', 'BUYER']]),
  },
  {
    name: 'getTradeRoom',
    as: SELLER,
    call: (a) => a.getTradeRoom('trd_seed_open'),
    method: 'GET',
    path: '/trade-rooms/trd_seed_open',
    check: (data) =>
      expect(data as TradeRoom).toMatchObject({
        trade: { tradeKey: 'trd_seed_open', isSeller: true },
        offer: { offerKey: 'off_seed_inr', price: '88.50' },
        // How to pay is the buyer's to read, not the seller's.
        paymentInstructions: null,
        // The seeded reservation was mined when the chain started.
        pendingChainAction: null,
      }),
  },
  {
    name: 'submitClientChainTransaction',
    as: SELLER,
    // The seller's wallet approves on the sandbox chain first: the platform checks the hash there.
    call: async (a) =>
      a.submitClientChainTransaction({
        actionScope: 'USDT_APPROVAL',
        chainId: 97,
        contractAddress: CONTRACT_ADDRESSES.usdt,
        fromAddress: ADDRESS,
        functionName: 'approve',
        metadata: { amount: '202000000000000000000', spender: CONTRACT_ADDRESSES.escrow },
        offerKey: 'off_seed_usd',
        toAddress: CONTRACT_ADDRESSES.usdt,
        txHash: (await sendRaw(startedChain(), 1, CONTRACT_ADDRESSES.usdt, approveEscrow(202_000000000000000000n))).hash,
      }),
    method: 'POST',
    path: '/chain-transactions/client-submitted',
    body: {
      actionScope: 'USDT_APPROVAL',
      chainId: 97,
      contractAddress: CONTRACT_ADDRESSES.usdt,
      fromAddress: ADDRESS,
      functionName: 'approve',
      metadata: { amount: '202000000000000000000', spender: CONTRACT_ADDRESSES.escrow },
      offerKey: 'off_seed_usd',
      toAddress: CONTRACT_ADDRESSES.usdt,
      txHash: expect.stringMatching(/^0x[0-9a-f]{64}$/),
    },
    check: (data) => expect((data as { id: string }).id).toMatch(/^ctx_/),
  },
  {
    name: 'reconcileChainTransaction',
    as: SELLER,
    // The call has no input, but the binding still posts an empty JSON object rather than no body.
    call: (a) => a.reconcileChainTransaction('ctx_seed_fund'),
    method: 'POST',
    path: '/chain-transactions/ctx_seed_fund/reconcile',
    body: {},
  },
  {
    name: 'markOfferFunded',
    as: SELLER,
    // The seeded offer's own funding on the sandbox chain.
    call: (a) => a.markOfferFunded('off_seed_usd', startedChain().seeded.funding.off_seed_usd),
    method: 'POST',
    path: '/offers/off_seed_usd/funded',
    body: { txHash: expect.stringMatching(/^0x[0-9a-f]{64}$/) },
  },
  {
    name: 'createBuyerOrder by USDT amount',
    as: BUYER,
    // The order is sized by either usdtAmount or fiatAmount, and the body must hold just the one
    // given. The two order cases use separate action tokens.
    call: (a) => a.createBuyerOrder({ offerKey: 'off_seed_usd', releaseAddress: ADDRESS, sensitiveActionToken: 'sat_4', usdtAmount: '25' }),
    method: 'POST',
    path: '/offers/off_seed_usd/orders',
    body: { releaseAddress: ADDRESS, sensitiveActionToken: 'sat_4', usdtAmount: '25' },
    check: (data) => expect((data as BuyerOrderResult).trade).toMatchObject({ usdtAmount: '25', isBuyer: true }),
  },
  {
    name: 'createBuyerOrder by fiat amount',
    as: BUYER,
    call: (a) => a.createBuyerOrder({ offerKey: 'off_seed_usd', releaseAddress: ADDRESS, sensitiveActionToken: 'sat_5', fiatAmount: '50.50' }),
    method: 'POST',
    path: '/offers/off_seed_usd/orders',
    body: { fiatAmount: '50.50', releaseAddress: ADDRESS, sensitiveActionToken: 'sat_5' },
    // The platform works out the other amount: 50.50 in fiat buys 50.000 USDT, which is a price of
    // 1.01.
    check: (data) => expect((data as BuyerOrderResult).trade).toMatchObject({ fiatAmount: '50.50', usdtAmount: '50.000' }),
  },
  {
    name: 'submitPaymentProof',
    as: BUYER,
    call: (a) => a.submitPaymentProof('trd_seed_open', { payerName: 'Bea', referenceNumber: 'UTR42' }),
    method: 'POST',
    path: '/trades/trd_seed_open/payment-proof',
    body: { payerName: 'Bea', referenceNumber: 'UTR42' },
  },
  {
    name: 'openDispute',
    as: BUYER,
    call: (a) => a.openDispute('trd_seed_open', { description: 'Seller is silent.', reasonCode: 'SELLER_UNRESPONSIVE' }),
    method: 'POST',
    path: '/trades/trd_seed_open/dispute',
    body: { description: 'Seller is silent.', reasonCode: 'SELLER_UNRESPONSIVE' },
  },
  {
    name: 'markPaid',
    as: BUYER,
    // The platform takes a mark-paid only after a proof.
    call: async (a) => {
      // Both requests are recorded, and since mark-paid comes second it is the one harness.last()
      // returns.
      await a.submitPaymentProof('trd_seed_open', { referenceNumber: 'UTR42' });
      return a.markPaid('trd_seed_open', 'sat_6');
    },
    method: 'POST',
    path: '/trades/trd_seed_open/mark-paid',
    body: { sensitiveActionToken: 'sat_6' },
    check: (data) => expect(data).toMatchObject({ status: 'AWAITING_SELLER_CONFIRMATION' }),
  },
];

describe('tradeFlowApi over HTTP', () => {
  // Runs each row as its own user. Signing in empties the record and the call is awaited to its
  // end, so harness.last() is the request under test even when the row makes preparatory calls.
  it.each(cases)('$name sends $method $path', async ({ as, call, method, path, query, body, check }) => {
    const token = await signInAs(as);
    const data = await call(api);
    const sent = harness.last();
    expect(sent.method).toBe(method);
    expect(sent.path).toBe(path);
    expect(sent.query).toBe(query ?? '');
    expectStandardHeaders(sent.headers, token);
    // Keeps "no body" apart from an empty one: a row without body must not have sent even {}.
    if (body === undefined) expect(sent.body).toBeUndefined();
    else expect(sent.body).toEqual(body);
    check?.(data);
  });

  it('release and a dispute message, by the seller after the buyer paid', async () => {
    // The buyer's steps have to come first and in this order: the proof allows mark-paid, and the
    // seller can answer a dispute only once it is open.
    await signInAs(BUYER);
    await api.submitPaymentProof('trd_seed_open', { referenceNumber: 'UTR43' });
    await api.markPaid('trd_seed_open', 'sat_7');
    await api.openDispute('trd_seed_open', { description: 'No money yet.', reasonCode: 'PAYMENT_NOT_RECEIVED' });
    // Signing in replaces the buyer's session in the same client, so later requests carry the
    // seller's token. It also empties the record of the buyer's requests.
    const token = await signInAs(SELLER);
    await api.sendDisputeMessage('trd_seed_open', { message: 'Checking my bank.' });
    expect(harness.last()).toMatchObject({ method: 'POST', path: '/trades/trd_seed_open/dispute/messages', body: { message: 'Checking my bank.' } });
    await api.release('trd_seed_open', 'sat_8');
    expect(harness.last()).toMatchObject({ method: 'POST', path: '/trades/trd_seed_open/release', body: { sensitiveActionToken: 'sat_8' } });
    expectStandardHeaders(harness.last().headers, token);
    const room = await api.getTradeRoom('trd_seed_open');
    // The sandbox chain mines the operator's release at once.
    expect(room.trade.status).toBe('COMPLETED');
    // The buyer's description of the dispute is not among the messages; the list holds just what
    // was sent through sendDisputeMessage.
    expect(room.disputeMessages?.map((m) => [m.senderRole, m.message])).toEqual([['SELLER', 'Checking my bank.']]);
  });

  it('uploads a proof file as multipart: the file part first, then the filled fields in their order', async () => {
    const token = await signInAs(BUYER);
    // The file's content is inside the data URI, so no file on disk is needed. Its four base64
    // characters carry three bytes, which agrees with size.
    const file = { name: 'receipt.png', mimeType: 'image/png', size: 3, uri: 'data:image/png;base64,AAEC' };
    // An undefined note and an empty receiptUrl are both left out of the form, so two of the four
    // fields remain after the file.
    const data = (await api.submitPaymentProofFile('trd_seed_open', file, {
      note: undefined,
      payerName: 'Bea Buyer',
      receiptUrl: '',
      referenceNumber: 'UTR77',
    })) as { parts: Array<{ name: string; filename?: string; contentType?: string }>; file: { originalFilename: string } };
    const sent = harness.last();
    expect(sent).toMatchObject({ method: 'POST', path: '/trades/trd_seed_open/payment-proof/file' });
    expectStandardHeaders(sent.headers, token, false);
    // This is the harness's flattened view of the form, with a file written as file:name:type.
    // Comparing the whole list also checks the order of the parts.
    expect(sent.body).toEqual([
      ['file', 'file:receipt.png:image/png'],
      ['payerName', 'Bea Buyer'],
      ['referenceNumber', 'UTR77'],
    ]);
    // These names come from the sandbox's answer, so they show that the upload arrived as readable
    // multipart, not just that the form was built correctly.
    expect(data.parts.map((part) => part.name)).toEqual(['file', 'payerName', 'referenceNumber']);
    expect(data.parts[0]).toMatchObject({ filename: 'receipt.png', contentType: 'image/png' });
    expect(data.file.originalFilename).toBe('receipt.png');
  });
});

describe('chain-transaction query', () => {
  // Each row gives a filter, the query it becomes and the ids that come back. An empty filter
  // sends no "?" at all. In the last row the filter names tradeKey first, yet offerKey leads in
  // the query: the binding sets the order.
  it.each([
    [{}, '', ['ctx_seed_approve', 'ctx_seed_fund', 'ctx_seed_reserve']],
    [{ tradeKey: 'trd_seed_open' }, '?tradeKey=trd_seed_open', ['ctx_seed_reserve']],
    [{ tradeKey: 'trd_seed_open', offerKey: 'off_seed_inr' }, '?offerKey=off_seed_inr&tradeKey=trd_seed_open', ['ctx_seed_reserve']],
  ])('%o asks for %s', async (filter, query, ids) => {
    await signInAs(SELLER);
    const list = await api.listMyChainTransactions(filter);
    expect(harness.last()).toMatchObject({ method: 'GET', path: '/chain-transactions/mine', query });
    expect(list.map((tx: ChainTransaction) => tx.id)).toEqual(ids);
  });

  it('encodes a key with "&" and "#" so that it cannot add a parameter or cut the query', async () => {
    await signInAs(SELLER);
    // Sent unencoded, this key would break into offerKey=off and a second parameter
    // tradeKey=trd_seed_open, while "#x" would become a fragment that never reaches the server.
    const list = await api.listMyChainTransactions({ offerKey: 'off&tradeKey=trd_seed_open#x' });
    const url = new URL(harness.last().url);
    expect([...url.searchParams.keys()]).toEqual(['offerKey']);
    expect(url.searchParams.get('offerKey')).toBe('off&tradeKey=trd_seed_open#x');
    expect(url.hash).toBe('');
    // No offer has this odd key. Had the "&" split it, the seeded open trade could have been
    // matched instead.
    expect(list).toEqual([]);
  });
});

describe('keys in paths', () => {
  it('sends an offer key with "/" as one encoded segment', async () => {
    await signInAs(SELLER);
    // With plain slashes, URL parsing would resolve the two ".." steps and turn
    // /offers/off_seed_usd/../../wallets/funded into /wallets/funded, a different route.
    const error = await failure(api.markOfferFunded('off_seed_usd/../../wallets', HASH));
    expect(harness.last().url).toContain('/offers/off_seed_usd%2F..%2F..%2Fwallets/funded');
    // "Offer not found" shows that the request reached the offer route and that the whole text was
    // looked up as one key.
    expect(error).toMatchObject({ code: 'NOT_FOUND', message: 'Offer not found.' });
  });

  // Percent-encoding leaves these three unchanged, and URL parsing then drops "." and lets ".."
  // remove the segment before it. They therefore have to be refused before a URL is built.
  it.each(['', '.', '..'])('refuses the key %j without sending anything', async (key) => {
    await signInAs(SELLER);
    const error = await failure(api.release(key, 'sat'));
    expect(error).toBeInstanceOf(Error);
    // The login request was removed from the record by signInAs, so zero means that the release
    // call sent nothing.
    expect(harness.sent).toHaveLength(0);
  });
});

describe('escrow withdrawals and returns', () => {
  it('makes a new idempotency key per call, in the body and not as a header', async () => {
    await signInAs(SELLER);
    // The sandbox runs in this process and reads the same clock, so stay near the real time.
    const base = Date.now() + 1000;
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(base);
    await api.withdrawAvailable('off_seed_inr', 'sat_a');
    // The clock moves by 7 ms between the calls, and the expected keys end in exactly base and
    // base + 7.
    now.mockReturnValue(base + 7);
    await api.withdrawAvailable('off_seed_usd', 'sat_b');
    // Gives the real clock back before the assertions, so that code running later is not stuck at
    // the faked time.
    now.mockRestore();
    const [first, second] = harness.sent.map((request) => request.body as { idempotencyKey: string });
    expect(first).toEqual({ idempotencyKey: `mobile-withdraw-${base}`, sensitiveActionToken: 'sat_a' });
    expect(second.idempotencyKey).toBe(`mobile-withdraw-${base + 7}`);
    for (const request of harness.sent) expect(request.headers['Idempotency-Key']).toBeUndefined();
  });

  it('gives two intents in the same millisecond different keys', async () => {
    await signInAs(SELLER);
    // Date.now() in the argument still reads the real clock, because the spy passes calls through
    // until its return value is set. After that the clock stands still and both cancellations fall
    // in the same millisecond.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
    await api.cancelAvailable('off_seed_inr', 'sat_c', '1000000000000000000', '0');
    await api.cancelAvailable('off_seed_usd', 'sat_d', '1000000000000000000', '0');
    const keys = harness.sent.map((request) => (request.body as { idempotencyKey: string }).idempotencyKey);
    // The ending is digits only, so the two keys must differ in the number itself even though the
    // clock gave the same value twice.
    expect(keys[0]).toMatch(/^mobile-cancel-\d+$/);
    expect(new Set(keys).size).toBe(2);
    // The idempotency key is absent from this expected body; toMatchObject ignores extra
    // properties, and the key was checked above.
    expect(harness.sent[0]).toMatchObject({
      path: '/offers/off_seed_inr/cancel-available',
      body: { amount: '1000000000000000000', feeAmount: '0', sensitiveActionToken: 'sat_c' },
    });
  });

  it('a retry of the same intent carries the same key, so the platform acts once', async () => {
    await signInAs(SELLER);
    // The third argument hands in a key instead of having one made, which is how a caller repeats
    // an intent. The two attempts need different action tokens because each token is spent on use.
    const first = (await api.withdrawAvailable('off_seed_inr', 'sat_e', 'mobile-withdraw-1')) as { chainTransactionId: string };
    const retry = (await api.withdrawAvailable('off_seed_inr', 'sat_f', 'mobile-withdraw-1')) as { chainTransactionId: string };
    expect(retry.chainTransactionId).toBe(first.chainTransactionId);
    // Equal transaction ids alone would not rule out a second withdrawal, so the platform's own
    // list is counted too.
    const withdrawals = (await api.listMyChainTransactions({ offerKey: 'off_seed_inr' })).filter((tx) => tx.functionName === 'withdrawAllAvailable');
    expect(withdrawals).toHaveLength(1);
  });
});

describe('accounts', () => {
  it('login posts only e-mail and password without a token, then stores the session it got', async () => {
    // The cast lets a property that the login type does not have through the compiler, to show
    // that the binding picks its fields instead of forwarding the object.
    const result = await api.login({ email: SELLER, password: testAccountPassword(), extra: 'dropped' } as never);
    const sent = harness.last();
    expect(sent).toMatchObject({ method: 'POST', path: '/auth/login', body: { email: SELLER, password: testAccountPassword() } });
    // toMatchObject above would accept additional properties in the body, so the exact keys are
    // compared here.
    expect(Object.keys(sent.body as object)).toEqual(['email', 'password']);
    // No session exists yet, so the login must go out without an Authorization header.
    expectStandardHeaders(sent.headers, null);
    expect(result.user.email).toBe(SELLER);
    expect(getAccessToken()).toBe(result.accessToken);
  });

  it('a refused login stores nothing', async () => {
    const error = await failure(api.login({ email: SELLER, password: 'wrong-password' }));
    expect(error.code).toBe('AUTH_REQUIRED');
    // beforeEach left no session, so null shows that the refused login did not store a token.
    expect(getAccessToken()).toBeNull();
  });
});
