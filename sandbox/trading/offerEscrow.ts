// What the escrow holds for an offer, read from the chain; an offer's available and reserved USDT
// are the escrow's word less what is still confirming.
import { isResolvedRecord, OFFER_RETURN_FUNCTIONS } from './chainRecords.ts';
import { usdtToBaseUnits, baseUnitsToUsdt, type OfferRow, type TradingState } from './tradingState.ts';
import { currentChain } from '../chain/chain.ts';
import { readEscrowOffer, type EscrowOfferRecord } from '../chain/escrowKeys.ts';
import { REPLACED_IN_WALLET } from './chainEvidence.ts';

/** The escrow's records of these offers, read from the chain, by listing key. */
export async function escrowRecords(offers: OfferRow[]): Promise<Map<string, EscrowOfferRecord>> {
  const chain = await currentChain();
  const records = await Promise.all(offers.map((offer) => readEscrowOffer(chain, offer.offerKey)));
  return new Map(offers.map((offer, index) => [offer.offerKey, records[index]]));
}

/** Copies what the escrow holds for a funded offer into its record; the chain's word is the one kept. */
export async function refreshFromEscrow(book: TradingState, offer: OfferRow): Promise<EscrowOfferRecord | null> {
  const record = await readEscrowOffer(await currentChain(), offer.offerKey);
  if (!record.funded) return null;
  goLiveOnEscrow(book, offer, record);
  offer.availableUsdtAmount = baseUnitsToUsdt(availableOnChain(book, offer, record));
  offer.reservedUsdtAmount = baseUnitsToUsdt(record.reserved + reservingOnChain(book, offer));
  return record;
}

/**
 * What the offer's reservations still confirming on chain hold, in base units: it left the
 * offer's available USDT when the order was taken, before the escrow shows it.
 */
export function reservingOnChain(book: TradingState, offer: OfferRow): bigint {
  return book.chainTransactions
    .filter((tx) => tx.offerKey === offer.offerKey && tx.functionName === 'reserveTradeAmount' && !isResolvedRecord(tx))
    .map((tx) => book.trades.find((trade) => trade.tradeKey === tx.tradeKey))
    .reduce((sum, trade) => sum + (trade ? BigInt(usdtToBaseUnits(trade.usdtAmount)) : 0n), 0n);
}

/** What the offer's returns still confirming on chain take back, in base units: gone from available already. */
function returningOnChain(book: TradingState, offer: OfferRow): bigint {
  return book.chainTransactions
    .filter((tx) => tx.offerKey === offer.offerKey && OFFER_RETURN_FUNCTIONS.includes(tx.functionName) && !isResolvedRecord(tx))
    .reduce((sum, tx) => sum + (typeof tx.metadata?.amount === 'string' ? BigInt(usdtToBaseUnits(tx.metadata.amount)) : 0n), 0n);
}

/** What is available on a funded offer: the escrow's figure less what is confirming. */
export function availableOnChain(book: TradingState, offer: OfferRow, record: EscrowOfferRecord): bigint {
  const available = record.available - reservingOnChain(book, offer) - returningOnChain(book, offer);
  return available > 0n ? available : 0n;
}

/**
 * A wallet's speed-up mines the seller's funding under another hash than the one reported, whose
 * record then fails as replaced. The escrow takes a key's funding only from the seller registered
 * for it, with the registered amounts, so a funded key is this offer's funding: it goes live.
 */
export function goLiveOnEscrow(book: TradingState, offer: OfferRow, record: EscrowOfferRecord): void {
  if (offer.status !== 'AWAITING_FUNDING' || !record.funded || record.closed) return;
  const replaced = book.chainTransactions.some(
    (tx) => tx.offerKey === offer.offerKey && tx.functionName === 'fundOffer' && tx.failureMessage === REPLACED_IN_WALLET,
  );
  if (replaced) offer.status = 'ACTIVE';
}

export const isLiveOnChain = (record: EscrowOfferRecord | undefined) => !!record && record.funded && !record.closed;
