// In-memory stand-in for the device keychain (expo-secure-store) in native-preset tests.
const items = new Map<string, string>();

/**
 * Every method works on the one module-level map, exposed as `items`, so entries outlive a test
 * unless it clears them.
 */
export const memorySecureStore = {
  items,
  async getItemAsync(key: string): Promise<string | null> {
    // Asking `has` first keeps a stored empty string distinct from a missing key, which gives
    // null.
    return items.has(key) ? (items.get(key) as string) : null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    items.set(key, value);
  },
  async deleteItemAsync(key: string): Promise<void> {
    items.delete(key);
  },
  isAvailableAsync: async () => true,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  WHEN_UNLOCKED: 'WHEN_UNLOCKED',
  AFTER_FIRST_UNLOCK: 'AFTER_FIRST_UNLOCK',
};
