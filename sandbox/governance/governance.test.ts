// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { walletUsersPerTest } from '../earn/walletUserTesting.ts';
import { testAccountPassword } from '../state.ts';

/**
 * All three users get a verified wallet, because a stake needs one; `register` is taken out as
 * well to make a user without.
 */
const { call, register, token, sandbox: running } = walletUsersPerTest(['ann', 'bob', 'cal'], ['ann', 'bob', 'cal']);

const as = (who: string, method: string, path: string, body?: unknown) => call(method, path, who, body);
const vote = (who: string, id: string, choice: unknown) => as(who, 'POST', `/governance/proposals/${id}/vote`, { choice });

interface Detail {
  status: string;
  result: string | null;
  votingPowerZolt: string;
  tally: Record<string, unknown>;
  userVote: { choice: string; weightZolt: string } | null;
}

async function detail(who: string, id: string): Promise<Detail> {
  const reply = await as(who, 'GET', `/governance/proposals/${id}`);
  expect(reply.status).toBe(200);
  return reply.data as unknown as Detail;
}

/**
 * Unlike the shared client's control, which drops the response, this one returns status and data,
 * so tests can read a new proposal's id or a refusal.
 */
async function control(path: string, body: unknown = {}): Promise<{ status: number; data: Record<string, unknown> }> {
  const response = await fetch(`${running().url}/__sandbox${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: response.status, data: ((await response.json()) as { data: Record<string, unknown> }).data };
}

async function propose(body: Record<string, unknown>): Promise<string> {
  // The defaults come first so that a test can override any of them, even with null for no quorum
  // target.
  const created = await control('/governance/proposals', { title: 'Test proposal', endsInSeconds: 3600, quorumTargetZolt: '100', ...body });
  expect(created.status).toBe(201);
  return created.data.id as string;
}

describe('votes', () => {
  it('counts one vote per user: a new choice moves the weight and never counts it twice', async () => {
    // Cal is left out on purpose, to show a user who has not voted.
    const id = await propose({ powerByEmail: { 'ann@example.com': '60', 'bob@example.com': '25.5' } });
    expect((await vote('ann', id, 'FOR')).status).toBe(200);
    // 60 of the 100 needed, so the quorum is still open.
    expect((await detail('ann', id)).tally).toMatchObject({ forZolt: '60', againstZolt: '0', participationZolt: '60', quorumReached: false });
    await vote('ann', id, 'AGAINST');
    await vote('bob', id, 'AGAINST');
    const seen = await detail('bob', id);
    // Ann's 60 has moved over and joined Bob's 25.5, which makes 85.5. Had her first vote stayed,
    // `forZolt` would still be 60 and the participation 145.5.
    expect(seen.tally).toMatchObject({ forZolt: '0', againstZolt: '85.5', abstainZolt: '0', participationZolt: '85.5', quorumTargetZolt: '100' });
    expect(seen.userVote).toEqual({ choice: 'AGAINST', weightZolt: '25.5' });
    expect((await detail('ann', id)).userVote).toEqual({ choice: 'AGAINST', weightZolt: '60' });
    expect((await detail('cal', id)).userVote).toBeNull();
  });

  it.each([
    ['another choice word', 'ann', 'YES', 400, 'choice must be FOR, AGAINST or ABSTAIN.'],
    ['a choice in lower case', 'ann', 'for', 400, 'choice must be FOR, AGAINST or ABSTAIN.'],
    ['no power', 'cal', 'FOR', 403, 'You had no staked ZOLT at the snapshot of this proposal.'],
  ])('refuses %s and changes nothing', async (_name, who, choice, status, message) => {
    const id = await propose({ powerByEmail: { 'ann@example.com': '60' } });
    const reply = await vote(who, id, choice);
    expect(reply.status).toBe(status);
    expect(reply.data).toBeNull();
    // Read as Ann, the one user with power here, to show that the refused vote left no weight
    // behind.
    expect((await detail('ann', id)).tally).toMatchObject({ participationZolt: '0' });
    // The shared client returns only the message nested under `error`. The one checked here sits
    // at the top of the envelope, so the vote is sent again by hand, with the same refusal
    // expected.
    const raw = await fetch(`${running().apiBaseUrl}/governance/proposals/${id}/vote`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token(who)}` },
      body: JSON.stringify({ choice }),
    });
    expect(((await raw.json()) as { message: string }).message).toBe(message);
  });

  it('refuses a vote on an unknown proposal and on one closed by the admin', async () => {
    const id = await propose({ powerByEmail: { 'ann@example.com': '60' } });
    expect((await vote('ann', 'gov_nothing', 'FOR')).status).toBe(404);
    // Closed an hour before its end, so the refusal below comes from the closing and not from the
    // clock.
    await control(`/governance/proposals/${id}/close`);
    expect((await vote('ann', id, 'FOR')).status).toBe(409);
    expect((await detail('ann', id)).status).toBe('CLOSED');
  });
});

