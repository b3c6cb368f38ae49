// How the trade inbox sorts and words its rooms.
import type { TradeRecord, TradeRole } from '../../core/api/records';

/**
 * The two lists of the inbox. The word is also printed in empty titles, so renaming a value
 * changes what the user reads.
 */
export type InboxTab = 'trades' | 'disputes';
export type InboxBucket = 'open' | 'cancelled' | 'completed';

/**
 * Whole status words, compared case-sensitively. A status in neither set counts as open.
 */
const COMPLETED = new Set(['COMPLETED', 'RELEASED', 'RESOLVED', 'DISPUTE_RESOLVED']);
const CANCELLED = new Set(['CANCELLED', 'EXPIRED', 'FAILED', 'REFUNDED']);

/**
 * A substring test, so DISPUTED and DISPUTE_RESOLVED both match while RESOLVED does not.
 */
export const isDisputeStatus = (status: string): boolean => status.includes('DISPUTE');

export const inboxTabOf = (status: string): InboxTab => (isDisputeStatus(status) ? 'disputes' : 'trades');

export function inboxBucketOf(status: string): InboxBucket {
  if (COMPLETED.has(status)) return 'completed';
  if (CANCELLED.has(status)) return 'cancelled';
  // Unknown statuses stay open, so a trade in a new state is not filed away as finished.
  return 'open';
}

/**
 * Keeps the input order and returns a new array. Each trade matches exactly one pair of tab and
 * bucket.
 */
export function roomsOf<T extends Pick<TradeRecord, 'status'>>(trades: readonly T[], tab: InboxTab, bucket: InboxBucket): T[] {
  return trades.filter((trade) => inboxTabOf(trade.status) === tab && inboxBucketOf(trade.status) === bucket);
}

/** "awaiting buyer payment" → "Awaiting Buyer Payment". */
export function titleCase(text: string): string {
  // The captured space is put back, so words keep their spacing. Lower-casing comes first, or
  // PAYMENT would stay in capitals.
  return text.toLowerCase().replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => `${space}${first.toUpperCase()}`);
}

/**
 * Underscores must become spaces first, since titleCase starts a new word only after whitespace.
 */
export const statusChipText = (status: string): string => titleCase(status.replaceAll('_', ' '));

/**
 * An explicit roleInTrade wins over isSeller, and with neither the viewer is taken as the buyer.
 */
export function roomRole(trade: Pick<TradeRecord, 'roleInTrade' | 'isSeller'>): TradeRole {
  if (trade.roleInTrade) return trade.roleInTrade;
  return trade.isSeller === true ? 'SELLER' : 'BUYER';
}

/** The counterparty and the key's last 6 characters: "Buyer 9F3A21" for a seller. */
export function roomTitle(trade: Pick<TradeRecord, 'tradeKey' | 'roleInTrade' | 'isSeller'>): string {
  return `${roomRole(trade) === 'SELLER' ? 'Buyer' : 'Seller'} ${trade.tradeKey.slice(-6).toUpperCase()}`;
}

const HINTS: Readonly<Record<string, string>> = {
  AWAITING_BUYER_PAYMENT: 'Add proof',
  PAYMENT_PROOF_SUBMITTED: 'Mark paid',
  AWAITING_SELLER_CONFIRMATION: 'Release',
};

export function roomHint(status: string): string {
  // Checked before the table, so a dispute status gets this hint whatever HINTS holds.
  if (isDisputeStatus(status)) return 'Dispute evidence';
  // The own-property check keeps inherited names such as valueOf from returning a function.
  return Object.hasOwn(HINTS, status) ? HINTS[status] : 'Open room';
}

export const BUCKET_WORDS: Readonly<Record<InboxBucket, string>> = { open: 'open', cancelled: 'cancelled', completed: 'completed' };

export function emptyTitle(tab: InboxTab, bucket: InboxBucket): string {
  return titleCase(`No ${BUCKET_WORDS[bucket]} ${tab}`);
}

/** The status chips of a tab: the cancelled bucket reads "Closed" among trades and "Cancelled" among disputes. */
export function statusChips(tab: InboxTab): Array<{ bucket: InboxBucket; label: string }> {
  return [
    { bucket: 'open', label: 'Open' },
    { bucket: 'cancelled', label: tab === 'trades' ? 'Closed' : 'Cancelled' },
    { bucket: 'completed', label: 'Completed' },
  ];
}
