// The chain's side of the trading records. The platform's operator (the chain's account 0) sends
// the escrow's transactions for reservations, releases and returns; every record, the operator's
// and the ones a seller's wallet reports, moves only on what the chain shows: a receipt, and for a
// reported hash the sender, contract, function, arguments and event checked first.
import { encodeFunctionData, parseUnits, type Hex } from 'viem';
import { ApiFailure } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { escrowAbi } from '../chain/artefact.ts';
import { currentChain } from '../chain/chain.ts';
import { escrowKey } from '../chain/escrowKeys.ts';
import { revertReason } from '../chain/revertReason.ts';
import { verifyReportedTransaction, type ChainVerdict, type ExpectedCall } from '../chain/verify.ts';
import { applyChainOutcome, isResolvedRecord, setReportedTransactionCheck, type ChainOutcome } from './chainRecords.ts';
import { trading, type ChainTxRow, type OfferRow } from './tradingState.ts';

const usdtUnits = (text: string) => parseUnits(text, 18);

function baseUnits(value: unknown, name: string): bigint {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) throw new Error(`The record carries no ${name} in base units.`);
  return BigInt(value);
}

/** The escrow call of an operator record, from the trade or offer it hangs on. */
function operatorCalldata(state: SandboxState, tx: ChainTxRow): Hex {
  const book = trading(state);
  const trade = tx.tradeKey ? book.trades.find((t) => t.tradeKey === tx.tradeKey) : undefined;
  const offerKey = escrowKey(tx.offerKey ?? '');
  switch (tx.functionName) {
    case 'reserveTradeAmount':
      if (!trade) throw new Error('A reservation needs its trade.');
      return encodeFunctionData({ abi: escrowAbi, functionName: 'reserveTradeAmount', args: [offerKey, escrowKey(trade.tradeKey), usdtUnits(trade.usdtAmount)] });
    case 'releaseTrade':
      // The USDT goes to the address the buyer gave with the order, nowhere else.
      if (!trade) throw new Error('A release needs its trade.');
      return encodeFunctionData({ abi: escrowAbi, functionName: 'releaseTrade', args: [escrowKey(trade.tradeKey), trade.releaseAddress as Hex] });
    case 'cancelTrade':
      if (!trade) throw new Error('A cancellation needs its trade.');
      return encodeFunctionData({ abi: escrowAbi, functionName: 'cancelTrade', args: [escrowKey(trade.tradeKey)] });
    case 'withdrawAllAvailable':
      return encodeFunctionData({ abi: escrowAbi, functionName: 'withdrawAllAvailable', args: [offerKey] });
    case 'cancelAvailableAmount':
      return encodeFunctionData({
        abi: escrowAbi,
        functionName: 'cancelAvailableAmount',
        args: [offerKey, baseUnits(tx.metadata?.amountBaseUnits, 'amount'), baseUnits(tx.metadata?.feeBaseUnits ?? '0', 'fee amount')],
      });
    case 'closeOffer':
      return encodeFunctionData({ abi: escrowAbi, functionName: 'closeOffer', args: [offerKey] });
    default:
      throw new Error(`The operator sends no ${tx.functionName}.`);
  }
}

/**
 * Sends an operator record's transaction from the platform's account, writes its real hash into
 * the record and applies the receipt when it is already there (one block per transaction).
 */
export async function sendOperatorTransaction(state: SandboxState, tx: ChainTxRow): Promise<void> {
  const chain = await currentChain();
  tx.txHash = await chain.operator.sendTransaction({ to: CONTRACT_ADDRESSES.escrow, data: operatorCalldata(state, tx) });
  await settleRecord(state, tx);
}