describe('the sandbox clock', () => {
  it('closes a proposal at its end with a result from the tally and the quorum', async () => {
    const passed = await propose({ endsInSeconds: 600, powerByEmail: { 'ann@example.com': '80', 'bob@example.com': '30' } });
    // Stakes add up: Ann holds 100 at this snapshot, short of its quorum.
    const short = await propose({ endsInSeconds: 600, quorumTargetZolt: '1000', powerByEmail: { 'ann@example.com': '20' } });
    // With a null target any turnout meets the quorum, so the tally alone decides the result.
    const open = await propose({ endsInSeconds: 600, quorumTargetZolt: null, powerByEmail: { 'bob@example.com': '10' } });
    await vote('ann', passed, 'FOR');
    await vote('bob', passed, 'AGAINST');
    await vote('ann', short, 'FOR');
    await vote('bob', open, 'AGAINST');
    // One second past the common end of all three proposals.
    await control('/clock/advance', { seconds: 601 });
    // Bob has already voted here; after the end even a change of choice is refused.
    expect((await vote('bob', passed, 'FOR')).status).toBe(409);
    // 80 for and 30 against make 110, over the default target of 100, and the larger side is for.
    expect(await detail('ann', passed)).toMatchObject({ status: 'CLOSED', result: 'Passed', tally: { quorumReached: true } });
    // Ann's 100 is all in favour, yet far below 1000: a missed quorum outweighs the majority.
    expect(await detail('ann', short)).toMatchObject({ status: 'CLOSED', result: 'Quorum not reached' });
    // Only Bob's vote against was cast, so it is rejected although the quorum counts as reached.
    expect(await detail('ann', open)).toMatchObject({ status: 'CLOSED', result: 'Rejected', tally: { quorumTargetZolt: null, quorumReached: true } });
    const closedIds = ((await as('ann', 'GET', '/governance/proposals?status=CLOSED')).data as unknown as Array<{ id: string }>).map((p) => p.id);
    // Checked as a subset, because seeded closed proposals are in the list too.
    expect(closedIds).toEqual(expect.arrayContaining([passed, short, open]));
    expect(((await as('ann', 'GET', '/governance/proposals?status=ACTIVE')).data as unknown as Array<{ id: string }>).map((p) => p.id)).not.toContain(passed);
  });

  it('weighs a vote by the stake held at the snapshot: a stake placed after it does not count', async () => {
    await control('/governance/stake', { email: 'ann@example.com', amountZolt: '40' });
    // The snapshot lies a minute ahead, which leaves a time in which the proposal exists but its
    // weights are not yet fixed.
    const id = await propose({ snapshotInSeconds: 60, endsInSeconds: 3600 });
    // Before the snapshot the weight is today's stake, and no vote is taken on it.
    expect((await detail('ann', id)).votingPowerZolt).toBe('40');
    expect(await vote('ann', id, 'FOR')).toMatchObject({ status: 409, code: 'SNAPSHOT_PENDING' });
    // Passes the snapshot at 60 seconds but stays well before the end at 3600, so voting is open.
    await control('/clock/advance', { seconds: 120 });
    await control('/governance/stake', { email: 'ann@example.com', amountZolt: '500' });
    await control('/governance/stake', { email: 'bob@example.com', amountZolt: '500' });
    // Ann now has 540 staked, but only the 40 held at the snapshot counts; Bob had nothing then,
    // so his 500 gives him no vote.
    expect((await detail('ann', id)).votingPowerZolt).toBe('40');
    expect((await detail('bob', id)).votingPowerZolt).toBe('0');
    expect((await vote('bob', id, 'FOR')).status).toBe(403);
    await vote('ann', id, 'ABSTAIN');
    // Only Ann's 40 is counted, and an abstention adds to the participation.
    expect((await detail('bob', id)).tally).toMatchObject({ abstainZolt: '40', participationZolt: '40' });
    // A proposal made now sees both new stakes.
    expect((await detail('bob', await propose({}))).votingPowerZolt).toBe('500');
  });

  it('gives the seeded users the weight of their seeded stakes on the seeded proposals', async () => {
    const seller = await call('POST', '/auth/login', undefined, { email: 'seller1@testnet.quorix.app', password: testAccountPassword() });
    // Fetched by hand because the shared client looks up tokens by the names it registered, and
    // this seller logged in instead.
    const power = await fetch(`${running().apiBaseUrl}/governance/proposals/gov_fee_cut`, { headers: { Authorization: `Bearer ${seller.data.accessToken as string}` } });
    expect(((await power.json()) as { data: Detail }).data.votingPowerZolt).toBe('1500');
    expect((await detail('ann', 'gov_fee_cut')).votingPowerZolt).toBe('0');
  });

  it('refuses a stake control for a user without a wallet and a granted weight with a past snapshot', async () => {
    // Registered without verifying a wallet, so the stake control finds nothing to stake from and
    // answers 409.
    await register('dee');
    expect((await control('/governance/stake', { email: 'dee@example.com', amountZolt: '40' })).status).toBe(409);
    // Granted weight is a stake placed now, which could not count at a snapshot a minute ago, so
    // the control refuses the pair with 400.
    expect((await control('/governance/proposals', { title: 'Late', endsInSeconds: 60, quorumTargetZolt: null, snapshotInSeconds: -60, powerByEmail: { 'ann@example.com': '40' } })).status).toBe(400);
  });
});

