import { sandboxIso } from '../clock.ts';
import type { SandboxState } from '../state.ts';
import { nextId, trading, type ChainTxRow } from './tradingState.ts';

type RecordFields = Omit<ChainTxRow, 'id' | 'status' | 'subStatus' | 'isResolved' | 'createdAt' | 'submittedAt' | 'updatedAt'>;

/** A new chain-transaction record, waiting for its receipt; the caller decides when to keep it. */
export function submittedRecord(state: SandboxState, fields: RecordFields): ChainTxRow {
  const now = sandboxIso(state);
  return {
    id: nextId(trading(state), 'ctx'),
    ...fields,
    status: 'SUBMITTED',
    subStatus: 'WAITING_FOR_RECEIPT',
    isResolved: false,
    createdAt: now,
    submittedAt: now,
    updatedAt: now,
  };
}
