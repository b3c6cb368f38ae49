// One reservation on an offer, shared by the order route and the chat: the amount leaves the
// offer's available USDT at once, and the trade waits for the operator's reserve on chain.
import { sandboxIso, sandboxNow } from '../clock.ts';
import type { SandboxState, SandboxUser } from '../state.ts';
import { addDecimals, amountOf, amountText, subtractDecimals, type Decimal } from './amounts.ts';
import { ApiFailure } from '../http.ts';
import { hasUnresolved, OFFER_RETURN_FUNCTIONS, operatorRecord } from './chainRecords.ts';
import { addTradeEvent, nextId, trading, type OfferRow, type PaymentMethodRow, type TradeRow, type TradingState } from './tradingState.ts';

/** The seller's active payout method in this currency: where the buyer pays. */
export function sellerPayoutMethod(book: TradingState, sellerId: string, fiatCurrency: string): PaymentMethodRow | undefined {
  return book.paymentMethods.find((m) => m.userId === sellerId && m.isActive && m.status === 'ACTIVE' && m.fiatCurrency === fiatCurrency);
}

/** An order is refused before anything is reserved when the buyer would have nowhere to pay. */
export function requirePayableOffer(book: TradingState, offer: OfferRow): void {
  if (!sellerPayoutMethod(book, offer.sellerId, offer.fiatCurrency)) {
    throw new ApiFailure(409, 'PAYMENT_METHOD_MISSING', `The seller has no ${offer.fiatCurrency} payout method, so this offer takes no orders for now.`);
  }
}

export interface ReservedAmounts {
  usdt: Decimal;
  usdtAmount: string;
  fiatAmount: string;
}

/**
 * An order waits while a return of its offer's USDT confirms, as a return waits for an order: the
 * escrow would otherwise be asked for the same USDT twice. Checked before the buyer's token is spent.
 */
export function refuseWhileReturning(book: TradingState, offer: OfferRow): void {
  if (hasUnresolved(book, (tx) => tx.offerKey === offer.offerKey && OFFER_RETURN_FUNCTIONS.includes(tx.functionName))) {
    throw new ApiFailure(409, 'CHAIN_TX_PENDING', 'A return of this offer\'s USDT is still confirming. Try again in a moment.');
  }
}

export async function reserveOnOffer(
  state: SandboxState,
  offer: OfferRow,
  buyer: SandboxUser,
  amounts: ReservedAmounts,
  releaseAddress: string,
): Promise<TradeRow> {
  const book = trading(state);
  offer.availableUsdtAmount = amountText(subtractDecimals(amountOf(offer.availableUsdtAmount), amounts.usdt));
  offer.reservedUsdtAmount = amountText(addDecimals(amountOf(offer.reservedUsdtAmount), amounts.usdt));
  const trade: TradeRow = {
    tradeKey: nextId(book, 'trd'),
    offerKey: offer.offerKey,
    buyerId: buyer.id,
    sellerId: offer.sellerId,
    status: 'RESERVATION_PENDING',
    usdtAmount: amounts.usdtAmount,
    fiatAmount: amounts.fiatAmount,
    fiatCurrency: offer.fiatCurrency,
    releaseAddress,
    paymentDeadlineAt: new Date(sandboxNow(state) + offer.timeLimitMinutes * 60_000).toISOString(),
    proofs: [],
    disputeMessages: [],
  };
  book.trades.push(trade);
  addTradeEvent(book, trade, `New order: ${trade.usdtAmount} USDT for ${trade.fiatAmount} ${trade.fiatCurrency}. The seller's USDT is being reserved on chain.`, sandboxIso(state));
  await operatorRecord(state, buyer, 'reserveTradeAmount', { offerKey: offer.offerKey, tradeKey: trade.tradeKey });
  return trade;
}
