// The chat's sell state, the hashes it keeps until the platform has been told of them, and the
// funding card's stage, apart from React.
import type { ClientChainTransactionReport, OfferRecord, PaymentMethodRecord } from '../../core/api/records';
import type { KeyValueStorage } from '../../platform/storage.types';
import { INITIAL_SELL_FORM, type SellFormValues } from './sellForm';

export type KeptKind = 'approve' | 'fund';

/**
 * A transaction the wallet has sent whose report (and, for the funding, its record on the offer)
 * the platform has not accepted yet. It carries the whole report, so it can be finished later
 * without the wallet.
 */
export interface KeptSellTx {
  kind: KeptKind;
  /** The offer's own key, not the escrow's bytes32 key. */
  offerKey: string;
  txHash: string;
  reported: boolean;
  /** The funding's record on the offer; an approval has none to make. */
  recorded: boolean;
  report: ClientChainTransactionReport;
}

export interface SellState {
  sellerWalletAddress: string | null;
  payment: PaymentMethodRecord | null;
  form: SellFormValues;
  offer: OfferRecord | null;
  /** Set once the approval's report is accepted. */
  approvalTxHash: string;
  /** Set once the funding is reported and recorded. */
  funded: boolean;
  kept: KeptSellTx[];
}

export const INITIAL_SELL_STATE: SellState = {
  sellerWalletAddress: null,
  payment: null,
  form: INITIAL_SELL_FORM,
  offer: null,
  approvalTxHash: '',
  funded: false,
  kept: [],
};

/** A tiny store the screen subscribes to and the actions read synchronously. */
export interface SellStore {
  get(): SellState;
  update(change: (state: SellState) => SellState): void;
  subscribe(listener: () => void): () => void;
}

export function createSellStore(initial: SellState = INITIAL_SELL_STATE): SellStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    update(change) {
      state = change(state);
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function keptFor(state: Pick<SellState, 'kept'>, offerKey: string | undefined, kind: KeptKind): KeptSellTx | null {
  if (!offerKey) return null;
  return state.kept.find((entry) => entry.offerKey === offerKey && entry.kind === kind) ?? null;
}

// ----- device storage -----

export function keptStorageKey(userId: string): string {
  return `quorix.tradeChat.sellTx.v1.user.${userId}`;
}

function isKept(value: unknown): value is KeptSellTx {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    (entry.kind === 'approve' || entry.kind === 'fund') &&
    typeof entry.offerKey === 'string' &&
    typeof entry.txHash === 'string' &&
    typeof entry.reported === 'boolean' &&
    typeof entry.recorded === 'boolean' &&
    !!entry.report &&
    typeof entry.report === 'object'
  );
}

/** The kept transactions of a user; unreadable storage reads as none. */
export async function loadKept(storage: KeyValueStorage, userId: string): Promise<KeptSellTx[]> {
  if (userId === '') return [];
  try {
    const parsed: unknown = JSON.parse((await storage.getItem(keptStorageKey(userId))) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isKept) : [];
  } catch {
    return [];
  }
}

/**
 * Writes the whole list; an empty list removes the key. A device that cannot write, or a screen
 * without a signed-in user, keeps it in memory only.
 */
export async function saveKept(storage: KeyValueStorage, userId: string, kept: KeptSellTx[]): Promise<void> {
  if (userId === '') return;
  try {
    if (kept.length === 0) await storage.removeItem(keptStorageKey(userId));
    else await storage.setItem(keptStorageKey(userId), JSON.stringify(kept));
  } catch {
    // The state still holds the hash for this screen's life.
  }
}

export function withKept(kept: KeptSellTx[], entry: KeptSellTx): KeptSellTx[] {
  return [...kept.filter((e) => !(e.offerKey === entry.offerKey && e.kind === entry.kind)), entry];
}

export function withoutKept(kept: KeptSellTx[], entry: Pick<KeptSellTx, 'offerKey' | 'kind'>): KeptSellTx[] {
  return kept.filter((e) => !(e.offerKey === entry.offerKey && e.kind === entry.kind));
}

// ----- the funding card's stage -----

export type SellStageButton = 'approve' | 'fund' | 'done';

export interface SellStage {
  text: string;
  button: SellStageButton;
}

export const STAGE_TEXTS = {
  approve: 'Approve the exact offer amount in your wallet.',
  fund: 'Approval submitted. Fund escrow to publish the offer.',
  done: 'Funding submitted. The offer will appear after confirmation.',
  kept: 'Sent from your wallet. Tap again to tell Quorix; nothing will be signed twice.',
} as const;

export const STAGE_BUTTONS: Record<SellStageButton, string> = {
  approve: 'Approve USDT',
  fund: 'Fund escrow',
  done: 'Done',
};

/** The card's line and button: a hash still to be told keeps its button with the kept line. */
export function sellStage(state: Pick<SellState, 'offer' | 'approvalTxHash' | 'funded' | 'kept'>): SellStage {
  const offerKey = state.offer?.offerKey;
  if (state.funded) return { text: STAGE_TEXTS.done, button: 'done' };
  if (state.approvalTxHash) {
    return { text: keptFor(state, offerKey, 'fund') ? STAGE_TEXTS.kept : STAGE_TEXTS.fund, button: 'fund' };
  }
  return { text: keptFor(state, offerKey, 'approve') ? STAGE_TEXTS.kept : STAGE_TEXTS.approve, button: 'approve' };
}
