// What buyers are told of a seller, from the seller's own record: the trades they finished as
// seller and the ratings they were given. A seller with nothing finished has no completion rate.
import type { SandboxState } from '../state.ts';
import { ratingSummary } from './ratings.ts';
import type { TradeRow } from './tradingState.ts';

/** Trades that ended without the USDT reaching the buyer count against the completion rate. */
const ENDED_UNCOMPLETED = new Set(['CANCELLED', 'EXPIRED', 'REFUNDED', 'FAILED']);
const COMPLETED = new Set(['COMPLETED', 'RELEASED']);

export interface SellerStats {
  completedTrades: number;
  /** Completed share of the finished trades in per cent, one decimal; null with none finished. */
  successRate: number | null;
  rating: { average: number; count: number };
}

export function sellerStats(state: SandboxState, trades: readonly TradeRow[], sellerId: string): SellerStats {
  const own = trades.filter((trade) => trade.sellerId === sellerId);
  const completed = own.filter((trade) => COMPLETED.has(trade.status)).length;
  const finished = completed + own.filter((trade) => ENDED_UNCOMPLETED.has(trade.status)).length;
  // Tenths of a per cent rounded half up, in whole numbers on the way.
  const successRate = finished === 0 ? null : Math.floor((completed * 2000 + finished) / (2 * finished)) / 10;
  return { completedTrades: completed, successRate, rating: ratingSummary(state, sellerId) };
}
