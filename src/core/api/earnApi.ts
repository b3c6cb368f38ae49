import { apiClient } from './apiClient';
import type { PlatformConfig, RewardBalance, RewardHistoryPage } from './records';

export const earnEndpoints = {
  config: '/config',
  rewardsBalance: '/rewards/balance',
  rewardsHistory: '/rewards/history',
} as const;

export const earnApi = {
  // The configuration is public: a refused token must not sign the user out from here.
  getConfig: () => apiClient.get<PlatformConfig>(earnEndpoints.config, { skipAuthRefresh: true }),
  getRewardBalance: () => apiClient.get<RewardBalance>(earnEndpoints.rewardsBalance),
  getRewardHistory: (page = 1, limit = 20) =>
    apiClient.get<RewardHistoryPage>(`${earnEndpoints.rewardsHistory}?page=${String(page)}&limit=${String(limit)}`),
};
