// @vitest-environment node
import { encodeFunctionData } from 'viem';
import { describe, expect, it } from 'vitest';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { stakingAbi, tokenAbi } from '../chain/artefact.ts';
import { sendRaw, walletOf } from '../chain/chainTesting.ts';
import { WALLET_INDEX, walletUsersPerTest } from './walletUserTesting.ts';

/**
 * Called at the top level because it registers the hooks that start, reset and close the sandbox.
 * `running` is a function, since the sandbox is assigned only in beforeAll and can be read only
 * from within a test or hook.
 */
const { call, control, sandbox: running } = walletUsersPerTest(['ann', 'bob'], ['ann', 'bob']);

/**
 * One ZOLT in the chain's smallest unit: 50n * UNIT on chain is '50' in a request.
 */
const UNIT = 10n ** 18n;

/**
 * Approves the staking contract for exactly the amount, then stakes it. The answer is that of the
 * stake, whose hash the tests report to the sync route.
 */
async function stakeOnChain(who: string, planId: bigint, amount: bigint) {
  await sendRaw(running().chain, WALLET_INDEX[who], CONTRACT_ADDRESSES.zolt, encodeFunctionData({ abi: tokenAbi, functionName: 'approve', args: [CONTRACT_ADDRESSES.staking, amount] }));
  return sendRaw(running().chain, WALLET_INDEX[who], CONTRACT_ADDRESSES.staking, encodeFunctionData({ abi: stakingAbi, functionName: 'stake', args: [planId, amount] }));
}

describe('staking', () => {
  it('lists the plans of the chain\'s table', async () => {
    const reply = await call('GET', '/staking/plans', 'ann');
    expect(reply.data).toMatchObject({ minStakeZolt: '10', plans: [{ planId: 1, flexible: true, active: true }, { planId: 2, lockDays: 30, active: true }, { planId: 3, lockDays: 90, active: true }, { planId: 4, lockDays: 180, active: false }] });
  });

  it('records a stake the receipt shows; the same hash gets the same answer; another user is refused', async () => {
    const sent = await stakeOnChain('ann', 2n, 50n * UNIT);
    const body = { action: 'STAKE', planId: 2, amountZolt: '50', txHash: sent.hash };
    const first = await call('POST', '/staking/positions/sync', 'ann', body);
    expect(first.status).toBe(200);
    // The repeat is answered from the stored reply, found by user and hash.
    expect((await call('POST', '/staking/positions/sync', 'ann', body)).data).toEqual(first.data);
    const positions = await call('GET', '/staking/positions', 'ann');
    expect(positions.data).toMatchObject({
      totals: { activePositionCount: 1, totalStakedZolt: '50' },
      positions: [{ planId: 2, lockDays: 30, amountZolt: '50', matured: false, onchainPositionId: first.data.onchainPositionId }],
      pending: [],
    });
    expect((await call('GET', '/staking/positions', 'bob')).data).toMatchObject({ totals: { activePositionCount: 0 }, positions: [] });
    // Bob's id makes another key, so Ann's stored reply is not found; the sender check then
    // refuses him.
    expect((await call('POST', '/staking/positions/sync', 'bob', body)).status).toBe(403);
    // The stake control stakes from the same wallet: 50 on chain plus 10 more.
    const power = await fetch(`${running().url}/__sandbox/governance/stake`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'ann@example.com', amountZolt: '10' }),
    });
    expect(((await power.json()) as { data: unknown }).data).toEqual({ stakedZolt: '60' });
  });

  it.each([
    ['another amount', { amountZolt: '40' }, 400],
    ['another plan', { planId: 3 }, 400],
    ['an unknown action', { action: 'BURN' }, 400],
    ['no hash', { txHash: 'nope' }, 400],
  ])('refuses a report with %s', async (_name, patch, status) => {
    // Every case sends a good stake first, so the patched field is the only thing wrong. A bad
    // action or hash is refused before the chain is read; another amount or plan is well formed
    // and fails only against the transaction.
    const sent = await stakeOnChain('ann', 2n, 50n * UNIT);
    const reply = await call('POST', '/staking/positions/sync', 'ann', { action: 'STAKE', planId: 2, amountZolt: '50', txHash: sent.hash, ...patch });
    expect(reply.status).toBe(status);
  });

  it('keeps an unmined stake under pending until it is mined', async () => {
    const amount = 20n * UNIT;
    // The approval goes out before automine is switched off, so the allowance is in place when the
    // stake is mined.
    await sendRaw(running().chain, WALLET_INDEX.ann, CONTRACT_ADDRESSES.zolt, encodeFunctionData({ abi: tokenAbi, functionName: 'approve', args: [CONTRACT_ADDRESSES.staking, amount] }));
    await control('/chain/automine', { enabled: false });
    try {
      // Sent straight through the wallet client, which answers with the hash without waiting for a
      // receipt. The given gas limit spares an estimate.
      const hash = await walletOf(running().chain, WALLET_INDEX.ann).sendTransaction({
        to: CONTRACT_ADDRESSES.staking, data: encodeFunctionData({ abi: stakingAbi, functionName: 'stake', args: [1n, amount] }), gas: 500_000n,
      });
      expect((await call('POST', '/staking/positions/sync', 'ann', { action: 'STAKE', planId: 1, amountZolt: '20', txHash: hash })).status).toBe(202);
      expect(((await call('GET', '/staking/positions', 'ann')).data.pending as unknown[]).length).toBe(1);
      await control('/chain/mine');
      // This read settles the pending list and takes the position from the contract, so no second
      // sync is needed.
      expect((await call('GET', '/staking/positions', 'ann')).data).toMatchObject({ pending: [], totals: { activePositionCount: 1 } });
    } finally {
      // Runs even when a check fails, as later tests use the same sandbox.
      await control('/chain/automine', { enabled: true });
    }
  });
});
