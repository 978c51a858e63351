// The device keychain is the platform's; native-preset tests keep it in memory.
jest.mock('expo-secure-store', () => require('./src/test_utils/memory_secure_store').memorySecureStore);
