import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../core/config/env';
import type { WalletRecord } from '../../core/api/records';
import { deviceStorage } from '../../platform/storage';
import { RECORDED_HASH, recordingWallet } from '../../../test-support/recordingWallet';
import { renderScreen } from '../../../test-support/renderScreen';
import { scriptedPlatform, type ScriptedPlatform } from '../../../test-support/scriptedPlatform';
import type { StakingPosition, StakingPositions } from './stakingMath';
import { stakingReportKey } from './stakingRun';
import { StakingScreen } from './StakingScreen';

// The wallet kit as a connected wallet shows it to the screen; the wallet itself records its calls.
const kit = vi.hoisted(() => ({ address: '', provider: null as unknown }));
vi.mock('../../core/walletKit', async (original) => ({
  ...(await original<typeof import('../../core/walletKit')>()),
  useWalletKitAccount: () => ({ isConnected: true, address: kit.address }),
  useWalletKitProvider: () => ({ provider: kit.provider, providerType: 'eip155' }),
}));

const WALLET = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const TOKEN = '0x000000000000000000000000000000000000201d';
const STAKING = '0x000000000000000000000000000000000000057a';
const SELLING: WalletRecord = { id: 'wal_1', address: WALLET, chainId: 97, isActiveSellerWallet: true, riskFlags: [] };
const PLANS = {
  minStakeZolt: '10',
  plans: [
    { planId: 1, flexible: true, lockDays: 0, estAprBps: 500, minStakeZolt: '10', weightBps: 10000, active: true },
    { planId: 2, flexible: false, lockDays: 30, estAprBps: 1250, minStakeZolt: '50', weightBps: 12500, active: true },
    { planId: 4, flexible: false, lockDays: 180, estAprBps: 3000, minStakeZolt: '250', weightBps: 20000, active: false },
  ],
};
const LOCKED: StakingPosition = {
  id: 'stk_1', planId: 2, flexible: false, lockDays: 30, weightBps: 12500, amountZolt: '60.5', accruedRewardZolt: '0',
  maturesAt: '2027-01-03T10:00:00.000Z', matured: false, onchainPositionId: 1,
};
const MATURED: StakingPosition = { ...LOCKED, id: 'stk_2', accruedRewardZolt: '0.6423', maturesAt: '2027-01-01T09:00:00.000Z', matured: true, onchainPositionId: 2 };

const positions = (list: StakingPosition[], pending: StakingPositions['pending'] = []): StakingPositions => ({
  totals: { activePositionCount: list.length, totalStakedZolt: '0', totalAccruedRewardZolt: '0' },
  positions: list,
  pending,
});

let platform: ScriptedPlatform;
let wallet: ReturnType<typeof recordingWallet>;
const configured = { ...env.contracts };

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function openStaking(list: StakingPosition[] = []) {
  platform.answer('GET', '/staking/plans', { data: PLANS });
  platform.answer('GET', '/staking/positions', { data: positions(list) });
  renderScreen(<StakingScreen onBack={vi.fn()} activeSellerWallet={SELLING} />);
  await settle();
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const disabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';

async function stakeInto30Days(amount: string) {
  fireEvent.click(button(/^30-day lock/));
  fireEvent.change(screen.getByLabelText('Stake amount'), { target: { value: amount } });
  fireEvent.click(button('Approve & stake'));
  await settle();
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
  platform = scriptedPlatform();
  platform.install();
  wallet = recordingWallet();
  kit.address = WALLET;
  kit.provider = wallet;
  Object.assign(env.contracts, { quorixToken: TOKEN, quorixStaking: STAKING });
  await deviceStorage.removeItem(stakingReportKey('anonymous'));
});

