// What a build for testers or the stores must carry: the real servers' https addresses. Such a
// build (EAS's preview and production profiles, or APP_VARIANT naming one) stops at once without
// them, rather than ship the stand-in's loopback defaults, which a phone cannot reach, or an address
// that only reaches the machine or network it was built on. A development build alone carries the
// development client (phoneBuildConfig).
import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  History,
  withFinalizedMod,
  withXcodeProject,
  XML,
} from 'expo/config-plugins';

import { SettingsError } from '../src/services/settings';

export const STORE_PROFILES = ['preview', 'production'] as const;
type StoreProfile = (typeof STORE_PROFILES)[number];

type Environment = Readonly<Record<string, string | undefined>>;

/** A build profile's name as written anywhere: "Production", " production " and "pro duction" alike. */
function profileName(value: string | undefined): string {
  return (value ?? '').replace(/[\s\u200b-\u200f\u2060\ufeff]+/g, '').toLowerCase();
}

/** The store profile this build is made for, from EAS's profile or the app's variant. */
export function storeProfileOf(env: Environment): StoreProfile | undefined {
  for (const name of [profileName(env.EAS_BUILD_PROFILE), profileName(env.APP_VARIANT)]) {
    const profile = STORE_PROFILES.find((store) => store === name);
    if (profile) return profile;
  }
  return undefined;
}

// --- hosts that only this machine or its local network reaches ---

type Range = readonly [prefix: readonly number[], bits: number];

/** IPv4 ranges no phone reaches a service's server at (RFC 6890 special purpose and private). */
const LOCAL_IPV4: readonly Range[] = [
  [[0, 0, 0, 0], 8], // this network, unspecified
  [[10, 0, 0, 0], 8], // private
  [[100, 64, 0, 0], 10], // shared address space
  [[127, 0, 0, 0], 8], // loopback
  [[169, 254, 0, 0], 16], // link-local
  [[172, 16, 0, 0], 12], // private
  [[192, 0, 0, 0], 24], // protocol assignments
  [[192, 168, 0, 0], 16], // private
  [[198, 18, 0, 0], 15], // benchmarking
  [[224, 0, 0, 0], 3], // multicast, reserved, broadcast
];

function inRange(bytes: readonly number[], [prefix, bits]: Range): boolean {
  for (let bit = 0; bit < bits; bit++) {
    const mask = 0x80 >> (bit % 8);
    if ((bytes[bit >> 3] & mask) !== (prefix[bit >> 3] & mask)) return false;
  }
  return true;
}

const isLocalIpv4 = (bytes: readonly number[]) => LOCAL_IPV4.some((range) => inRange(bytes, range));

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (compressed, no zone). */
function ipv6Groups(text: string): number[] | undefined {
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const parse = (part: string) => (part === '' ? [] : part.split(':').map((g) => parseInt(g, 16)));
  const head = parse(halves[0]);
  const tail = halves.length === 2 ? parse(halves[1]) : [];
  const groups =
    halves.length === 2
      ? [...head, ...Array(8 - head.length - tail.length).fill(0), ...tail]
      : head;
  return groups.length === 8 && groups.every((g) => g >= 0 && g <= 0xffff) ? groups : undefined;
}

function isLocalIpv6(groups: readonly number[]): boolean {
  const bytes = groups.flatMap((g) => [g >> 8, g & 0xff]);
  const embedded = bytes.slice(12);
  const zeros = (n: number) => bytes.slice(0, n).every((b) => b === 0);
  // IPv4-mapped (::ffff:a.b.c.d), IPv4-compatible (::a.b.c.d) and NAT64 (64:ff9b::a.b.c.d) forms
  // reach the IPv4 address they carry.
  if (zeros(10) && bytes[10] === 0xff && bytes[11] === 0xff) return isLocalIpv4(embedded);
  if (zeros(12)) return true; // ::, ::1 and IPv4-compatible forms, all deprecated or local
  if (inRange(bytes, [[0x00, 0x64, 0xff, 0x9b], 32]) && bytes.slice(4, 12).every((b) => b === 0)) {
    return isLocalIpv4(embedded);
  }
  return (
    inRange(bytes, [[0xfe, 0x80], 10]) || // link-local
    inRange(bytes, [[0xfc, 0x00], 7]) || // unique local
    inRange(bytes, [[0xfe, 0xc0], 10]) || // site-local (deprecated)
    inRange(bytes, [[0xff, 0x00], 8]) || // multicast
    inRange(bytes, [[0x20, 0x01, 0x0d, 0xb8], 32]) // documentation
  );
}

