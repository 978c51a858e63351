// iOS Keychain / Android Keystore through expo-secure-store. The keychain cannot list its entries,
// so the known keys are read one by one, and one that cannot be read (an item whose key the system
// dropped, a damaged entry) counts as absent: the others still open the store. Items stay on this
// device: a backup restored on another device does not carry the session.
import {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
} from 'expo-secure-store';

import { logFault } from '../fault-log';
import type { OpenSecureStore, SecureStore } from './secure-store-types';

const options = { keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

const nativeStore: SecureStore = {
  async readAll(keys) {
    const values = new Map<string, string>();
    for (const key of keys) {
      try {
        const value = await getItemAsync(key, options);
        if (value !== null) values.set(key, value);
      } catch (error) {
        logFault(`Secure store: "${key}" could not be read and counts as absent`, error);
      }
    }
    return values;
  },
  write: (key, value) => setItemAsync(key, value, options),
  remove: (key) => deleteItemAsync(key, options),
};

export const openSecureStore: OpenSecureStore = async () => nativeStore;
