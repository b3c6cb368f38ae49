/**
 * Converts keys to and from one prefixed form; a key already in the wanted form passes unchanged,
 * so scoping twice adds the prefix once.
 */
export const WALLET_KIT_STORAGE_PREFIX = 'quorix.walletkit.v1.';

export function isScopedWalletKitStorageKey(key: string): boolean {
  return key.startsWith(WALLET_KIT_STORAGE_PREFIX);
}

export function scopedWalletKitStorageKey(key: string): string {
  return isScopedWalletKitStorageKey(key) ? key : `${WALLET_KIT_STORAGE_PREFIX}${key}`;
}

export function unscopedWalletKitStorageKey(key: string): string {
  return isScopedWalletKitStorageKey(key) ? key.slice(WALLET_KIT_STORAGE_PREFIX.length) : key;
}
