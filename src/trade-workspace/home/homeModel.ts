// What the home dashboard derives from the user's offers, trades and balances.
import type { BalanceSnapshot, OfferRecord, TradeRecord, WalletRecord } from '../../core/api/records';
import { compareDecimals, decimalToText } from '../../core/money';
import { displayAmount, sumAmounts } from '../amountDisplay';
import { codeWordTitle } from '../codeWords';

const PENDING_OFFER_STATUSES = ['ACTIVE', 'ESCROW_LOCKED', 'FUNDED'];
const TERMINAL_TRADE_STATUSES = ['COMPLETED', 'RELEASED', 'CANCELLED', 'REFUNDED', 'EXPIRED', 'FAILED'];
// The statuses in which a trade waits for one of its two parties.
const WAITING_TRADE_STATUSES = ['AWAITING_BUYER_PAYMENT', 'PAYMENT_PROOF_SUBMITTED', 'AWAITING_SELLER_CONFIRMATION', 'RELEASE_SUBMITTED'];

export function isPendingOffer(offer: OfferRecord): boolean {
  return typeof offer.status === 'string' && PENDING_OFFER_STATUSES.includes(offer.status);
}

export function isPendingTrade(trade: TradeRecord): boolean {
  return !TERMINAL_TRADE_STATUSES.includes(trade.status);
}

export interface KitAccount {
  address?: string;
  isConnected: boolean;
}

/** The connected wallet is the active selling wallet (addresses compared without regard to case). */
export function walletMatches(account: KitAccount, wallet: WalletRecord | null | undefined): boolean {
  const address = account.address;
  if (!account.isConnected || typeof address !== 'string' || address === '' || !wallet) return false;
  return typeof wallet.address === 'string' && wallet.address.toLowerCase() === address.toLowerCase();
}

/** "0x5e11...a11c". */
export function shortWalletAddress(address: string): string {
  return `${address.slice(0, 6)}...${address.slice(-4)}`;
}

function isParty(flag: boolean | null | undefined, partyId: string | null | undefined, userId: string): boolean {
  return typeof flag === 'boolean' ? flag : partyId === userId;
}

export type TradeSide = 'buyer' | 'seller';

/** Buyer when the trade says so (or, without its flag, names the user as buyer); otherwise seller. */
export function tradeSide(trade: TradeRecord, userId: string | null): TradeSide {
  if (trade.isBuyer === true) return 'buyer';
  if (trade.isBuyer === null || trade.isBuyer === undefined) return userId !== null && trade.buyerId === userId ? 'buyer' : 'seller';
  return 'seller';
}

/** The first open trade, in the server's order, that waits for the signed-in user as buyer or seller. */
export function findPendingTrade(trades: readonly TradeRecord[], userId: string | null): TradeRecord | null {
  if (!userId) return null;
  return (
    trades.find(
      (trade) =>
        isPendingTrade(trade) &&
        (isParty(trade.isBuyer, trade.buyerId, userId) || isParty(trade.isSeller, trade.sellerId, userId)) &&
        WAITING_TRADE_STATUSES.includes(trade.status),
    ) ?? null
  );
}

export function findPendingOffer(offers: readonly OfferRecord[]): OfferRecord | null {
  return offers.find(isPendingOffer) ?? null;
}

export interface PendingCardTexts {
  title: string;
  text: string;
  action: string;
}

type CardRow = { title: string | null; text: string; action: string };

// A null title shows the status in words.
const TRADE_CARDS: Record<TradeSide, Record<string, CardRow>> = {
  buyer: {
    AWAITING_BUYER_PAYMENT: { title: 'Pay now', text: '{usdt} USDT reserved. Add proof after payment.', action: 'Proof' },
    PAYMENT_PROOF_SUBMITTED: { title: null, text: '{usdt} USDT reserved. Add proof after payment.', action: 'Paid' },
    AWAITING_SELLER_CONFIRMATION: { title: 'Waiting seller', text: '{usdt} USDT. Seller confirmation pending.', action: 'Open' },
    RELEASE_SUBMITTED: { title: 'Release pending', text: '{usdt} USDT release confirming.', action: 'Open' },
  },
  seller: {
    AWAITING_BUYER_PAYMENT: { title: null, text: '{usdt} USDT reserved. Buyer payment pending.', action: 'Open' },
    PAYMENT_PROOF_SUBMITTED: { title: null, text: '{usdt} USDT reserved. Buyer payment pending.', action: 'Open' },
    AWAITING_SELLER_CONFIRMATION: { title: 'Release', text: '{usdt} USDT reserved. Confirm fiat before release.', action: 'Review' },
    RELEASE_SUBMITTED: { title: null, text: '{usdt} USDT reserved. Confirm fiat before release.', action: 'Open' },
  },
};

/** The texts of the pending trade's card; null for a status that never makes a trade pending. */
export function pendingTradeCard(trade: TradeRecord, userId: string | null): PendingCardTexts | null {
  const row = TRADE_CARDS[tradeSide(trade, userId)][trade.status] as CardRow | undefined;
  if (!row) return null;
  return {
    title: row.title ?? codeWordTitle(trade.status),
    text: row.text.replace('{usdt}', displayAmount(trade.usdtAmount)),
    action: row.action,
  };
}

export function pendingOfferCard(offer: OfferRecord): PendingCardTexts {
  return {
    title: 'Offer active',
    text: `${displayAmount(offer.availableUsdtAmount ?? '0')} USDT unused | ${displayAmount(offer.reservedUsdtAmount ?? '0')} reserved`,
    action: 'Manage',
  };
}

export interface HomeSummary {
  walletUsdt: string;
  inOffers: string;
  reserved: string;
  available: string;
}

export function homeSummary(offers: readonly OfferRecord[], trades: readonly TradeRecord[], balances: BalanceSnapshot | null): HomeSummary {
  const live = offers.filter(isPendingOffer);
  const reservedInOffers = sumAmounts(live.map((offer) => offer.reservedUsdtAmount ?? '0'));
  // Trades of either role count; the larger of the two sums is shown, not their total.
  const reservedInTrades = sumAmounts(trades.filter(isPendingTrade).map((trade) => trade.usdtAmount));
  const reserved = compareDecimals(reservedInTrades, reservedInOffers) > 0 ? reservedInTrades : reservedInOffers;
  const walletUsdt = balances?.balances?.usdt?.formatted;
  return {
    walletUsdt: balances ? displayAmount(walletUsdt) : '--',
    inOffers: displayAmount(decimalToText(sumAmounts(live.map((offer) => offer.totalUsdtAmount)))),
    reserved: displayAmount(decimalToText(reserved)),
    available: displayAmount(decimalToText(sumAmounts(live.map((offer) => offer.availableUsdtAmount)))),
  };
}
