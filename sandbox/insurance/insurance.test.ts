// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../test-support/testSandbox.ts';

let sandbox: TestSandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await sandbox.control('/reset');
  for (const who of ['ann', 'bob']) {
    const { data } = await sandbox.api('POST', '/auth/register', { email: `${who}@example.com`, password: 'fund password', name: who });
    token = (data as { accessToken: string }).accessToken;
  }
});

const stats = async () => (await sandbox.api('GET', '/insurance/stats', undefined, token)).data as Record<string, unknown>;

describe('insurance fund', () => {
  it('accrues a share of the fee of each completed trade, pays out and refuses more than it holds', async () => {
    // The seeded completed trade of 20 USDT: a 1% fee of 0.2, of which 20% is 0.04.
    expect(await stats()).toMatchObject({ vaultBalanceUsdt: '0.04', lifetimeAccruedUsdt: '0.04', lifetimePayoutsUsdt: '0', payoutCount: 0 });
    await sandbox.control('/trades/open', { sellerEmail: 'ann@example.com', buyerEmail: 'bob@example.com' });
    expect((await stats()).lifetimeAccruedUsdt).toBe('0.04');
    await sandbox.control('/trades/complete-open', { email: 'ann@example.com' });
    // The opened trade of 10 USDT adds 0.1 × 20% = 0.02.
    expect(await stats()).toMatchObject({ vaultBalanceUsdt: '0.06', lifetimeAccruedUsdt: '0.06' });
    await expect(sandbox.control('/insurance/payouts', { amountUsdt: '0.07' })).rejects.toThrow(/409/);
    await sandbox.control('/insurance/payouts', { amountUsdt: '0.05' });
    await sandbox.control('/insurance/payouts', { amountUsdt: '0.01' });
    expect(await stats()).toMatchObject({ vaultBalanceUsdt: '0', lifetimeAccruedUsdt: '0.06', lifetimePayoutsUsdt: '0.06', payoutCount: 2 });
    await expect(sandbox.control('/insurance/payouts', { amountUsdt: '0.01' })).rejects.toThrow(/409/);
  });

  it.each([['0'], ['-1'], ['1e3'], [' 1'], [5]])('refuses a payout of %j', async (amountUsdt) => {
    await expect(sandbox.control('/insurance/payouts', { amountUsdt })).rejects.toThrow(/400/);
    expect((await stats()).payoutCount).toBe(0);
  });

  it('answers only a signed-in user', async () => {
    expect((await sandbox.api('GET', '/insurance/stats')).status).toBe(401);
  });
});
