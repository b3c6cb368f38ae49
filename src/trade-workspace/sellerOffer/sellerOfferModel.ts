// What the seller's offer screens read from the workspace: pending wallet steps, the wallet cell,
// the closed limits row and the stage with its step pills.
import type { ChainTransaction } from '../../core/api/records';
import { isChainActionResolved } from '../controller/chainActions';
import { shortenAddress } from '../wallet/chainCalls';
import { offerStage, type OfferFormValues, type OfferProgress, type OfferStage } from './offerForm';

/**
 * A missing action and a resolved one both give false, so a step stops counting as pending as soon
 * as its chain action is resolved, even while the record itself is still held.
 */
export function unresolvedActionIs(action: ChainTransaction | null | undefined, functionName: 'approve' | 'fundOffer'): boolean {
  return !!action && action.functionName === functionName && !isChainActionResolved(action);
}

export interface OfferProgressInput {
  hasSellerWallet: boolean;
  hasOffer: boolean;
  approvalTxHash: string;
  offerFunded: boolean;
  fundedTxHash: string;
  localApprovalPending: boolean;
  localFundingPending: boolean;
  pendingChainAction: ChainTransaction | null | undefined;
}

/**
 * Each pending flag has two sources: the local flag of a step running in the app, or the
 * unresolved chain action. There is a single chain action, so it can raise at most one of the two.
 * A kept funding hash holds fundingSubmitted true after fundingPending has dropped; with no hash
 * and nothing pending it falls back to false.
 */
export function offerProgress(input: OfferProgressInput): OfferProgress {
  const approvalPending = input.localApprovalPending || unresolvedActionIs(input.pendingChainAction, 'approve');
  const fundingPending = input.localFundingPending || unresolvedActionIs(input.pendingChainAction, 'fundOffer');
  return {
    hasSellerWallet: input.hasSellerWallet,
    hasOffer: input.hasOffer,
    approved: input.approvalTxHash !== '',
    offerFunded: input.offerFunded,
    approvalPending,
    fundingPending,
    fundingSubmitted: input.fundedTxHash !== '' || fundingPending,
  };
}

export interface StepPill {
  label: string;
  lit: boolean;
}

/**
 * The array order is the order of the pills. "Fund" also accepts offerFunded, so an offer known to
 * be funded lights it even when no funding hash was kept.
 */
export function offerStepPills(p: OfferProgress): StepPill[] {
  return [
    { label: 'Wallet', lit: p.hasSellerWallet },
    { label: 'Payment', lit: p.hasSellerWallet },
    { label: 'Created', lit: p.hasOffer },
    { label: 'Approve', lit: p.approved },
    { label: 'Fund', lit: p.fundingSubmitted || p.offerFunded },
    { label: 'Live', lit: p.offerFunded },
  ];
}

/**
 * A live connection wins over the saved selling wallet; the "Saved" prefix tells the user that the
 * address shown is not the connected one.
 */
export function connectedWalletText(connectedAddress: string, activeSellerAddress: string | null | undefined): string {
  if (connectedAddress !== '') return shortenAddress(connectedAddress);
  if (activeSellerAddress) return `Saved ${shortenAddress(activeSellerAddress)}`;
  return 'None';
}

/** The closed "Advanced limits" row: "{min} USDT min · {max} USDT max". */
export function limitsSummary(values: Pick<OfferFormValues, 'minUsdt' | 'maxUsdt'>, totalSixPlace: string): string {
  // An empty limit falls back to a default: 1 USDT for the minimum, the offer total for the
  // maximum, and "--" when there is no total either. With both limits empty and a total of "250"
  // the row reads "1 USDT min · 250 USDT max".
  const min = values.minUsdt !== '' ? values.minUsdt : '1';
  const max = values.maxUsdt !== '' ? values.maxUsdt : totalSixPlace !== '' ? totalSixPlace : '--';
  return `${min} USDT min · ${max} USDT max`;
}

/**
 * The two stages before an offer exists have no card, so a caller must rule out 'wallet' and
 * 'offer' before it indexes this record.
 */
export const WALLET_STEP_CARDS: Record<Exclude<OfferStage, 'wallet' | 'offer'>, { title: string; line: string }> = {
  approve: { title: 'Approve', line: 'Allow escrow to use the offer USDT.' },
  fund: { title: 'Fund', line: 'Move the approved amount into escrow.' },
  pending: { title: 'Submitted', line: 'Funding was submitted. Waiting for chain/backend confirmation.' },
  live: { title: 'Live', line: 'Buyers can reserve this offer.' },
};

export { offerStage };

/** The wallet the kit reports is another one than the active selling wallet. */
export function otherWalletConnected(providerConnectedAddress: string, activeSellerAddress: string | null | undefined): boolean {
  // Hex addresses may differ only in letter case, as checksummed and lowercase forms do, so both
  // sides are lowercased. With either address missing there is nothing to compare and the answer
  // is false.
  return !!activeSellerAddress && providerConnectedAddress !== '' && providerConnectedAddress.toLowerCase() !== activeSellerAddress.toLowerCase();
}
