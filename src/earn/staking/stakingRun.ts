// Stake, unstake and claim of rewards as plain steps: checks, every call's data built before the
// first wallet request, the wallet's sends, the report of the staking contract's hash and the
// reload of plans and positions. The sync request of a sent transaction is kept on the device
// until the platform has taken it, so a lost report is made again and nothing is sent twice.
import { normalizeError } from '../../core/api/errors';
import { requestOnActiveEip155Chain, sentTransactionHash, type Eip1193Provider } from '../../core/walletBridge';
import type { KeyValueStorage } from '../../platform/storage.types';
import { deliverKeptReport, keepReport, readKeptReport } from '../keptReport';
import { checkBeforeSigning, requireProvider, type WalletContext } from '../walletGuard';
import {
  APPROVE_GAS,
  encodeApproveCalldata,
  encodeClaimRewardsCalldata,
  encodeStakeCalldata,
  encodeUnstakeCalldata,
  STAKING_CALL_GAS,
  zoltToWei,
  type StakingCatalog,
  type StakingPosition,
  type StakingPositions,
  type StakingSyncRequest,
} from './stakingMath';

export type StakingPhase = 'idle' | 'awaiting-approve' | 'awaiting-stake' | 'syncing' | 'done' | 'failed';

export interface StakingState {
  catalog: StakingCatalog | null;
  positions: StakingPositions | null;
  loading: boolean;
  error: string | null;
  phase: StakingPhase;
  busy: boolean;
  /** A sent transaction whose sync the platform has not taken yet. */
  unreported: StakingSyncRequest | null;
}

export const INITIAL_STAKING_STATE: StakingState = { catalog: null, positions: null, loading: true, error: null, phase: 'idle', busy: false, unreported: null };

export const CONTRACTS_MESSAGE = 'Staking contracts are not configured for this network yet.';
export const NO_POSITION_ID_MESSAGE = 'This position is not on chain yet. Refresh and try again.';

export interface StakingApiPort {
  getPlans(): Promise<StakingCatalog>;
  getPositions(): Promise<StakingPositions>;
  syncPosition(request: StakingSyncRequest): Promise<unknown>;
}

export interface StakingDeps {
  api: StakingApiPort;
  wallet: WalletContext;
  contracts: { quorixToken: string; quorixStaking: string };
  storage: KeyValueStorage;
  userId: string;
  update(patch: Partial<StakingState>): void;
  isOpen(): boolean;
}

export function stakingReportKey(userId: string): string {
  return `quorix.earn.staking.unreported.v1.user.${userId}`;
}

const ACTIONS = new Set(['STAKE', 'UNSTAKE', 'CLAIM_REWARDS']);
const isId = (value: unknown): value is number | string => typeof value === 'number' || typeof value === 'string';

export function loadSavedStakingReport(storage: KeyValueStorage, userId: string): Promise<StakingSyncRequest | null> {
  return readKeptReport(storage, stakingReportKey(userId), (value) => {
    const { action, planId, amountZolt, txHash, onchainPositionId } = value;
    if (typeof action !== 'string' || !ACTIONS.has(action) || !isId(planId) || typeof amountZolt !== 'string' || typeof txHash !== 'string') return null;
    const request: StakingSyncRequest = { action: action as StakingSyncRequest['action'], planId, amountZolt, txHash };
    if (isId(onchainPositionId)) request.onchainPositionId = onchainPositionId;
    return request;
  });
}

/** Plans and positions together; a failure keeps the earlier ones and shows its message. */
export async function loadStaking(deps: StakingDeps): Promise<void> {
  try {
    const [catalog, positions] = await Promise.all([deps.api.getPlans(), deps.api.getPositions()]);
    if (deps.isOpen()) deps.update({ catalog, positions, loading: false, error: null });
  } catch (error) {
    if (deps.isOpen()) deps.update({ loading: false, error: normalizeError(error).message });
  }
}

function requireContracts(deps: StakingDeps): { token: string; staking: string } {
  const token = deps.contracts.quorixToken.trim();
  const staking = deps.contracts.quorixStaking.trim();
  if (token === '' || staking === '') throw new Error(CONTRACTS_MESSAGE);
  return { token, staking };
}

