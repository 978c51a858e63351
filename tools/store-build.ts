// What a build for testers or the stores must carry: the real servers' https addresses. Such a
// build (EAS's preview and production profiles) stops at once without them, rather than ship the
// stand-in's loopback defaults, which a phone cannot reach.
import { checkServerAddress, isLoopbackHost, SettingsError } from '../src/services/settings';

export const STORE_PROFILES = ['preview', 'production'] as const;
const ADDRESSES = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_SIGNIN_BASE_URL'] as const;

type Environment = Readonly<Record<string, string | undefined>>;

/** Throws SettingsError naming every address a store build of this profile may not carry. */
export function checkStoreBuild(env: Environment): void {
  const profile = env.EAS_BUILD_PROFILE;
  if (!profile || !(STORE_PROFILES as readonly string[]).includes(profile)) return;
  const problems: string[] = [];
  for (const name of ADDRESSES) {
    const value = env[name]?.trim().replace(/\/+$/, '');
    if (!value) {
      problems.push(`${name} is not set`);
      continue;
    }
    try {
      const url = checkServerAddress(name, value);
      if (url.protocol !== 'https:' || isLoopbackHost(url.hostname))
        problems.push(`${name} must be the real server's https address, not "${value}"`);
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
    }
  }
  if (problems.length > 0) {
    throw new SettingsError(
      `The "${profile}" build needs the real servers' https addresses:\n` +
        problems.map((problem) => `  - ${problem}`).join('\n') +
        `\nSet them in the "${profile}" EAS environment, e.g. ` +
        `eas env:create --environment ${profile} --name EXPO_PUBLIC_API_BASE_URL ` +
        '--value https://api.example.ir/v1 --visibility plaintext',
    );
  }
}
