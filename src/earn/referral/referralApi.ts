import { apiClient } from '../../core/api/apiClient';
import type { ReferralSummary } from '../../core/api/records';

export const referralEndpoints = { me: '/referral/me' } as const;

export const referralApi = {
  getMe: () => apiClient.get<ReferralSummary>(referralEndpoints.me),
};
