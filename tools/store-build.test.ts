// Run: node --import tsx --test tools/*.test.ts
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkStoreBuild, phoneBuildConfig } from './store-build';

const REAL = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.ir/v1',
  EXPO_PUBLIC_SIGNIN_BASE_URL: 'https://api.example.ir:8000/',
};

test('a preview or production build stops without the real servers’ https addresses', () => {
  const refused: [string, Record<string, string>, RegExp][] = [
    [
      'missing',
      {},
      /EXPO_PUBLIC_API_BASE_URL is not set[\s\S]*EXPO_PUBLIC_SIGNIN_BASE_URL is not set/,
    ],
    [
      'blank',
      { ...REAL, EXPO_PUBLIC_SIGNIN_BASE_URL: '  ' },
      /EXPO_PUBLIC_SIGNIN_BASE_URL is not set/,
    ],
    [
      'plain http',
      { ...REAL, EXPO_PUBLIC_API_BASE_URL: 'http://api.example.ir/v1' },
      /must use https/,
    ],
    [
      'loopback',
      { ...REAL, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/v1' },
      /not "http:\/\/127/,
    ],
    [
      'loopback over https',
      { ...REAL, EXPO_PUBLIC_SIGNIN_BASE_URL: 'https://localhost:8000' },
      /not "https:\/\/localhost/,
    ],
    [
      'not an address',
      { ...REAL, EXPO_PUBLIC_API_BASE_URL: 'api.example.ir' },
      /not a valid address/,
    ],
  ];
  for (const profile of ['preview', 'production']) {
    for (const [name, env, message] of refused) {
      assert.throws(
        () => checkStoreBuild({ ...env, EAS_BUILD_PROFILE: profile }),
        (error: Error) =>
          message.test(error.message) && error.message.includes(`"${profile}" EAS environment`),
        `${profile}, ${name}`,
      );
    }
    assert.doesNotThrow(() => checkStoreBuild({ ...REAL, EAS_BUILD_PROFILE: profile }));
  }
});

test('development builds and builds outside EAS keep the stand-in’s loopback defaults', () => {
  assert.doesNotThrow(() => checkStoreBuild({ EAS_BUILD_PROFILE: 'development' }));
  assert.doesNotThrow(() => checkStoreBuild({}));
});

test('only a development build carries the development client', () => {
  const config = { name: 'اپلیکیشن ولدرین تولوکس', slug: 'veldrin-tolvex', plugins: [] };
  const cases: [Record<string, string>, boolean][] = [
    [{}, true],
    [{ EAS_BUILD_PROFILE: 'development' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ EAS_BUILD_PROFILE: 'production' }, false],
    [{ APP_VARIANT: 'production', EAS_BUILD_PROFILE: 'development' }, false],
  ];
  for (const [env, development] of cases) {
    const built = phoneBuildConfig(config, env);
    assert.equal(built.plugins?.includes('expo-dev-client'), development, JSON.stringify(env));
    assert.equal(built.name, 'VeldrinTolvex');
    assert.equal(built.ios?.infoPlist?.CFBundleDisplayName, config.name);
    // The transport exception that lets a development build reach the bundler on the LAN.
    assert.equal(built.ios?.infoPlist?.NSAppTransportSecurity === undefined, development);
  }
});
