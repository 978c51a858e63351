// Run: node --import tsx --test tools/*.test.ts
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkStoreBuild, phoneBuildConfig, storeProfileOf } from './store-build';

/**
 * A pair of addresses that passes as it stands, which the fourth test's first case checks. Other
 * cases override one or both, so a refusal can be traced to the override. The sign-in address ends
 * in a slash on purpose: that is accepted there, while the main API's address is refused with one
 * after /v1.
 */
const REAL = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.ir/v1',
  EXPO_PUBLIC_SIGNIN_BASE_URL: 'https://api.example.ir:8000/',
};

/** The message of a production build with these addresses; undefined when it may go ahead. */
function refusal(env: Record<string, string>): string | undefined {
  try {
    // The order of the spreads matters: the case's values replace the real ones, and the profile
    // comes last so that no case can turn the strict check off. An empty string still replaces a
    // real address, which is how "API not set" is tried.
    checkStoreBuild({ ...REAL, ...env, EAS_BUILD_PROFILE: 'production' });
    return undefined;
  } catch (error) {
    // Whatever is thrown becomes the result, so callers match the text too, not just the fact that
    // something came back.
    return (error as Error).message;
  }
}

// Every form of an address that reaches only the build machine or its network, carries
// credentials, or is not of the server's shape; each is tried as the main API's host and as the
// sign-in server's.
const LOCAL_HOSTS: [string, string][] = [
  ['IPv4 loopback', '127.0.0.1'],
  ['elsewhere in 127/8', '127.45.6.7'],
  ['127/8 in short form', '127.1'],
  ['127/8 as one number', '2130706433'],
  ['127/8 in hexadecimal', '0x7f.0.0.1'],
  ['the unspecified IPv4 address', '0.0.0.0'],
  ['0 alone', '0'],
  ['a private IPv4 address', '192.168.1.10'],
  ['another private one', '10.0.0.2'],
  ['a third private range', '172.20.0.1'],
  ['link-local IPv4', '169.254.1.1'],
  ['IPv6 loopback', '[::1]'],
  ['IPv6 loopback written in full', '[0:0:0:0:0:0:0:1]'],
  ['the unspecified IPv6 address', '[::]'],
  ['IPv4-mapped loopback', '[::ffff:127.0.0.1]'],
  ['IPv4-mapped unspecified', '[::ffff:0.0.0.0]'],
  ['IPv4-mapped in hexadecimal', '[::ffff:7f00:1]'],
  ['IPv4-mapped private', '[::ffff:192.168.0.1]'],
  ['IPv4-compatible loopback', '[::127.0.0.1]'],
  ['NAT64 of loopback', '[64:ff9b::127.0.0.1]'],
  ['link-local IPv6', '[fe80::1]'],
  ['unique local IPv6', '[fd12:3456::1]'],
  ['localhost', 'localhost'],
  ['localhost in capitals', 'LOCALHOST'],
  ['localhost with a trailing dot', 'localhost.'],
  ['localhost with two trailing dots', 'localhost..'],
  ['a name under localhost', 'foo.localhost'],
  ['a name under localhost with a trailing dot', 'api.foo.localhost.'],
  ['an mDNS name', 'my-mac.local'],
  ['a home network name', 'router.home.arpa'],
  ['a private-use name', 'api.internal'],
  ['a name without a domain', 'devbox'],
];

