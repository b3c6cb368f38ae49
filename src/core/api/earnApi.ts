/*
 * Offers the read calls for configuration and rewards over whichever ApiClient it is given, plus
 * one instance bound to the shared client.
 */
import { apiClient, type ApiClient } from './apiClient';
import type { PlatformConfig, RewardBalance, RewardHistoryPage } from './records';

export const earnEndpoints = {
  config: '/config',
  rewardsBalance: '/rewards/balance',
  rewardsHistory: '/rewards/history',
} as const;

export function createEarnApi(client: ApiClient) {
  return {
    // The configuration is public: a refused token must not sign the user out from here.
    getConfig: () => client.get<PlatformConfig>(earnEndpoints.config, { skipAuthRefresh: true }),
    getRewardBalance: () => client.get<RewardBalance>(earnEndpoints.rewardsBalance),
    // Called without arguments, this asks for "?page=1&limit=20".
    getRewardHistory: (page = 1, limit = 20) =>
      client.get<RewardHistoryPage>(`${earnEndpoints.rewardsHistory}?page=${String(page)}&limit=${String(limit)}`),
  };
}

export const earnApi = createEarnApi(apiClient);
