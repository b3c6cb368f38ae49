// Stake, unstake and claim of rewards as plain steps: checks, every call's data built before the
// first wallet request, the wallet's sends, the report of the staking contract's hash and the
// reload of plans and positions.
import { normalizeError } from '../../core/api/errors';
import { requestOnActiveEip155Chain, type Eip1193Provider } from '../../core/walletBridge';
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
}

export const INITIAL_STAKING_STATE: StakingState = { catalog: null, positions: null, loading: true, error: null, phase: 'idle', busy: false };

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
  update(patch: Partial<StakingState>): void;
  isOpen(): boolean;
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
  return String(hash);
}

async function finish(deps: StakingDeps, request: StakingSyncRequest): Promise<void> {
  if (deps.isOpen()) deps.update({ phase: 'syncing' });
  await deps.api.syncPosition(request);
  await loadStaking(deps);
  if (deps.isOpen()) deps.update({ phase: 'done', busy: false });
}

function fail(deps: StakingDeps, error: unknown): void {
  if (deps.isOpen()) deps.update({ phase: 'failed', busy: false, error: normalizeError(error).message });
}

export async function runStake(deps: StakingDeps, planId: number | string, amountText: string): Promise<void> {
  if (deps.isOpen()) deps.update({ phase: 'awaiting-approve', error: null, busy: true });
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
    await finish(deps, { action: 'STAKE', planId, amountZolt: trimmed, txHash });
  } catch (error) {
    fail(deps, error);
  }
}

async function runPositionAction(deps: StakingDeps, position: StakingPosition, action: 'UNSTAKE' | 'CLAIM_REWARDS'): Promise<void> {
  if (deps.isOpen()) deps.update({ phase: 'awaiting-stake', error: null, busy: true });
  try {
    const provider = requireProvider(deps.wallet);
    const { staking } = requireContracts(deps);
    const id = position.onchainPositionId;
    if (id === null || id === undefined || id === '') throw new Error(NO_POSITION_ID_MESSAGE);
    const data = action === 'UNSTAKE' ? encodeUnstakeCalldata(id) : encodeClaimRewardsCalldata(id);
    const txHash = await send(provider, deps, staking, staking, data, STAKING_CALL_GAS);
    await finish(deps, { action, planId: position.planId, amountZolt: position.amountZolt, txHash, onchainPositionId: id });
  } catch (error) {
    fail(deps, error);
  }
}

export const runUnstake = (deps: StakingDeps, position: StakingPosition) => runPositionAction(deps, position, 'UNSTAKE');
export const runClaimRewards = (deps: StakingDeps, position: StakingPosition) => runPositionAction(deps, position, 'CLAIM_REWARDS');
