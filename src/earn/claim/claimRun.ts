// The claim as one sequence of steps, apart from React: voucher, checks, the wallet's send, the
// report of the hash and the status poll. The hash is kept on the device as soon as the wallet
// returns it, so a failed report can be made again with the same hash and never a second send.
import { normalizeError } from '../../core/api/errors';
import { requestOnActiveEip155Chain, sentTransactionHash } from '../../core/walletBridge';
import type { KeyValueStorage } from '../../platform/storage.types';
import { deliverKeptReport, keepReport, readKeptReport } from '../keptReport';
import { checkBeforeSigning, requireProvider, type WalletContext } from '../walletGuard';
import { CLAIM_GAS, encodeClaimCalldataFromVoucher, isPendingClaimSet, type ClaimStatus, type ClaimVoucher } from './claimMath';

export type ClaimPhase = 'idle' | 'requesting' | 'awaiting-wallet' | 'submitting' | 'confirming' | 'confirmed' | 'failed';

export interface ClaimState {
  status: ClaimStatus | null;
  loading: boolean;
  error: string | null;
  phase: ClaimPhase;
  txHash: string | null;
  /** A sent claim whose report has not been accepted yet. */
  unreported: SavedClaimReport | null;
}

export const INITIAL_CLAIM_STATE: ClaimState = { status: null, loading: true, error: null, phase: 'idle', txHash: null, unreported: null };

export const NOT_CONFIGURED_MESSAGE = 'Reward distributor contract is not configured.';
export const DISTRIBUTOR_MISMATCH_MESSAGE = 'The claim names another reward distributor contract than this app. Nothing was sent.';
export const POLL_INTERVAL_MS = 4000;
export const POLL_READS = 30;

export interface SavedClaimReport {
  claimId: string;
  txHash: string;
}

export interface ClaimApiPort {
  getStatus(): Promise<ClaimStatus>;
  requestClaim(): Promise<ClaimVoucher>;
  confirmClaim(claimId: string, txHash: string): Promise<unknown>;
}

export interface ClaimDeps {
  api: ClaimApiPort;
  wallet: WalletContext;
  /** The app's setting for the distributor contract. */
  distributor: string;
  storage: KeyValueStorage;
  userId: string;
  update(patch: Partial<ClaimState>): void;
  isOpen(): boolean;
  wait(ms: number): Promise<void>;
}

export function claimReportKey(userId: string): string {
  return `quorix.earn.claim.unreported.v1.user.${userId}`;
}

export function loadSavedClaimReport(storage: KeyValueStorage, userId: string): Promise<SavedClaimReport | null> {
  return readKeptReport(storage, claimReportKey(userId), (value) =>
    typeof value.claimId === 'string' && typeof value.txHash === 'string' ? { claimId: value.claimId, txHash: value.txHash } : null,
  );
}

function fail(deps: ClaimDeps, error: unknown): void {
  if (deps.isOpen()) deps.update({ phase: 'failed', error: normalizeError(error).message });
}

/** Reads the status at once and every 4000 ms while a claim is pending, at most 30 reads. */
async function poll(deps: ClaimDeps): Promise<void> {
  for (let read = 1; read <= POLL_READS; read += 1) {
    const status = await deps.api.getStatus();
    if (!deps.isOpen()) return;
    deps.update({ status });
    if (!isPendingClaimSet(status.pendingClaim)) {
      deps.update({ phase: 'confirmed' });
      return;
    }
    await deps.wait(POLL_INTERVAL_MS);
    if (!deps.isOpen()) return;
  }
}

/**
 * Reports a sent claim's hash; the saved record goes once the platform accepts it or refuses it
 * for good (a 4xx), so a stale record never blocks later claims.
 */
export async function reportClaim(deps: ClaimDeps, report: SavedClaimReport): Promise<void> {
  try {
    if (deps.isOpen()) deps.update({ phase: 'submitting', txHash: report.txHash, error: null });
    await deliverKeptReport(deps.storage, claimReportKey(deps.userId), report, () => deps.api.confirmClaim(report.claimId, report.txHash), (unreported) => {
      if (deps.isOpen()) deps.update({ unreported });
    });
    if (!deps.isOpen()) return;
    deps.update({ phase: 'confirming' });
    await poll(deps);
  } catch (error) {
    fail(deps, error);
  }
}

export async function runClaim(deps: ClaimDeps): Promise<void> {
  let provider;
  try {
    provider = requireProvider(deps.wallet);
  } catch (error) {
    fail(deps, error);
    return;
  }
  // A claim already sent but not yet accepted is reported again: its voucher is spent on chain,
  // and sending it a second time would only fail.
  const kept = await loadSavedClaimReport(deps.storage, deps.userId);
  if (kept) {
    await reportClaim(deps, kept);
    return;
  }
  let report: SavedClaimReport;
  try {
    if (deps.isOpen()) deps.update({ phase: 'requesting', error: null, txHash: null });
    if (deps.distributor.trim() === '') throw new Error(NOT_CONFIGURED_MESSAGE);
    const voucher = await deps.api.requestClaim();
    const to = voucher.contract?.rewardDistributorAddress ?? '';
    if (typeof to !== 'string' || to.trim() === '') throw new Error(NOT_CONFIGURED_MESSAGE);
    if (to.toLowerCase() !== deps.distributor.toLowerCase()) throw new Error(DISTRIBUTOR_MISMATCH_MESSAGE);
    const data = encodeClaimCalldataFromVoucher(voucher.voucher, voucher.signature);
    await checkBeforeSigning(provider, deps.wallet, to, deps.distributor);
    if (deps.isOpen()) deps.update({ phase: 'awaiting-wallet' });
    const hash = await requestOnActiveEip155Chain(provider, {
      method: 'eth_sendTransaction',
      params: [{ from: deps.wallet.from, to, data, gas: CLAIM_GAS, value: '0x0' }],
    });
    report = { claimId: voucher.claimId, txHash: sentTransactionHash(hash) };
    await keepReport(deps.storage, claimReportKey(deps.userId), report);
  } catch (error) {
    fail(deps, error);
    return;
  }
  await reportClaim(deps, report);
}
