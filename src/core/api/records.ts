// Records of the platform's REST API, as the server sends them.

/** A wallet of the user as the server knows it. */
export interface WalletRecord {
  id: string;
  address: string;
  chainId: number;
  providerName?: string;
  label?: string;
  walletType?: string;
  isActiveSellerWallet: boolean;
  riskFlags: string[];
}
