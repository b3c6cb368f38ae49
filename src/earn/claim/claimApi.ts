/*
 * Binds the claim requests to the shared client: status, voucher, confirmation by transaction
 * hash, and paged history.
 */
import { apiClient } from '../../core/api/apiClient';
import { pathSegment } from '../../core/api/pathSegment';
import type { ClaimStatus, ClaimVoucher } from './claimMath';

export const claimEndpoints = {
  request: '/claims/request',
  // The claim id is the server's; it still goes into the path as one segment.
  confirm: (claimId: string) => `/claims/${pathSegment(claimId)}/confirm`,
  history: '/claims/history',
  status: '/claims/status',
} as const;

export const claimApi = {
  getStatus: () => apiClient.get<ClaimStatus>(claimEndpoints.status),
  // Sends no body; the amount comes back in the voucher.
  requestClaim: () => apiClient.post<ClaimVoucher>(claimEndpoints.request),
  confirmClaim: (claimId: string, txHash: string) => apiClient.post<unknown>(claimEndpoints.confirm(claimId), { txHash }),
  // Called without arguments it asks for page=1&limit=20.
  getHistory: (page = 1, limit = 20) => apiClient.get<unknown>(`${claimEndpoints.history}?page=${page}&limit=${limit}`),
};
