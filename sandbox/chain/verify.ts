// What a client reports about the chain is a claim. Before the sandbox changes anything on a
// reported hash it reads the transaction, its receipt and its logs from the chain, as the platform
// does: sender, target, function and arguments must be the ones the report is about, and the
// contract must have logged the event that proves the effect.
import {
  decodeEventLog,
  decodeFunctionData,
  isAddressEqual,
  type Abi,
  type Hex,
  type Log,
  type TransactionReceipt,
} from 'viem';
import { ApiFailure } from '../http.ts';
import { CHAIN_ID, CONTRACT_ADDRESSES } from './addresses.ts';
import { escrowAbi, rewardDistributorAbi, stakingAbi, tokenAbi } from './artefact.ts';
import { currentChain, type LocalChain } from './chain.ts';
import { revertReason } from './revertReason.ts';

export type ExpectedCall =
  /** The seller's approval of the escrow; at least the offer's total plus fee reserve. */
  | { functionName: 'approve'; minAmount: bigint; reportedAmount?: bigint }
  | { functionName: 'fundOffer'; offerKey: Hex; total: bigint; feeReserve: bigint }
  | { functionName: 'claim'; amount: bigint; nonce: bigint }
  | { functionName: 'stake'; planId: bigint; amount: bigint }
  | { functionName: 'unstake' | 'claimRewards'; positionId: bigint };

export interface TransactionReport {
  txHash: string;
  /** The sender the client named. */
  fromAddress: string;
  /** The wallet that must have sent it: the offer's seller wallet, the user's verified wallet. */
  expectedFrom: string;
  /** The chain id the client named, when its report carries one. */
  chainId?: unknown;
  expected: ExpectedCall;
}

export type ChainVerdict =
  | { status: 'RECONCILED'; blockNumber: bigint; event: { eventName: string; args: Record<string, unknown> } }
  | { status: 'MINED'; subStatus: 'EVENT_MISSING'; blockNumber: bigint }
  | { status: 'REVERTED'; failureMessage: string; blockNumber: bigint }
  | { status: 'SUBMITTED'; subStatus: 'WAITING_FOR_RECEIPT' };

interface CallShape {
  contract: Hex;
  abi: Abi;
  event: string;
}

const SHAPES: Record<ExpectedCall['functionName'], CallShape> = {
  approve: { contract: CONTRACT_ADDRESSES.usdt, abi: tokenAbi, event: 'Approval' },
  fundOffer: { contract: CONTRACT_ADDRESSES.escrow, abi: escrowAbi, event: 'OfferFunded' },
  claim: { contract: CONTRACT_ADDRESSES.rewardDistributor, abi: rewardDistributorAbi, event: 'Claimed' },
  stake: { contract: CONTRACT_ADDRESSES.staking, abi: stakingAbi, event: 'Staked' },
  unstake: { contract: CONTRACT_ADDRESSES.staking, abi: stakingAbi, event: 'Unstaked' },
  claimRewards: { contract: CONTRACT_ADDRESSES.staking, abi: stakingAbi, event: 'RewardsClaimed' },
};

const TX_HASH = /^0x[0-9a-fA-F]{64}$/;
const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

function mismatch(field: string, message: string): never {
  throw new ApiFailure(400, 'VALIDATION_ERROR', message, [{ field, message }]);
}

function sameAddress(a: unknown, b: string): boolean {
  return typeof a === 'string' && ADDRESS.test(a) && isAddressEqual(a as Hex, b as Hex);
}

/** Checks decoded arguments against the report; names the first field that differs. */
function checkArguments(expected: ExpectedCall, args: readonly unknown[]): void {
  switch (expected.functionName) {
    case 'approve': {
      const [spender, amount] = args as [string, bigint];
      if (!sameAddress(spender, CONTRACT_ADDRESSES.escrow)) mismatch('spender', 'The approval is not for the escrow contract.');
      if (amount < expected.minAmount) mismatch('amount', 'The approval is smaller than the offer total plus fee reserve.');
      if (expected.reportedAmount !== undefined && amount !== expected.reportedAmount) mismatch('amount', 'The approval differs from the reported amount.');
      return;
    }
    case 'fundOffer': {
      const [offerKey, total, feeReserve] = args as [Hex, bigint, bigint];
      if (offerKey.toLowerCase() !== expected.offerKey.toLowerCase()) mismatch('offerKey', 'The funding is for another offer key.');
      if (total !== expected.total) mismatch('totalAmountBaseUnits', 'The funded total differs from the offer.');
      if (feeReserve !== expected.feeReserve) mismatch('feeReserveBaseUnits', 'The funded fee reserve differs from the offer.');
      return;
    }
    case 'claim': {
      const [amount, nonce] = args as [bigint, bigint];
      if (amount !== expected.amount) mismatch('amount', 'The claimed amount differs from the voucher.');
      if (nonce !== expected.nonce) mismatch('nonce', 'The claim is for another voucher.');
      return;
    }
    case 'stake': {
      const [planId, amount] = args as [bigint, bigint];
      if (planId !== expected.planId) mismatch('planId', 'The stake is for another plan.');
      if (amount !== expected.amount) mismatch('amountZolt', 'The staked amount differs from the report.');
      return;
    }
    default: {
      const [positionId] = args as [bigint];
      if (positionId !== expected.positionId) mismatch('onchainPositionId', 'The transaction is for another position.');
    }
  }
}

