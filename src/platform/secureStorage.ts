import * as Keychain from 'react-native-keychain';
import type { SecureStorage } from './secureStorage.types';

export type { SecureStorage } from './secureStorage.types';

// Each key is its own Keystore-backed entry ("service"), so the two tokens can be
// written and removed independently under the same key names the app always used.
export const secureStorage: SecureStorage = {
  async getItem(key) {
    const entry = await Keychain.getGenericPassword({ service: key });
    return entry ? entry.password : null;
  },
  async setItem(key, value) {
    const ok = await Keychain.setGenericPassword('quorix', value, {
      service: key,
      accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    if (!ok) throw new Error(`Secure storage refused to write ${key}.`);
  },
  async removeItem(key) {
    await Keychain.resetGenericPassword({ service: key });
  },
};
