/*
 * Wraps a key-value store so that the wallet kit sees only its own entries, under short keys.
 * Writes add the prefix and encode the value to text, reads reverse both, and listings filter the
 * store's full key list by that prefix.
 */
import type { KeyValueStorage } from '../../platform/storage';
import type { WalletKitStorageAdapter } from '../../platform/walletKit.types';
import { isScopedWalletKitStorageKey, scopedWalletKitStorageKey, unscopedWalletKitStorageKey } from './storageKeys';
import { decodeWalletKitValue, encodeWalletKitValue } from './valueEncoding';

/** Keeps every key of the kit behind the app's own prefix in device storage. */
export function createWalletKitStorageAdapter(storage: KeyValueStorage): WalletKitStorageAdapter {
  async function scopedKeys(): Promise<string[]> {
    return (await storage.getAllKeys()).filter(isScopedWalletKitStorageKey);
  }
  return {
    async getItem<T>(key: string): Promise<T | undefined> {
      const stored = await storage.getItem(scopedWalletKitStorageKey(key));
      // Only an absent entry reads as undefined; a stored empty string still goes through the
      // decoder and comes back as empty text.
      return stored === null || stored === undefined ? undefined : (decodeWalletKitValue(stored) as T);
    },
    async setItem<T>(key: string, value: T): Promise<void> {
      await storage.setItem(scopedWalletKitStorageKey(key), encodeWalletKitValue(value));
    },
    async removeItem(key: string): Promise<void> {
      await storage.removeItem(scopedWalletKitStorageKey(key));
    },
    async getKeys(): Promise<string[]> {
      return (await scopedKeys()).map(unscopedWalletKitStorageKey);
    },
    async getEntries<T>(): Promise<[string, T][]> {
      const keys = await scopedKeys();
      // These keys already carry the prefix, so they go to the store as they are. Promise.all
      // keeps their order, which lets the next line pair keys and values by index.
      const values = await Promise.all(keys.map((key) => storage.getItem(key)));
      return keys.map((key, i) => [unscopedWalletKitStorageKey(key), decodeWalletKitValue(values[i] ?? '') as T]);
    },
  };
}
