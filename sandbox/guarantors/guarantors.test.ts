// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_USERS, testAccountPassword } from '../state.ts';
import { startTestSandbox, type TestSandbox } from '../testSandbox.ts';

let sandbox: TestSandbox;
/**
 * Filled again before each test, because the accounts and their access tokens are made anew after
 * the reset.
 */
const tokens: Record<string, string> = {};
const SELLER = SEED_USERS[0].email;

// One sandbox serves the whole file, so tests are kept apart by the reset in beforeEach and not by
// separate servers.
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

const as = (who: string, method: string, path: string, body?: unknown) => sandbox.api(method, path, body, tokens[who]);
const email = (who: string) => (who === 'seller' ? SELLER : `${who}@example.com`);

/**
 * Calls the endpoint with fetch directly to read the message text that failureBody puts at the top
 * level of a refusal, and returns it with the status so that both can be compared at once.
 */
async function messageOf(who: string, method: string, path: string, body?: unknown): Promise<[number, string]> {
  const response = await fetch(`${sandbox.apiBaseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[who]}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return [response.status, ((await response.json()) as { message: string }).message];
}

/**
 * The order matters: a stake can be declared only once an application exists, and the lock
 * confirmation needs a declared stake to act on. The limit of 10000 lies far above the default
 * 500, so the locked collateral decides the capacity in these tests.
 */
async function approvedGuarantor(who: string, locked = '500'): Promise<void> {
  await as(who, 'POST', '/guarantors/apply', {});
  await as(who, 'POST', '/guarantors/me/stakes', { assetCode: 'USDT', amount: locked });
  await sandbox.control('/guarantors/review', { email: email(who), decision: 'APPROVE', capacityUsdt: '10000', riskGrade: 'B' });
  await sandbox.control('/guarantors/stakes/confirm-lock', { email: email(who) });
}

/**
 * Declares just the fields the tests read by name. The toMatchObject checks also look at others,
 * such as guarantees and riskGrade, which this type does not list.
 */
interface Overview {
  profile: { status: string } | null;
  capacity: { availableCapacity: string; lockedStaked: string } | null;
  stakes: Array<{ id: string; status: string }>;
}
const overview = async (who: string) => (await as(who, 'GET', '/guarantors/me')).data as Overview;

beforeEach(async () => {
  // The reset has to come first, since the same three emails are registered before every test.
  await sandbox.control('/reset');
  for (const who of ['gia', 'bob', 'cal']) {
    const { data } = await sandbox.api('POST', '/auth/register', { email: email(who), password: 'broker password', name: who });
    tokens[who] = (data as { accessToken: string }).accessToken;
  }
  // The seller is a seeded account, so it logs in where the others register. The brokered trades
  // lean on it because its offers include the live USD one that can back them.
  const { data } = await sandbox.api('POST', '/auth/login', { email: SELLER, password: testAccountPassword() });
  tokens.seller = (data as { accessToken: string }).accessToken;
});

describe('applying and collateral', () => {
  it('applies once, re-applies after a rejection, and declares collateral only while applied or approved', async () => {
    expect((await overview('gia')).profile).toBeNull();
    // The body is valid here, so the 409 comes from the absent profile and not from the amount.
    expect((await messageOf('gia', 'POST', '/guarantors/me/stakes', { assetCode: 'USDT', amount: '5' }))[0]).toBe(409);
    expect((await as('gia', 'POST', '/guarantors/apply', { note: 'Ten years of OTC desks.' })).status).toBe(201);
    expect(await messageOf('gia', 'POST', '/guarantors/apply', {})).toEqual([409, 'Your application is already pending.']);
    expect((await as('gia', 'POST', '/guarantors/me/stakes', { assetCode: 'USDT', amount: '500' })).status).toBe(201);
    // The rejection closes collateral declarations again, but the stake of 500 declared before it
    // stays on record, as the last check of this test shows.
    await sandbox.control('/guarantors/review', { email: email('gia'), decision: 'REJECT' });
    expect((await messageOf('gia', 'POST', '/guarantors/me/stakes', { assetCode: 'USDT', amount: '5' }))[0]).toBe(409);
    expect((await as('gia', 'POST', '/guarantors/apply', {})).status).toBe(201);
    // Re-applying brings the profile back to APPLIED, and capacity stays null until an approval.
    expect(await overview('gia')).toMatchObject({ profile: { status: 'APPLIED' }, capacity: null, stakes: [{ amount: '500', assetCode: 'USDT', status: 'PENDING_LOCK' }] });
  });

  it.each([
    [{ assetCode: 'USDT', amount: ' 500' }],
    [{ assetCode: 'USDT', amount: '0' }],
    [{ assetCode: 'USDT', amount: '-5' }],
    [{ assetCode: 'USDT', amount: '1e3' }],
    [{ assetCode: 'USDT', amount: 500 }],
    [{ assetCode: 'USDT' }],
    [{ assetCode: 'ZOLT', amount: '5' }],
  ])('refuses the declaration %j with a 400 and records nothing', async (body) => {
    // Applying first rules out the 409 given to users without an application, so each refusal
    // below is about the body. The last row of the table has a valid amount and fails on its asset
    // code.
    await as('gia', 'POST', '/guarantors/apply', {});
    expect((await as('gia', 'POST', '/guarantors/me/stakes', body)).status).toBe(400);
    expect((await overview('gia')).stakes).toEqual([]);
  });

  it('shows capacity once approved and unlocks only a locked stake of its owner without active guarantees', async () => {
    await approvedGuarantor('gia');
    const seen = await overview('gia');
    expect(seen).toMatchObject({ profile: { status: 'APPROVED', riskGrade: 'B' }, capacity: { availableCapacity: '500', lockedStaked: '500' }, guarantees: { activeCount: 0 } });
    const stakeId = seen.stakes[0].id;
    // Another user's stake gets the same 404 as an id that does not exist, so the answer does not
    // tell bob that the stake is there.
    expect((await as('bob', 'POST', `/guarantors/me/stakes/${stakeId}/unlock`)).status).toBe(404);
    expect((await as('gia', 'POST', '/guarantors/me/stakes/stk_none/unlock')).status).toBe(404);
    expect((await as('gia', 'POST', `/guarantors/me/stakes/${stakeId}/unlock`)).status).toBe(200);
    // The first unlock moved the stake to RELEASING, and a stake that is no longer LOCKED cannot
    // be unlocked again.
    expect((await as('gia', 'POST', `/guarantors/me/stakes/${stakeId}/unlock`)).status).toBe(409);
    // Capacity falls from 500 to 0 as soon as the unlock is asked for, before the release is
    // confirmed, because lockedCollateral leaves out RELEASING stakes.
    expect(await overview('gia')).toMatchObject({ capacity: { availableCapacity: '0', lockedStaked: '0' }, stakes: [{ status: 'RELEASING' }] });
    await sandbox.control('/guarantors/stakes/confirm-release', { email: email('gia') });
    expect((await overview('gia')).stakes[0].status).toBe('RELEASED');
  });
});

describe('brokered trades', () => {
  // The extra fields are spread last, so a test replaces just the value it is about. The defaults
  // give a fiat amount of 100 × 1.01 = 101.
  const proposal = (extra: Record<string, unknown> = {}) => ({ buyerEmail: email('bob'), sellerEmail: SELLER, usdtAmount: '100', price: '1.01', fiatCurrency: 'USD', ...extra });
  // Twenty repeats of a two-digit pair give 40 hex digits, the 20 bytes of an Ethereum address.
  const BOB_WALLET = `0x${'b0'.repeat(20)}`;
  // The buyer's proven wallet, where a brokered trade's USDT is released.
  beforeEach(() => sandbox.control('/verified-wallet', { email: email('bob'), address: BOB_WALLET }));

  // The first six rows are faults in the request itself and give 400. The last is a well-formed
  // amount that exceeds the 500 of capacity by 0.01, so it is a conflict with the current state
  // and gives 409.
  it.each([
    ['an unknown buyer', { buyerEmail: 'nobody@example.com' }, 400],
    ['the same buyer and seller', { buyerEmail: SELLER }, 400],
    ['the guarantor as a party', { buyerEmail: email('gia') }, 400],
    ['an amount of 0', { usdtAmount: '0' }, 400],
    ['a price that is no number', { price: 'one' }, 400],
    ['a padded amount', { usdtAmount: ' 100' }, 400],
    ['an amount above the capacity', { usdtAmount: '500.01' }, 409],
  ])('refuses a proposal with %s', async (_name, extra, status) => {
    await approvedGuarantor('gia');
    expect((await as('gia', 'POST', '/guarantor-trades', proposal(extra))).status).toBe(status);
    // A refused proposal must leave no row behind, so the guarantor's own list stays empty.
    expect((await as('gia', 'GET', '/guarantor-trades')).data).toEqual([]);
  });

  it('lets only an approved guarantor propose', async () => {
    await as('gia', 'POST', '/guarantors/apply', {});
    // The profile is still APPLIED here: having applied is not enough to propose.
    expect((await as('gia', 'POST', '/guarantor-trades', proposal())).status).toBe(403);
  });

  it('runs from proposal to one trade that both parties see, with an active guarantee naming it', async () => {
    await approvedGuarantor('gia');
    const created = await as('gia', 'POST', '/guarantor-trades', proposal());
    const id = (created.data as { id: string }).id;
    expect(created.data).toMatchObject({ status: 'PROPOSED', usdtAmount: '100', price: '1.01', buyerAcceptedAt: null, sellerAcceptedAt: null, role: 'guarantor' });
    // An outsider sees an empty list and gets 404 on the proposal, whereas the guarantor can see
    // it but gets 403 on accepting, as acceptance belongs to the buyer and the seller.
    expect((await as('cal', 'GET', '/guarantor-trades')).data).toEqual([]);
    expect((await as('cal', 'POST', `/guarantor-trades/${id}/accept`)).status).toBe(404);
    expect((await as('gia', 'POST', `/guarantor-trades/${id}/accept`)).status).toBe(403);
    // Nobody has accepted yet, so the guarantor has the right to open the trade but the proposal
    // is not READY.
    expect((await as('gia', 'POST', `/guarantor-trades/${id}/materialize`)).status).toBe(409);
    // One acceptance leaves the status at PROPOSED. It takes the second party's acceptance below
    // to reach READY.
    expect((await as('bob', 'POST', `/guarantor-trades/${id}/accept`)).data).toMatchObject({ status: 'PROPOSED', role: 'buyer' });
    expect((await as('bob', 'POST', `/guarantor-trades/${id}/materialize`)).status).toBe(403);
    expect((await as('seller', 'POST', `/guarantor-trades/${id}/accept`)).data).toMatchObject({ status: 'READY', role: 'seller' });
    // Once both have accepted, a party can no longer back out by declining.
    expect((await as('bob', 'POST', `/guarantor-trades/${id}/decline`, { reason: 'late' })).status).toBe(409);

    const opened = (await as('gia', 'POST', `/guarantor-trades/${id}/materialize`)).data as { status: string; tradeId: string };
    expect(opened.status).toBe('TRADE_OPENED');
    // Repeating the call answers with the same trade id instead of failing or opening a second
    // trade, so a client may retry it.
    expect((await as('gia', 'POST', `/guarantor-trades/${id}/materialize`)).data).toMatchObject({ tradeId: opened.tradeId });
    for (const who of ['bob', 'seller']) {
      const trades = (await as(who, 'GET', '/trades/mine')).data as Array<{ tradeKey: string; usdtAmount: string; fiatAmount: string; fiatCurrency: string }>;
      // Filtering by the opened key and comparing with a one-element array checks that each party
      // sees the trade exactly once. The release address is the wallet proven for bob in the setup
      // above.
      expect(trades.filter((t) => t.tradeKey === opened.tradeId)).toEqual([
        expect.objectContaining({ usdtAmount: '100', fiatAmount: '101', fiatCurrency: 'USD', releaseAddress: BOB_WALLET }),
      ]);
    }
    const guarantees = (await as('gia', 'GET', '/guarantors/me/guarantees')).data as { active: Array<{ tradeId: string; guaranteedAmount: string; status: string }> };
    expect(guarantees.active).toEqual([expect.objectContaining({ tradeId: opened.tradeId, guaranteedAmount: '100', status: 'ACTIVE' })]);
    // The guarantee of 100 lowers the available capacity to 500 - 100 = 400 but does not touch the
    // locked stake, which stays at 500.
    expect(await overview('gia')).toMatchObject({ capacity: { availableCapacity: '400', lockedStaked: '500' }, guarantees: { activeCount: 1 } });
    const stakeId = (await overview('gia')).stakes[0].id;
    // The stake is still LOCKED, so this 409 is due to the active guarantee that it backs.
    expect((await as('gia', 'POST', `/guarantors/me/stakes/${stakeId}/unlock`)).status).toBe(409);
  });

  // The second value picks the branch in the test body and is not compared with the trade's
  // status: the failing case ends in RESERVATION_FAILED. Both endings must free the guarantee.
  it.each([
    ['its reservation fails on the chain', 'FAILED'],
    ['its trade runs to the end', 'COMPLETED'],
  ])('releases the guarantee when %s', async (_name, outcome) => {
    await approvedGuarantor('gia');
    const id = ((await as('gia', 'POST', '/guarantor-trades', proposal())).data as { id: string }).id;
    await as('bob', 'POST', `/guarantor-trades/${id}/accept`);
    await as('seller', 'POST', `/guarantor-trades/${id}/accept`);
    // The operator's reservation is mined at once; a failing one is a revert on the chain.
    if (outcome === 'FAILED') await sandbox.control('/chain/revert-next', { contract: 'escrow', function: 'reserveTradeAmount(bytes32,bytes32,uint256)' });
    // The revert has to be armed before this call, because opening the trade is what triggers the
    // reservation. Even when that reservation fails, the reply carries a trade id, which the check
    // below uses to find the trade.
    const { tradeId } = (await as('gia', 'POST', `/guarantor-trades/${id}/materialize`)).data as { tradeId: string };
    if (outcome === 'FAILED') {
      const trades = (await as('bob', 'GET', '/trades/mine')).data as Array<{ tradeKey: string; status: string }>;
      expect(trades.find((t) => t.tradeKey === tradeId)?.status).toBe('RESERVATION_FAILED');
    } else {
      await sandbox.control('/trades/complete-open', { email: email('bob') });
    }
    // No step here releases the guarantee explicitly: guarantors() does it once it finds the trade
    // ended, and the 100 becomes capacity again, back to 500.
    expect(await overview('gia')).toMatchObject({ capacity: { availableCapacity: '500' }, guarantees: { activeCount: 0 } });
    const lists = (await as('gia', 'GET', '/guarantors/me/guarantees')).data as { active: unknown[]; history: Array<{ status: string }> };
    // A released guarantee moves from the active list to the history and is not deleted.
    expect(lists).toMatchObject({ active: [], history: [{ status: 'RELEASED' }] });
  });

  it('keeps a ready proposal ready while the buyer has no verified wallet to receive the USDT', async () => {
    await approvedGuarantor('gia');
    // Here cal is the buyer in place of bob, since only bob is given a verified wallet in the
    // setup.
    const id = ((await as('gia', 'POST', '/guarantor-trades', proposal({ buyerEmail: email('cal') }))).data as { id: string }).id;
    await as('cal', 'POST', `/guarantor-trades/${id}/accept`);
    await as('seller', 'POST', `/guarantor-trades/${id}/accept`);
    // A copy of the seller's offer from before the refused call, compared at the end to show that
    // the refusal changed nothing in it.
    const offerBefore = ((await as('seller', 'GET', '/offers/mine')).data as Array<{ offerKey: string }>).find((o) => o.offerKey === 'off_seed_usd');
    expect(await messageOf('gia', 'POST', `/guarantor-trades/${id}/materialize`)).toEqual([
      409,
      'The buyer has no verified active wallet to receive the USDT. The buyer verifies one first.',
    ]);
    // The proposal must stay READY and not fall into a failed state, so that it can be opened once
    // the buyer has a wallet.
    expect(((await as('gia', 'GET', `/guarantor-trades/${id}`)).data as { status: string }).status).toBe('READY');
    expect((await as('cal', 'GET', '/trades/mine')).data).toEqual([]);
    expect(((await as('seller', 'GET', '/offers/mine')).data as Array<{ offerKey: string }>).find((o) => o.offerKey === 'off_seed_usd')).toEqual(offerBefore);
    // No guarantee was recorded either, otherwise the capacity would show 400.
    expect(await overview('gia')).toMatchObject({ capacity: { availableCapacity: '500' } });
  });

  it('keeps a ready proposal ready when the seller has no live offer to back it', async () => {
    await approvedGuarantor('gia');
    // With cal as the seller there is no offer to draw on, while bob as the buyer has his wallet,
    // so the missing offer is the only obstacle left.
    const id = ((await as('gia', 'POST', '/guarantor-trades', proposal({ sellerEmail: email('cal') }))).data as { id: string }).id;
    await as('bob', 'POST', `/guarantor-trades/${id}/accept`);
    await as('cal', 'POST', `/guarantor-trades/${id}/accept`);
    const [status, message] = await messageOf('gia', 'POST', `/guarantor-trades/${id}/materialize`);
    // The currency and the amount in the message are those of the proposal, USD and 100.
    expect([status, message]).toEqual([409, 'The seller has no live USD offer with 100 USDT available to back this trade.']);
    expect(((await as('gia', 'GET', `/guarantor-trades/${id}`)).data as { status: string }).status).toBe('READY');
    expect((await as('bob', 'GET', '/trades/mine')).data).toEqual([]);
  });

  it('declines by a party, cancels by the guarantor before a trade, and slashes an active guarantee', async () => {
    await approvedGuarantor('gia');
    const first = ((await as('gia', 'POST', '/guarantor-trades', proposal())).data as { id: string }).id;
    expect((await as('seller', 'POST', `/guarantor-trades/${first}/decline`, { reason: 'Declined from mobile' })).data).toMatchObject({ status: 'DECLINED' });
    const second = ((await as('gia', 'POST', '/guarantor-trades', proposal())).data as { id: string }).id;
    // A party may decline but not cancel. Cancelling is left to the guarantor, who does so on the
    // next line.
    expect((await as('bob', 'POST', `/guarantor-trades/${second}/cancel`)).status).toBe(403);
    expect((await as('gia', 'POST', `/guarantor-trades/${second}/cancel`)).data).toMatchObject({ status: 'CANCELLED' });

    // The declined and cancelled proposals hold no capacity, as no trade was opened for them. This
    // one is for 50, so the slash of 12.5 below takes just a part of the guarantee.
    const third = ((await as('gia', 'POST', '/guarantor-trades', proposal({ usdtAmount: '50' }))).data as { id: string }).id;
    await as('bob', 'POST', `/guarantor-trades/${third}/accept`);
    await as('seller', 'POST', `/guarantor-trades/${third}/accept`);
    await as('gia', 'POST', `/guarantor-trades/${third}/materialize`);
    // After the trade has opened, even the guarantor can no longer cancel the proposal.
    expect((await as('gia', 'POST', `/guarantor-trades/${third}/cancel`)).status).toBe(409);
    const { active } = (await as('gia', 'GET', '/guarantors/me/guarantees')).data as { active: Array<{ id: string }> };
    await sandbox.control('/guarantors/slash', { guaranteeId: active[0].id, amountUsdt: '12.5', reasonCode: 'DISPUTE_LOST' });
    // The control call sends a reason code but no reason text, so reason comes back as null.
    expect((await as('gia', 'GET', '/guarantors/me/slashing-events')).data).toEqual([
      expect.objectContaining({ amount: '12.5', reason: null, reasonCode: 'DISPUTE_LOST', status: 'APPLIED' }),
    ]);
    // The slash is taken from the collateral: 500 - 12.5 = 487.5. Available capacity equals the
    // whole of that, because a SLASHED guarantee is no longer active and the other 37.5 of its 50
    // is not held back.
    expect(await overview('gia')).toMatchObject({ capacity: { lockedStaked: '487.5', availableCapacity: '487.5' }, guarantees: { activeCount: 0 } });
    // A slashed guarantee goes to the history with its own status, so it stays distinguishable
    // from one that was released.
    expect(((await as('gia', 'GET', '/guarantors/me/guarantees')).data as { history: unknown[] }).history).toEqual([expect.objectContaining({ status: 'SLASHED' })]);
  });
});
