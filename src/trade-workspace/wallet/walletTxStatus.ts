// The seller's latest wallet request and what the workspace reads from it together with the
// controller's offer and chain actions: the live approval and funding, the approval in effect,
// and the rules that drop or reset the held status.
import type { ChainTransaction } from '../../core/api/records';
import { isChainActionResolved } from '../controller/chainActions';

export type WalletTxAction = 'APPROVE_USDT' | 'FUND_OFFER';
export type WalletTxState = 'AWAITING_WALLET' | 'SUBMITTED' | 'REJECTED';

export interface WalletTxStatus {
  action: WalletTxAction;
  offerKey: string;
  requestedAt: string;
  status: WalletTxState;
  txHash?: string;
  chainTransactionId?: string;
  /** A hash that the platform has not yet accepted; the workspace keeps reporting it. */
  reportPending?: boolean;
  /** The platform's refusal of the report, shown with the hash kept. */
  reportError?: string;
}

export const ALLOWANCE_READY = 'ALLOWANCE_READY';

/** The approval the seller screens may rely on: a hash, or the allowance found on chain. */
export type EffectiveApproval = { kind: 'hash'; hash: string } | { kind: 'allowance' } | null;

export function effectiveApprovalText(approval: EffectiveApproval): string {
  if (!approval) return '';
  return approval.kind === 'hash' ? approval.hash : ALLOWANCE_READY;
}

const DEAD = ['FAILED', 'REVERTED', 'EXPIRED'];

/** The first chain action of the offer with that function, a hash, and no failure on chain. */
export function liveChainAction(
  chainActions: readonly ChainTransaction[],
  offerKey: string,
  functionName: 'approve' | 'fundOffer',
): ChainTransaction | null {
  if (offerKey === '') return null;
  return (
    chainActions.find(
      (a) => a.offerKey === offerKey && a.functionName === functionName && !!a.txHash && !DEAD.includes(a.status),
    ) ?? null
  );
}

export interface ApprovalInputs {
  walletTxStatus: WalletTxStatus | null;
  allowanceReady: boolean;
  offerKey: string;
  offerFunded: boolean;
  chainActions: readonly ChainTransaction[];
}

export interface ApprovalValues {
  approvalChainAction: ChainTransaction | null;
  fundingChainAction: ChainTransaction | null;
  effectiveApproval: EffectiveApproval;
  localApprovalPending: boolean;
  localFundingPending: boolean;
}

function ofOffer(status: WalletTxStatus | null, action: WalletTxAction, offerKey: string): status is WalletTxStatus {
  return status !== null && offerKey !== '' && status.action === action && status.offerKey === offerKey;
}

export function deriveApprovalValues(input: ApprovalInputs): ApprovalValues {
  const { walletTxStatus: status, offerKey } = input;
  const approvalChainAction = liveChainAction(input.chainActions, offerKey, 'approve');
  const fundingChainAction = liveChainAction(input.chainActions, offerKey, 'fundOffer');
  let effectiveApproval: EffectiveApproval = null;
  if (approvalChainAction?.txHash) effectiveApproval = { kind: 'hash', hash: approvalChainAction.txHash };
  else if (ofOffer(status, 'APPROVE_USDT', offerKey) && status.txHash && status.chainTransactionId) {
    effectiveApproval = { kind: 'hash', hash: status.txHash };
  } else if (input.allowanceReady) effectiveApproval = { kind: 'allowance' };
  const waiting = (s: WalletTxStatus) => s.status === 'AWAITING_WALLET' || s.status === 'SUBMITTED';
  const localApprovalPending = ofOffer(status, 'APPROVE_USDT', offerKey) && waiting(status) && !approvalChainAction && !input.allowanceReady;
  const fundingConfirmed = input.offerFunded || (fundingChainAction !== null && isChainActionResolved(fundingChainAction));
  const localFundingPending = ofOffer(status, 'FUND_OFFER', offerKey) && waiting(status) && !fundingConfirmed;
  return { approvalChainAction, fundingChainAction, effectiveApproval, localApprovalPending, localFundingPending };
}

