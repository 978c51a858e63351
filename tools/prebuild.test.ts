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
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

const ROOT = resolve(__dirname, '..');

test('expo prebuild makes the Android and iOS projects with the development client', () => {
  const project = mkdtempSync(join(tmpdir(), 'prebuild-test-'));
  after(() => rmSync(project, { recursive: true, force: true }));
  for (const file of ['app.json', 'package.json'])
    copyFileSync(join(ROOT, file), join(project, file));
  // The icons and images the config names.
  cpSync(join(ROOT, 'assets', 'images'), join(project, 'assets', 'images'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');

  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    timeout: 4 * 60 * 1000,
  });
  const output = `${result.stdout}\n${result.stderr}`;
  assert.equal(result.status, 0, output);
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
  assert.match(plist, /<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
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
  assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>light</);
});
