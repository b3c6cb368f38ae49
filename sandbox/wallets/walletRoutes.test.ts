// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { routeTestSession } from '../../test-support/routeTestSession.ts';
import { chainAccount } from '../chain/accounts.ts';
import { WALLET_CONNECT_STAGES } from '../../src/account/wallet/connectionEvents';

// Throw-away keys of the tests only; they never hold anything.
// Free accounts of the sandbox chain: the seeded users' wallets are accounts 1-3.
const MINE = chainAccount(4);
/**
 * The second key serves both as a wrong signer for MINE and as a second wallet of the same user.
 */
const OTHER = chainAccount(5);

const session = routeTestSession();
const { call, tokens } = session;

/**
 * The body decides the method: without one the control is read by GET, with one it is a POST.
 * Callers get only the reply's data, already unwrapped.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${session.sandbox().url}/__sandbox${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data: unknown }).data;
}

/**
 * The patch is spread last, so a case can spoil one field and leave the rest of a valid request as
 * it was.
 */
function nonceBody(address: string, patch: Record<string, unknown> = {}) {
  return { address, chainId: 97, clientRequestId: 'wallet-1-ab', connector: 'WALLETCONNECT_V2', purpose: 'VERIFY_WALLET', walletName: 'MetaMask', ...patch };
}

/**
 * Checks the 200 here, so a test that fails later fails on the verify step and not on a nonce that
 * was never given.
 */
async function nonceFor(as: string, address: string) {
  const reply = await call('POST', '/wallets/nonce', as, nonceBody(address));
  expect(reply.status).toBe(200);
  return reply.data as { requestId: string; message: string; nonce: string };
}

/**
 * Signer and address are separate, so a test can claim one address and sign with another's key.
 * For a second wallet both must be passed, as each falls back to MINE. The signature covers the
 * server's message exactly as received.
 */
async function verifyBody(nonce: { requestId: string; message: string; nonce: string }, signer = MINE, address = MINE.address) {
  return {
    address,
    chainId: 97,
    message: nonce.message,
    nonce: nonce.nonce,
    requestId: nonce.requestId,
    signature: await signer.signMessage({ message: nonce.message }),
    signatureKind: 'PLAIN_MESSAGE',
  };
}

/**
 * Reads through the control, by email, so a test can look at any user's wallets whichever user
 * made the call before.
 */
async function savedWallets(email: string) {
  return (await control(`/wallets/saved?email=${encodeURIComponent(email)}`)) as Array<{ id: string; address: string; isActiveSellerWallet: boolean }>;
}

// The tests below count on this user starting with no saved wallet, no open trade and no reported
// stages. Storing the token under "newbie" is what lets them name that user as the caller.
beforeEach(async () => {
  const { data } = await call('POST', '/auth/register', undefined, { email: 'newbie@example.com', name: 'New Bie', password: 'a-long-password-1' });
  tokens.newbie = data.accessToken as string;
});

describe('the wallet nonce', () => {
  it('names the address, chain 97, the nonce, the issue time and a ten-minute expiry', async () => {
    const nonce = await nonceFor('newbie', MINE.address);
    expect(nonce.message).toContain(`Address: ${MINE.address}`);
    expect(nonce.message).toContain('Chain ID: 97');
    expect(nonce.message).toContain(`Nonce: ${nonce.nonce}`);
    // Each time is read up to the next white space. A message without the line makes exec return
    // null, and the test fails there.
    const issued = Date.parse(/Issued At: (\S+)/.exec(nonce.message)![1]);
    const expires = Date.parse(/Expiration Time: (\S+)/.exec(nonce.message)![1]);
    expect(expires - issued).toBe(10 * 60 * 1000);
  });

  // One field is wrong in each case. The chain as text shows that "97" is not converted to a
  // number, and the single space that a blank name counts as none.
  it.each<[string, Record<string, unknown>]>([
    ['another chain', { chainId: 56 }],
    ['the chain as text', { chainId: '97' }],
    ['no address', { address: 'not-an-address' }],
    ['another purpose', { purpose: 'LOGIN' }],
    ['no wallet name', { walletName: ' ' }],
  ])('refuses %s with a 400', async (_name, patch) => {
    const reply = await call('POST', '/wallets/nonce', 'newbie', nonceBody(MINE.address, patch));
    expect(reply.status).toBe(400);
    expect(reply.code).toBe('VALIDATION_ERROR');
  });
});