/**
 * A step that already holds a hash not failed on chain must not send again: a second approval
 * or funding would move the seller's USDT twice. The hash may be a live chain action of the offer
 * or the held status (also while its report is still being retried).
 */
export function sendBlockedBy(
  status: WalletTxStatus | null,
  action: WalletTxAction,
  offerKey: string,
  chainActions: readonly ChainTransaction[],
): string | null {
  const functionName = action === 'APPROVE_USDT' ? 'approve' : 'fundOffer';
  const live = liveChainAction(chainActions, offerKey, functionName);
  const heldHash = ofOffer(status, action, offerKey) && status.txHash ? status.txHash : null;
  const heldFailed =
    heldHash !== null &&
    chainActions.some((a) => a.txHash?.toLowerCase() === heldHash.toLowerCase() && DEAD.includes(a.status));
  if (!live && (heldHash === null || heldFailed)) return null;
  return action === 'APPROVE_USDT'
    ? 'This offer already has a USDT approval on its way. Wait for it to confirm before approving again.'
    : 'This offer already has a funding transaction on its way. Wait for it to confirm before funding again.';
}

export interface ResolveOutcome {
  walletTxStatus: WalletTxStatus | null;
  chainMessage: string | null;
}

/** Drops a held status once what it waited for is confirmed. */
export function resolveWalletTxStatus(
  status: WalletTxStatus | null,
  chainMessage: string | null,
  offerKey: string,
  allowanceReady: boolean,
  offerFunded: boolean,
  values: Pick<ApprovalValues, 'approvalChainAction' | 'fundingChainAction'>,
): ResolveOutcome {
  if (!status || status.offerKey !== offerKey || offerKey === '') return { walletTxStatus: status, chainMessage };
  if (status.action === 'FUND_OFFER') {
    const resolved = offerFunded || (values.fundingChainAction !== null && isChainActionResolved(values.fundingChainAction));
    if (resolved) return { walletTxStatus: null, chainMessage: chainMessage ?? 'Offer funding confirmed.' };
  }
  if (status.action === 'APPROVE_USDT' && (values.approvalChainAction !== null || allowanceReady)) {
    return { walletTxStatus: null, chainMessage };
  }
  return { walletTxStatus: status, chainMessage };
}

/** Whether the held approval hash, allowance flag, chain message and status are cleared on this render's offer. */
export function shouldResetOnOfferChange(
  previousOfferKey: string | null | undefined,
  currentOfferKey: string,
  approvalTxHash: string,
  status: WalletTxStatus | null,
): boolean {
  if (previousOfferKey !== undefined && previousOfferKey !== null && previousOfferKey !== currentOfferKey) return true;
  if (currentOfferKey === '') return approvalTxHash !== '' || status !== null;
  return status !== null && status.offerKey !== currentOfferKey;
}

/** A saved status as the record holds it; anything malformed reads as none. */
export function readWalletTxStatus(value: unknown): WalletTxStatus | null {
  if (value === null || typeof value !== 'object') return null;
  const r = value as Record<string, unknown>;
  const text = (v: unknown) => typeof v === 'string';
  if (r.action !== 'APPROVE_USDT' && r.action !== 'FUND_OFFER') return null;
  if (r.status !== 'AWAITING_WALLET' && r.status !== 'SUBMITTED' && r.status !== 'REJECTED') return null;
  if (!text(r.offerKey) || !text(r.requestedAt)) return null;
  const out: WalletTxStatus = { action: r.action, offerKey: r.offerKey as string, requestedAt: r.requestedAt as string, status: r.status };
  if (text(r.txHash)) out.txHash = r.txHash as string;
  if (text(r.chainTransactionId)) out.chainTransactionId = r.chainTransactionId as string;
  if (r.reportPending === true) out.reportPending = true;
  if (text(r.reportError)) out.reportError = r.reportError as string;
  return out;
}
