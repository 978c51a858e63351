// What a build for testers or the stores must carry: the real servers' https addresses. Such a
// build (EAS's preview and production profiles) stops at once without them, rather than ship the
// stand-in's loopback defaults, which a phone cannot reach.
import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  History,
  withFinalizedMod,
  withXcodeProject,
  XML,
} from 'expo/config-plugins';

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

/** The build profile: EAS's own, or APP_VARIANT; a local build without either is for development. */
export function buildProfile(env: Environment): string {
  return env.APP_VARIANT?.trim() || env.EAS_BUILD_PROFILE?.trim() || 'development';
}

/** The native project's name: the product's name in Latin letters, from the slug. */
export function nativeProjectName(slug: string): string {
  return slug
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join('');
}

/**
 * The app config as the phones' native projects need it. The native projects are named in Latin
 * letters while the person still sees the Persian name; the development client, and the local
 * network it opens, come only into development builds.
 */
export function phoneBuildConfig(config: ExpoConfig, env: Environment): ExpoConfig {
  const displayName = config.name;
  const development = !(STORE_PROFILES as readonly string[]).includes(buildProfile(env));
  const infoPlist: Record<string, unknown> = {
    ...config.ios?.infoPlist,
    CFBundleDisplayName: displayName,
  };
  // The template's transport exception lets a development build reach the bundler on the LAN.
  if (!development) infoPlist.NSAppTransportSecurity = { NSAllowsArbitraryLoads: false };
  const plugins = [...(config.plugins ?? [])];
  if (development) plugins.push('expo-dev-client');
  const built: ExpoConfig = {
    ...config,
    name: nativeProjectName(config.slug),
    ios: { ...config.ios, infoPlist },
    plugins,
  };
  const named = withAndroidAppName(built, displayName);
  return withPersianRegion(development ? named : withoutDevelopmentClient(named));
}

// Prebuild applies the development client's plugins to every build where the package is installed;
// each runs once, so marking them as run keeps them out. Its native code is left out of release
// builds by the package itself.
const DEVELOPMENT_CLIENT = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];
const withoutDevelopmentClient: ConfigPlugin = (config) =>
  DEVELOPMENT_CLIENT.reduce(
    (changed, name) => History.addHistoryItem(changed, { name, version: 'left out' }),
    config,
  );

/**
 * The launcher's label on Android. Prebuild writes the config's (Latin) name as the label after the
 * app's own plugins have run, so the Persian one is put back once every other change is made.
 */
const withAndroidAppName: ConfigPlugin<string> = (config, name) =>
  withFinalizedMod(config, [
    'android',
    async (finalized) => {
      const path = await AndroidConfig.Strings.getProjectStringsXMLPathAsync(
        finalized.modRequest.projectRoot,
      );
      const strings = await AndroidConfig.Resources.readResourcesXMLAsync({ path });
      await XML.writeXMLAsync({
        path,
        xml: AndroidConfig.Strings.setStringItem(
          [AndroidConfig.Resources.buildResourceItem({ name: 'app_name', value: name })],
          strings,
        ),
      });
      return finalized;
    },
  ]);

/** The Xcode project's own language is Persian too (the template's is English). */
const withPersianRegion: ConfigPlugin = (config) =>
  withXcodeProject(config, (xcode) => {
    const root = xcode.modResults.getFirstProject().firstProject as {
      developmentRegion: string;
      knownRegions: string[];
    };
    root.developmentRegion = 'fa';
    root.knownRegions = ['fa', 'Base'];
    return xcode;
  });
