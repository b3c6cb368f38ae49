// The seller's two wallet transactions (approve USDT, fund the offer's escrow), their reports to
// the platform, the retry of a report that got no answer, the pasted-hash verification and the
// allowance watch. The held values live in the workspace; every step reads them fresh.
import { useCallback, useEffect, useRef } from 'react';
import type { ClientChainTransactionReport, OfferRecord, WalletRecord } from '../../core/api/records';
import { tradeFlowApi } from '../../core/api/tradeFlowApi';
import { isValidTxHash } from '../../core/walletBridge';
import { toast } from '../../ui';
import { savePersistedTradeFlow } from '../controller/savedTradeFlow';
import type { TradeFlowController } from '../controller/useTradeFlowController';
import {
  APPROVE_GAS,
  FUND_OFFER_GAS,
  RefusedBeforeSending,
  approvalAmount,
  checkEscrowTarget,
  encodeApprove,
  encodeFundOffer,
  requireActiveConnectedSellerAddress,
  requireAddress,
  requireOffer,
  sendWalletTransaction,
  walletTxErrorMessage,
} from '../wallet/chainCalls';
import { hasRequiredUsdtAllowance } from '../wallet/publicRpc';
import {
  SentTransactionFailure,
  failureMessageOf,
  isRetryableReportFailure,
  reportRefusedText,
  reportRetryText,
} from '../wallet/reportFailures';
import { deriveApprovalValues, sendBlockedBy, type WalletTxAction, type WalletTxStatus } from '../wallet/walletTxStatus';
import { CELEBRATIONS, verificationStarted, type CelebrationMilestone } from './celebrations';

/**
 * Longer than the 4000 ms limit on one read, so a read given up at 4 s is over before the tick at
 * 5 s wants to start the next.
 */
export const ALLOWANCE_WATCH_MS = 5000;
export const ALLOWANCE_CHECK_TIMEOUT_MS = 4000;
export const REPORT_RETRY_MS = 8000;

/**
 * What the workspace keeps for the wallet steps across awaits. approvalTxHash is filled by an
 * approval sent or pasted here, while allowanceReady can turn true with no hash at all, when the
 * allowance read finds enough on the chain.
 */
export interface HeldWalletState {
  approvalTxHash: string;
  chainMessage: string | null;
  walletTxStatus: WalletTxStatus | null;
  allowanceReady: boolean;
}

export interface WalletContext {
  controller: TradeFlowController;
  activeSellerWallet: WalletRecord | null;
  connectedAddress: string;
  canUseWallet: boolean;
  readinessMessage: string | null;
  provider: unknown;
  providerType: string | null | undefined;
  manualTxHash: string;
  manualTxKind: WalletTxAction;
  /**
   * Replaces the platform calls of this hook, as a test does; without it tradeFlowApi is used. The
   * controller's own calls do not go through it.
   */
  api?: Pick<typeof tradeFlowApi, 'submitClientChainTransaction' | 'reconcileChainTransaction'>;
}

export interface WalletTransactionOptions {
  held: { current: HeldWalletState };
  /**
   * A patch has to be visible in held.current by the next read: the catch in runWalletTx judges
   * the failure by the status that sendStep patched a moment earlier.
   */
  patch: (fields: Partial<HeldWalletState>) => void;
  showCelebration: (milestone: CelebrationMilestone) => void;
  clearManualTxHash: () => void;
  /** The restore of the held values and the controller's hydration have both finished. */
  ready: boolean;
}

function riskNotice(message: string) {
  toast.risk(message, { durableSurfaceRequired: false, riskLevel: 'medium' });
}

function errorText(failure: unknown): string {
  return failure instanceof Error ? failure.message : 'Transaction verification failed.';
}

/**
 * Builds the platform's record of one sent transaction. It throws when the offer has no escrow or
 * a contract address fails its check, so no half-filled report is made. The manual flag adds
 * manualRecovery to the metadata, which marks a pasted hash apart from one this hook sent itself.
 */