const FORMS: [string, Record<string, string>][] = [
  ...LOCAL_HOSTS.flatMap(([name, host]): [string, Record<string, string>][] => [
    [`API on ${name}`, { EXPO_PUBLIC_API_BASE_URL: `https://${host}/v1` }],
    [`sign-in on ${name}`, { EXPO_PUBLIC_SIGNIN_BASE_URL: `https://${host}:8000` }],
  ]),
  [
    'API with a user and password',
    { EXPO_PUBLIC_API_BASE_URL: 'https://user:pw@api.example.ir/v1' },
  ],
  ['API with a user', { EXPO_PUBLIC_API_BASE_URL: 'https://user@api.example.ir/v1' }],
  ['API with an empty user', { EXPO_PUBLIC_API_BASE_URL: 'https://@api.example.ir/v1' }],
  ['sign-in with credentials', { EXPO_PUBLIC_SIGNIN_BASE_URL: 'https://a:b@api.example.ir:8000' }],
  ['API over plain http', { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.ir/v1' }],
  ['sign-in over plain http', { EXPO_PUBLIC_SIGNIN_BASE_URL: 'http://api.example.ir:8000' }],
  ['API over another scheme', { EXPO_PUBLIC_API_BASE_URL: 'ftp://api.example.ir/v1' }],
  ['API without /v1', { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.ir' }],
  ['API with another path', { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.ir/v2' }],
  ['API under a deeper path', { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.ir/x/v1' }],
  ['API with a trailing slash', { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.ir/v1/' }],
  ['API with a query', { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.ir/v1?x=1' }],
  ['API with a fragment', { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.ir/v1#a' }],
  ['sign-in with a path', { EXPO_PUBLIC_SIGNIN_BASE_URL: 'https://api.example.ir:8000/oauth' }],
  ['sign-in with a query', { EXPO_PUBLIC_SIGNIN_BASE_URL: 'https://api.example.ir:8000?x' }],
  ['API not an address', { EXPO_PUBLIC_API_BASE_URL: 'api.example.ir' }],
  ['API not set', { EXPO_PUBLIC_API_BASE_URL: '' }],
  ['sign-in blank', { EXPO_PUBLIC_SIGNIN_BASE_URL: '  ' }],
];

test('a store build refuses every local, credentialed or misshapen address form', () => {
  for (const [name, env] of FORMS) {
    // Undefined means the address was accepted, which fails the next assertion with the form's
    // name.
    const message = refusal(env);
    assert.ok(message, `${name} was let through`);
    const variable = Object.keys(env)[0];
    // The refusal must name the variable that was overridden; one about the other address would
    // not do. The names hold only letters and underscores, so they need no escaping in a pattern.
    assert.match(message, new RegExp(variable), name);
    assert.match(message, /"production" EAS environment/, name);
  }
});

test('the real servers’ addresses pass, in the forms a person writes them', () => {
  // These sit close to refused forms: blanks around the address, capitals and a port in the host,
  // public IPv4 and IPv6 literals, a name that merely begins with "localhost", and a full domain
  // with a trailing dot. A check that matched prefixes or refused all numeric hosts would fail
  // here.
  const forms: Record<string, string>[] = [
    REAL,
    { EXPO_PUBLIC_SIGNIN_BASE_URL: 'https://signin.example.ir:8000' },
    { EXPO_PUBLIC_API_BASE_URL: '  https://API.Example.ir:8443/v1 ' },
    { EXPO_PUBLIC_API_BASE_URL: 'https://93.184.215.14/v1' },
    { EXPO_PUBLIC_API_BASE_URL: 'https://[2a01:4f8::1]/v1' },
    { EXPO_PUBLIC_API_BASE_URL: 'https://localhost-api.example.ir/v1' },
    { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.ir./v1' },
  ];
  for (const env of forms) {
    // Comparing with undefined, not just testing for a falsy value, makes a failure show the
    // refusal's own text.
    assert.equal(refusal(env), undefined, JSON.stringify(env));
  }
});

test('a store build is known by its profile or variant, whatever its case and blanks', () => {
  // The expected value is the trimmed, lower-case name. A store name in either variable is enough:
  // a development profile with a production variant still counts as production.
  const cases: [Record<string, string>, string | undefined][] = [
    [{ EAS_BUILD_PROFILE: 'production' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'Production' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'production ' }, 'production'],
    [{ EAS_BUILD_PROFILE: ' PREVIEW\n' }, 'preview'],
    [{ APP_VARIANT: 'production' }, 'production'],
    [{ APP_VARIANT: ' Preview ' }, 'preview'],
    [{ EAS_BUILD_PROFILE: 'development', APP_VARIANT: 'production' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'development' }, undefined],
    [{ APP_VARIANT: 'development' }, undefined],
    [{}, undefined],
  ];
  for (const [env, profile] of cases) {
    assert.equal(storeProfileOf(env), profile, JSON.stringify(env));
    // The loopback address gives the check something to refuse, so it throws exactly when the
    // environment is recognised as a store build.
    const check = () => checkStoreBuild({ ...env, EXPO_PUBLIC_API_BASE_URL: 'https://[::1]/v1' });
    // The message quotes the normalised name: " PREVIEW\n" must be reported as "preview".
    if (profile) assert.throws(check, new RegExp(`"${profile}" build`), JSON.stringify(env));
    else assert.doesNotThrow(check, JSON.stringify(env));
  }
});

test('development builds and builds outside EAS keep the stand-in’s loopback defaults', () => {
  // No address is set here, which a production build would refuse.
  assert.doesNotThrow(() => checkStoreBuild({ EAS_BUILD_PROFILE: 'development' }));
  assert.doesNotThrow(() => checkStoreBuild({}));
});

test('every problem is named at once, with what to set', () => {
  // Both variables are wrong in different ways, one empty and one plain http on loopback, so a
  // check that stopped at the first problem would miss one of the matches below.
  const message = refusal({
    EXPO_PUBLIC_API_BASE_URL: '',
    EXPO_PUBLIC_SIGNIN_BASE_URL: 'http://127.0.0.1:8000',
  });
  // If nothing was refused, the empty string makes the match fail.
  assert.match(message ?? '', /EXPO_PUBLIC_API_BASE_URL is not set/);
  assert.match(
    message ?? '',
    /EXPO_PUBLIC_SIGNIN_BASE_URL must be the real server's https address/,
  );
  assert.match(message ?? '', /eas env:create --environment production/);
});

test('only a development build carries the development client', () => {
  // The plugin list starts empty, so a development client found later was added by the call. The
  // same object serves every case, so a call that changed it in place would leak the client into
  // the preview case.
  const config = { name: 'اپلیکیشن ولدرین تولوکس', slug: 'veldrin-tolvex', plugins: [] };
  // No profile at all counts as development, and a production variant outweighs a development
  // profile.
  const cases: [Record<string, string>, boolean][] = [
    [{}, true],
    [{ EAS_BUILD_PROFILE: 'development' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ EAS_BUILD_PROFILE: 'production' }, false],
    [{ APP_VARIANT: 'production', EAS_BUILD_PROFILE: 'development' }, false],
  ];
  for (const [env, development] of cases) {
    const built = phoneBuildConfig(config, env);
    // The comparison is strict, so a store build must still have a plugin list: a missing one
    // would give undefined, not false.
    assert.equal(built.plugins?.includes('expo-dev-client'), development, JSON.stringify(env));
    assert.equal(built.name, 'VeldrinTolvex');
    // The build's own name becomes a Latin one, while the configured Persian name is kept as the
    // one iOS displays.
    assert.equal(built.ios?.infoPlist?.CFBundleDisplayName, config.name);
    // The transport exception that lets a development build reach the bundler on the LAN.
    assert.equal(built.ios?.infoPlist?.NSAppTransportSecurity === undefined, development);
  }
});