afterEach(() => {
  Object.assign(env.contracts, configured);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the stake box', () => {
  it('approves and stakes the typed amount, then shows the position under "My stakes"', async () => {
    await openStaking();
    platform.answer('POST', '/staking/positions/sync', { data: { status: 'CONFIRMED', txHash: RECORDED_HASH, onchainPositionId: 1 } });
    platform.answer('GET', '/staking/positions', { data: positions([LOCKED]) });
    await stakeInto30Days('60.5');
    expect(screen.getByText('Done. Your staking position is updated.')).toBeInTheDocument();
    expect(wallet.sends().map((call) => (call.params as Array<{ to: string }>)[0].to)).toEqual([TOKEN, STAKING]);
    expect(platform.requests('POST', '/staking/positions/sync').map((r) => r.body)).toEqual([{ action: 'STAKE', planId: 2, amountZolt: '60.5', txHash: RECORDED_HASH }]);
    fireEvent.click(button('My stakes (1)'));
    expect(screen.getByText('Staked 60.5 ZOLT')).toBeInTheDocument();
    expect(screen.getByText('Matures in 2d 0h 0m')).toBeInTheDocument();
    expect(disabled(button('Locked'))).toBe(true);
  });

  it('with the contract addresses empty, says so and sends nothing', async () => {
    Object.assign(env.contracts, { quorixToken: '', quorixStaking: '' });
    await openStaking();
    await stakeInto30Days('60.5');
    expect(screen.getByText('Staking contracts are not configured for this network yet.')).toBeInTheDocument();
    expect(wallet.sends()).toEqual([]);
    expect(platform.requests('POST', '/staking/positions/sync')).toEqual([]);
  });

  it('an inactive plan is shown as such and opens no stake box', async () => {
    await openStaking();
    const closed = button(/^180-day lock/);
    expect(closed).toHaveTextContent('Inactive');
    fireEvent.click(closed);
    expect(screen.queryByText('Stake into 180-day plan')).toBeNull();
    expect(screen.queryByLabelText('Stake amount')).toBeNull();
  });

  it('below the catalogue minimum keeps the button off', async () => {
    await openStaking();
    fireEvent.click(button(/^30-day lock/));
    fireEvent.change(screen.getByLabelText('Stake amount'), { target: { value: '9.999' } });
    expect(screen.getByText('Enter at least 10 ZOLT.')).toBeInTheDocument();
    expect(disabled(button('Approve & stake'))).toBe(true);
  });
});

describe('positions', () => {
  it('a matured position unstakes; a locked one stays locked', async () => {
    await openStaking([LOCKED, MATURED]);
    fireEvent.click(button('My stakes (2)'));
    expect(screen.getAllByText('Matured')).toHaveLength(1);
    expect(disabled(button('Locked'))).toBe(true);
    platform.answer('POST', '/staking/positions/sync', { data: { status: 'CONFIRMED', txHash: RECORDED_HASH, onchainPositionId: 2 } });
    fireEvent.click(button('Unstake'));
    await settle();
    expect(platform.requests('POST', '/staking/positions/sync').map((r) => r.body)).toEqual([
      { action: 'UNSTAKE', planId: 2, amountZolt: '60.5', txHash: RECORDED_HASH, onchainPositionId: 2 },
    ]);
  });

  it('a lost report offers "Retry report", holds every action and reports the same request', async () => {
    await openStaking([MATURED]);
    fireEvent.click(button('My stakes (1)'));
    platform.answer('POST', '/staking/positions/sync', { status: 503, message: 'Service unavailable.' });
    fireEvent.click(button('Claim rewards'));
    await settle();
    expect(screen.getByText('Service unavailable.')).toBeInTheDocument();
    expect(disabled(button('Unstake'))).toBe(true);
    expect(disabled(button('Claim rewards'))).toBe(true);
    platform.answer('POST', '/staking/positions/sync', { data: { status: 'CONFIRMED', txHash: RECORDED_HASH, onchainPositionId: 2 } });
    fireEvent.click(button('Retry report'));
    await settle();
    expect(screen.getByText('Done. Your staking position is updated.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry report' })).toBeNull();
    const sync = { action: 'CLAIM_REWARDS', planId: 2, amountZolt: '60.5', txHash: RECORDED_HASH, onchainPositionId: 2 };
    expect(platform.requests('POST', '/staking/positions/sync').map((r) => r.body)).toEqual([sync, sync]);
    expect(wallet.sends()).toHaveLength(1);
    expect(await deviceStorage.getItem(stakingReportKey('anonymous'))).toBeNull();
  });

  it('reports a request kept from an earlier visit before loading', async () => {
    const kept = { action: 'UNSTAKE', planId: 2, amountZolt: '60.5', txHash: RECORDED_HASH, onchainPositionId: 2 };
    await deviceStorage.setItem(stakingReportKey('anonymous'), JSON.stringify(kept));
    platform.answer('POST', '/staking/positions/sync', { data: { status: 'CONFIRMED', txHash: RECORDED_HASH, onchainPositionId: 2 } });
    await openStaking();
    expect(platform.sent[0]).toMatchObject({ method: 'POST', path: '/staking/positions/sync', body: kept });
    expect(await deviceStorage.getItem(stakingReportKey('anonymous'))).toBeNull();
    expect(wallet.sends()).toEqual([]);
  });
});
