import { apiClient } from './apiClient';
import type { WalletRecord } from './records';

export const walletApi = {
  listWallets: () => apiClient.get<WalletRecord[]>('/wallets'),
};