function reportFor(action: WalletTxAction, offer: OfferRecord, fromAddress: string, txHash: string, manual: boolean): ClientChainTransactionReport {
  const escrow = offer.escrow;
  if (!escrow) throw new Error('This offer has no escrow details yet. Refresh and try again.');
  const extra = manual ? { manualRecovery: true } : {};
  // An approval is a call to the token contract, so both address fields name USDT and the escrow
  // appears as the spender in the metadata. For funding, the escrow is itself the called contract.
  if (action === 'APPROVE_USDT') {
    const usdt = requireAddress(escrow.usdtContractAddress, 'USDT contract');
    return {
      actionScope: 'USDT_APPROVAL',
      chainId: escrow.chainId,
      contractAddress: usdt,
      fromAddress,
      functionName: 'approve',
      metadata: { amount: approvalAmount(escrow), ...extra, spender: escrow.contractAddress },
      offerKey: offer.offerKey,
      toAddress: usdt,
      txHash,
    };
  }
  const escrowAddress = requireAddress(escrow.contractAddress, 'Escrow contract');
  return {
    actionScope: 'SELLER_OFFER_FUNDING',
    chainId: escrow.chainId,
    contractAddress: escrowAddress,
    fromAddress,
    functionName: 'fundOffer',
    metadata: { feeReserveBaseUnits: escrow.feeReserveBaseUnits, ...extra, totalAmountBaseUnits: escrow.totalAmountBaseUnits },
    offerKey: offer.offerKey,
    toAddress: escrowAddress,
    txHash,
  };
}

