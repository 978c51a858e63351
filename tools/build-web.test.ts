// Run: node --import tsx --test tools/*.test.ts
// Two real exports in a row with different addresses: the second must carry its own addresses only,
// in the bundle and in the policy, and its service worker must precache every file it ships.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, describe, test } from 'node:test';

import { indexScripts } from './bench/first-load';
import { bundleText, buildWeb } from './build-web';
import { ROOT } from './shared/root';
import { launchLines } from './pwa/index-html';
import { BuildSettingsError, resolveBuildSettings } from './pwa/settings';

const FIRST = {
  EXPO_PUBLIC_API_BASE_URL: 'https://first-api.example.test/v1',
  EXPO_PUBLIC_SIGNIN_BASE_URL: 'https://first-signin.example.test:8000',
  EXPO_PUBLIC_DOWNLOAD_HOST: 'first-host.example.test',
};
const SECOND = {
  EXPO_PUBLIC_API_BASE_URL: 'https://second-api.example.test/v1',
  EXPO_PUBLIC_SIGNIN_BASE_URL: 'https://second-signin.example.test:8000',
  EXPO_PUBLIC_DOWNLOAD_HOST: 'second-host.example.test',
};

function policyOf(html: string): Map<string, string[]> {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  assert.ok(content, 'index.html carries a policy');
  return new Map(
    content.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

describe('web build', () => {
  const work = mkdtempSync(join(tmpdir(), 'build-web-test-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  test('a second build with other addresses carries only the second addresses', async () => {
    const env = (settings: typeof FIRST) => ({ ...process.env, ...settings });
    await buildWeb({ outDir: join(work, 'first'), env: env(FIRST), quiet: true });
    const second = await buildWeb({ outDir: join(work, 'second'), env: env(SECOND), quiet: true });

    const bundle = bundleText(second.outDir);
    for (const value of Object.values(SECOND)) assert.ok(bundle.includes(value), value);
    for (const value of Object.values(FIRST)) assert.ok(!bundle.includes(value), value);
    assert.ok(bundleText(join(work, 'first')).includes(FIRST.EXPO_PUBLIC_API_BASE_URL));

    const html = readFileSync(join(second.outDir, 'index.html'), 'utf8');
    assert.equal(launchLines(html).address, 'second-host.example.test/tolvex.apk');
    const policy = policyOf(html);
    assert.deepEqual(policy.get('connect-src'), [
      "'self'",
      'https://second-api.example.test',
      'https://second-signin.example.test:8000',
    ]);
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('default-src'), ["'none'"]);
    assert.ok(!html.includes('unsafe-eval'));
    // Every script of the page is a file of the export: the policy allows no inline script.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([^<]*)<\/script>/g)];
    assert.ok(scripts.length >= 2);
    for (const [, attributes, body] of scripts) {
      assert.match(attributes, /src="\/[^"]+"/);
      assert.equal(body.trim(), '');
    }

    // The app's scripts are listed (not fetched) in the export's order and started by the one
    // loader, which comes after them; the runtime before the bundle that needs it.
    const listed = [...html.matchAll(/<meta name="app-script" content="([^"]+)" \/>/g)].map(
      (match) => match[1],
    );
    assert.ok(listed.length >= 2);
    for (const src of listed) assert.ok(existsSync(join(second.outDir, src)), src);
    assert.match(listed[0], /__expo-metro-runtime-/);
    assert.match(listed.at(-1) ?? '', /\/index-[0-9a-f]+\.js$/);
    assert.ok(!/<script src="\/_expo\//.test(html), 'no app script runs before the first frame');
    assert.ok(
      !/rel="preload"[^>]*as="script"/.test(html),
      'no script competes with the launch screen',
    );
    assert.ok(
      html.lastIndexOf('name="app-script"') < html.indexOf('<script src="/start.js" defer>'),
    );

    // The launch screen's logos are written into the page, the same bytes as the shipped files.
    const inlined = [
      ...html.matchAll(/<img[^>]* src="data:image\/webp;base64,([^"]+)" data-src="([^"]+)"/g),
    ];
    assert.equal(inlined.length, 2, 'both logos are in the page');
    for (const [, data, src] of inlined) {
      assert.deepEqual(Buffer.from(data, 'base64'), readFileSync(join(second.outDir, src)));
    }

    // The worker precaches exactly the files the export ships, itself and Expo's note excepted.
    const worker = readFileSync(join(second.outDir, 'sw.js'), 'utf8');
    const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();
    const shipped = filesOf(second.outDir).filter(
      (file) => file !== 'sw.js' && file !== 'metadata.json',
    );
    assert.deepEqual(precached, shipped);
    assert.ok(shipped.includes('index.html') && shipped.includes('manifest.webmanifest'));
    // The licences of what the page draws ship with it: the icon outlines' beside the fonts'.
    for (const file of [
      'NOTICE.txt',
      'fonts/Apache-2.0.txt',
      'fonts/OFL-Vazirmatn.txt',
      'fonts/OFL-Lalezar.txt',
    ]) {
      assert.ok(shipped.includes(file), file);
    }
    assert.match(readFileSync(join(second.outDir, 'NOTICE.txt'), 'utf8'), /Material Icons/);
    assert.match(
      readFileSync(join(second.outDir, 'fonts', 'Apache-2.0.txt'), 'utf8'),
      /Apache License\s+Version 2\.0, January 2004/,
    );
  });

  // Texts and names that the minifier keeps, one of each module; each is checked against the
  // module's source so that an upgrade that drops it cannot leave the test passing on nothing.
  const LEFT_OUT = [
    [
      'node_modules/react-native-web/dist/exports/CheckBox/index.js',
      'fakeControlCheckedAndDisabled',
    ],
    ['node_modules/react-native-web/dist/exports/Switch/index.js', 'activeThumbColor'],
    // The colour package's converters: the navigation packages get a stand-in on the web.
    ['node_modules/color-convert/conversions.js', 'ansi256'],
    // The stack's header: no screen shows it, and the web draws an empty layer in its place.
    [
      'node_modules/@react-navigation/elements/lib/module/Header/Header.js',
      'headerSearchBarOptions',
    ],
  ] as const;
  // In a later chunk: the list machinery and the scroll view (they came in with Animated's animated
  // lists), the API client and the answer watch (with the services' own chunk).
  const LATER = [
    [
      'node_modules/react-native-web/dist/vendor/react-native/VirtualizedList/index.js',
      'scrollToIndex out of range',
    ],
    ['node_modules/react-native-web/dist/exports/ScrollView/index.js', 'keyboardDismissMode'],
    ['src/services/api/client.ts', 'lists unreadable'],
    ['src/shared/app-state/answer-watch.ts', 'startPolling'],
  ] as const;

  test('the entry holds none of the modules that the first screens do not use', () => {
    const outDir = join(work, 'second');
    const entry = indexScripts(outDir)
      .map((src) => readFileSync(join(outDir, src), 'utf8'))
      .join('\n');
    const whole = bundleText(outDir);
    assert.match(entry, /AppRegistry|runApplication/, 'the entry is the app');
    for (const [file, marker] of [...LEFT_OUT, ...LATER]) {
      const source = readFileSync(join(ROOT, file), 'utf8');
      assert.ok(source.includes(marker), `${file} still says ${marker}`);
      assert.ok(!entry.includes(marker), `the entry holds ${file}`);
    }
    for (const [file, marker] of LATER) assert.ok(whole.includes(marker), `${file} is shipped`);
  });

  test('addresses the app would refuse stop the build; good ones are trimmed', () => {
    const refused: Record<string, string>[] = [
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.test/v1' },
      { EXPO_PUBLIC_SIGNIN_BASE_URL: 'http://10.0.0.2:8000' },
      { EXPO_PUBLIC_API_BASE_URL: 'not an address' },
      { EXPO_PUBLIC_DOWNLOAD_HOST: 'x"><script>' },
    ];
    for (const env of refused) {
      assert.throws(() => resolveBuildSettings(env), BuildSettingsError, JSON.stringify(env));
    }
    assert.deepEqual(
      resolveBuildSettings({
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test/v1/',
        EXPO_PUBLIC_SIGNIN_BASE_URL: 'http://localhost:8000',
      }),
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test/v1',
        EXPO_PUBLIC_SIGNIN_BASE_URL: 'http://localhost:8000',
        EXPO_PUBLIC_DOWNLOAD_HOST: 'veldrin.ir',
      },
    );
  });
});
