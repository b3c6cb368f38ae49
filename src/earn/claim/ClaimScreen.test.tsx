import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../core/config/env';
import type { WalletRecord } from '../../core/api/records';
import { deviceStorage } from '../../platform/storage';
import { RECORDED_HASH, recordingWallet } from '../../../test-support/recordingWallet';
import { renderScreen } from '../../../test-support/renderScreen';
import { scriptedPlatform, type ScriptedPlatform } from '../../../test-support/scriptedPlatform';
import { ClaimScreen } from './ClaimScreen';
import type { ClaimStatus } from './claimMath';
import { claimReportKey } from './claimRun';

// The wallet kit as a connected wallet shows it to the screen; the wallet itself records its calls.
const kit = vi.hoisted(() => ({ account: { isConnected: true, address: '' } as { isConnected: boolean; address: string }, provider: null as unknown }));
vi.mock('../../core/walletKit', async (original) => ({
  ...(await original<typeof import('../../core/walletKit')>()),
  useWalletKitAccount: () => kit.account,
  useWalletKitProvider: () => ({ provider: kit.provider, providerType: 'eip155' }),
}));

const WALLET = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const DISTRIBUTOR = '0x00000000000000000000000000000000000D157b';
const SELLING: WalletRecord = { id: 'wal_1', address: WALLET.toLowerCase(), chainId: 97, isActiveSellerWallet: true, riskFlags: [] };
const READY: ClaimStatus = { balanceZolt: '12.75', minClaimZolt: '10', cooldownEndsAt: null, pendingClaim: null };
const VOUCHER = {
  claimId: 'clm_1',
  voucher: { amountWei: '12750000000000000000', nonce: '3', deadline: '1798800000' },
  signature: `0x${'11'.repeat(65)}`,
  contract: { rewardDistributorAddress: DISTRIBUTOR },
};

let platform: ScriptedPlatform;
let wallet: ReturnType<typeof recordingWallet>;
const configured = env.contracts.rewardDistributor;

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function openClaim(status: ClaimStatus = READY, selling: WalletRecord | null = SELLING) {
  platform.answer('GET', '/claims/status', { data: status });
  renderScreen(<ClaimScreen onBack={vi.fn()} activeSellerWallet={selling} />);
  await settle();
}

const claimButton = () => screen.getByRole('button', { name: /^(Claim rewards|Processing\.\.\.)$/ });
const disabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
  platform = scriptedPlatform();
  platform.install();
  wallet = recordingWallet();
  kit.account = { isConnected: true, address: WALLET };
  kit.provider = wallet;
  env.contracts.rewardDistributor = DISTRIBUTOR;
  await deviceStorage.removeItem(claimReportKey('anonymous'));
});

afterEach(() => {
  env.contracts.rewardDistributor = configured;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the claim gate', () => {
  it.each<[string, Partial<ClaimStatus>, boolean, string | null]>([
    ['ready', {}, true, null],
    ['below the minimum', { balanceZolt: '9.99' }, true, 'You need at least 10 ZOLT to claim.'],
    ['in cooldown', { cooldownEndsAt: '2027-01-01T11:30:05Z' }, true, 'Claim cooldown active. Next claim in 01:30:05.'],
    ['with a claim pending', { pendingClaim: { claimId: 'clm_0' } }, true, 'A claim is already pending confirmation.'],
    ['with another wallet connected', {}, false, 'Connect your verified wallet to claim.'],
  ])('%s', async (_name, patch, sameWallet, banner) => {
    if (!sameWallet) kit.account = { isConnected: true, address: DISTRIBUTOR };
    await openClaim({ ...READY, ...patch });
    expect(screen.getByText(`${patch.balanceZolt ?? '12.75'} ZOLT`)).toBeInTheDocument();
    expect(disabled(claimButton())).toBe(banner !== null);
    if (banner) expect(screen.getByText(banner)).toBeInTheDocument();
  });

  it('counts the cooldown down every second', async () => {
    await openClaim({ ...READY, cooldownEndsAt: '2027-01-01T10:00:03Z' });
    expect(screen.getByText('Claim cooldown active. Next claim in 00:00:03.')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByText('Claim cooldown active. Next claim in 00:00:01.')).toBeInTheDocument();
  });
});

