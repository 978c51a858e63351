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
  // expo-system-ui carries the light interface style; without it prebuild warns.
  assert.doesNotMatch(output, /userInterfaceStyle/, output);

  const gradle = readFileSync(join(project, 'android', 'app', 'build.gradle'), 'utf8');
  assert.match(gradle, /applicationId ['"]ir\.veldrin\.tolvex['"]/);
  const manifest = readFileSync(
    join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  // The development client opens through a scheme of its own.
  assert.match(manifest, /android:scheme="exp\+veldrin-tolvex"/);

  const ios = join(project, 'ios');
  const xcodeProject = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
  assert.ok(xcodeProject, 'an Xcode project');
  const appFolder = xcodeProject.replace(/\.xcodeproj$/, '');
  const plist = readFileSync(join(ios, appFolder, 'Info.plist'), 'utf8');
  assert.match(plist, /<string>exp\+veldrin-tolvex<\/string>/);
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
