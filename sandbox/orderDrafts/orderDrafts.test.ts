// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.mts';
import { SEED_USERS, testAccountPassword } from '../state.ts';

/**
 * Exercises listing and confirming order proposals over HTTP, as the buyer who owns the seeded
 * ones and as a seller who owns none. Every test starts from a reset, then signs both users in and
 * stores their tokens by role. Refusals are checked by comparing the buyer's list before and
 * after, and the later tests follow a proposal through a repeated confirm and through an edit that
 * makes a reviewed version stale.
 */
let sandbox: RunningSandbox;
const tokens: Record<string, string> = {};

type Reply = { status: number; data: Record<string, unknown>; message?: string };

/**
 * The as argument is a role name that selects a stored token, so signIn must have run for that
 * role first.
 */
async function call(method: string, path: string, as: string, body?: unknown): Promise<Reply> {
  const response = await fetch(`${sandbox.apiBaseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[as]}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { data?: unknown; error?: { message?: string } };
  // data is undefined on a refusal despite its type, and message is undefined on a success.
  return { status: response.status, data: envelope.data as Record<string, unknown>, message: envelope.error?.message };
}

async function control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

async function signIn(who: 'buyer' | 'seller'): Promise<void> {
  // Builds the seed id from the role, for example usr_buyer; the assertion fails on the next
  // property access if no such user is seeded.
  const email = SEED_USERS.find((u) => u.id === `usr_${who}`)!.email;
  const response = await fetch(`${sandbox.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: testAccountPassword() }),
  });
  tokens[who] = ((await response.json()) as { data: { accessToken: string } }).data.accessToken;
}

/**
 * The route answers with an array while call types data as a record, hence the cast through
 * unknown.
 */
const mine = async (who: string) => (await call('GET', '/order-drafts/mine', who)).data as unknown as Array<Record<string, unknown>>;
const confirm = (who: string, id: string, body: unknown) => call('POST', `/order-drafts/${encodeURIComponent(id)}/confirm`, who, body);

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testMode: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset comes first, so that the tokens stored next belong to the state the test will use.
  await control('/reset');
  await signIn('buyer');
  await signIn('seller');
});

describe('order proposals', () => {
  it('lists the seeded buy, sell and settled proposal to the buyer only, without the owner id', async () => {
    const list = await mine('buyer');
    expect(list.map((d) => [d.side, d.status])).toEqual([
      ['BUY', 'AWAITING_CUSTOMER'],
      ['SELL', 'AWAITING_CUSTOMER'],
      ['BUY', 'CONFIRMED'],
    ]);
    // userId decides who may see a proposal on the server but is removed before the answer is
    // sent.
    expect(list[0]).not.toHaveProperty('userId');
    expect(await mine('seller')).toEqual([]);
  });

  // od_sell_1 is seeded at version 3, so 2 fails, and so does the text '3' because types are
  // compared too. With no body the version is missing, and since it is checked before the phrase,
  // the answer is 409 and not 400.
  it.each([
    ["another user's proposal", 'seller', 'od_buy_1', { version: 1, confirmation: 'CONFIRM ORDER' }, 404, undefined],
    ['an unknown id', 'buyer', 'od_nope', { version: 1, confirmation: 'CONFIRM ORDER' }, 404, undefined],
    ['a proposal no longer awaiting', 'buyer', 'od_done_1', { version: 2, confirmation: 'CONFIRM ORDER' }, 409, undefined],
    ['an old version', 'buyer', 'od_sell_1', { version: 2, confirmation: 'CONFIRM ORDER' }, 409, 'This proposal changed. Review it again.'],
    ['the version as text', 'buyer', 'od_sell_1', { version: '3', confirmation: 'CONFIRM ORDER' }, 409, 'This proposal changed. Review it again.'],
    ['a wrong phrase', 'buyer', 'od_sell_1', { version: 3, confirmation: 'confirm order' }, 400, undefined],
    ['no body', 'buyer', 'od_sell_1', undefined, 409, 'This proposal changed. Review it again.'],
  ])('refuses %s and changes nothing', async (_name, who, id, body, status, message) => {
    // The buyer's list is the one compared even when the seller asks, because the seeded proposals
    // belong to the buyer.
    const before = await mine('buyer');
    const reply = await confirm(who, id, body);
    expect(reply.status).toBe(status);
    if (message) expect(reply.message).toBe(message);
    expect(await mine('buyer')).toEqual(before);
  });

  it('confirms once; the same confirm again answers the same success with no second effect', async () => {
    const first = await confirm('buyer', 'od_sell_1', { version: 3, confirmation: 'CONFIRM ORDER' });
    expect(first.status).toBe(200);
    expect(first.data.status).toBe('CONFIRMED');
    // The proposal is already CONFIRMED at this point, so without the remembered reply this call
    // would get a 409.
    const again = await confirm('buyer', 'od_sell_1', { version: 3, confirmation: 'CONFIRM ORDER' });
    expect(again).toEqual(first);
    expect((await mine('buyer')).filter((d) => d.status === 'AWAITING_CUSTOMER').map((d) => d.id)).toEqual(['od_buy_1']);
    // Another user never gets the first one's answer back.
    expect((await confirm('seller', 'od_sell_1', { version: 3, confirmation: 'CONFIRM ORDER' })).status).toBe(404);
  });

  it("an administrator's edit moves the version, so a review of the old one is refused", async () => {
    const added = await control('/order-drafts', { email: SEED_USERS[1].email, side: 'SELL', usdtAmount: '12.5' });
    expect(added).toMatchObject({ version: 1, status: 'AWAITING_CUSTOMER', side: 'SELL', usdtAmount: '12.5' });
    // Moves the version from 1 to 2 while the status stays AWAITING_CUSTOMER, so the refusal below
    // comes from the version alone.
    await control(`/order-drafts/${String(added.id)}/edit`);
    const stale = await confirm('buyer', String(added.id), { version: 1, confirmation: 'CONFIRM ORDER' });
    expect([stale.status, stale.message]).toEqual([409, 'This proposal changed. Review it again.']);
    // Confirming with the current version works, which shows that the stale attempt did not use up
    // the proposal.
    expect((await confirm('buyer', String(added.id), { version: 2, confirmation: 'CONFIRM ORDER' })).status).toBe(200);
  });
});
