/*
 * Wraps the wallet endpoints around an injected client; a wallet is verified by requesting a
 * nonce, sending back its signature, and then activating the returned wallet by id.
 */
import { apiClient, type ApiClient } from './apiClient';
import { pathSegment } from './pathSegment';
import type { WalletConnectEvent, WalletNonce, WalletNonceRequest, WalletRecord, WalletVerifyRequest, WalletVerifyResult } from './records';

export function createWalletApi(client: ApiClient) {
  return {
    listWallets: () => client.get<WalletRecord[]>('/wallets'),
    requestWalletNonce: (request: WalletNonceRequest) => client.post<WalletNonce>('/wallets/nonce', request),
    verifyWalletSignature: (request: WalletVerifyRequest) => client.post<WalletVerifyResult>('/wallets/verify', request),
    reportConnectionEvent: (event: WalletConnectEvent) => client.post('/wallets/connection-events', event),
    // Being async turns a throw from pathSegment into a rejected promise, so callers handle one
    // kind of failure.
    async activateForSelling(walletId: string) {
      return client.patch<WalletRecord>(`/wallets/${pathSegment(walletId)}/activate-selling`, {});
    },
  };
}

export const walletApi = createWalletApi(apiClient);
