// A seller's reports of their own approval and funding transactions: held to the offer's escrow
// block, then checked against the chain before anything is kept.
import { ApiFailure, field } from '../http.ts';
import type { SandboxState, SandboxUser } from '../state.ts';
import { applyChainOutcome, checkReportedTransaction, isResolvedRecord } from './chainRecords.ts';
import { trading, type ChainTxRow, type OfferRow } from './tradingState.ts';
import { submittedRecord } from './submittedRecord.ts';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { onePerHash, recordOfHash } from './chainEvidence.ts';
import { BASE_UNITS } from './fieldShapes.ts';

const sameText = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/**
 * A report's own words must be the offer's: the chain id of its escrow block and, where the report
 * names them, the approved spender and the funded amounts. The chain check then holds the
 * transaction itself to the same values.
 */
export function checkReportAgainstOffer(body: unknown, offer: OfferRow, functionName: string): { approvedAmount?: bigint } {
  const refuse = (name: string, message: string): never => {
    throw new ApiFailure(400, 'VALIDATION_ERROR', message, [{ field: name, message }]);
  };
  const chainId = field(body, 'chainId');
  if (chainId !== undefined && Number(chainId) !== Number(offer.escrow.chainId)) refuse('chainId', 'chainId is not the offer\'s escrow chain.');
  const metadata = field(body, 'metadata') as Record<string, unknown>;
  if (functionName === 'approve') {
    if (metadata.spender !== undefined && !sameText(metadata.spender, CONTRACT_ADDRESSES.escrow)) refuse('spender', 'The approval\'s spender is not the escrow contract.');
    // A pasted hash of a transaction made elsewhere names what the offer needs, not what was signed;
    // the chain check still holds it to at least the offer's total plus fee reserve.
    if (metadata.amount === undefined || metadata.manualRecovery === true) return {};
    if (typeof metadata.amount !== 'string' || !BASE_UNITS.test(metadata.amount)) refuse('amount', 'The approval amount is not a whole number of base units.');
    return { approvedAmount: BigInt(metadata.amount as string) };
  }
  for (const name of ['totalAmountBaseUnits', 'feeReserveBaseUnits'] as const) {
    if (metadata[name] !== undefined && metadata[name] !== offer.escrow[name]) refuse(name, `${name} differs from the offer's escrow.`);
  }
  return {};
}

/**
 * The fundOffer record of a hash on an offer. A hash the platform has not seen is checked against
 * the chain before anything is kept (a mismatch is refused with 400 naming the field).
 */
export function fundingRecord(state: SandboxState, user: SandboxUser, offer: OfferRow, txHash: string): Promise<ChainTxRow> {
  return onePerHash(state, txHash, () => keepFundingRecord(state, user, offer, txHash));
}

async function keepFundingRecord(state: SandboxState, user: SandboxUser, offer: OfferRow, txHash: string): Promise<ChainTxRow> {
  const book = trading(state);
  const known = recordOfHash(state, txHash, user.id, offer.offerKey, 'fundOffer');
  if (known) return known;
  // One transaction funds one offer: a hash the platform already holds for another offer is refused.
  if (book.chainTransactions.some((tx) => tx.offerKey !== offer.offerKey && tx.txHash?.toLowerCase() === txHash.toLowerCase())) {
    throw new ApiFailure(409, 'VALIDATION_ERROR', 'This transaction is already recorded for another offer.');
  }
  const tx = submittedRecord(state, {
    userId: user.id,
    offerKey: offer.offerKey,
    functionName: 'fundOffer',
    txHash,
    actionScope: 'SELLER_OFFER_FUNDING',
  });
  const outcome = await checkReportedTransaction(tx, state);
  book.chainTransactions.push(tx);
  if (outcome) applyChainOutcome(state, tx, outcome);
  return tx;
}

/** Asks the chain about a record and applies what it says; without an answer the record waits. */
export async function reconcileRecord(state: SandboxState, tx: ChainTxRow): Promise<void> {
  if (isResolvedRecord(tx)) return;
  const outcome = await checkReportedTransaction(tx, state);
  if (outcome) applyChainOutcome(state, tx, outcome);
}
