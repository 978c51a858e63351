// Run: node --import tsx --test tools/*.test.ts
// `expo prebuild` makes both native projects from the app config, in a throw-away copy of the
// project (the files prebuild reads, node_modules linked), so the phone builds start from a config
// that works.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import { PNG } from 'pngjs';

import { ROOT } from './shared/root';

// The files the app config reads, with the icons and images it names.
const CONFIG_FILES = [
  'app.json',
  'app.config.ts',
  'package.json',
  'tools/store-build.ts',
  'src/services/settings.ts',
];

function projectCopy(): string {
  const project = mkdtempSync(join(tmpdir(), 'prebuild-test-'));
  after(() => rmSync(project, { recursive: true, force: true }));
  for (const file of CONFIG_FILES) {
    mkdirSync(dirname(join(project, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(project, file));
  }
  cpSync(join(ROOT, 'assets', 'images'), join(project, 'assets', 'images'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  return project;
}

function prebuild(project: string, env: Record<string, string> = {}) {
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
    timeout: 4 * 60 * 1000,
  });
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

test('a production build without the real servers stops before any native project is made', () => {
  const project = projectCopy();
  const { status, output } = prebuild(project, {
    EAS_BUILD_PROFILE: 'production',
    EXPO_PUBLIC_API_BASE_URL: '',
    EXPO_PUBLIC_SIGNIN_BASE_URL: 'http://127.0.0.1:8000',
  });
  assert.notEqual(status, 0, output);
  assert.match(output, /The "production" build needs the real servers' https addresses/);
  assert.match(output, /EXPO_PUBLIC_API_BASE_URL is not set/);
  assert.match(output, /EXPO_PUBLIC_SIGNIN_BASE_URL must be the real server's https address/);
  assert.equal(existsSync(join(project, 'android')), false);
});

test('expo prebuild makes the Android and iOS projects with the development client', () => {
  const project = projectCopy();
  const { status, output } = prebuild(project);
  assert.equal(status, 0, output);
  // expo-system-ui carries the interface style (it follows the system); without it prebuild warns.
  assert.doesNotMatch(output, /userInterfaceStyle/, output);

  const gradle = readFileSync(join(project, 'android', 'app', 'build.gradle'), 'utf8');
  assert.match(gradle, /applicationId ['"]ir\.veldrin\.tolvex['"]/);
  const manifest = readFileSync(
    join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  // The development client opens through a scheme of its own.
  assert.match(manifest, /android:scheme="exp\+veldrin-tolvex"/);
  // The activity takes a change of the appearance itself: the app draws its new colours in place,
  // where a restarted activity would lose the screen's state.
  assert.match(manifest, /android:configChanges="[^"]*\buiMode\b[^"]*"/);
  // The window is not panned for the keyboard: drawn edge to edge, the question screen pads
  // itself by the keyboard's height, and a pan on top of that would move it twice.
  assert.match(manifest, /android:windowSoftInputMode="adjustResize"/);

  const ios = join(project, 'ios');
  const xcodeProject = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
  assert.ok(xcodeProject, 'an Xcode project');
  const appFolder = xcodeProject.replace(/\.xcodeproj$/, '');
  const plist = readFileSync(join(ios, appFolder, 'Info.plist'), 'utf8');
  assert.match(plist, /<string>exp\+veldrin-tolvex<\/string>/);
  // The development client finds the bundler on the local network.
  for (const name of [
    'NSLocalNetworkUsageDescription',
    'NSBonjourServices',
    'NSAllowsLocalNetworking',
  ])
    assert.match(plist, new RegExp(`<key>${name}</key>`), name);
  // The system's appearance, light or dark; the native splash's background follows it on both.
  assert.match(plist, /<key>UIUserInterfaceStyle<\/key>\s*<string>Automatic<\/string>/);
  const res = join(project, 'android', 'app', 'src', 'main', 'res');
  const splashColour = (folder: string) =>
    /<color name="splashscreen_background">([^<]+)<\/color>/i.exec(
      readFileSync(join(res, folder, 'colors.xml'), 'utf8'),
    )?.[1];
  assert.equal(splashColour('values')?.toUpperCase(), '#FFFFFF');
  assert.equal(splashColour('values-night')?.toUpperCase(), '#11151E');
  assert.ok(existsSync(join(ios, 'Podfile')));
  // Answers are looked for in the background, at the platform's pace.
  assert.match(
    plist,
    /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>processing<\/string>/,
  );
  assert.match(plist, /<key>BGTaskSchedulerPermittedIdentifiers<\/key>/);
  const strings = readFileSync(
    join(project, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    'utf8',
  );
  assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>automatic</);

  // No permission the app never uses: no Face ID text (the keychain is read without biometrics),
  // and the library defaults for drawing over other apps and for shared storage taken out.
  assert.doesNotMatch(plist, /NSFaceIDUsageDescription/);
  for (const permission of [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
  ])
    assert.match(
      manifest,
      new RegExp(
        `<uses-permission android:name="android\\.permission\\.${permission}" tools:node="remove"/>`,
      ),
    );
});

// What a store build must be, read from the projects a production prebuild makes. Every point is
// checked and all that fail are listed together.
test('a production prebuild is a store build', () => {
  const project = projectCopy();
  const { status, output } = prebuild(project, {
    EAS_BUILD_PROFILE: 'production',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.example.ir/v1',
    EXPO_PUBLIC_SIGNIN_BASE_URL: 'https://signin.example.ir:8000',
  });
  assert.equal(status, 0, output);
  const problems: string[] = [];
  const expect = (holds: boolean, what: string) => {
    if (!holds) problems.push(what);
  };
  const read = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

  const ios = join(project, 'ios');
  // A readable project name, the product's name in Latin letters.
  expect(
    existsSync(join(ios, 'VeldrinTolvex.xcodeproj')),
    `the Xcode project is VeldrinTolvex (found ${readdirSync(ios).join(', ')})`,
  );
  const appFolder = readdirSync(ios)
    .find((name) => name.endsWith('.xcodeproj'))!
    .slice(0, -10);
  const plist = read(join(ios, appFolder, 'Info.plist'));
  const has = (name: string, pattern = '') =>
    new RegExp(`<key>${name}</key>\\s*${pattern}`).test(plist);

  // The home screen still shows the Persian name.
  expect(
    has('CFBundleDisplayName', '<string>اپلیکیشن ولدرین تولوکس</string>'),
    'Persian display name',
  );
  // Nothing of the development client: its scheme, its local-network text and Bonjour service,
  // and the transport exception for the development server.
  expect(!/exp\+veldrin-tolvex/.test(plist), 'no development client scheme in Info.plist');
  for (const name of [
    'NSLocalNetworkUsageDescription',
    'NSBonjourServices',
    'NSAllowsLocalNetworking',
  ])
    expect(!has(name), `no ${name}`);
  // Persian declared natively, so that system texts follow it.
  expect(has('CFBundleDevelopmentRegion', '<string>fa</string>'), 'development region fa');
  expect(
    /developmentRegion = fa;/.test(read(join(ios, `${appFolder}.xcodeproj`, 'project.pbxproj'))),
    "the Xcode project's region fa",
  );
  expect(
    has('CFBundleLocalizations', '<array>\\s*<string>fa</string>\\s*</array>'),
    'CFBundleLocalizations fa',
  );
  // Export compliance: only the system's own https.
  expect(has('ITSAppUsesNonExemptEncryption', '<false/>'), 'ITSAppUsesNonExemptEncryption false');
  // Only local notifications: no push entitlement.
  const entitlements = read(join(ios, appFolder, `${appFolder}.entitlements`));
  expect(!/aps-environment/.test(entitlements), 'no aps-environment entitlement');

  const main = join(project, 'android', 'app', 'src', 'main');
  const manifest = read(join(main, 'AndroidManifest.xml'));
  expect(!/exp\+veldrin-tolvex/.test(manifest), 'no development client scheme in the manifest');
  expect(
    /name="app_name">اپلیکیشن ولدرین تولوکس</.test(
      read(join(main, 'res', 'values', 'strings.xml')),
    ),
    'Persian app name on Android',
  );
  // Persian is the app's one language.
  expect(
    /android:localeConfig="@xml\/locales_config"/.test(manifest) &&
      /<locale android:name="fa"\/>/.test(read(join(main, 'res', 'xml', 'locales_config.xml'))),
    'Android locale list fa',
  );
  // The notification icon: a white mark on transparency at each density, in the main colour.
  expect(
    /android:name="expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"/.test(
      manifest,
    ),
    'notification icon declared',
  );
  expect(
    /android:name="expo\.modules\.notifications\.default_notification_color" android:resource="@color\/notification_icon_color"/.test(
      manifest,
    ) &&
      /name="notification_icon_color">#23E1BD</i.test(
        read(join(main, 'res', 'values', 'colors.xml')),
      ),
    'notification colour is the main colour',
  );
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const icon = join(main, 'res', `drawable-${density}`, 'notification_icon.png');
    expect(
      existsSync(icon) && monochrome(readFileSync(icon)),
      `a monochrome ${density} notification icon`,
    );
  }
  // Edge to edge: the app draws under the status and navigation bars and clears them itself.
  expect(
    /^edgeToEdgeEnabled=true$/m.test(read(join(project, 'android', 'gradle.properties'))),
    'edge to edge on Android',
  );
  assert.deepEqual(problems, []);
});

/** Android draws a notification icon from its alpha alone: white or transparent, not a square. */
function monochrome(file: Buffer): boolean {
  const image = PNG.sync.read(file);
  let opaque = 0;
  for (let i = 0; i < image.data.length; i += 4) {
    const [r, g, b, a] = image.data.subarray(i, i + 4);
    if (a === 0) continue;
    opaque++;
    if (r !== 255 || g !== 255 || b !== 255) return false;
  }
  return opaque > 0 && opaque < image.width * image.height;
}
