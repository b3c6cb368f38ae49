// How the Orders tab sorts trades and reads order proposals.
import type { TradeRecord } from '../../core/api/records';
import type { OrderDraft, OrderDraftPaymentMethod } from './orderDraftsApi';

export type OrderBucket = 'buying' | 'selling' | 'completed';

export const ORDER_BUCKETS: ReadonlyArray<{ key: OrderBucket; label: string }> = [
  { key: 'buying', label: 'Buying' },
  { key: 'selling', label: 'Selling' },
  { key: 'completed', label: 'Completed' },
];

export const TERMINAL_ORDER_STATUSES: ReadonlySet<string> = new Set(['COMPLETED', 'RELEASED', 'CANCELLED', 'REFUNDED', 'EXPIRED', 'FAILED']);

type BucketTrade = Pick<TradeRecord, 'status' | 'isBuyer' | 'isSeller' | 'roleInTrade'>;

/** The trades of a bucket in the server's order; a trade may stand in both open buckets, or in neither. */
export function tradesInBucket<T extends BucketTrade>(trades: readonly T[], bucket: OrderBucket): T[] {
  return trades.filter((trade) => {
    const terminal = TERMINAL_ORDER_STATUSES.has(trade.status);
    if (bucket === 'completed') return terminal;
    if (terminal) return false;
    return bucket === 'buying'
      ? trade.isBuyer === true || trade.roleInTrade === 'BUYER'
      : trade.isSeller === true || trade.roleInTrade === 'SELLER';
  });
}

export function awaitingProposals(drafts: readonly OrderDraft[]): OrderDraft[] {
  return drafts.filter((draft) => draft.status === 'AWAITING_CUSTOMER');
}

/** "Buy 250 USDT" or, for any other side, "Sell 250 USDT". */
export function proposalLine(draft: Pick<OrderDraft, 'side' | 'usdtAmount'>): string {
  return `${draft.side === 'BUY' ? 'Buy' : 'Sell'} ${draft.usdtAmount} USDT`;
}

export function proposalPaymentLabel(methods: readonly OrderDraftPaymentMethod[] | null | undefined): string {
  const first = methods?.[0];
  if (!first) return 'Payment method';
  return first.displayLabel || first.displayName || first.methodType || 'Payment method';
}

export const PROPOSAL_NOTE = 'No funds move now. You will review and sign any wallet transaction later.';

/** The four lines of the confirm sheet's message. */
export function proposalSheetLines(draft: OrderDraft): string[] {
  return [
    proposalLine(draft),
    `${draft.fiatAmount} ${draft.fiatCurrency} at ${draft.price}`,
    proposalPaymentLabel(draft.paymentMethods),
    PROPOSAL_NOTE,
  ];
}
