// What a completed trade earns on the Earn side, once per trade: both parties get the trade reward
// the platform promises (`rewards.tradeBps` of the trade's USDT, one ZOLT per USDT, while
// `rewards.tradeEnabled`), and a party's first completed trade pays their referrer's bonus.
import type { SandboxState } from '../state.ts';
import { trading } from '../trading/tradingState.ts';
import { creditReward, earn, zoltUnits } from './earnState.ts';
import { payReferralBonus } from './referrals.ts';

/** The trade reward in ZOLT units for a USDT amount, or 0 while rewards are paused. */
export function tradeRewardUnits(config: Record<string, unknown>, usdtAmount: string): bigint {
  const bps = config['rewards.tradeBps'];
  if (config['rewards.tradeEnabled'] !== true || typeof bps !== 'number' || !Number.isInteger(bps) || bps <= 0) return 0n;
  return (zoltUnits(usdtAmount) * BigInt(bps)) / 10000n;
}

/** Called when a trade's release is final on chain; a trade is rewarded once, whoever calls again. */
export function rewardCompletedTrade(state: SandboxState, tradeKey: string | undefined): void {
  const book = trading(state);
  const trade = book.trades.find((t) => t.tradeKey === tradeKey);
  const world = earn(state);
  if (!trade || trade.status !== 'COMPLETED' || world.rewardedTrades.has(trade.tradeKey)) return;
  world.rewardedTrades.add(trade.tradeKey);
  const reward = tradeRewardUnits(book.config, trade.usdtAmount);
  for (const party of [trade.sellerId, trade.buyerId]) {
    creditReward(state, party, reward, 'TRADE_COMPLETED');
    payReferralBonus(state, party);
  }
}
