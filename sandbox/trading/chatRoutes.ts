// The guided chat's routes over the one trading world: the start record and the buy matches.
import { requireUser } from '../auth.ts';
import { ApiFailure, field, ok, type Router } from '../http.ts';
import type { SandboxState, SandboxUser } from '../state.ts';
import { multiplyDecimals, parseDecimal, roundDecimal, signOf, type Decimal } from '../../src/core/money/index.ts';
import { amountOf, amountText, compareDecimals, usdtForFiat } from './amounts.ts';
import { isOpenTradeStatus, welcomeQuickReplies, FINISHED_STATUSES } from './chatReplies.ts';
import { trading, type OfferRow, type TradingState } from './tradingState.ts';

const LIVE_OFFER_STATUSES = ['ACTIVE', 'ESCROW_LOCKED', 'FUNDED'];
export const METHOD_TYPES = ['UPI', 'BANK', 'ZELLE', 'MOBILE_WALLET'];
const USDT_TEXT = /^\d+(\.\d{1,3})?$/;
const FIAT_TEXT = /^\d+(\.\d{1,2})?$/;
const CODE = /^[A-Z]{2,3}$/;

export const GREETING = 'Hi! I can help you buy or sell USDT with people near you. What would you like to do?';

/** The method types an offer accepts; stored entries are type words or older display names. */
export function offerMethodTypes(offer: OfferRow): string[] {
  return offer.paymentMethods.map((method) => method.toUpperCase()).filter((method) => METHOD_TYPES.includes(method));
}

export function activeSellingWallet(state: SandboxState, userId: string) {
  return state.wallets.find((wallet) => wallet.userId === userId && wallet.isActiveSellerWallet);
}

function walletReadiness(state: SandboxState, user: SandboxUser) {
  const wallet = activeSellingWallet(state, user.id);
  if (!wallet) return { ready: false, verificationStatus: 'NONE' };
  return { ready: wallet.verificationStatus === 'VERIFIED', verificationStatus: wallet.verificationStatus, address: wallet.address };
}

function activePayoutMethod(book: TradingState, userId: string) {
  return book.paymentMethods.find((method) => method.userId === userId && method.isActive && method.status === 'ACTIVE');
}

/** Exact trade amounts for one typed amount at a price: USDT cut down to 3 places, fiat up to 2. */
export function tradeAmounts(typed: { usdt?: Decimal; fiat?: Decimal }, price: Decimal): { usdt: Decimal; fiat: Decimal } {
  if (typed.usdt) return { usdt: typed.usdt, fiat: roundDecimal(multiplyDecimals(typed.usdt, price), 2, 'ceil') };
  const fiat = typed.fiat!;
  return { usdt: usdtForFiat(fiat, price), fiat };
}

/** Exactly one of usdtAmount (up to 3 decimals) or fiatAmount (up to 2), above zero; else a 400. */
export function typedAmount(body: unknown): { usdt?: Decimal; fiat?: Decimal } {
  const usdt = field(body, 'usdtAmount');
  const fiat = field(body, 'fiatAmount');
  const given = [usdt, fiat].filter((value) => value !== undefined && value !== null);
  const refuse = () => {
    throw new ApiFailure(400, 'VALIDATION_ERROR', 'Send either usdtAmount (up to 3 decimals) or fiatAmount (up to 2 decimals).');
  };
  if (given.length !== 1) return refuse();
  const text = given[0];
  const pattern = usdt !== undefined && usdt !== null ? USDT_TEXT : FIAT_TEXT;
  const value = typeof text === 'string' && pattern.test(text) ? parseDecimal(text) : null;
  if (value === null || signOf(value) <= 0) return refuse();
  return pattern === USDT_TEXT ? { usdt: value } : { fiat: value };
}

function codeField(body: unknown, name: string): string {
  const value = field(body, name);
  if (typeof value !== 'string' || !CODE.test(value)) {
    throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} is not a valid code.`, { [name]: 'invalid' });
  }
  return value;
}

export function registerChatRoutes(router: Router, state: SandboxState): void {
  router.get('/trade-chat/start', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const wallet = walletReadiness(state, user);
    const payout = activePayoutMethod(book, user.id);
    const trades = book.trades
      .filter((trade) => trade.buyerId === user.id || trade.sellerId === user.id)
      .filter((trade) => isOpenTradeStatus(trade.status) || FINISHED_STATUSES.has(trade.status))
      .reverse()
      .map((trade) => ({ tradeKey: trade.tradeKey, status: trade.status, ratedByViewer: false }));
    const preferences: Record<string, string> = {};
    if (payout) {
      preferences.countryCode = payout.countryCode;
      preferences.fiatCurrency = payout.fiatCurrency;
    }
    return ok({
      messages: [{ id: 'greeting', text: GREETING }],
      quickReplies: welcomeQuickReplies({ walletReady: wallet.ready, trades }),
      preferences,
      wallet,
    });
  });

  router.post('/trade-chat/buy/matches', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    codeField(req.body, 'countryCode');
    const fiatCurrency = codeField(req.body, 'fiatCurrency');
    const methodType = field(req.body, 'paymentMethodType');
    if (typeof methodType !== 'string' || !METHOD_TYPES.includes(methodType)) {
      throw new ApiFailure(400, 'VALIDATION_ERROR', 'paymentMethodType is not a payment method.', { paymentMethodType: 'invalid' });
    }
    const typed = typedAmount(req.body);
    const market = book.offers.filter(
      (offer) => LIVE_OFFER_STATUSES.includes(offer.status) && offer.fiatCurrency === fiatCurrency && offer.sellerId !== user.id,
    );
    const offers = market
      .filter((offer) => offerMethodTypes(offer).includes(methodType))
      .flatMap((offer) => {
        const price = amountOf(offer.price);
        const { usdt, fiat } = tradeAmounts(typed, price);
        const fits =
          signOf(usdt) > 0 &&
          compareDecimals(usdt, amountOf(offer.availableUsdtAmount)) <= 0 &&
          compareDecimals(fiat, amountOf(offer.minOrderFiat)) >= 0 &&
          compareDecimals(fiat, amountOf(offer.maxOrderFiat)) <= 0;
        if (!fits) return [];
        return [
          {
            offerKey: offer.offerKey,
            price: offer.price,
            fiatCurrency: offer.fiatCurrency,
            usdtAmount: amountText(usdt),
            fiatAmount: amountText(fiat),
            paymentMethod: { displayName: methodType.replaceAll('_', ' ') },
          },
        ];
      });
    const alternativePaymentMethods = METHOD_TYPES.filter(
      (type) => type !== methodType && market.some((offer) => offerMethodTypes(offer).includes(type)),
    );
    return ok({ offers, alternativePaymentMethods });
  });
}
