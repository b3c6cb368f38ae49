/*
 * Puts promises around the page's localStorage: the work runs synchronously inside async
 * functions, so an error such as a full quota reaches the caller as a rejection.
 */
import type { KeyValueStorage } from './storage.types';

export type { KeyValueStorage } from './storage.types';

function store(): Storage {
  // Read at call time, so importing this module does not touch window.
  return window.localStorage;
}

// The browser's localStorage, behind the same asynchronous interface as the device storage.
export const deviceStorage: KeyValueStorage = {
  getItem: async (key) => store().getItem(key),
  setItem: async (key, value) => store().setItem(key, value),
  removeItem: async (key) => store().removeItem(key),
  getMany: async (keys) => {
    const out: Record<string, string | null> = {};
    for (const key of keys) out[key] = store().getItem(key);
    return out;
  },
  setMany: async (entries) => {
    // Entries are written one after another; an error part-way leaves the earlier ones stored.
    for (const [key, value] of Object.entries(entries)) store().setItem(key, value);
  },
  removeMany: async (keys) => {
    for (const key of keys) store().removeItem(key);
  },
  getAllKeys: async () => {
    const keys: string[] = [];
    for (let i = 0; i < store().length; i += 1) {
      const key = store().key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
};
