import { deviceStorage } from './storage';
import type { SecureStorage } from './secureStorage.types';

export type { SecureStorage } from './secureStorage.types';

// A browser has no keystore: on the web the tokens live in the same key-value storage as
// everything else, which is only as private as the browser profile.
export const secureStorage: SecureStorage = {
  getItem: (key) => deviceStorage.getItem(key),
  setItem: (key, value) => deviceStorage.setItem(key, value),
  removeItem: (key) => deviceStorage.removeItem(key),
};
