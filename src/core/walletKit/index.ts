export {
  clearWalletKitStorage,
  quorixNetworks,
  resetWalletKitConnection,
  useWalletKitAccount,
  useWalletKitActions,
  useWalletKitProvider,
  useWalletKitWalletName,
  walletKit,
  walletKitStorage,
  WalletKitModal,
  WalletKitProvider,
} from './walletKit';
export { isScopedWalletKitStorageKey, scopedWalletKitStorageKey, unscopedWalletKitStorageKey, WALLET_KIT_STORAGE_PREFIX } from './storageKeys';
export { formatConsoleArg } from './kitConsoleFilter';
export type { WalletKitNetwork } from '../../platform/walletKit.types';
