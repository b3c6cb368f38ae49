// Sends of the platform's operator, each kept as a record of the trade or offer it serves.
import type { SandboxState, SandboxUser } from '../state.ts';
import { sendOperatorTransaction } from './chainEvidence.ts';
import { trading, type ChainTxRow } from './tradingState.ts';
import { submittedRecord } from './submittedRecord.ts';

/**
 * Records an operator transaction and sends it from the platform's account; the record carries
 * the real hash and moves when the receipt is in (at once while every transaction gets its block).
 */
export async function operatorRecord(
  state: SandboxState,
  user: SandboxUser,
  functionName: string,
  keys: { offerKey: string; tradeKey?: string },
  metadata: Record<string, unknown> = {},
): Promise<ChainTxRow> {
  const book = trading(state);
  const tx = submittedRecord(state, {
    userId: user.id,
    offerKey: keys.offerKey,
    tradeKey: keys.tradeKey,
    functionName,
    transactionType: 'OPERATOR',
    metadata,
  });
  // Recorded before it is sent, so that a second request sees it confirming.
  book.chainTransactions.push(tx);
  await sendOperatorTransaction(state, tx);
  return tx;
}
