/*
 * Checks the texts of the hub's promotion card for a missing, partial, text-valued or unreadable
 * configuration.
 */
import { describe, expect, it } from 'vitest';
import { PAUSED_REWARDS_TEXT, promotion } from './promotion';

describe('promotion', () => {
  // Rates are in basis points, so 50 becomes 0.5% and 7 becomes 0.07%. Numeric text such as '100'
  // is read as a number, but the rewards switch must be the boolean true: the text 'true' leaves
  // rewards paused even with a rate of 25.
  it.each([
    ['no configuration yet', null, '0% trading fee', PAUSED_REWARDS_TEXT],
    ['fee 50, rewards on at 25', { 'p2p.sellerFeeBps': 50, 'rewards.tradeEnabled': true, 'rewards.tradeBps': 25 }, '0.5% trading fee', '0.25% ZOLT reward per completed trade.'],
    ['fee 100 as text, rewards paused', { 'p2p.sellerFeeBps': '100', 'rewards.tradeEnabled': false, 'rewards.tradeBps': 25 }, '1% trading fee', PAUSED_REWARDS_TEXT],
    ['no fee key, rewards on without a rate', { 'rewards.tradeEnabled': true }, '0% trading fee', '0% ZOLT reward per completed trade.'],
    ['"true" as text is not on', { 'p2p.sellerFeeBps': 0, 'rewards.tradeEnabled': 'true', 'rewards.tradeBps': 25 }, '0% trading fee', PAUSED_REWARDS_TEXT],
    ['an unreadable fee counts as 0', { 'p2p.sellerFeeBps': '0x1A', 'rewards.tradeEnabled': true, 'rewards.tradeBps': 7 }, '0% trading fee', '0.07% ZOLT reward per completed trade.'],
  ])('%s', (_name, config, title, text) => {
    expect(promotion(config)).toEqual({ title, text });
  });
});
