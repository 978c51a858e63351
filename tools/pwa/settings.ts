// The settings a web build bakes in. The build resolves them once and hands the very same values to
// the bundler and to the Content-Security-Policy, so the two cannot disagree.

import { checkServerAddress, DEFAULT_SETTINGS, SettingsError } from '../../src/services/settings';

// The app's own defaults and its own check of an address, so that the build refuses exactly what
// the app would refuse at start.
const DEFAULTS = DEFAULT_SETTINGS;

export type SettingName = keyof typeof DEFAULTS;
export const SETTING_NAMES = Object.keys(DEFAULTS) as SettingName[];

export type BuildSettings = Record<SettingName, string>;

export type Environment = Readonly<Record<string, string | undefined>>;

export { SettingsError as BuildSettingsError };

function serverAddress(name: SettingName, value: string): string {
  const trimmed = value.replace(/\/+$/, '');
  checkServerAddress(name, trimmed);
  return trimmed;
}

/** The settings from the environment, defaults filled in; throws SettingsError on a bad address. */
export function resolveBuildSettings(env: Environment): BuildSettings {
  const pick = (name: SettingName) => env[name]?.trim() || DEFAULTS[name];
  const host = pick('EXPO_PUBLIC_DOWNLOAD_HOST');
  if (/[\s/"'<>]/.test(host)) {
    throw new SettingsError(`EXPO_PUBLIC_DOWNLOAD_HOST is not a host name: "${host}"`);
  }
  return {
    EXPO_PUBLIC_API_BASE_URL: serverAddress(
      'EXPO_PUBLIC_API_BASE_URL',
      pick('EXPO_PUBLIC_API_BASE_URL'),
    ),
    EXPO_PUBLIC_SIGNIN_BASE_URL: serverAddress(
      'EXPO_PUBLIC_SIGNIN_BASE_URL',
      pick('EXPO_PUBLIC_SIGNIN_BASE_URL'),
    ),
    EXPO_PUBLIC_DOWNLOAD_HOST: host,
  };
}

/** The origins the app talks to: the main API's and the sign-in server's, each once. */
export function serverOrigins(settings: BuildSettings): string[] {
  const origins = [settings.EXPO_PUBLIC_API_BASE_URL, settings.EXPO_PUBLIC_SIGNIN_BASE_URL].map(
    (address) => new URL(address).origin,
  );
  return [...new Set(origins)];
}