/** The expected event among the receipt's logs: from the contract, naming the sender and the same values. */
export function findExpectedEvent(
  logs: readonly Log[],
  expected: ExpectedCall,
  from: string,
): { eventName: string; args: Record<string, unknown> } | null {
  const shape = SHAPES[expected.functionName];
  for (const log of logs) {
    if (!isAddressEqual(log.address, shape.contract)) continue;
    let decoded: { eventName?: string; args?: unknown };
    try {
      decoded = decodeEventLog({ abi: shape.abi, data: log.data, topics: log.topics });
    } catch {
      continue;
    }
    if (decoded.eventName !== shape.event) continue;
    const args = (decoded.args ?? {}) as Record<string, unknown>;
    if (eventMatches(expected, args, from)) return { eventName: shape.event, args };
  }
  return null;
}

function eventMatches(expected: ExpectedCall, args: Record<string, unknown>, from: string): boolean {
  switch (expected.functionName) {
    case 'approve':
      return sameAddress(args.owner, from) && sameAddress(args.spender, CONTRACT_ADDRESSES.escrow);
    case 'fundOffer':
      return (
        sameAddress(args.seller, from) &&
        String(args.offerKey).toLowerCase() === expected.offerKey.toLowerCase() &&
        args.total === expected.total &&
        args.feeReserve === expected.feeReserve
      );
    case 'claim':
      return sameAddress(args.claimant, from) && args.amount === expected.amount && args.nonce === expected.nonce;
    case 'stake':
      return sameAddress(args.owner, from) && args.planId === expected.planId && args.amount === expected.amount;
    default:
      return sameAddress(args.owner, from) && args.positionId === expected.positionId;
  }
}

/**
 * Reads a reported transaction from the chain and says what it did. A report that does not match
 * the transaction (sender, chain, contract, function, arguments) is refused with 400 naming the
 * field; the caller keeps nothing then. A transaction not yet in a block answers
 * WAITING_FOR_RECEIPT once its own fields check out.
 */
export async function verifyReportedTransaction(report: TransactionReport, chainArg?: LocalChain): Promise<ChainVerdict> {
  const chain = chainArg ?? (await currentChain());
  if (!TX_HASH.test(report.txHash)) mismatch('txHash', 'txHash is not a transaction hash.');
  if (report.chainId !== undefined && Number(report.chainId) !== CHAIN_ID) mismatch('chainId', `Transactions are checked on chain ${CHAIN_ID}.`);
  const hash = report.txHash as Hex;
  const tx = (await chain.provider.request({ method: 'eth_getTransactionByHash', params: [hash] })) as {
    from: Hex;
    to: Hex | null;
    input: Hex;
    chainId?: Hex;
    blockNumber: Hex | null;
  } | null;
  if (!tx) mismatch('txHash', `No transaction with this hash on chain ${CHAIN_ID}.`);
  if (tx.chainId !== undefined && Number(tx.chainId) !== CHAIN_ID) mismatch('chainId', `The transaction is not on chain ${CHAIN_ID}.`);
  if (!sameAddress(report.fromAddress, tx.from)) mismatch('fromAddress', 'The transaction was sent from another address.');
  if (!sameAddress(report.expectedFrom, tx.from)) mismatch('fromAddress', 'The transaction was not sent from your wallet for this action.');
  const shape = SHAPES[report.expected.functionName];
  if (!tx.to || !isAddressEqual(tx.to, shape.contract)) mismatch('toAddress', 'The transaction went to another contract.');
  let call: { functionName: string; args?: readonly unknown[] };
  try {
    call = decodeFunctionData({ abi: shape.abi, data: tx.input });
  } catch {
    mismatch('functionName', `The transaction is not a ${report.expected.functionName} call.`);
  }
  if (call.functionName !== report.expected.functionName) mismatch('functionName', `The transaction is not a ${report.expected.functionName} call.`);
  checkArguments(report.expected, call.args ?? []);

  const receipt = (await chain.publicClient.getTransactionReceipt({ hash }).catch(() => null)) as TransactionReceipt | null;
  if (!receipt) return { status: 'SUBMITTED', subStatus: 'WAITING_FOR_RECEIPT' };
  if (receipt.status !== 'success') {
    const failureMessage = await revertReason(chain, { from: tx.from, to: tx.to, data: tx.input, blockNumber: receipt.blockNumber });
    return { status: 'REVERTED', failureMessage, blockNumber: receipt.blockNumber };
  }
  const event = findExpectedEvent(receipt.logs, report.expected, tx.from);
  if (!event) return { status: 'MINED', subStatus: 'EVENT_MISSING', blockNumber: receipt.blockNumber };
  return { status: 'RECONCILED', blockNumber: receipt.blockNumber, event };
}