export function useWalletTransactions(context: WalletContext, options: WalletTransactionOptions) {
  // Refreshed on every render, so the callbacks can stay stable and still see the current offer,
  // wallet and controller, also after an await that outlived several renders.
  const latest = useRef(context);
  latest.current = context;
  const { held, patch, showCelebration, clearManualTxHash } = options;
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because the ref outlives an effect cleanup: when React's strict mode runs
    // mount, cleanup, mount, the flag would otherwise stay false and silence every later message.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setStatus = useCallback(
    async (status: WalletTxStatus | null, extra: Partial<HeldWalletState> = {}) => {
      // Memory first, then the device: a step that reads held values during the save already sees
      // the new status. The approval hash is written only when the caller passes one, so a funding
      // status is saved without mentioning it.
      patch({ walletTxStatus: status, ...extra });
      await savePersistedTradeFlow({ walletTxStatus: status as Record<string, unknown> | null, ...('approvalTxHash' in extra ? { approvalTxHash: extra.approvalTxHash } : {}) });
    },
    [patch],
  );

  // The hash whose report is on its way: a retry meanwhile would send the same report twice.
  const reporting = useRef<string | null>(null);

  /** Reports a sent hash; a report with no answer stays pending and is sent again later. */
  const report = useCallback(
    async (status: WalletTxStatus, offer: OfferRecord, fromAddress: string): Promise<WalletTxStatus> => {
      const api = latest.current.api ?? tradeFlowApi;
      const hash = status.txHash ?? '';
      // Marked before the first await, so a retry that fires while the request is open finds the
      // hash and leaves.
      reporting.current = hash;
      try {
        // reportFor runs inside the try, so an offer without usable escrow details is sorted by
        // the same catch as a failed request.
        const record = await api.submitClientChainTransaction(reportFor(status.action, offer, fromAddress, hash, false));
        const next: WalletTxStatus = { ...status, chainTransactionId: String(record.id) };
        // Dropping the flag is what ends the retries: retryPendingReport leaves at once when
        // reportPending is missing.
        delete next.reportPending;
        delete next.reportError;
        if (alive.current) await setStatus(next);
        return next;
      } catch (failure) {
        // Thrown before any status change, so reportPending stays held and a later retry can send
        // the same hash again. A refusal goes on below, where the flag is removed and the reason
        // is kept in reportError.
        if (isRetryableReportFailure(failure)) throw new SentTransactionFailure(reportRetryText(status.action));
        const refused = { ...status, reportError: failureMessageOf(failure) };
        delete refused.reportPending;
        if (alive.current) await setStatus(refused);
        throw new SentTransactionFailure(reportRefusedText(refused.reportError ?? '', hash));
      } finally {
        // Clears its own mark only. If another hash was put there meanwhile, that report is still
        // open and must keep its guard.
        if (reporting.current === hash) reporting.current = null;
      }
    },
    [setStatus],
  );

  // The common frame of both wallet steps: clears the old message, stops with the readiness text
  // when the wallet can't be used, runs the step and turns its outcome into one message. Failures
  // end here and are not thrown on, so a caller learns of them from chainMessage and the held
  // status.
  const runWalletTx = useCallback(
    async (successText: string, step: () => Promise<void>) => {
      patch({ chainMessage: null });
      const ctx = latest.current;
      if (!ctx.canUseWallet) {
        patch({ chainMessage: ctx.readinessMessage });
        return;
      }
      try {
        await step();
        if (alive.current) patch({ chainMessage: successText });
      } catch (failure) {
        // After an unmount the failure is dropped without a message or a status change.
        if (!alive.current) return;
        // The app's own refusals and the texts of a sent transaction are shown as they are; only the
        // wallet's failures are put in the wallet's words.
        const text = failure instanceof SentTransactionFailure || failure instanceof RefusedBeforeSending ? failure.message : walletTxErrorMessage(failure);
        // Read now and not before the step, because sendStep may have moved the status on. A
        // failure while it is still AWAITING_WALLET means no hash came back, so it becomes
        // REJECTED; a failed report finds SUBMITTED and leaves it, since the transaction is
        // already out.
        const status = held.current.walletTxStatus;
        if (status?.status === 'AWAITING_WALLET') await setStatus({ ...status, status: 'REJECTED' });
        patch({ chainMessage: text });
        riskNotice(text);
      }
    },
    [held, patch, setStatus],
  );

  /** Everything up to the hash: checks, the awaiting status on the device, the wallet's answer. */
  const sendStep = useCallback(
    async (action: WalletTxAction, build: (offer: OfferRecord) => { to: string; data: string; gas: string }) => {
      const ctx = latest.current;
      const offer = requireOffer(ctx.controller.offer);
      const from = requireActiveConnectedSellerAddress(ctx.connectedAddress, ctx.activeSellerWallet?.address);
      // Checked before the awaiting status is written, as that write replaces the held status this
      // check reads.
      const blocked = sendBlockedBy(held.current.walletTxStatus, action, offer.offerKey, ctx.controller.chainActions);
      if (blocked) throw new Error(blocked);
      const awaiting: WalletTxStatus = { action, offerKey: offer.offerKey, requestedAt: new Date().toISOString(), status: 'AWAITING_WALLET' };
      // Saved before the wallet is asked, so the request is on record even if the page goes away
      // while the wallet is open.
      await setStatus(awaiting);
      // A refusal here comes after the awaiting status, and runWalletTx then turns that status
      // into REJECTED. The build callback runs only once this check has passed.
      checkEscrowTarget(offer.escrow);
      const hash = await sendWalletTransaction(ctx.provider, ctx.providerType, { from, ...build(offer) });
      // The hash is on the device before anything else is tried.
      const sent: WalletTxStatus = { ...awaiting, status: 'SUBMITTED', txHash: hash, reportPending: true };
      // Written without looking at alive: the hash must be kept even when the workspace was left
      // while the wallet was open. An approval also fills approvalTxHash; a funding leaves the
      // approval's hash as it was.
      if (action === 'APPROVE_USDT') await setStatus(sent, { approvalTxHash: hash });
      else await setStatus(sent);
      return { offer, from, sent };
    },
    [held, setStatus],
  );

  // Order matters: hash kept, report answered, chain actions refreshed, then the celebration. A
  // failed report ends the step before the refresh, with the status still SUBMITTED.
  const approveUsdt = useCallback(
    () =>
      runWalletTx('USDT approval sent', async () => {
        const { offer, from, sent } = await sendStep('APPROVE_USDT', (o) => {
          const escrow = o.escrow!;
          // The call goes to the token contract; the escrow contract is the spender it allows, for
          // the same approvalAmount that reportFor puts in the report.
          return { to: escrow.usdtContractAddress, data: encodeApprove(escrow.contractAddress, approvalAmount(escrow)), gas: APPROVE_GAS };
        });
        await report(sent, offer, from);
        try {
          await latest.current.controller.actions.refreshChainActions();
        } catch (failure) {
          // Wrapped so that runWalletTx shows the text as it stands. A plain error would be worded
          // as a wallet failure, though the wallet has already sent the approval.
          throw new SentTransactionFailure(failureMessageOf(failure) || 'USDT approval was sent. Refresh to follow it.');
        }
        if (alive.current) showCelebration(CELEBRATIONS.usdtApproved);
      }),
    [report, runWalletTx, sendStep, showCelebration],
  );

  const lockEscrow = useCallback(
    () =>
      runWalletTx('Escrow lock submitted', async () => {
        const ctx = latest.current;
        const offer = requireOffer(ctx.controller.offer);
        // Derived again at the moment of the click from the held values, so an approval or
        // allowance found since the last render counts.
        const values = deriveApprovalValues({
          walletTxStatus: held.current.walletTxStatus,
          allowanceReady: held.current.allowanceReady,
          offerKey: offer.offerKey,
          offerFunded: ctx.controller.offerFunded,
          chainActions: ctx.controller.chainActions,
        });
        // Stops before sendStep, so the wallet is not opened and the held approval status is not
        // replaced by a funding one.
        if (!values.effectiveApproval) throw new Error('Approve the exact offer amount before funding this offer.');
        const { offer: sentOffer, from, sent } = await sendStep('FUND_OFFER', (o) => {
          const escrow = o.escrow!;
          return {
            to: escrow.contractAddress,
            data: encodeFundOffer(escrow.offerKey, escrow.totalAmountBaseUnits, escrow.feeReserveBaseUnits),
            gas: FUND_OFFER_GAS,
          };
        });
        // The failure is held back so that the funding is still recorded on the offer below: the
        // transaction is out whether or not its report got through.
        let reportFailure: unknown = null;
        try {
          await report(sent, sentOffer, from);
        } catch (failure) {
          reportFailure = failure;
        }
        // Recording the funding is a report too; it reports its own failure.
        await latest.current.controller.actions.markOfferFundedWithHash(sent.txHash ?? '');
        // Thrown only now, after the recording, so runWalletTx shows the report's text in place of
        // the success text and the celebration is skipped.
        if (reportFailure) throw reportFailure;
        if (alive.current) showCelebration(CELEBRATIONS.offerPending);
      }),
    [held, report, runWalletTx, sendStep, showCelebration],
  );

  /** Sends a held report again; a refusal stops the retries. */
  const retryPendingReport = useCallback(async () => {
    const ctx = latest.current;
    const status = held.current.walletTxStatus;
    const offer = ctx.controller.offer;
    // The offer now open must be the one the hash was sent for, because the report is rebuilt from
    // that offer's escrow. With another offer selected the report simply stays pending.
    if (!status?.reportPending || !status.txHash || !offer || offer.offerKey !== status.offerKey) return;
    if (reporting.current === status.txHash) return;
    // Takes the active seller wallet's address and needs no connected wallet, since a report signs
    // nothing.
    const from = ctx.activeSellerWallet?.address ?? '';
    if (from === '') return;
    try {
      await report(status, offer, from);
      if (!alive.current) return;
      // A funding whose report had no answer may already be recorded, because lockEscrow records
      // it regardless; then a refresh is enough. Approvals take the refresh branch too, and a
      // failed refresh there does not hide the success message.
      if (status.action === 'FUND_OFFER' && !latest.current.controller.offerFunded) {
        await latest.current.controller.actions.markOfferFundedWithHash(status.txHash);
      } else {
        await latest.current.controller.actions.refreshChainActions().catch(() => undefined);
      }
      if (alive.current) patch({ chainMessage: status.action === 'APPROVE_USDT' ? 'USDT approval sent' : 'Escrow lock submitted' });
    } catch (failure) {
      // Only a refusal has removed reportPending by now, and its text is shown. A retry that again
      // got no answer stays quiet and leaves the report pending.
      if (alive.current && failure instanceof SentTransactionFailure && !held.current.walletTxStatus?.reportPending) {
        patch({ chainMessage: failure.message });
      }
    }
  }, [held, patch, report]);

  // Takes over a transaction sent elsewhere from its hash alone. It opens no wallet, so it skips
  // canUseWallet and the connected address and asks only for a valid active seller wallet.
  const verifyManualTransaction = useCallback(async () => {
    const ctx = latest.current;
    const hash = ctx.manualTxHash.trim();
    if (!isValidTxHash(hash)) {
      patch({ chainMessage: 'Paste a valid 0x transaction hash.' });
      riskNotice('Paste a valid 0x transaction hash.');
      return;
    }
    patch({ chainMessage: null });
    // Fixed before the awaits, so switching the kind while the request is open does not change how
    // this hash is filed.
    const kind = ctx.manualTxKind;
    const api = ctx.api ?? tradeFlowApi;
    try {
      const offer = requireOffer(ctx.controller.offer);
      const from = requireAddress(ctx.activeSellerWallet?.address, 'Seller wallet');
      const record = await api.submitClientChainTransaction(reportFor(kind, offer, from, hash, true));
      const id = String(record.id);
      // Needs the id that the report returned, so the report has to succeed first.
      await api.reconcileChainTransaction(id);
      // Carries no reportPending, since the platform has already answered; retryPendingReport will
      // pass over it.
      const status: WalletTxStatus = { action: kind, chainTransactionId: id, offerKey: offer.offerKey, requestedAt: new Date().toISOString(), status: 'SUBMITTED', txHash: hash };
      if (kind === 'APPROVE_USDT') {
        await setStatus(status, { approvalTxHash: hash });
        patch({ chainMessage: 'Approval hash submitted for verification.' });
      } else {
        // Recorded before the status is held: if this throws, the earlier wallet status stays in
        // place.
        await ctx.controller.actions.markOfferFundedWithHash(hash);
        await setStatus(status);
        patch({ chainMessage: 'Funding hash submitted for verification.' });
      }
      // Reached only when the steps above went through, so after a refusal the pasted hash stays
      // in the field for another try.
      clearManualTxHash();
      await latest.current.controller.actions.refreshChainActions();
      if (alive.current) showCelebration(verificationStarted(kind));
    } catch (failure) {
      if (!alive.current) return;
      const text = errorText(failure);
      patch({ chainMessage: text });
      riskNotice(text);
    }
  }, [clearManualTxHash, patch, setStatus, showCelebration]);

  return { approveUsdt, lockEscrow, verifyManualTransaction, retryPendingReport };
}

