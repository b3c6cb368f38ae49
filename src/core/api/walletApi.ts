import { apiClient } from './apiClient';
import { pathSegment } from './pathSegment';
import type { WalletConnectEvent, WalletNonce, WalletNonceRequest, WalletRecord, WalletVerifyRequest, WalletVerifyResult } from './records';

export const walletApi = {
  listWallets: () => apiClient.get<WalletRecord[]>('/wallets'),
  requestWalletNonce: (request: WalletNonceRequest) => apiClient.post<WalletNonce>('/wallets/nonce', request),
  verifyWalletSignature: (request: WalletVerifyRequest) => apiClient.post<WalletVerifyResult>('/wallets/verify', request),
  reportConnectionEvent: (event: WalletConnectEvent) => apiClient.post('/wallets/connection-events', event),
  async activateForSelling(walletId: string) {
    return apiClient.patch<WalletRecord>(`/wallets/${pathSegment(walletId)}/activate-selling`, {});
  },
};
