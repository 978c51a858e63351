import { dirname } from 'node:path';
import { endMotionInAct } from './src/test/motion';

// The stack navigator's gesture handler has no native half under jest.
import 'react-native-gesture-handler/jestSetup';

// The device keychain is the platform's; native-preset tests keep it in memory.
jest.mock(
  'expo-secure-store',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories are hoisted above imports
    require('./src/test/memory-store').memorySecureStore,
);

// Under jest a native view's ref is the test renderer's own instance, so the commands the pager
// (its page) and the picker (its selection) send their native views reach no native view, and React
// reports each one as a ref that is not native. There is no native view to obey them here: they do
// nothing, as before, but quietly. The components' state and events stay the real ones.
function commandsReachNoView(pkg: string, component: string): void {
  // Beside the entry point jest resolves for the package, whichever build that is.
  const path = `${dirname(require.resolve(pkg))}/${component}`;
  jest.doMock(path, () => {
    const actual = jest.requireActual<{ Commands: Record<string, unknown> }>(path);
    const Commands = Object.fromEntries(
      Object.keys(actual.Commands).map((name) => [name, () => {}]),
    );
    return { ...actual, __esModule: true, Commands };
  });
}
commandsReachNoView('react-native-pager-view', 'PagerViewNativeComponent');
for (const picker of ['RNCPicker', 'AndroidDialogPicker', 'AndroidDropdownPicker']) {
  commandsReachNoView('@react-native-picker/picker', `${picker}NativeComponent`);
}

// Slides and fades end on the stand-in's timers here: their ends come inside act.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the preset's stand-in, loaded as jest resolves it
const { default: nativeModules } = require('react-native/Libraries/BatchedBridge/NativeModules');
endMotionInAct(nativeModules.NativeAnimatedModule);

// jest-expo's stand-in modules include Expo Go's, so libraries take the tests for Expo Go; this app
// only runs as a development or store build, where push notifications exist and no warning is due.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
  warnOfExpoGoPushUsage: () => undefined,
}));
// src/test/take-screen-away.ts takes the testing library's place after each test.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// The system's appearance, as the phones report it and its changes (src/test/appearance.ts); React
// Native's own hook follows it, in place of the preset's stand-in that is always light.
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories are hoisted above imports
  default: require('./src/test/appearance').nativeAppearance,
}));
jest.unmock('react-native/Libraries/Utilities/useColorScheme');