describe('verifying a signed nonce', () => {
  it('verifies once and makes the first wallet active; the nonce cannot be replayed', async () => {
    const body = await verifyBody(await nonceFor('newbie', MINE.address));
    // The address goes in lower case but must come back in the form of MINE.address, so letter
    // case does not matter for the match and the saved form is not simply what was sent.
    const first = await call('POST', '/wallets/verify', 'newbie', { ...body, address: MINE.address.toLowerCase() });
    expect(first.data).toMatchObject({ status: 'VERIFIED', verifiedWallet: { address: MINE.address, isActiveSellerWallet: true } });
    const replay = await call('POST', '/wallets/verify', 'newbie', body);
    // The first verify used the nonce up, so the same body now finds no request: 404, not a second
    // VERIFIED.
    expect(replay.status).toBe(404);
    expect(await savedWallets('newbie@example.com')).toHaveLength(1);
  });

  // The first case leaves the body alone and changes only the caller, who gets the 404 of a
  // request that does not exist. The others alter one field under a signature that is still good
  // for the original message; a single trailing space is enough to be refused.
  it.each<[string, (body: Awaited<ReturnType<typeof verifyBody>>) => Record<string, unknown>, string, number]>([
    ['another user', (b) => b, 'buyer', 404],
    ['another address', (b) => ({ ...b, address: OTHER.address }), 'newbie', 400],
    ['another chain', (b) => ({ ...b, chainId: 56 }), 'newbie', 400],
    ['another message', (b) => ({ ...b, message: `${b.message} ` }), 'newbie', 400],
    ['another nonce', (b) => ({ ...b, nonce: 'x' }), 'newbie', 400],
  ])('refuses the request of %s and changes nothing', async (_name, change, as, status) => {
    const body = await verifyBody(await nonceFor('newbie', MINE.address));
    expect((await call('POST', '/wallets/verify', as, change(body))).status).toBe(status);
    // A mismatch saves nothing and, unlike a bad signature, does not spend the nonce, which is why
    // the untouched body can still succeed below.
    expect(await savedWallets('newbie@example.com')).toEqual([]);
    // The right request still works afterwards.
    expect((await call('POST', '/wallets/verify', 'newbie', body)).data.status).toBe('VERIFIED');
  });

  it('answers a bad signature with REJECTED, saves nothing, and spends the nonce', async () => {
    // Signed by OTHER while the address stays MINE: every field agrees with the request, so only
    // the signature can be the cause of the refusal.
    const body = await verifyBody(await nonceFor('newbie', MINE.address), OTHER);
    const reply = await call('POST', '/wallets/verify', 'newbie', body);
    expect(reply.data).toMatchObject({ status: 'REJECTED', reason: expect.any(String) });
    expect(await savedWallets('newbie@example.com')).toEqual([]);
    // Even a rejected attempt uses up the nonce, so trying again needs a new one.
    expect((await call('POST', '/wallets/verify', 'newbie', body)).status).toBe(404);
  });

  it('answers an expired nonce with EXPIRED and a reason', async () => {
    const nonce = await nonceFor('newbie', MINE.address);
    // Must come after the nonce is issued, since the control moves only the nonces that exist when
    // it is called.
    await control('/wallets/expire-nonces', { email: 'newbie@example.com' });
    // The signature is a good one, so the answer can come only from the time.
    const reply = await call('POST', '/wallets/verify', 'newbie', await verifyBody(nonce));
    expect(reply.data).toMatchObject({ status: 'EXPIRED', reason: expect.any(String) });
    expect(await savedWallets('newbie@example.com')).toEqual([]);
  });

  it('refuses an address verified for another account', async () => {
    await call('POST', '/wallets/verify', 'newbie', await verifyBody(await nonceFor('newbie', MINE.address)));
    // The buyer can get a nonce for this address and sign it properly; the conflict shows up only
    // at verify, as a 409.
    const reply = await call('POST', '/wallets/verify', 'buyer', await verifyBody(await nonceFor('buyer', MINE.address)));
    expect(reply.status).toBe(409);
    expect(reply.code).not.toBe('AUTH_REQUIRED');
    expect((await savedWallets('buyer1@testnet.quorix.app')).map((w) => w.address)).not.toContain(MINE.address);
  });

  it.each<[string, boolean, boolean]>([
    ['no active wallet and no open trade', false, true],
    ['an open trade', true, false],
  ])('a new wallet with %s becomes active: %s', async (_name, openTrade, active) => {
    // Opened before the verify, with the new user as seller. The wallet is still verified and
    // saved; the open trade only keeps it from becoming active.
    if (openTrade) await control('/trades/open', { sellerEmail: 'newbie@example.com', buyerEmail: 'buyer1@testnet.quorix.app' });
    const reply = await call('POST', '/wallets/verify', 'newbie', await verifyBody(await nonceFor('newbie', MINE.address)));
    expect(reply.data).toMatchObject({ status: 'VERIFIED', verifiedWallet: { isActiveSellerWallet: active } });
  });

  it('keeps the earlier active wallet when a second one is verified', async () => {
    await call('POST', '/wallets/verify', 'newbie', await verifyBody(await nonceFor('newbie', MINE.address)));
    const second = await call('POST', '/wallets/verify', 'newbie', await verifyBody(await nonceFor('newbie', OTHER.address), OTHER, OTHER.address));
    expect(second.data).toMatchObject({ status: 'VERIFIED', verifiedWallet: { isActiveSellerWallet: false } });
    // Filters the whole list instead of looking at one wallet, so it would also catch two active
    // wallets at once.
    expect((await savedWallets('newbie@example.com')).filter((w) => w.isActiveSellerWallet).map((w) => w.address)).toEqual([MINE.address]);
  });
});