describe('a claim from the screen', () => {
  it('shows each phase, sends once and ends confirmed', async () => {
    let answer: (hash: string) => void = () => undefined;
    wallet = recordingWallet({ send: () => new Promise((resolve) => (answer = resolve)) });
    kit.provider = wallet;
    await openClaim();
    platform.answer('POST', '/claims/request', { data: VOUCHER });
    platform.answer('POST', '/claims/clm_1/confirm', { data: { claim: { id: 'clm_1', status: 'PENDING' } } });
    fireEvent.click(claimButton());
    await settle();
    expect(screen.getByText('Approve the claim in your wallet.')).toBeInTheDocument();
    expect(disabled(claimButton())).toBe(true);
    platform.answer('GET', '/claims/status', { data: { ...READY, pendingClaim: { claimId: 'clm_1' } } });
    answer(RECORDED_HASH);
    await settle();
    expect(screen.getByText('Transaction submitted. Waiting for confirmation...')).toBeInTheDocument();
    platform.answer('GET', '/claims/status', { data: { ...READY, balanceZolt: '0', cooldownEndsAt: '2027-01-02T10:00:00Z' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    expect(screen.getByText('Claim confirmed. ZOLT transferred to your wallet.')).toBeInTheDocument();
    expect(wallet.sends()).toHaveLength(1);
    expect(platform.requests('POST', '/claims/clm_1/confirm').map((r) => r.body)).toEqual([{ txHash: RECORDED_HASH }]);
  });

  it('a lost report offers "Retry report", blocks a new claim and reports the same hash', async () => {
    await openClaim();
    platform.answer('POST', '/claims/request', { data: VOUCHER });
    platform.answer('POST', '/claims/clm_1/confirm', { status: 503, message: 'Service unavailable.' });
    fireEvent.click(claimButton());
    await settle();
    expect(screen.getByText('Service unavailable.')).toBeInTheDocument();
    expect(disabled(claimButton())).toBe(true);
    platform.answer('POST', '/claims/clm_1/confirm', { data: { claim: { id: 'clm_1', status: 'CONFIRMED' } } });
    platform.answer('GET', '/claims/status', { data: { ...READY, balanceZolt: '0' } });
    fireEvent.click(screen.getByRole('button', { name: 'Retry report' }));
    await settle();
    expect(screen.getByText('Claim confirmed. ZOLT transferred to your wallet.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry report' })).toBeNull();
    expect(platform.requests('POST', '/claims/clm_1/confirm').map((r) => r.body)).toEqual([{ txHash: RECORDED_HASH }, { txHash: RECORDED_HASH }]);
    expect(platform.requests('POST', '/claims/request')).toHaveLength(1);
    expect(wallet.sends()).toHaveLength(1);
  });

  it('reports a hash kept from an earlier visit before reading the status', async () => {
    await deviceStorage.setItem(claimReportKey('anonymous'), JSON.stringify({ claimId: 'clm_7', txHash: RECORDED_HASH }));
    platform.answer('POST', '/claims/clm_7/confirm', { data: { claim: { id: 'clm_7', status: 'CONFIRMED' } } });
    await openClaim({ ...READY, balanceZolt: '0' });
    expect(platform.sent.map((r) => `${r.method} ${r.path}`).slice(0, 2)).toEqual(['POST /claims/clm_7/confirm', 'GET /claims/status']);
    expect(await deviceStorage.getItem(claimReportKey('anonymous'))).toBeNull();
    expect(wallet.sends()).toEqual([]);
  });

  it('with no distributor set, says so before asking for a voucher', async () => {
    env.contracts.rewardDistributor = '';
    await openClaim();
    fireEvent.click(claimButton());
    await settle();
    expect(screen.getByText('Reward distributor contract is not configured.')).toBeInTheDocument();
    expect(platform.requests('POST', '/claims/request')).toEqual([]);
    expect(wallet.sends()).toEqual([]);
  });
});
