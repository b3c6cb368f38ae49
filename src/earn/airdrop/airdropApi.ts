/*
 * Binds the airdrop requests to the shared client, each typed to answer with a whole AirdropStatus
 * that a caller can put in place of its old one.
 */
import { apiClient } from '../../core/api/apiClient';
import type { AirdropStatus } from './airdropRules';
import { normalizeLinkCode } from './airdropRules';

export const airdropEndpoints = {
  status: '/airdrop/status',
  appOpen: '/airdrop/app-open',
  linkTelegram: '/telegram/link',
} as const;

export const airdropApi = {
  recordAppOpen: () => apiClient.post<AirdropStatus>(airdropEndpoints.appOpen, {}),
  // Normalized here, so callers pass the text as typed.
  linkTelegram: (code: string) => apiClient.post<AirdropStatus>(airdropEndpoints.linkTelegram, { code: normalizeLinkCode(code) }),
  getStatus: () => apiClient.get<AirdropStatus>(airdropEndpoints.status),
};
