/*
 * Drives the stake, unstake and claim runs against a recording wallet, in-memory storage and a
 * stub API, then checks what the wallet was asked, what was reported and which phases were passed.
 * A stake goes through approval, stake and report in that order; unstake and claim need a single
 * transaction. Once a transaction has been sent, its report is kept on the device until it is
 * accepted or finally refused, and a new action sends that report first. Each test builds its own
 * `setup()`, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDeviceStorage } from '../../core/api/memoryDeviceStorage';
import { NO_TRANSACTION_HASH_MESSAGE } from '../../core/walletBridge';
import { resolveBuildSettings } from '../../core/config/buildSettings';
import { chainContractsFor } from '../../core/config/env';
import { RECORDED_HASH, recordingWallet } from '../recordingWallet';
import { SENDER_MESSAGE, wrongChainMessage } from '../walletGuard';
import { AMOUNT_DECIMALS_MESSAGE, AMOUNT_FORM_MESSAGE, APPROVE_SELECTOR, INTEGER_MESSAGE, STAKE_SELECTOR, UNSTAKE_SELECTOR, type StakingPosition } from './stakingMath';
import {
  CONTRACTS_MESSAGE, INITIAL_STAKING_STATE, loadSavedStakingReport, NO_POSITION_ID_MESSAGE, reportStaking, runClaimRewards, runStake, runUnstake, stakingReportKey,
  type StakingDeps, type StakingState,
} from './stakingRun';

/**
 * Both the sender and, unless a test overrides it, the active selling wallet.
 */
const WALLET = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const TOKEN = '0x000000000000000000000000000000000000201d';
const STAKING = '0x000000000000000000000000000000000000057a';
/**
 * The plan id 2 and the on-chain id 4 differ, so using one for the other would show in the call
 * data or the report.
 */
const POSITION: StakingPosition = {
  id: 'pos_1', planId: 2, flexible: false, lockDays: 30, weightBps: 12500, amountZolt: '50', accruedRewardZolt: '0.1', maturesAt: null, matured: true, onchainPositionId: 4,
};

/**
 * Builds fresh dependencies for one run. A test overrides just the part it is about: the wallet's
 * answers, the contracts, the selling wallet or the outcome of the report.
 */
function setup(options: { wallet?: ReturnType<typeof recordingWallet>; contracts?: StakingDeps['contracts']; activeSeller?: string; sync?: () => Promise<unknown> } = {}) {
  const wallet = options.wallet ?? recordingWallet();
  let state: StakingState = { ...INITIAL_STAKING_STATE };
  const phases: string[] = [];
  const syncs: unknown[] = [];
  const storage = createMemoryDeviceStorage();
  const deps: StakingDeps = {
    api: {
      // The minimum of '10' is a marker: finding it in the final state shows that the catalogue
      // was loaded during the run.
      getPlans: async () => ({ minStakeZolt: '10', plans: [] }),
      getPositions: async () => ({ totals: { activePositionCount: 1, totalStakedZolt: '50', totalAccruedRewardZolt: '0' }, positions: [], pending: [] }),
      syncPosition: async (request) => {
        // Recorded before the outcome is decided, so failed attempts are counted as well.
        syncs.push(request);
        return options.sync ? options.sync() : {};
      },
    },
    wallet: { provider: wallet, providerType: 'eip155', from: WALLET, activeSellerAddress: options.activeSeller ?? WALLET },
    contracts: options.contracts ?? { quorixToken: TOKEN, quorixStaking: STAKING },
    storage,
    userId: 'usr_1',
    update: (patch) => {
      // Patches are merged as a state setter would do it, and `state()` reads the latest result.
      state = { ...state, ...patch };
      // Patches without a phase leave the list alone, so it holds the phases in the order they
      // were announced.
      if (patch.phase) phases.push(patch.phase);
    },
    // Constant, so a run is not told partway through that it has been closed.
    isOpen: () => true,
  };
  return { deps, wallet, phases, syncs, storage, state: () => state };
}

/**
 * The transaction object is the first entry of the recorded request's parameters.
 */
const txOf = (call: { params?: unknown }) => (call.params as Array<Record<string, string>>)[0];

