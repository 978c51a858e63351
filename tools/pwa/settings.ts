// The settings a web build bakes in. The build resolves them once and hands the very same values to
// the bundler and to the Content-Security-Policy, so the two cannot disagree.

// The app's own defaults (the stand-in server on loopback).
const DEFAULTS = {
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/v1',
  EXPO_PUBLIC_SIGNIN_BASE_URL: 'http://127.0.0.1:8000',
  EXPO_PUBLIC_DOWNLOAD_HOST: 'veldrin.ir',
} as const;

export type SettingName = keyof typeof DEFAULTS;
export const SETTING_NAMES = Object.keys(DEFAULTS) as SettingName[];

export type BuildSettings = Record<SettingName, string>;

export type Environment = Readonly<Record<string, string | undefined>>;

export class BuildSettingsError extends Error {}

function isLoopbackHost(hostname: string): boolean {
  return (
    ['localhost', '127.0.0.1', '[::1]', '::1'].includes(hostname) ||
    /^127\.\d+\.\d+\.\d+$/.test(hostname)
  );
}

function serverAddress(name: SettingName, value: string): string {
  const trimmed = value.replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new BuildSettingsError(`${name} is not a valid address: "${value}"`);
  }
  // The app refuses these at start; a build that carries one would only open on an error.
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new BuildSettingsError(
      `${name} must use https (plain http is allowed only for loopback hosts): "${value}"`,
    );
  }
  return trimmed;
}

/** The settings from the environment, defaults filled in; throws BuildSettingsError on a bad address. */
export function resolveBuildSettings(env: Environment): BuildSettings {
  const pick = (name: SettingName) => env[name]?.trim() || DEFAULTS[name];
  const host = pick('EXPO_PUBLIC_DOWNLOAD_HOST');
  if (/[\s/"'<>]/.test(host)) {
    throw new BuildSettingsError(`EXPO_PUBLIC_DOWNLOAD_HOST is not a host name: "${host}"`);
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
