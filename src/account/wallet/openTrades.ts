import type { TradeRecord } from '../../core/api/records';

/** The statuses in which a trade is over; every other one (unknown ones included) counts as open. */
export const TERMINAL_TRADE_STATUSES: readonly string[] = ['COMPLETED', 'RELEASED', 'CANCELLED', 'REFUNDED', 'EXPIRED', 'FAILED'];

export function isOpenTradeExposure(trade: Pick<TradeRecord, 'status'>): boolean {
  return !TERMINAL_TRADE_STATUSES.includes(trade.status);
}

export function hasOpenTrade(trades: unknown): boolean {
  return Array.isArray(trades) && trades.some((trade) => trade && typeof trade === 'object' && isOpenTradeExposure(trade as TradeRecord));
}