describe('a stake', () => {
  it('approves and stakes the exact base units, then reports the trimmed text', async () => {
    const run = setup();
    // The spaces around the amount test two things at once: the conversion accepts them, and the
    // report carries the text without them.
    await runStake(run.deps, 2, ' 50.5 ');
    expect(run.phases).toEqual(['awaiting-approve', 'awaiting-stake', 'syncing', 'done']);
    const [approve, stake] = run.wallet.sends().map(txOf);
    expect(approve).toMatchObject({ from: WALLET, to: TOKEN, gas: '0x186A0', value: '0x0' });
    expect(approve.data.startsWith(APPROVE_SELECTOR)).toBe(true);
    // 505 × 10^17 is 50.5 ZOLT in base units. The amount is the last argument, so the call data
    // must end with its 64-digit word.
    expect(approve.data.endsWith((505n * 10n ** 17n).toString(16).padStart(64, '0'))).toBe(true);
    expect(stake).toMatchObject({ to: STAKING, gas: '0x30D40', value: '0x0' });
    expect(stake.data.startsWith(STAKE_SELECTOR)).toBe(true);
    // A new stake has no on-chain position id yet, so the report carries none.
    expect(run.syncs).toEqual([{ action: 'STAKE', planId: 2, amountZolt: '50.5', txHash: RECORDED_HASH }]);
    expect(run.state()).toMatchObject({ busy: false, error: null, catalog: { minStakeZolt: '10' } });
  });

  // The last column counts wallet requests, including refused ones: 0 means a check stopped the
  // run first, 1 that it ended at the approval, 2 at the stake. The plan id '2.5' expects 0
  // because an approval must not go out for a stake that cannot be encoded. In the wallet stubs
  // `n` is the number of the request, starting at 1, so `n === 2` is the stake.
  it.each<[string, Parameters<typeof setup>[0], number | string, string, string, number]>([
    ['contracts not set', { contracts: { quorixToken: '', quorixStaking: STAKING } }, 2, '50', CONTRACTS_MESSAGE, 0],
    ['a token setting that is not an address', { contracts: chainContractsFor(resolveBuildSettings({ zoltAddress: '0x201d', stakingAddress: STAKING })) }, 2, '50', CONTRACTS_MESSAGE, 0],
    ['"5." typed', {}, 2, '5.', AMOUNT_FORM_MESSAGE, 0],
    ['19 decimals', {}, 2, '0.0000000000000000001', AMOUNT_DECIMALS_MESSAGE, 0],
    ['a plan id that is no integer: no approval sent', {}, '2.5', '50', INTEGER_MESSAGE, 0],
    ['wallet on another chain', { wallet: recordingWallet({ chainId: '0x38' }) }, 2, '50', wrongChainMessage(), 0],
    ['sender not the selling wallet', { activeSeller: TOKEN }, 2, '50', SENDER_MESSAGE, 0],
    ['wallet refuses the approval', { wallet: recordingWallet({ send: () => Promise.reject(new Error('User rejected the request.')) }) }, 2, '50', 'User rejected the request.', 1],
    ['wallet refuses the stake', { wallet: recordingWallet({ send: (n) => (n === 2 ? Promise.reject(new Error('User rejected the request.')) : RECORDED_HASH) }) }, 2, '50', 'User rejected the request.', 2],
    ['wallet answers the approval with nothing', { wallet: recordingWallet({ send: () => null }) }, 2, '50', NO_TRANSACTION_HASH_MESSAGE, 1],
    ['wallet answers the stake with a malformed hash', { wallet: recordingWallet({ send: (n) => (n === 2 ? '0xabc' : RECORDED_HASH) }) }, 2, '50', NO_TRANSACTION_HASH_MESSAGE, 2],
  ])('%s', async (_name, options, planId, amount, message, sendCount) => {
    const run = setup(options);
    await runStake(run.deps, planId, amount);
    expect(run.state()).toMatchObject({ phase: 'failed', busy: false, error: message });
    expect(run.wallet.sends()).toHaveLength(sendCount);
    // Even where the approval went through nothing is reported, since only a stake with a proper
    // hash is worth a report.
    expect(run.syncs).toEqual([]);
  });
});

describe('unstake and claim of rewards', () => {
  it('unstakes the on-chain position and reports it', async () => {
    const run = setup();
    await runUnstake(run.deps, POSITION);
    const [tx] = run.wallet.sends().map(txOf);
    // The call data is the selector and the on-chain id 4 as one word, with nothing about the
    // amount.
    expect(tx).toMatchObject({ to: STAKING, gas: '0x30D40', value: '0x0', data: `${UNSTAKE_SELECTOR}${'4'.padStart(64, '0')}` });
    // The amount is the position's whole stake, as an unstake has no partial form here.
    expect(run.syncs).toEqual([{ action: 'UNSTAKE', planId: 2, amountZolt: '50', txHash: RECORDED_HASH, onchainPositionId: 4 }]);
    // No 'awaiting-approve', because an unstake spends no tokens from the wallet.
    expect(run.phases).toEqual(['awaiting-stake', 'syncing', 'done']);
  });

  // Each case leaves the wallet unasked, so the checks on the id, the sender and the contracts
  // must all come before the request.
  it.each<[string, Parameters<typeof setup>[0], StakingPosition, string]>([
    ['no on-chain id', {}, { ...POSITION, onchainPositionId: null }, NO_POSITION_ID_MESSAGE],
    ['sender not the selling wallet', { activeSeller: TOKEN }, POSITION, SENDER_MESSAGE],
    ['contracts not set', { contracts: { quorixToken: '', quorixStaking: '' } }, POSITION, CONTRACTS_MESSAGE],
  ])('claim of rewards with %s sends nothing', async (_name, options, position, message) => {
    const run = setup(options);
    await runClaimRewards(run.deps, position);
    expect(run.state()).toMatchObject({ phase: 'failed', error: message });
    expect(run.wallet.sends()).toEqual([]);
  });

  it('a failed report shows its message', async () => {
    // The rejection is a plain object and not an `Error`, so its message has to be read from that
    // shape too.
    const run = setup({ sync: () => Promise.reject({ code: 'SERVER_ERROR', message: 'Sync failed.' }) });
    await runClaimRewards(run.deps, POSITION);
    expect(run.state()).toMatchObject({ phase: 'failed', error: 'Sync failed.', busy: false });
    // The claim itself was sent; it is only the report that failed.
    expect(run.wallet.sends()).toHaveLength(1);
  });
});

