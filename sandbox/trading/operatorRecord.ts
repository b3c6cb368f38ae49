// Sends of the platform's operator, each kept as a record of the trade or offer it serves.
import type { SandboxState, SandboxUser } from '../state.ts';
import { sandboxIso } from '../clock.ts';
import { sendOperatorTransaction } from './chainEvidence.ts';
import { nextId, trading, type ChainTxRow } from './tradingState.ts';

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
  const now = sandboxIso(state);
  const tx: ChainTxRow = {
    id: nextId(book, 'ctx'),
    userId: user.id,
    offerKey: keys.offerKey,
    tradeKey: keys.tradeKey,
    functionName,
    transactionType: 'OPERATOR',
    status: 'SUBMITTED',
    subStatus: 'WAITING_FOR_RECEIPT',
    isResolved: false,
    createdAt: now,
    submittedAt: now,
    updatedAt: now,
    metadata,
  };
  // Recorded before it is sent, so that a second request sees it confirming.
  book.chainTransactions.push(tx);
  await sendOperatorTransaction(state, tx);
  return tx;
}
