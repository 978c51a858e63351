// The stack navigator's gesture handler has no native half under jest.
import 'react-native-gesture-handler/jestSetup';

// The device keychain is the platform's; native-preset tests keep it in memory.
jest.mock(
  'expo-secure-store',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories are hoisted above imports
    require('./src/test/memory-store').memorySecureStore,
);
