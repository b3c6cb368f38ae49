// Which wallet this user last connected on this device, kept per user. Nothing is shown from
// it or decided by it; it is read back when the user signs in again.
import { deviceStorage, type KeyValueStorage } from '../../platform/storage';

export interface StoredWalletSession {
  activeWalletId?: string;
  chainId: number | null;
  connectedAddress: string;
  providerName: string;
  providerType?: string;
  updatedAt: string;
}

export function walletSessionKey(userId: string): string {
  return `quorix.wallet.session.v1.user.${userId}`;
}

/** A stored value counts only when it is JSON whose `connectedAddress` is text. */
export function parseStoredWalletSession(text: string | null | undefined): StoredWalletSession | null {
  if (typeof text !== 'string' || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || typeof (value as { connectedAddress?: unknown }).connectedAddress !== 'string') return null;
  return value as StoredWalletSession;
}

export async function loadStoredWalletSession(userId: string, storage: KeyValueStorage = deviceStorage): Promise<StoredWalletSession | null> {
  return parseStoredWalletSession(await storage.getItem(walletSessionKey(userId)));
}

export async function saveStoredWalletSession(userId: string, record: StoredWalletSession, storage: KeyValueStorage = deviceStorage): Promise<void> {
  await storage.setItem(walletSessionKey(userId), JSON.stringify(record));
}

export async function clearStoredWalletSession(userId: string, storage: KeyValueStorage = deviceStorage): Promise<void> {
  await storage.removeItem(walletSessionKey(userId));
}
