// iOS Keychain / Android Keystore through expo-secure-store. The keychain cannot list its entries,
// so the known keys are read one by one.
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { OpenSecureStore, SecureStore } from './secure_store_types';

const nativeStore: SecureStore = {
  async readAll(keys) {
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = await getItemAsync(key);
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  write: (key, value) => setItemAsync(key, value),
  remove: (key) => deleteItemAsync(key),
};

export const openSecureStore: OpenSecureStore = async () => nativeStore;
