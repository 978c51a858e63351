// The production web exports the bench compares: the app itself (its production build) and the
// baseline app built from tools/bench/baseline/ in a throw-away project that shares the
// repository's node_modules (the empty floor, the floor with one line of text for Lighthouse, and the
// bare floor: one line of text without the navigator).
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb, runExport } from '../build-web';
import {
  APP_BUILD_ENV,
  APP_DIST,
  BARE_DIST,
  BASELINE_DIST,
  BASELINE_SOURCES,
  BUILD_TMP,
  FLOOR_TEXT_DIST,
  HERMES_DIST,
  MOVES_DIST,
  ROOT,
} from './config';

/**
 * A production export of the project in `cwd`. Metro's transform cache does not know the
 * EXPO_PUBLIC_* values it inlined, so the bench keeps a cache of its own (under TMPDIR).
 */
async function exportProject(
  cwd: string,
  outDir: string,
  platform: 'web' | 'android' = 'web',
  extraArgs: readonly string[] = [],
): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(BUILD_TMP, { recursive: true });
  await runExport(
    outDir,
    { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: BUILD_TMP },
    false,
    true,
    cwd,
    platform,
    extraArgs,
  );
  if (platform === 'web' && !existsSync(join(outDir, 'index.html'))) {
    throw new Error(`The web export in ${cwd} wrote no index.html`);
  }
}

/**
 * Bytes of the Hermes bytecode an Android export of the project in `cwd` ships. With its source map
 * beside it, as a release build compiles it (React Native's Gradle plugin runs hermesc with
 * `-O -output-source-map`): without one, hermesc keeps the line tables in the bytecode, about a fifth
 * of its size.
 */
async function hermesBytes(cwd: string, outDir: string): Promise<number> {
  await exportProject(cwd, outDir, 'android', ['--source-maps']);
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
  if (bundles.length === 0) throw new Error(`The Android export in ${cwd} has no Hermes bundle`);
  return bundles.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

/** The app as it ships: the production web build (policy, manifest, worker, start-up order). */
export async function buildAppExport(): Promise<string> {
  await buildWeb({
    outDir: APP_DIST,
    env: { ...process.env, ...APP_BUILD_ENV },
    cacheRoot: BUILD_TMP,
    quiet: true,
  });
  return APP_DIST;
}

export type Floor = 'empty' | 'text' | 'bare' | 'moves';

const FLOORS: Record<Floor, { source: string; outDir: string }> = {
  empty: { source: 'app.tsx', outDir: BASELINE_DIST },
  text: { source: 'text-app.tsx', outDir: FLOOR_TEXT_DIST },
  bare: { source: 'bare-text-app.tsx', outDir: BARE_DIST },
  moves: { source: 'moves-app.tsx', outDir: MOVES_DIST },
};

/**
 * Builds a baseline in a temporary project whose node_modules is a link to the repository's: the
 * empty floor (app.tsx), the floor with one line of text (text-app.tsx), the bare floor
 * (bare-text-app.tsx) or the floor for taps (moves-app.tsx), each built as app.tsx.
 */
export async function buildBaselineExport(floor: Floor = 'empty'): Promise<string> {
  const { outDir } = FLOORS[floor];
  await inBaselineProject(floor, (project) => exportProject(project, outDir));
  return outDir;
}

/** The Hermes bundles of the app and of the floors, in bytes. */
export async function hermesBundles(): Promise<Record<'app' | 'empty' | 'bare', number>> {
  const app = await hermesBytes(ROOT, join(HERMES_DIST, 'app'));
  let empty = 0;
  let bare = 0;
  await inBaselineProject('empty', async (project) => {
    empty = await hermesBytes(project, join(HERMES_DIST, 'empty'));
  });
  await inBaselineProject('bare', async (project) => {
    bare = await hermesBytes(project, join(HERMES_DIST, 'bare'));
  });
  return { app, empty, bare };
}

async function inBaselineProject(
  floor: Floor,
  build: (project: string) => Promise<void>,
): Promise<void> {
  const project = mkdtempSync(join(tmpdir(), 'bench-baseline-'));
  const { source } = FLOORS[floor];
  try {
    copyFileSync(join(BASELINE_SOURCES, 'index.ts'), join(project, 'index.ts'));
    copyFileSync(join(BASELINE_SOURCES, 'app.json'), join(project, 'app.json'));
    copyFileSync(join(BASELINE_SOURCES, source), join(project, 'app.tsx'));
    copyFileSync(join(ROOT, 'babel.config.js'), join(project, 'babel.config.js'));
    writeFileSync(
      join(project, 'package.json'),
      JSON.stringify({ name: 'bench-baseline', private: true, main: 'index.ts' }, null, 2),
    );
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    await build(project);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

/** Every .js file under the export's _expo/static/js. */
export function jsFiles(exportDir: string): string[] {
  const root = join(exportDir, '_expo', 'static', 'js');
  if (!existsSync(root)) throw new Error(`No JavaScript under ${root}`);
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

export interface BundleSize {
  files: number;
  rawBytes: number;
  gzipBytes: number;
}

/** Sizes of the export's JavaScript, each file gzipped on its own (level 9) as it would be served. */
export function bundleSize(exportDir: string): BundleSize {
  const files = jsFiles(exportDir);
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = readFileSync(file);
    rawBytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, rawBytes, gzipBytes };
}