/** Names that resolve only on this machine or its local network (RFC 6761, 6762, 8375). */
const LOCAL_NAME_SUFFIXES = ['localhost', 'local', 'localdomain', 'home.arpa', 'internal'];

/**
 * Why a host (as the URL parser gives it: lower case, IPv4 in dotted form, IPv6 in brackets) reaches
 * only this machine or its network; undefined for a host on the internet.
 */
export function localHostReason(hostname: string): string | undefined {
  if (hostname.startsWith('[')) {
    const groups = ipv6Groups(hostname.slice(1, -1));
    if (!groups) return 'an IPv6 address that cannot be read';
    return isLocalIpv6(groups) ? 'a loopback, unspecified or local IPv6 address' : undefined;
  }
  const ipv4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(hostname);
  if (ipv4) {
    return isLocalIpv4(ipv4.slice(1).map(Number))
      ? 'a loopback, unspecified or local IPv4 address'
      : undefined;
  }
  const name = hostname.replace(/\.+$/, '');
  if (!name.includes('.')) return 'a name without a domain';
  const local = LOCAL_NAME_SUFFIXES.some(
    (suffix) => name === suffix || name.endsWith(`.${suffix}`),
  );
  return local ? 'a name only this machine or its network knows' : undefined;
}

// --- the two addresses ---

interface AddressRule {
  name: 'EXPO_PUBLIC_API_BASE_URL' | 'EXPO_PUBLIC_SIGNIN_BASE_URL';
  /** Whether the address's path is the one this server's base has. */
  path: (pathname: string, value: string) => boolean;
  shape: string;
}

const ADDRESS_RULES: readonly AddressRule[] = [
  {
    name: 'EXPO_PUBLIC_API_BASE_URL',
    path: (pathname, value) => pathname === '/v1' && !value.endsWith('/'),
    shape: 'https://HOST/v1 (ending in /v1, no trailing slash)',
  },
  {
    name: 'EXPO_PUBLIC_SIGNIN_BASE_URL',
    path: (pathname) => pathname === '/',
    shape: 'https://HOST:8000 (no path)',
  },
];

/** What is wrong with one address of a store build; undefined when it is a real server's. */
function storeAddressProblem(rule: AddressRule, raw: string | undefined): string | undefined {
  const value = raw?.trim();
  if (!value) return `${rule.name} is not set`;
  const wrong = (why: string) =>
    `${rule.name} must be the real server's https address, ${rule.shape}, not "${value}": ${why}`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${rule.name} is not a valid address: "${value}"`;
  }
  if (url.protocol !== 'https:') return wrong('it must use https');
  // Also an empty "user@" or ":@", which the parser drops.
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(value)?.[1] ?? '';
  if (url.username || url.password || authority.includes('@')) {
    return wrong('it carries credentials');
  }
  const local = localHostReason(url.hostname);
  if (local) return wrong(`its host is ${local}`);
  if (url.search || url.hash || value.includes('?') || value.includes('#')) {
    return wrong('it has a query or a fragment');
  }
  if (!rule.path(url.pathname, value)) return wrong('its path is not the expected one');
  return undefined;
}

/** Throws SettingsError naming every address a store build of this profile may not carry. */
export function checkStoreBuild(env: Environment): void {
  const profile = storeProfileOf(env);
  if (!profile) return;
  const problems = ADDRESS_RULES.map((rule) => storeAddressProblem(rule, env[rule.name])).filter(
    (problem) => problem !== undefined,
  );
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
  const development = storeProfileOf(env) === undefined;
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
