// The per-user saved trade-flow record in device storage. Two writers share it (the controller
// and the workspace); each lays its own fields over what is stored. Writes to one key pass
// through one queue, so neither writer can put back fields the other has just replaced.
import type { ChainTransaction, OfferRecord } from '../../core/api/records';
import { getSessionUser } from '../../core/session/sessionStore';
import { deviceStorage } from '../../platform/storage';
import type { SavedTradeFlowFields } from './tradeFlowState';

export const TRADE_FLOW_KEY_PREFIX = 'quorix.testnet.tradeFlow.v1.user';
export const SAVED_TRADE_FLOW_VERSION = 1;

/** The fields the workspace keeps beside the controller's; the controller never reads them. */
export interface WorkspaceSavedFields {
  approvalTxHash: string;
  chainMessage: string | null;
  walletTxStatus: Record<string, unknown> | null;
}

export type SavedTradeFlow = Partial<SavedTradeFlowFields> & Partial<WorkspaceSavedFields>;

function ownerId(): string {
  return getSessionUser()?.id ?? 'anonymous';
}

export function getTradeFlowStateKey(): string {
  return `${TRADE_FLOW_KEY_PREFIX}.${ownerId()}`;
}

type Plain = Record<string, unknown>;

function isPlain(value: unknown): value is Plain {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The stored object when it is this version's record of this user; null for anything else. */
function parseRecord(text: string | null, userId: string): Plain | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlain(value)) return null;
  if (value.version !== SAVED_TRADE_FLOW_VERSION || value.userId !== userId) return null;
  return value;
}

function isOfferRecord(value: unknown): value is OfferRecord {
  return isPlain(value) && typeof value.offerKey === 'string';
}

function isChainTransaction(value: unknown): value is ChainTransaction {
  return isPlain(value) && typeof value.id === 'string' && typeof value.functionName === 'string' && typeof value.status === 'string';
}

const TEXT_FIELDS = [
  'fundedTxHash',
  'sellerWalletAddress',
  'offerKeyForBuy',
  'usdtToBuy',
  'fiatToSpend',
  'releaseAddress',
  'tradeKey',
  'paymentProofReference',
  'paymentProofReceiptUrl',
  'paymentProofNote',
  'approvalTxHash',
] as const;
const FLAG_FIELDS = ['offerFunded', 'fundsClaimed', 'paymentProofUploaded', 'paymentMarkedPaid', 'sellerReleased'] as const;

/** Each known field when it has its type; a field of another type counts as absent. */
function readFields(record: Plain): SavedTradeFlow {
  const out: Record<string, unknown> = {};
  for (const name of TEXT_FIELDS) if (typeof record[name] === 'string') out[name] = record[name];
  for (const name of FLAG_FIELDS) if (typeof record[name] === 'boolean') out[name] = record[name];
  if (record.buyAmountMode === 'USDT' || record.buyAmountMode === 'FIAT') out.buyAmountMode = record.buyAmountMode;
  if (record.offer === null || isOfferRecord(record.offer)) out.offer = record.offer;
  if (Array.isArray(record.chainActions)) out.chainActions = record.chainActions.filter(isChainTransaction);
  if (record.chainMessage === null || typeof record.chainMessage === 'string') out.chainMessage = record.chainMessage;
  if (record.walletTxStatus === null || isPlain(record.walletTxStatus)) out.walletTxStatus = record.walletTxStatus;
  return out as SavedTradeFlow;
}

const queues = new Map<string, Promise<unknown>>();

function enqueue<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const settled = run.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

/** The record of the user signed in now, or null; a storage that cannot be read rejects. */
export function loadPersistedTradeFlow(): Promise<SavedTradeFlow | null> {
  const key = getTradeFlowStateKey();
  const userId = ownerId();
  return enqueue(key, async () => {
    const record = parseRecord(await deviceStorage.getItem(key), userId);
    return record ? readFields(record) : null;
  });
}

/**
 * Lays the given fields over the stored record of the user signed in at the call and writes it
 * back; fields not given, the other writer's among them, keep their stored values. A field given
 * as undefined is dropped. A failed write is reported as false and changes nothing else.
 */
export function savePersistedTradeFlow(fields: SavedTradeFlow): Promise<boolean> {
  const key = getTradeFlowStateKey();
  const userId = ownerId();
  return enqueue(key, async () => {
    const stored = parseRecord(await deviceStorage.getItem(key), userId) ?? {};
    const next = { ...stored, ...fields, version: SAVED_TRADE_FLOW_VERSION, userId };
    await deviceStorage.setItem(key, JSON.stringify(next));
    return true;
  }).catch(() => false);
}

export function clearPersistedTradeFlow(): Promise<void> {
  const key = getTradeFlowStateKey();
  return enqueue(key, () => deviceStorage.removeItem(key));
}