/** The call a reported approval or funding must be, for this offer. */
export function expectedSellerCall(offer: OfferRow, functionName: string, reportedAmount?: unknown): ExpectedCall {
  const total = BigInt(offer.escrow.totalAmountBaseUnits);
  const feeReserve = BigInt(offer.escrow.feeReserveBaseUnits);
  if (functionName === 'approve') {
    // A report that names its amount is held to it: the wallet signed exactly that, or the report is wrong.
    const named = typeof reportedAmount === 'string' && /^\d+$/.test(reportedAmount) ? { reportedAmount: BigInt(reportedAmount) } : {};
    return { functionName: 'approve', minAmount: total + feeReserve, ...named };
  }
  if (functionName === 'fundOffer') return { functionName: 'fundOffer', offerKey: offer.escrow.offerKey as Hex, total, feeReserve };
  throw new ApiFailure(400, 'VALIDATION_ERROR', 'functionName must be approve or fundOffer.');
}

function outcomeOf(verdict: ChainVerdict): ChainOutcome | null {
  switch (verdict.status) {
    case 'RECONCILED':
      return { status: 'RECONCILED' };
    case 'MINED':
      return { status: 'MINED', subStatus: verdict.subStatus };
    case 'REVERTED':
      return { status: 'REVERTED', failureMessage: verdict.failureMessage };
    default:
      return null;
  }
}

/** What the chain says of one record; throws 400 naming the field when a reported hash does not match. */
export async function chainEvidence(tx: ChainTxRow, state: SandboxState): Promise<ChainOutcome | null> {
  if (!tx.txHash) return null;
  const chain = await currentChain();
  const hash = tx.txHash as Hex;
  if (tx.transactionType === 'OPERATOR') {
    const receipt = await chain.publicClient.getTransactionReceipt({ hash }).catch(() => null);
    if (!receipt) return null;
    if (receipt.status === 'success') return { status: 'RECONCILED' };
    const sent = await chain.publicClient.getTransaction({ hash });
    return { status: 'FAILED', failureMessage: await revertReason(chain, { from: sent.from, to: CONTRACT_ADDRESSES.escrow, data: sent.input, blockNumber: receipt.blockNumber }) };
  }
  const offer = trading(state).offers.find((o) => o.offerKey === tx.offerKey);
  if (!offer) return null;
  const reported = tx.metadata?.fromAddress;
  const verdict = await verifyReportedTransaction(
    {
      txHash: tx.txHash,
      fromAddress: typeof reported === 'string' ? reported : offer.sellerWalletAddress,
      expectedFrom: offer.sellerWalletAddress,
      chainId: tx.metadata?.chainId,
      expected: expectedSellerCall(offer, tx.functionName, tx.metadata?.approvedAmount),
    },
    chain,
  );
  return outcomeOf(verdict);
}

/** Applies what the chain says of a record, if it says anything yet. */
export async function settleRecord(state: SandboxState, tx: ChainTxRow): Promise<void> {
  if (isResolvedRecord(tx)) return;
  const outcome = await chainEvidence(tx, state);
  if (outcome) applyChainOutcome(state, tx, outcome);
}

/** Brings every open record up to the chain; the routes that show records call this first. */
export async function settleOpenRecords(state: SandboxState): Promise<void> {
  for (const tx of trading(state).chainTransactions.filter((row) => !isResolvedRecord(row) && row.txHash)) {
    try {
      await settleRecord(state, tx);
    } catch {
      // A record that no longer checks out (its offer's wallet changed) waits as it is.
    }
  }
}

/**
 * A hash the platform already holds: the same report (user, offer, function) answers that record;
 * any other use of the hash is refused.
 */
export function recordOfHash(state: SandboxState, txHash: string, userId: string, offerKey: string, functionName: string): ChainTxRow | null {
  const tx = trading(state).chainTransactions.find((row) => row.txHash?.toLowerCase() === txHash.toLowerCase());
  if (!tx) return null;
  if (tx.userId !== userId || tx.offerKey !== offerKey || tx.functionName !== functionName) {
    throw new ApiFailure(409, 'VALIDATION_ERROR', 'This transaction hash is already recorded for another action.', [{ field: 'txHash', message: 'already recorded' }]);
  }
  return tx;
}

/** Every sandbox checks records against its process's chain. */
export function installChainEvidence(): void {
  setReportedTransactionCheck(chainEvidence);
}