describe('a staking report that fails', () => {
  // Serves as both the expected request and the expected stored record, which must be equal for a
  // retry to repeat the report exactly.
  const SENT = { action: 'STAKE', planId: 2, amountZolt: '50', txHash: RECORDED_HASH };

  it('keeps the sync request; the retry reports it again without a second wallet request', async () => {
    let attempts = 0;
    const run = setup({
      sync: async () => {
        attempts += 1;
        // Only the first attempt fails, so the same dependencies serve for the failure and for the
        // retry.
        if (attempts === 1) throw { code: 'NETWORK_ERROR', message: 'You appear to be offline.' };
        return {};
      },
    });
    await runStake(run.deps, 2, '50');
    expect(run.state()).toMatchObject({ phase: 'failed', busy: false, error: 'You appear to be offline.', unreported: SENT });
    // The record is in storage as well as in the state, so it outlasts the screen's memory.
    expect(await loadSavedStakingReport(run.storage, 'usr_1')).toEqual(SENT);

    await reportStaking(run.deps, run.state().unreported!);
    expect(run.syncs).toEqual([SENT, SENT]);
    // Both requests belong to the first run, its approval and its stake; the retry added none.
    expect(run.wallet.sends()).toHaveLength(2);
    expect(run.state()).toMatchObject({ phase: 'done', unreported: null });
    // An accepted report must remove its record, or the next action would send it again.
    expect(run.storage.data.has(stakingReportKey('usr_1'))).toBe(false);
  });

  it('a final refusal drops the record and shows the message', async () => {
    // Unlike the offline error above, this answer is final: repeating the report could not change
    // it, so keeping the record would only block later actions.
    const run = setup({ sync: () => Promise.reject({ code: 'CHAIN_TX_FAILED', status: 409, message: 'The staking transaction failed on chain.' }) });
    await runUnstake(run.deps, POSITION);
    expect(run.state()).toMatchObject({ phase: 'failed', error: 'The staking transaction failed on chain.', unreported: null });
    expect(run.storage.data.size).toBe(0);
  });

  it.each([
    ['a stake', (deps: StakingDeps) => runStake(deps, 2, '60')],
    ['an unstake', (deps: StakingDeps) => runUnstake(deps, POSITION)],
  ])('%s while a sent one is unreported reports that one and asks the wallet for nothing', async (_name, action) => {
    const run = setup();
    // A claim, which neither case asks for, so the report seen below can only come from the kept
    // record.
    const kept = { action: 'CLAIM_REWARDS', planId: 2, amountZolt: '50', txHash: RECORDED_HASH, onchainPositionId: 4 };
    // Only the storage is filled and no state is patched, so the run has to look there before it
    // turns to the wallet.
    await run.storage.setItem(stakingReportKey('usr_1'), JSON.stringify(kept));
    await action(run.deps);
    expect(run.wallet.sends()).toEqual([]);
    expect(run.syncs).toEqual([kept]);
    // 'done' refers to the kept report. The requested stake or unstake was not carried out and has
    // to be started again.
    expect(run.state()).toMatchObject({ phase: 'done', unreported: null });
    expect(run.storage.data.size).toBe(0);
  });

  // The rows break the record at different depths: the JSON itself, the action name and the type
  // of the hash.
  it.each([
    ['not JSON', '{'],
    ['an unknown action', JSON.stringify({ ...SENT, action: 'WITHDRAW' })],
    ['no hash', JSON.stringify({ ...SENT, txHash: 7 })],
  ])('a kept record that is %s counts as none', async (_name, raw) => {
    const run = setup();
    await run.storage.setItem(stakingReportKey('usr_1'), raw);
    // Null rather than an error, so a damaged record does not stand in the way of new actions.
    expect(await loadSavedStakingReport(run.storage, 'usr_1')).toBeNull();
  });
});
