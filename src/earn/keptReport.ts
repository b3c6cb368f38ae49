// A transaction the wallet has sent is kept on the device until the platform has taken its report:
// a lost report is made again with the same hash, never with a second wallet request.
import type { KeyValueStorage } from '../platform/storage.types';

/** A refusal that will not change on a retry (a 4xx: reverted, foreign, already recorded). */
export function isFinalRefusal(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/** A device that cannot keep the record still gets the report made now. */
export async function keepReport(storage: KeyValueStorage, key: string, value: unknown): Promise<void> {
  await storage.setItem(key, JSON.stringify(value)).catch(() => undefined);
}

export async function dropReport(storage: KeyValueStorage, key: string): Promise<void> {
  await storage.removeItem(key).catch(() => undefined);
}

/** The kept record when it still has the shape `read` accepts; anything else counts as none. */
export async function readKeptReport<T>(storage: KeyValueStorage, key: string, read: (value: Record<string, unknown>) => T | null): Promise<T | null> {
  try {
    const value = JSON.parse((await storage.getItem(key)) ?? 'null') as unknown;
    return value && typeof value === 'object' ? read(value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Makes the report of a kept record. The record goes once the platform takes it or refuses it for
 * good, so a stale one never blocks later actions; on any other failure it stays for a retry.
 * `unreported` hears what the screen should offer to report again. Throws the report's failure.
 */
export async function deliverKeptReport<T>(
  storage: KeyValueStorage,
  key: string,
  record: T,
  deliver: () => Promise<unknown>,
  unreported: (value: T | null) => void,
): Promise<void> {
  try {
    await deliver();
  } catch (error) {
    if (isFinalRefusal(error)) {
      await dropReport(storage, key);
      unreported(null);
    } else unreported(record);
    throw error;
  }
  await dropReport(storage, key);
  unreported(null);
}