async function send(provider: Eip1193Provider, deps: StakingDeps, to: string, configured: string, data: string, gas: string): Promise<string> {
  await checkBeforeSigning(provider, deps.wallet, to, configured);
  const hash = await requestOnActiveEip155Chain(provider, {
    method: 'eth_sendTransaction',
    params: [{ from: deps.wallet.from, to, data, gas, value: '0x0' }],
  });
  return sentTransactionHash(hash);
}

/**
 * Reports a sent transaction; the kept request goes once the platform takes it or refuses it for
 * good (a 4xx), so a stale record never blocks later actions.
 */
export async function reportStaking(deps: StakingDeps, request: StakingSyncRequest): Promise<void> {
  try {
    if (deps.isOpen()) deps.update({ phase: 'syncing', error: null, busy: true });
    await deliverKeptReport(deps.storage, stakingReportKey(deps.userId), request, () => deps.api.syncPosition(request), (unreported) => {
      if (deps.isOpen()) deps.update({ unreported });
    });
    await loadStaking(deps);
    if (deps.isOpen()) deps.update({ phase: 'done', busy: false });
  } catch (error) {
    fail(deps, error);
  }
}

/** Keeps the request the moment the wallet has sent, then reports it. */
async function sent(deps: StakingDeps, request: StakingSyncRequest): Promise<void> {
  await keepReport(deps.storage, stakingReportKey(deps.userId), request);
  await reportStaking(deps, request);
}

/** A transaction sent earlier and not yet reported goes first; nothing new starts meanwhile. */
async function reportedKept(deps: StakingDeps): Promise<boolean> {
  const kept = await loadSavedStakingReport(deps.storage, deps.userId);
  if (kept) await reportStaking(deps, kept);
  return kept !== null;
}

function fail(deps: StakingDeps, error: unknown): void {
  if (deps.isOpen()) deps.update({ phase: 'failed', busy: false, error: normalizeError(error).message });
}

export async function runStake(deps: StakingDeps, planId: number | string, amountText: string): Promise<void> {
  if (await reportedKept(deps)) return;
  if (deps.isOpen()) deps.update({ phase: 'awaiting-approve', error: null, busy: true });
  let request: StakingSyncRequest;
  try {
    const provider = requireProvider(deps.wallet);
    const { token, staking } = requireContracts(deps);
    const trimmed = amountText.trim();
    const wei = zoltToWei(trimmed);
    // Both calls are built first: a plan id that cannot be encoded leaves no approval behind.
    const approveData = encodeApproveCalldata(staking, wei);
    const stakeData = encodeStakeCalldata(planId, wei);
    await send(provider, deps, token, token, approveData, APPROVE_GAS);
    if (deps.isOpen()) deps.update({ phase: 'awaiting-stake' });
    const txHash = await send(provider, deps, staking, staking, stakeData, STAKING_CALL_GAS);
    request = { action: 'STAKE', planId, amountZolt: trimmed, txHash };
  } catch (error) {
    fail(deps, error);
    return;
  }
  await sent(deps, request);
}

async function runPositionAction(deps: StakingDeps, position: StakingPosition, action: 'UNSTAKE' | 'CLAIM_REWARDS'): Promise<void> {
  if (await reportedKept(deps)) return;
  if (deps.isOpen()) deps.update({ phase: 'awaiting-stake', error: null, busy: true });
  let request: StakingSyncRequest;
  try {
    const provider = requireProvider(deps.wallet);
    const { staking } = requireContracts(deps);
    const id = position.onchainPositionId;
    if (id === null || id === undefined || id === '') throw new Error(NO_POSITION_ID_MESSAGE);
    const data = action === 'UNSTAKE' ? encodeUnstakeCalldata(id) : encodeClaimRewardsCalldata(id);
    const txHash = await send(provider, deps, staking, staking, data, STAKING_CALL_GAS);
    request = { action, planId: position.planId, amountZolt: position.amountZolt, txHash, onchainPositionId: id };
  } catch (error) {
    fail(deps, error);
    return;
  }
  await sent(deps, request);
}

export const runUnstake = (deps: StakingDeps, position: StakingPosition) => runPositionAction(deps, position, 'UNSTAKE');
export const runClaimRewards = (deps: StakingDeps, position: StakingPosition) => runPositionAction(deps, position, 'CLAIM_REWARDS');