describe('lists', () => {
  it('lists seeded active and closed proposals, one without a quorum target, and refuses another status word', async () => {
    const active = (await as('ann', 'GET', '/governance/proposals?status=ACTIVE')).data as unknown as Array<{ id: string; status: string }>;
    const closed = (await as('ann', 'GET', '/governance/proposals?status=CLOSED')).data as unknown as Array<{ id: string; status: string; result: string }>;
    // Without this, the check on every active row would also pass on an empty list.
    expect(active.length).toBeGreaterThan(0);
    expect(active.every((p) => p.status === 'ACTIVE')).toBe(true);
    expect(closed.every((p) => p.status === 'CLOSED' && typeof p.result === 'string')).toBe(true);
    const targets = await Promise.all(active.map(async (p) => (await detail('ann', p.id)).tally.quorumTargetZolt));
    // At least one seeded active proposal must have no target, so that this case is there to be
    // shown.
    expect(targets).toContain(null);
    const all = (await as('ann', 'GET', '/governance/proposals')).data as unknown as unknown[];
    // The unfiltered list is exactly the two filtered ones together, so no proposal has a third
    // status.
    expect(all).toHaveLength(active.length + closed.length);
    expect((await as('ann', 'GET', '/governance/proposals?status=OPEN')).status).toBe(400);
    // No user is named, so the request carries no Authorization header.
    expect((await call('GET', '/governance/proposals')).status).toBe(401);
  });
});
