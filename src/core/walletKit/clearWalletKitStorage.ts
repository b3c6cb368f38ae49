import type { KeyValueStorage } from '../../platform/storage';
import { isScopedWalletKitStorageKey } from './storageKeys';

// Markers of keys that the kit and the WalletConnect client write outside our prefix (older
// builds, libraries that bypass the adapter, the stored deep-link choice of wallet).
const KIT_KEY_MARKERS = ['walletconnect', 'WalletConnect', '@walletconnect', 'WALLETCONNECT_', '@appkit/'];
const WALLETCONNECT_CLIENT_PREFIX = 'wc@';

export function isWalletKitStorageKey(key: string): boolean {
  return (
    isScopedWalletKitStorageKey(key) ||
    key.startsWith(WALLETCONNECT_CLIENT_PREFIX) ||
    KIT_KEY_MARKERS.some((marker) => key.includes(marker))
  );
}

export async function clearWalletKitStorageIn(storage: KeyValueStorage): Promise<void> {
  const keys = (await storage.getAllKeys()).filter(isWalletKitStorageKey);
  if (keys.length > 0) await storage.removeMany(keys);
}