describe('activating a selling wallet', () => {
  it('answers 404 for another user\'s wallet', async () => {
    // This wallet exists, as the next test activates it for the seller, so the 404 here comes from
    // whose it is.
    const reply = await call('PATCH', '/wallets/wal_seller_2/activate-selling', 'buyer', {});
    expect(reply.status).toBe(404);
  });

  it('refuses with 409 and a clear text while a trade of the user is open, either role', async () => {
    // The seed leaves the seller with a trade awaiting confirmation. Unless it is ended first, the
    // activation on the next line would be refused too.
    await control('/trades/complete-open', { email: 'seller1@testnet.quorix.app' });
    expect((await call('PATCH', '/wallets/wal_seller_2/activate-selling', 'seller', {})).status).toBe(200);
    // The roles are swapped on purpose: the user who activates is the buyer here, and an open
    // trade on that side must block as well.
    await control('/trades/open', { sellerEmail: 'buyer1@testnet.quorix.app', buyerEmail: 'seller1@testnet.quorix.app' });
    const refused = await call('PATCH', '/wallets/wal_seller_1/activate-selling', 'seller', {});
    expect(refused).toMatchObject({ status: 409, message: expect.stringContaining('open trade') });
    // The wallet activated before the refusal is still the only active one, so the refused call
    // changed nothing.
    expect((await savedWallets('seller1@testnet.quorix.app')).filter((w) => w.isActiveSellerWallet).map((w) => w.id)).toEqual(['wal_seller_2']);
  });

  it('leaves exactly one active wallet', async () => {
    await call('POST', '/wallets/verify', 'newbie', await verifyBody(await nonceFor('newbie', MINE.address)));
    // Verified second, so it starts inactive and the activation below has something to change.
    const second = await call('POST', '/wallets/verify', 'newbie', await verifyBody(await nonceFor('newbie', OTHER.address), OTHER, OTHER.address));
    const id = (second.data.verifiedWallet as { id: string }).id;
    expect((await call('PATCH', `/wallets/${id}/activate-selling`, 'newbie', {})).data).toMatchObject({ id, isActiveSellerWallet: true });
    // Activating one wallet must also switch the earlier one off; otherwise both ids would be
    // listed.
    expect((await savedWallets('newbie@example.com')).filter((w) => w.isActiveSellerWallet).map((w) => w.id)).toEqual([id]);
  });
});

