// The Android back key (iOS has none to report). The web has no such key: there the browser's back
// button goes through the navigator, and react-native-web's stand-in only logs an error when asked.
import { BackHandler, Platform } from 'react-native';

export function onHardwareBack(handler: () => boolean): { remove(): void } {
  if (Platform.OS === 'web') return { remove: () => undefined };
  return BackHandler.addEventListener('hardwareBackPress', handler);
}
