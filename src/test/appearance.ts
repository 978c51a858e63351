// The system's appearance under the native presets. React Native's Appearance module reads the
// setting from its native module and hears changes as that module's `appearanceChanged` event; the
// presets have no such module, so the setting would be "unknown" and never change. This stand-in
// answers as the phones do, and `changeAppearance` sends the event the phones send.
import { act } from 'react';
import { DeviceEventEmitter } from 'react-native';

import type { ColorScheme } from '../theme-palettes';

let setting: ColorScheme = 'light';

/** In place of React Native's native Appearance module (jest.native.setup.ts). */
export const nativeAppearance = {
  getColorScheme: (): ColorScheme => setting,
  setColorScheme: () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
};

/** The phone's setting changes while the app runs. */
export async function changeAppearance(scheme: ColorScheme): Promise<void> {
  setting = scheme;
  await act(async () => {
    DeviceEventEmitter.emit('appearanceChanged', { colorScheme: scheme });
  });
}
