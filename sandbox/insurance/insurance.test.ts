// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testAccountPassword } from '../state.ts';
import { startTestSandbox, type TestSandbox } from '../testSandbox.ts';

/**
 * Checks the insurance fund over HTTP against one sandbox started for the whole file. Before each
 * test the sandbox is reset and two users are registered, which leaves the token of the second in
 * the shared variable that the stats helper reads. The main test walks one fund through accruals
 * and payouts in a fixed order, so each expected balance depends on the steps before it.
 */
let sandbox: TestSandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await sandbox.control('/reset');
  // Both users are needed as the two sides of a trade; token is overwritten on each pass, so bob's
  // session is the one kept.
  for (const who of ['ann', 'bob']) {
    const { data } = await sandbox.api('POST', '/auth/register', { email: `${who}@example.com`, password: 'fund password', name: who });
    token = (data as { accessToken: string }).accessToken;
  }
});

/** The seeded buyer proves and marks the seeded open trade paid; the seeded seller releases it. */
async function releaseSeededOpenTrade(): Promise<void> {
  const session: Record<string, string> = {};
  for (const who of ['seller', 'buyer']) {
    const { data } = await sandbox.api('POST', '/auth/login', { email: `${who}1@testnet.quorix.app`, password: testAccountPassword() });
    session[who] = (data as { accessToken: string }).accessToken;
  }
  // An action token is requested for one user, one action and one trade, so mark-paid and release
  // each get their own.
  const pin = async (who: string, actionType: string) =>
    ((await sandbox.control('/action-tokens', { email: `${who}1@testnet.quorix.app`, actionType, entityId: 'trd_seed_open' })) as { token: string }).token;
  await sandbox.api('POST', '/trades/trd_seed_open/payment-proof', { referenceNumber: 'UTR-FUND' }, session.buyer);
  await sandbox.api('POST', '/trades/trd_seed_open/mark-paid', { sensitiveActionToken: await pin('buyer', 'MARK_PAID') }, session.buyer);
  const released = await sandbox.api('POST', '/trades/trd_seed_open/release', { sensitiveActionToken: await pin('seller', 'SELLER_RELEASE') }, session.seller);
  // Stops a failed release here, before it can show up later as a puzzling fund balance.
  expect((released.data as { status: string }).status).toBe('COMPLETED');
}

const stats = async () => (await sandbox.api('GET', '/insurance/stats', undefined, token)).data as Record<string, unknown>;

describe('insurance fund', () => {
  it('accrues a share of the fee the escrow paid on each release, pays out and refuses more than it holds', async () => {
    // The seeded release of 20 USDT paid the platform its fee share of 0.2, of which 20% is 0.04.
    expect(await stats()).toMatchObject({ vaultBalanceUsdt: '0.04', lifetimeAccruedUsdt: '0.04', lifetimePayoutsUsdt: '0', payoutCount: 0 });
    // A trade completed only in the records paid no fee on chain: nothing accrues.
    await sandbox.control('/trades/open', { sellerEmail: 'ann@example.com', buyerEmail: 'bob@example.com' });
    await sandbox.control('/trades/complete-open', { email: 'ann@example.com' });
    expect((await stats()).lifetimeAccruedUsdt).toBe('0.04');
    // The seeded open trade of 50 USDT released on chain: the escrow pays 0.5, of which 20% is 0.1.
    await releaseSeededOpenTrade();
    expect(await stats()).toMatchObject({ vaultBalanceUsdt: '0.14', lifetimeAccruedUsdt: '0.14' });
    // 0.15 is more than the 0.14 held. The refusal must leave the fund whole, because the next two
    // payouts use up exactly 0.1 + 0.04 = 0.14.
    await expect(sandbox.control('/insurance/payouts', { amountUsdt: '0.15' })).rejects.toThrow(/409/);
    await sandbox.control('/insurance/payouts', { amountUsdt: '0.1' });
    // A payout equal to the remaining 0.04 goes through, since only an amount above the balance is
    // refused.
    await sandbox.control('/insurance/payouts', { amountUsdt: '0.04' });
    expect(await stats()).toMatchObject({ vaultBalanceUsdt: '0', lifetimeAccruedUsdt: '0.14', lifetimePayoutsUsdt: '0.14', payoutCount: 2 });
    await expect(sandbox.control('/insurance/payouts', { amountUsdt: '0.01' })).rejects.toThrow(/409/);
  });

  it.each([['0'], ['-1'], ['1e3'], [' 1'], [5]])('refuses a payout of %j', async (amountUsdt) => {
    // '0' is plain decimal text but not positive; '-1', '1e3' and ' 1' fail the text pattern; 5 is
    // a number, not text.
    await expect(sandbox.control('/insurance/payouts', { amountUsdt })).rejects.toThrow(/400/);
    expect((await stats()).payoutCount).toBe(0);
  });

  it('answers only a signed-in user', async () => {
    expect((await sandbox.api('GET', '/insurance/stats')).status).toBe(401);
  });
});
