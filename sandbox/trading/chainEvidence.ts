// The chain's side of the trading records. The platform's operator (the chain's account 0) sends
// the escrow's transactions for reservations, releases and returns; every record, the operator's
// and the ones a seller's wallet reports, moves only on what the chain shows: a receipt, and for a
// reported hash the sender, contract, function, arguments and event checked first.
import { encodeFunctionData, parseUnits, type Hex } from 'viem';
import { ApiFailure } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { OPERATOR_ADDRESS } from '../chain/accounts.ts';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { escrowAbi } from '../chain/artefact.ts';
import { currentChain, type LocalChain } from '../chain/chain.ts';
import { escrowKey } from '../chain/escrowKeys.ts';
import { revertReason } from '../chain/revertReason.ts';
import { verifyReportedTransaction, type ChainVerdict, type ExpectedCall } from '../chain/verify.ts';
import { applyChainOutcome, isResolvedRecord, setReportedTransactionCheck, type ChainOutcome } from './chainRecords.ts';
import { trading, type ChainTxRow, type OfferRow } from './tradingState.ts';

const usdtUnits = (text: string) => parseUnits(text, 18);
/** How long an offer's creation waits for its registration's block. */
const REGISTRATION_WAIT_MS = 20_000;
export const REPLACED_IN_WALLET = 'Replaced in the wallet.';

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
 * Registers an offer's escrow key for its seller wallet and amounts, and waits until the block has
 * it: only then is the escrow block handed to the seller, so no funding can come before it, and no
 * other wallet can fund the key first. The platform's own work, kept as no record of the seller's.
 */
export async function registerOfferOnChain(offer: OfferRow): Promise<void> {
  const chain = await currentChain();
  const data = encodeFunctionData({
    abi: escrowAbi,
    functionName: 'registerOffer',
    args: [offer.escrow.offerKey as Hex, offer.sellerWalletAddress as Hex, BigInt(offer.escrow.totalAmountBaseUnits), BigInt(offer.escrow.feeReserveBaseUnits)],
  });
  const refuse = (reason: string): never => {
    throw new ApiFailure(503, 'CHAIN_UNAVAILABLE', `The offer could not be registered on chain (${reason}). Try again.`);
  };
  let hash: Hex;
  try {
    hash = await chain.operator.sendTransaction({ to: CONTRACT_ADDRESSES.escrow, data });
  } catch (error) {
    return refuse(error instanceof Error ? error.message.split('\n')[0] : 'not sent');
  }
  const receipt = await chain.publicClient.waitForTransactionReceipt({ hash, timeout: REGISTRATION_WAIT_MS }).catch(() => null);
  if (!receipt) return refuse('no block yet');
  if (receipt.status !== 'success') {
    refuse(await revertReason(chain, { from: OPERATOR_ADDRESS, to: CONTRACT_ADDRESSES.escrow, data, blockNumber: receipt.blockNumber }));
  }
}

/**
 * Sends an operator record's transaction from the platform's account, writes its real hash into
 * the record and applies the receipt when it is already there (one block per transaction).
 */
export async function sendOperatorTransaction(state: SandboxState, tx: ChainTxRow): Promise<void> {
  try {
    const chain = await currentChain();
    tx.txHash = await chain.operator.sendTransaction({ to: CONTRACT_ADDRESSES.escrow, data: operatorCalldata(state, tx) });
  } catch (error) {
    // Nothing reached the chain: the record fails at once and its trade or offer goes back.
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    applyChainOutcome(state, tx, { status: 'FAILED', failureMessage: `The transaction could not be sent: ${reason}` });
    return;
  }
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
  const replaced = await replacedInWallet(chain, tx);
  if (replaced === 'wait') return null;
  if (replaced !== 'check') return replaced;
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

interface SeenTransaction {
  from: Hex;
  nonce: Hex;
}

/**
 * A wallet may replace a sent transaction (speed up, cancel): the same nonce is mined under another
 * hash and the reported one never will be. The sender and nonce are noted when the hash is first
 * seen; once the hash is gone and the sender's mined nonce has passed it, the record is FAILED.
 * Answers 'check' when the hash is known (or was never seen: the full check refuses it) and 'wait'
 * while a vanished hash may still be mined.
 */
async function replacedInWallet(chain: LocalChain, tx: ChainTxRow): Promise<ChainOutcome | 'check' | 'wait'> {
  const seen = (await chain.provider.request({ method: 'eth_getTransactionByHash', params: [tx.txHash] })) as SeenTransaction | null;
  if (seen) {
    tx.metadata = { ...tx.metadata, sender: seen.from, nonce: Number(BigInt(seen.nonce)) };
    return 'check';
  }
  const { sender, nonce } = tx.metadata ?? {};
  if (typeof sender !== 'string' || typeof nonce !== 'number') return 'check';
  const mined = await chain.publicClient.getTransactionCount({ address: sender as Hex, blockTag: 'latest' });
  return mined > nonce ? { status: 'FAILED', failureMessage: REPLACED_IN_WALLET } : 'wait';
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

const reportsInFlight = new WeakMap<SandboxState, Map<string, Promise<unknown>>>();

/**
 * Keeps the reports of one hash one after another: a report that arrives while another of the same
 * hash is being checked waits for it, then finds its record, so a hash never has two.
 */
export async function onePerHash<T>(state: SandboxState, txHash: string, keep: () => Promise<T>): Promise<T> {
  let inFlight = reportsInFlight.get(state);
  if (!inFlight) reportsInFlight.set(state, (inFlight = new Map()));
  const key = txHash.toLowerCase();
  for (let running = inFlight.get(key); running; running = inFlight.get(key)) await running.catch(() => undefined);
  const run = keep();
  inFlight.set(key, run);
  try {
    return await run;
  } finally {
    if (inFlight.get(key) === run) inFlight.delete(key);
  }
}

/** Every sandbox checks records against its process's chain. */
export function installChainEvidence(): void {
  setReportedTransactionCheck(chainEvidence);
}
