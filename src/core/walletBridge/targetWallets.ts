/** The wallets that the kit offers, in this order; `id` is the wallet's id in the public WalletConnect registry. */
export const TARGET_WALLETS = [
  { id: 'c57ca95b47569778a828d19178114f4db188b89b763c899ba0be274e97267d96', key: 'metamask', label: 'MetaMask' },
  { id: '4622a2b2d6af1c9844944291e5e7351a6aa24cd7b23099efac1b2fd875da31a0', key: 'trustwallet', label: 'Trust Wallet' },
  { id: '0b415a746fb9ee99cce155c2ceca0c6f6061b1dbca2d722b3ba16381d0562150', key: 'safepal', label: 'SafePal' },
] as const;

export type TargetWallet = (typeof TARGET_WALLETS)[number];

export const TARGET_WALLET_IDS: string[] = TARGET_WALLETS.map((wallet) => wallet.id);
