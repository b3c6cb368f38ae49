// What the marketplace derives from its lists and the platform configuration.
import { normalizeError } from '../../core/api/errors';
import type { OfferRecord, PlatformConfig, TradeRecord } from '../../core/api/records';
import { configFlag, configNumber } from '../../core/api/recordReading';
import { compareDecimals, decimal, decimalFromNumber, decimalToText, readNumber, type Decimal } from '../../core/money';

export type MarketTab = 'buy' | 'sell';
export type OpenFilter = 'amount' | 'payment' | null;

export interface MarketLists {
  offers: OfferRecord[];
  myOffers: OfferRecord[];
  myTrades: TradeRecord[];
  config: PlatformConfig | null;
}

export interface MarketApi {
  listOffers(): Promise<OfferRecord[]>;
  listMyOffers(): Promise<OfferRecord[]>;
  listMyTrades(): Promise<TradeRecord[]>;
  getConfig(): Promise<PlatformConfig>;
}

/**
 * The four requests together. The configuration is optional (its failure is no configuration);
 * the first list that fails ends the load with that failure.
 */
export function loadMarketLists(api: MarketApi): Promise<MarketLists> {
  return Promise.all([
    api.listOffers(),
    api.listMyOffers(),
    api.listMyTrades(),
    api.getConfig().catch((): PlatformConfig | null => null),
  ]).then(([offers, myOffers, myTrades, config]) => ({ offers, myOffers, myTrades, config }));
}

export function loadFailureMessage(error: unknown): string {
  return normalizeError(error).message;
}

function paymentLabels(offer: OfferRecord): string[] {
  return Array.isArray(offer.paymentMethods) ? offer.paymentMethods.filter((label) => typeof label === 'string') : [];
}

/** Every payment label of the offers (own ones included), once each, in order of first appearance. */
export function paymentOptions(offers: readonly OfferRecord[]): string[] {
  const seen = new Set<string>();
  for (const offer of offers) for (const label of paymentLabels(offer)) seen.add(label);
  return [...seen];
}

/** The first offer's currency, or "fiat". */
export function fiatLabel(offers: readonly OfferRecord[]): string {
  const currency = offers[0]?.fiatCurrency;
  return typeof currency === 'string' && currency !== '' ? currency : 'fiat';
}

/** The amount typed into the amount panel keeps only digits and points. */
export function cleanAmountInput(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** An order bound of an offer; a missing, empty or unreadable one sets no bound. */
function orderBound(value: unknown): Decimal | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  return readNumber(value);
}

/** The amount filter as a number, or null when it restricts nothing (empty or unreadable). */
export function amountInForce(amountFilter: string): Decimal | null {
  const text = amountFilter.trim();
  return text === '' ? null : readNumber(text);
}

/** The public offers a user can buy from, in the server's order. */
export function visibleOffers(offers: readonly OfferRecord[], amountFilter: string, paymentFilter: string | null): OfferRecord[] {
  const amount = amountInForce(amountFilter);
  const payment = paymentFilter === null ? null : paymentFilter.toLowerCase();
  return offers.filter((offer) => {
    if (offer.isOwn === true) return false;
    if (amount !== null) {
      const min = orderBound(offer.minOrderFiat);
      const max = orderBound(offer.maxOrderFiat);
      if (min !== null && compareDecimals(min, amount) > 0) return false;
      if (max !== null && compareDecimals(max, amount) < 0) return false;
    }
    if (payment !== null && !paymentLabels(offer).some((label) => label.toLowerCase() === payment)) return false;
    return true;
  });
}

/** Basis points as a percentage in its shortest form: 50 gives "0.5", 100 gives "1". */
function bpsAsPercent(bps: number): string {
  const value = decimalFromNumber(bps) ?? decimal(0n);
  return decimalToText(decimal(value.units, value.scale + 2));
}

export function feeBannerText(config: PlatformConfig | null): string {
  const fee = `${bpsAsPercent(configNumber(config, 'p2p.sellerFeeBps'))}% fee`;
  if (!configFlag(config, 'rewards.tradeEnabled')) return fee;
  return `${fee} · ${bpsAsPercent(configNumber(config, 'rewards.tradeBps'))}% ZOLT reward`;
}

export function amountChipLabel(amountFilter: string, fiat: string): string {
  const amount = amountFilter.trim();
  return amount === '' ? `Amount in ${fiat}` : `${amount} ${fiat}`;
}

export function offerStatsLine(offer: OfferRecord): string {
  const { completedTrades, successRate } = offer;
  if (typeof completedTrades !== 'number' || typeof successRate !== 'number') return 'Stats unavailable';
  return `${String(completedTrades)} trades | ${String(successRate)}% completion`;
}

const MANAGEABLE_OFFER_STATUSES = ['ACTIVE', 'ESCROW_LOCKED'];

/** An active or escrow-locked offer of the user's can be opened for management; any other cannot. */
export function canManageOffer(status: unknown): boolean {
  return typeof status === 'string' && MANAGEABLE_OFFER_STATUSES.includes(status.toUpperCase());
}
