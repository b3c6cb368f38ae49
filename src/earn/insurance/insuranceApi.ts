/*
 * Reads the insurance totals from the platform with one GET through the shared client.
 */
import { apiClient } from '../../core/api/apiClient';
import type { InsuranceStats } from './insuranceRules';

export const insuranceEndpoints = {
  stats: '/insurance/stats',
} as const;

export const insuranceApi = {
  getStats: () => apiClient.get<InsuranceStats>(insuranceEndpoints.stats),
};
