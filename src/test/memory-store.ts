// In-memory stand-in for the device keychain (expo-secure-store) in native-preset tests.
// It keeps the options of every call, so that tests can see how items are protected.
const items = new Map<string, string>();
const options: { call: string; key: string; options: unknown }[] = [];

export const memorySecureStore = {
  items,
  options,
  async getItemAsync(key: string, given?: unknown): Promise<string | null> {
    options.push({ call: 'get', key, options: given });
    return items.has(key) ? (items.get(key) as string) : null;
  },
  async setItemAsync(key: string, value: string, given?: unknown): Promise<void> {
    options.push({ call: 'set', key, options: given });
    items.set(key, value);
  },
  async deleteItemAsync(key: string, given?: unknown): Promise<void> {
    options.push({ call: 'delete', key, options: given });
    items.delete(key);
  },
  isAvailableAsync: async () => true,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  WHEN_UNLOCKED: 'WHEN_UNLOCKED',
  AFTER_FIRST_UNLOCK: 'AFTER_FIRST_UNLOCK',
};