export interface AllowanceWatchInput {
  offer: OfferRecord | null;
  canUseWallet: boolean;
  effectiveApproval: string;
  connectedAddress: string;
  activeSellerAddress: string;
  provider: unknown;
  providerType: string | null | undefined;
  walletTxStatus: WalletTxStatus | null;
}

/**
 * Finds an approval that reached the chain but not the platform: reads the allowance at once and,
 * while an approval of this offer is held, every 5000 ms; one read at a time, each given up after
 * a few seconds; a replaced run's late answer changes nothing.
 */
export function useAllowanceWatch(input: AllowanceWatchInput, held: { current: HeldWalletState }, patch: (fields: Partial<HeldWalletState>) => void) {
  const latest = useRef(input);
  latest.current = input;
  const escrow = input.offer?.escrow;
  // Polling goes on only for an approval of the offer now open, whatever its status, so one marked
  // REJECTED is watched too. Without it the effect still makes its single read per run.
  const watching =
    input.walletTxStatus?.action === 'APPROVE_USDT' && input.offer !== null && input.walletTxStatus.offerKey === input.offer.offerKey;
  useEffect(() => {
    // Both variables belong to one run of the effect. A new run can read at once while the old
    // one, aborted and marked cancelled, is still unwinding.
    let cancelled = false;
    let running: AbortController | null = null;
    const recoverApprovalFromAllowance = async () => {
      const now = latest.current;
      // Nothing to look for once effectiveApproval is filled, and a tick during an open read is
      // skipped.
      if (running || !now.offer || !now.canUseWallet || now.effectiveApproval !== '') return;
      const abort = new AbortController();
      running = abort;
      const timeout = setTimeout(() => abort.abort(), ALLOWANCE_CHECK_TIMEOUT_MS);
      try {
        const offer = now.offer;
        const e = offer.escrow;
        if (!e) return;
        const amount = approvalAmount(e);
        // Throws when the connected wallet does not pass for the active seller's; the catch below
        // swallows it, so the watch just waits.
        const owner = requireActiveConnectedSellerAddress(now.connectedAddress, now.activeSellerAddress);
        const spender = requireAddress(e.contractAddress, 'Escrow contract');
        const token = requireAddress(e.usdtContractAddress, 'USDT contract');
        const enough = await hasRequiredUsdtAllowance(now.provider, now.providerType, { amount, owner, spender, token }, { signal: abort.signal });
        // cancelled is tested after the await, because the offer or wallet may have changed while
        // the read was open.
        if (!enough || cancelled) return;
        const status = held.current.walletTxStatus;
        const fields: Partial<HeldWalletState> = { allowanceReady: true };
        // Held status is read after the answer. An approval held as REJECTED whose allowance is on
        // the chain goes back to SUBMITTED; a status for another action or offer is left alone.
        if (status?.action === 'APPROVE_USDT' && status.offerKey === offer.offerKey) fields.walletTxStatus = { ...status, status: 'SUBMITTED' };
        // A message already on show is kept, so this find does not cover, say, the text of a
        // failed report.
        if (!held.current.chainMessage) fields.chainMessage = 'USDT approval found. You can fund this offer now.';
        patch(fields);
      } catch {
        // A failed read is tried again at the next tick or run.
      } finally {
        clearTimeout(timeout);
        running = null;
      }
    };
    void recoverApprovalFromAllowance();
    const timer = watching ? setInterval(() => void recoverApprovalFromAllowance(), ALLOWANCE_WATCH_MS) : null;
    return () => {
      cancelled = true;
      running?.abort();
      if (timer !== null) clearInterval(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    input.activeSellerAddress,
    input.connectedAddress,
    input.canUseWallet,
    input.offer?.offerKey,
    escrow?.contractAddress,
    escrow?.usdtContractAddress,
    escrow?.totalAmountBaseUnits,
    escrow?.feeReserveBaseUnits,
    input.effectiveApproval,
    input.provider,
    input.providerType,
    input.walletTxStatus?.action,
    input.walletTxStatus?.offerKey,
    watching,
  ]);
}
