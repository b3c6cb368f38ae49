// Which offer the workspace tracks and which one it has chosen, and the buy amount it proposes.
import type { OfferRecord, PaymentMethodRecord, TradeRecord } from '../../core/api/records';
import { paymentMethodCurrency, reservedUsdtAmount } from '../../core/api/recordReading';
import { compareDecimals, decimalToText, divideDecimals, multiplyDecimals, readNumber, roundDecimal, signOf, ZERO } from '../../core/money';
import { currencyForCountry, type TradeFlowState } from './tradeFlowState';

const LIVE_STATUSES = ['ACTIVE', 'ESCROW_LOCKED', 'FUNDED'];
const CLOSED_STATUSES = ['CANCELLED', 'CLOSED', 'EXPIRED', 'FAILED', 'REFUNDED'];

function upper(status: unknown): string {
  return typeof status === 'string' ? status.toUpperCase() : '';
}

export function isOfferLive(offer: Pick<OfferRecord, 'status'>): boolean {
  return LIVE_STATUSES.includes(upper(offer.status));
}

/** An own offer is closed out when it has a closed status, or is live with nothing left to sell or reserved. */
export function isOwnOfferClosedOut(offer: OfferRecord): boolean {
  if (CLOSED_STATUSES.includes(upper(offer.status))) return true;
  const available = readNumber(offer.availableUsdtAmount);
  const reserved = readNumber(reservedUsdtAmount(offer));
  return (
    available !== null && signOf(available) <= 0 && reserved !== null && signOf(reserved) <= 0 && isOfferLive(offer)
  );
}

/** The user's own live offers, in the server's order. */
export function ownLiveOffers(myOffers: readonly OfferRecord[]): OfferRecord[] {
  return myOffers.filter((offer) => offer.isOwn !== false && isOfferLive(offer));
}

/**
 * The offer the seller manages: the own live offer with the chosen key (the selected one, else the
 * created one), else the first own live offer, else none. Another seller's offer is never managed.
 */
export function managedOffer(
  state: { myOffers: readonly OfferRecord[]; offerKeyForBuy: string; offer: Pick<OfferRecord, 'offerKey'> | null },
): OfferRecord | null {
  const live = ownLiveOffers(state.myOffers);
  const chosen = state.offerKeyForBuy || state.offer?.offerKey || '';
  return live.find((offer) => chosen !== '' && offer.offerKey === chosen) ?? live[0] ?? null;
}

export const FINISHED_TRADES = ['RELEASED', 'COMPLETED', 'CANCELLED', 'EXPIRED', 'REFUNDED', 'RESERVATION_FAILED'];
/** The user's first open trade on the managed offer in which the user sells. */
export function sellerTradeToFollow(trades: readonly TradeRecord[], offerKey: string): string | null {
  if (offerKey === '') return null;
  const open = trades.find((t) => t.isSeller === true && t.offerKey === offerKey && !FINISHED_TRADES.includes(t.status));
  return open?.tradeKey ?? null;
}

function findOffer(offers: readonly OfferRecord[], key: string): OfferRecord | undefined {
  return key === '' ? undefined : offers.find((offer) => offer.offerKey === key);
}

export const CLEARED_TRACKED_OFFER = {
  offer: null,
  offerFunded: false,
  fundedTxHash: '',
  offerKeyForBuy: '',
  tradeKey: '',
  paymentMarkedPaid: false,
  paymentProofUploaded: false,
  sellerReleased: false,
} satisfies Partial<TradeFlowState>;

/** What the own offers say about the tracked offer: cleared when closed out, else whether it is live. */
export function deriveTrackedOfferState(
  state: Pick<TradeFlowState, 'offer'>,
  ownOffers: readonly OfferRecord[],
  key: string,
): Partial<TradeFlowState> {
  const tracked = state.offer?.offerKey ?? '';
  if (tracked === '' || (key !== '' && key !== tracked)) return {};
  const own = findOffer(ownOffers, tracked);
  if (!own) return {};
  if (isOwnOfferClosedOut(own)) return { ...CLEARED_TRACKED_OFFER };
  return { offerFunded: isOfferLive(own) };
}

export function deriveSelectedOfferKey(
  state: Pick<TradeFlowState, 'offer' | 'offerKeyForBuy'>,
  publicOffers: readonly OfferRecord[],
  ownOffers: readonly OfferRecord[],
  key: string,
  fallbackKey: string,
): string {
  const chosen = state.offerKeyForBuy;
  if (findOffer(publicOffers, chosen)) return chosen;
  const tracked = state.offer?.offerKey ?? '';
  const own = findOffer(ownOffers, tracked);
  if (tracked !== '' && chosen === tracked && own && !isOwnOfferClosedOut(own)) return tracked;
  if (findOffer(publicOffers, key)) return key;
  return fallbackKey;
}

/** The chosen offer as the workspace shows it: the public offer of `offerKeyForBuy`, else the first one. */
export function chosenPublicOffer(state: Pick<TradeFlowState, 'activeOffers' | 'offerKeyForBuy'>): OfferRecord | null {
  return findOffer(state.activeOffers, state.offerKeyForBuy) ?? state.activeOffers[0] ?? null;
}

/**
 * The largest amount the offer allows, cut down to 3 decimals, so that the proposal passes the
 * buy-amount rule itself; empty when no 3-decimal amount fits the offer's limits.
 */
export function deriveDefaultBuyUsdt(offer: OfferRecord | null | undefined): string {
  if (!offer) return '';
  const available = readNumber(offer.availableUsdtAmount);
  const price = readNumber(offer.price);
  const min = readNumber(offer.minOrderFiat);
  const max = readNumber(offer.maxOrderFiat);
  if (!available || !price || !min || !max || signOf(available) <= 0 || signOf(price) <= 0) {
    return offer.availableUsdtAmount ?? '';
  }
  const byLimit = divideDecimals(signOf(max) < 0 ? ZERO : max, price, 3, 'trunc') ?? ZERO;
  const byAvailable = roundDecimal(available, 3, 'trunc');
  const amount = compareDecimals(byAvailable, byLimit) < 0 ? byAvailable : byLimit;
  if (compareDecimals(multiplyDecimals(amount, price), min) < 0) return '';
  return decimalToText(amount);
}

/** The user's first active method of the currency (its own currency, else its country's). */
export function findActivePaymentMethod(
  methods: readonly PaymentMethodRecord[],
  fiatCurrency: string | null,
): PaymentMethodRecord | null {
  if (fiatCurrency === null) return null;
  return (
    methods.find(
      (method) =>
        method.isActive === true &&
        method.status === 'ACTIVE' &&
        (paymentMethodCurrency(method) ?? currencyForCountry(method.countryCode)) === fiatCurrency,
    ) ?? null
  );
}
