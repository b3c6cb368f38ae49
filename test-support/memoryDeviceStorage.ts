// An in-memory device storage for tests that run where there is no localStorage.
import type { KeyValueStorage } from '../src/platform/storage.types';

/**
 * The returned `data` is the very Map the methods use, so a test can seed or inspect entries
 * without awaiting.
 */
export function createMemoryDeviceStorage(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
    // A missing key comes back as null rather than being left out: with only `a` stored as `1`,
    // asking for `a` and `b` gives `{ a: '1', b: null }`.
    getMany: async (keys) => Object.fromEntries(keys.map((key) => [key, data.get(key) ?? null])),
    setMany: async (entries) => Object.entries(entries).forEach(([key, value]) => data.set(key, value)),
    removeMany: async (keys) => keys.forEach((key) => data.delete(key)),
    getAllKeys: async () => [...data.keys()],
  };
}
