// A caller's own records: another user's offer or trade is answered as not found.
import { ApiFailure } from '../http.ts';
import type { SandboxUser } from '../state.ts';
import type { OfferRow, TradeRow, TradingState } from './tradingState.ts';

/**
 * A missing offer and another seller's offer give the same 404, so the answer does not reveal that
 * the key exists.
 */
export function ownOffer(book: TradingState, user: SandboxUser, offerKey: string): OfferRow {
  const offer = book.offers.find((o) => o.offerKey === offerKey);
  if (!offer || offer.sellerId !== user.id) throw new ApiFailure(404, 'NOT_FOUND', 'Offer not found.');
  return offer;
}

/**
 * Either side of the trade may read it; callers that serve only the buyer or only the seller must
 * check the role themselves.
 */
export function partyTrade(book: TradingState, user: SandboxUser, tradeKey: string): TradeRow {
  const trade = book.trades.find((t) => t.tradeKey === tradeKey);
  if (!trade || (trade.buyerId !== user.id && trade.sellerId !== user.id)) throw new ApiFailure(404, 'NOT_FOUND', 'Trade not found.');
  return trade;
}
