import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

import { fonts } from '../theme';

/** Font files by family name, loaded with expo-font before the first screen. */
export const fontFiles = {
  [fonts.iranSans]: require('../../assets/fonts/Vazirmatn-Regular.ttf'),
  [fonts.IranSans]: require('../../assets/fonts/Vazirmatn-Regular.ttf'),
  [fonts.lalezar]: require('../../assets/fonts/Lalezar-Arabic.ttf'),
  [fonts.lalezarLatin]: require('../../assets/fonts/Lalezar-Latin.ttf'),
};

/**
 * Browsers pick a face by weight within a family: give the Persian families their real bold face,
 * so that bold text is not a smeared copy of the regular one. The phones embolden by themselves.
 */
export function registerBoldFaces(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const uri = Asset.fromModule(require('../../assets/fonts/Vazirmatn-Bold.ttf')).uri;
  const style = document.createElement('style');
  style.textContent = [fonts.iranSans, fonts.IranSans]
    .map(
      (family) =>
        `@font-face{font-family:"${family}";font-weight:700;font-display:swap;src:url("${uri}") format("truetype");}`,
    )
    .join('\n');
  document.head.appendChild(style);
}
