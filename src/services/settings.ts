// Server addresses fixed at build time. Metro inlines EXPO_PUBLIC_* variables, so each one must be
// read as a literal `process.env.NAME` expression.

/** What a build without settings carries: the stand-in server on loopback (the web build reads these too). */
export const DEFAULT_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/v1',
  EXPO_PUBLIC_SIGNIN_BASE_URL: 'http://127.0.0.1:8000',
  EXPO_PUBLIC_DOWNLOAD_HOST: 'veldrin.ir',
} as const;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export class SettingsError extends Error {}

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Refuses an address that is not https unless it points at this machine. */
export function checkServerAddress(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not a valid address: "${value}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new SettingsError(
      `${name} must use https (plain http is allowed only for loopback hosts): "${value}"`,
    );
  }
  return url;
}

function stripTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

export interface ServerSettings {
  /** Main API base, ending in "/v1", no trailing slash. */
  apiBaseUrl: string;
  /** Sign-in server, no path. */
  signinBaseUrl: string;
  /** Scheme, host and port of the main API, for the archive's own requests. */
  apiOrigin: string;
  /** Host shown on the splash screen before "/tolvex.apk". */
  downloadHost: string;
}

export function readSettings(env: {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_SIGNIN_BASE_URL?: string;
  EXPO_PUBLIC_DOWNLOAD_HOST?: string;
}): ServerSettings {
  const apiBaseUrl = stripTrailingSlash(
    env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_SETTINGS.EXPO_PUBLIC_API_BASE_URL,
  );
  const signinBaseUrl = stripTrailingSlash(
    env.EXPO_PUBLIC_SIGNIN_BASE_URL || DEFAULT_SETTINGS.EXPO_PUBLIC_SIGNIN_BASE_URL,
  );
  const api = checkServerAddress('EXPO_PUBLIC_API_BASE_URL', apiBaseUrl);
  checkServerAddress('EXPO_PUBLIC_SIGNIN_BASE_URL', signinBaseUrl);
  return {
    apiBaseUrl,
    signinBaseUrl,
    apiOrigin: api.origin,
    downloadHost: env.EXPO_PUBLIC_DOWNLOAD_HOST || DEFAULT_SETTINGS.EXPO_PUBLIC_DOWNLOAD_HOST,
  };
}

let cached: ServerSettings | undefined;

/** The build's settings; throws SettingsError with a clear message when an address is refused. */
export function settings(): ServerSettings {
  if (!cached) {
    cached = readSettings({
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
      EXPO_PUBLIC_SIGNIN_BASE_URL: process.env.EXPO_PUBLIC_SIGNIN_BASE_URL,
      EXPO_PUBLIC_DOWNLOAD_HOST: process.env.EXPO_PUBLIC_DOWNLOAD_HOST,
    });
  }
  return cached;
}
