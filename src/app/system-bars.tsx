// What the phones' system draws around the app, in the appearance now: the status bar's icons (dark
// in the light appearance, light in the dark one, as the system's own default) and the window's own
// background, seen behind a screen while the keyboard pans it. Both are set again at each change of
// the appearance; the web has neither (system-bars.web.ts).
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { StatusBar } from 'react-native';

import { logFault } from '../services/fault-log';
import { useColors } from '../theme';

export function SystemBars() {
  const { surface } = useColors();
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(surface).catch((error: unknown) =>
      logFault('The window background could not be set', error),
    );
  }, [surface]);
  // React Native's own choice by appearance, made again when it changes.
  return <StatusBar barStyle="auto" />;
}