describe('connection-event reports', () => {
  const event = (patch: Record<string, unknown> = {}) => ({ occurredAt: '2027-01-01T00:00:00.000Z', sessionId: 'wc-1-a', stage: 'CONNECT_REQUESTED', ...patch });

  it('keeps them per user, in order', async () => {
    await call('POST', '/wallets/connection-events', 'newbie', event());
    await call('POST', '/wallets/connection-events', 'newbie', event({ stage: 'WALLET_CONNECTED', address: MINE.address, chainId: 97, walletName: 'MetaMask' }));
    // Another user's report, sent last, would show up as a third stage if the lists were shared.
    await call('POST', '/wallets/connection-events', 'buyer', event({ stage: 'FAILED' }));
    const stages = (await control('/wallets/stages?email=newbie%40example.com')) as Array<{ stage: string }>;
    expect(stages.map((s) => s.stage)).toEqual(['CONNECT_REQUESTED', 'WALLET_CONNECTED']);
  });

  it('accepts every stage the app reports', async () => {
    // The stages come from the app's own list, so one added there is tried here too. Passing the
    // stage to expect names it when its report is refused.
    for (const stage of WALLET_CONNECT_STAGES) {
      expect((await call('POST', '/wallets/connection-events', 'newbie', event({ stage }))).status, stage).toBeLessThan(300);
    }
    const stages = (await control('/wallets/stages?email=newbie%40example.com')) as Array<{ stage: string }>;
    expect(stages.map((s) => s.stage)).toEqual([...WALLET_CONNECT_STAGES]);
  });

  // The two long texts have 81 and 281 characters. The empty list needs its own check, since
  // typeof calls an array an object too.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown stage', { stage: 'HACKED' }],
    ['a long wallet name', { walletName: 'w'.repeat(81) }],
    ['a long error', { errorMessage: 'e'.repeat(281) }],
    ['a chain as text', { chainId: '97' }],
    ['a broken address', { address: '0x12' }],
    ['metadata that is a list', { metadata: [] }],
  ])('refuses %s with a 400', async (_name, patch) => {
    expect((await call('POST', '/wallets/connection-events', 'newbie', event(patch))).status).toBe(400);
    // A refused report leaves no trace, and a user without reports reads as an empty list.
    expect(await control('/wallets/stages?email=newbie%40example.com')).toEqual([]);
  });
});

describe('balances', () => {
  it('answers what the control set, in the same shape', async () => {
    await control('/balances', { address: MINE.address, bnb: '0.5', usdt: '1234.56789' });
    // Set with the address in mixed case and read in lower case: both must reach the same account.
    // The amounts come back digit for digit, without padding zeros.
    const reply = await call('GET', `/testnet/balances/${MINE.address.toLowerCase()}`, 'newbie');
    expect(reply.data).toMatchObject({ balances: { bnb: { formatted: '0.5' }, usdt: { formatted: '1234.56789' } } });
  });

  it('adds a faucet claim to the chain exactly', async () => {
    // Test funds go only to a wallet of the user's own.
    expect((await call('POST', '/wallets/verify', 'newbie', await verifyBody(await nonceFor('newbie', MINE.address)))).status).toBeLessThan(300);
    // Amounts picked to expose floating point: 0.2 + 0.1 would give 0.30000000000000004, and a
    // single base unit beside 100 USDT would vanish. The claim adds 0.1 BNB and 100 USDT, and both
    // sums must come out exact.
    await control('/balances', { address: MINE.address, bnb: '0.2', usdt: '0.000000000000000001' });
    await call('POST', '/testnet/faucet/claim', 'newbie', { recipientAddress: MINE.address, requestSource: 'MOBILE_ONBOARDING' });
    const reply = await call('GET', `/testnet/balances/${MINE.address}`, 'newbie');
    expect(reply.data).toMatchObject({ balances: { bnb: { formatted: '0.3' }, usdt: { formatted: '100.000000000000000001' } } });
  });
});

describe('saved wallets', () => {
  it('lists only the user\'s own', async () => {
    const mine = (await call('GET', '/wallets', 'buyer')).data as unknown as Array<{ id: string }>;
    // The seed also holds wallets of the seller, which would appear here if the list were not kept
    // to the caller.
    expect(mine.map((wallet) => wallet.id)).toEqual(['wal_buyer_1']);
  });
});
