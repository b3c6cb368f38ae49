// How offers, trades and chain records are answered, to whom: a seller's escrow block and chain
// work to the seller only, payment instructions to the buyer only.
import type { SandboxState, SandboxUser } from '../state.ts';
import { isResolvedRecord } from './chainRecords.ts';
import { trading, baseUnitsToUsdt, type ChainTxRow, type OfferRow, type TradeRow, type TradingState } from './tradingState.ts';
import { PAYMENT_DUE_STATUSES } from './tradeSteps.ts';
import { sellerPayoutMethod } from './reserveTrade.ts';
import { sellerStats } from './sellerStats.ts';
import { paymentDetailLabel } from '../accounts/paymentMethodRoutes.ts';
import type { EscrowOfferRecord } from '../chain/escrowKeys.ts';
import { availableOnChain, escrowRecords, goLiveOnEscrow, isLiveOnChain, reservingOnChain } from './offerEscrow.ts';

export const LIVE_OFFER_STATUSES = ['ACTIVE', 'ESCROW_LOCKED', 'FUNDED'];
const DEADLINE_STATUSES: readonly string[] = ['RESERVATION_PENDING', ...PAYMENT_DUE_STATUSES];

export async function offerViews(offers: OfferRow[], viewer: SandboxUser, state: SandboxState, liveOnly: boolean) {
  const records = await escrowRecords(offers);
  return offers
    .filter((offer) => !liveOnly || (LIVE_OFFER_STATUSES.includes(offer.status) && isLiveOnChain(records.get(offer.offerKey))))
    .map((offer) => offerView(offer, viewer, state, records.get(offer.offerKey)));
}

export function offerView(offer: OfferRow, viewer: SandboxUser, state: SandboxState, onChain?: EscrowOfferRecord): Record<string, unknown> {
  // Once funded, what is available and reserved is what the escrow holds.
  const book = trading(state);
  if (onChain?.funded) {
    goLiveOnEscrow(book, offer, onChain);
    const pending = reservingOnChain(book, offer);
    offer.availableUsdtAmount = baseUnitsToUsdt(availableOnChain(book, offer, onChain));
    offer.reservedUsdtAmount = onChain.reserved + pending > 0n ? baseUnitsToUsdt(onChain.reserved + pending) : undefined;
  }
  const seller = state.users.get(offer.sellerId);
  const own = offer.sellerId === viewer.id;
  const stats = sellerStats(state, book.trades, offer.sellerId);
  const pending = book.chainTransactions.find((tx) => tx.offerKey === offer.offerKey && !tx.tradeKey && !isResolvedRecord(tx));
  const view: Record<string, unknown> = {
    offerKey: offer.offerKey,
    status: offer.status,
    price: offer.price,
    fiatCurrency: offer.fiatCurrency,
    totalUsdtAmount: offer.totalUsdtAmount,
    availableUsdtAmount: offer.availableUsdtAmount,
    minOrderFiat: offer.minOrderFiat,
    maxOrderFiat: offer.maxOrderFiat,
    isOwn: own,
    sellerDisplayName: seller?.name ?? 'Seller',
    verified: true,
    completedTrades: stats.completedTrades,
    successRate: stats.successRate,
    timeLimitMinutes: offer.timeLimitMinutes,
    paymentMethods: offer.paymentMethods,
    rating: stats.rating,
  };
  if (offer.reservedUsdtAmount !== undefined) view.reservedUsdtAmount = offer.reservedUsdtAmount;
  // The escrow block and the offer's own chain work are the seller's business only.
  if (own) {
    if (!offer.escrowOmitted) view.escrow = offer.escrow;
    view.pendingChainAction = pending ? chainTxView(pending) : null;
  }
  return view;
}

export function tradeView(trade: TradeRow, viewer: SandboxUser): Record<string, unknown> {
  const isBuyer = trade.buyerId === viewer.id;
  return {
    tradeKey: trade.tradeKey,
    offerKey: trade.offerKey,
    status: trade.status,
    usdtAmount: trade.usdtAmount,
    fiatAmount: trade.fiatAmount,
    fiatCurrency: trade.fiatCurrency,
    isBuyer,
    isSeller: trade.sellerId === viewer.id,
    roleInTrade: isBuyer ? 'BUYER' : 'SELLER',
    buyerId: trade.buyerId,
    sellerId: trade.sellerId,
    releaseAddress: trade.releaseAddress,
    // The deadline ends once payment is marked or the trade ends.
    paymentDeadlineAt: DEADLINE_STATUSES.includes(trade.status) ? trade.paymentDeadlineAt : null,
  };
}

/** The answer to a report: its record's id and what the chain says of it. */
export function reportAnswer(tx: ChainTxRow): Record<string, unknown> {
  return {
    id: tx.id,
    status: tx.status,
    ...(tx.subStatus ? { subStatus: tx.subStatus } : {}),
    ...(tx.failureMessage ? { failureMessage: tx.failureMessage } : {}),
  };
}

export function chainTxView(tx: ChainTxRow): Record<string, unknown> {
  const { userId: _userId, actionScope: _scope, metadata: _metadata, ...rest } = tx;
  return rest;
}

/**
 * How the buyer pays: the seller's active payout method in the trade's currency. Only the buyer
 * is shown it; none when the seller has no such method.
 */
export function paymentInstructions(book: TradingState, trade: TradeRow): Record<string, unknown> | null {
  const method = sellerPayoutMethod(book, trade.sellerId, trade.fiatCurrency);
  if (!method) return null;
  const details = method.details ?? method.detailsJson ?? {};
  return {
    displayName: details.accountHolderName ?? method.displayName,
    methodType: method.methodType,
    paymentDetails: Object.entries(details).map(([key, value]) => ({ label: paymentDetailLabel(key), value })),
  };
}

/** The book keeps rows in the order they were made; a user's own lists show the newest first. */
export function newestFirst<T>(rows: T[]): T[] {
  return [...rows].reverse();
}
