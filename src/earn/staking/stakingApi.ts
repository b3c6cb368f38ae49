/*
 * Binds the two staking reads and the sync report to the shared API client, keeping paths and body
 * types in one place.
 */
import { apiClient } from '../../core/api/apiClient';
import type { StakingCatalog, StakingPositions, StakingSyncRequest } from './stakingMath';

export const stakingEndpoints = {
  plans: '/staking/plans',
  positions: '/staking/positions',
  positionsSync: '/staking/positions/sync',
} as const;

export const stakingApi = {
  getPlans: () => apiClient.get<StakingCatalog>(stakingEndpoints.plans),
  getPositions: () => apiClient.get<StakingPositions>(stakingEndpoints.positions),
  // The answer is left `unknown`, so its fields cannot be used without a check.
  syncPosition: (request: StakingSyncRequest) => apiClient.post<unknown>(stakingEndpoints.positionsSync, request),
};
