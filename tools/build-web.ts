// The production web build: `npm run build:web` and the journeys' export both come from here.
//   npx tsx tools/build-web.ts [--output-dir DIR] [--clear]
// The server addresses come from EXPO_PUBLIC_API_BASE_URL / EXPO_PUBLIC_SIGNIN_BASE_URL (and the
// splash's EXPO_PUBLIC_DOWNLOAD_HOST), defaults filled in. Steps: `expo export -p web` (tree
// shaken), then the web manifest and its icons, index.html's policy, links and launch address (the
// app's scripts started after the first frame), and last the service worker, which precaches the
// finished export.
//
// Metro caches transformed modules under the temporary folder without knowing the EXPO_PUBLIC_*
// values it inlined into them, so one shared cache ships the addresses of an earlier build. Each set
// of settings therefore gets a cache of its own (TMPDIR keyed by a digest of the settings).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';

import { assetAddresses } from './assets/launch';
import { contentSecurityPolicy } from './pwa/csp';
import {
  editIndexHtml,
  startAfterFirstFrame,
  withInlinedPictures,
  withLaunchAddress,
} from './pwa/index-html';
import { MANIFEST_FILE, TOUCH_ICON, writeManifest } from './pwa/manifest';
import { SERVICE_WORKER_FILE, writeServiceWorker } from './pwa/service-worker';
import {
  type BuildSettings,
  type Environment,
  resolveBuildSettings,
  SETTING_NAMES,
  serverOrigins,
} from './pwa/settings';
import { ROOT } from './shared/root';

export const DEFAULT_CACHE_ROOT = join(ROOT, 'node_modules', '.cache', 'web-build');
const REGISTER_SCRIPT = '/sw-register.js';
const START_SCRIPT = '/start.js';
const ICON_SOURCE = join(ROOT, 'assets', 'images', 'icon.png');
/** Licence texts the export carries besides the fonts' (which come from public/fonts/). */
const NOTICES: [from: string, to: string][] = [
  [join(ROOT, 'NOTICE'), 'NOTICE.txt'],
  [join(ROOT, 'licences', 'Apache-2.0.txt'), join('fonts', 'Apache-2.0.txt')],
];
const KEPT_CACHES = 8;
/**
 * Expo's graph optimiser and tree shaking: the exports nothing imports leave the bundle (some
 * 15 KiB gzip of the first load). Every journey runs on this build; the environment may set either
 * to 0 to compare.
 */
const GRAPH_OPTIMISER: Environment = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
const EXPORT_TIMEOUT_MS = 10 * 60 * 1000;

export interface WebBuildOptions {
  outDir: string;
  /** Where the settings come from (default: this process's environment). */
  env?: Environment;
  /** Folder holding one Metro cache per set of settings. */
  cacheRoot?: string;
  /** Also empty this settings' cache first. */
  clear?: boolean;
  /** Keep the bundler's output to ourselves unless the export fails. */
  quiet?: boolean;
}

export interface WebBuildResult {
  outDir: string;
  settings: BuildSettings;
  contentSecurityPolicy: string;
  cacheDir: string;
  precached: { files: number; bytes: number };
}

const DOTENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];

/**
 * What a transformed module may have inlined besides its own text: the EXPO_* / NODE_ENV settings
 * of the export (the resolved addresses among them), the app config and the .env files Expo reads.
 */
export function cacheKey(exportEnv: Environment): string {
  const inputs: [string, string][] = [];
  for (const [name, value] of Object.entries(exportEnv)) {
    if (value !== undefined && (/^EXPO_/.test(name) || name === 'NODE_ENV' || name === 'BABEL_ENV'))
      inputs.push([name, value]);
  }
  for (const file of ['app.json', 'app.config.ts', ...DOTENV_FILES]) {
    const path = join(ROOT, file);
    if (existsSync(path)) inputs.push([`file:${file}`, readFileSync(path, 'utf8')]);
  }
  inputs.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(inputs)).digest('hex').slice(0, 20);
}

/** Drops the least recently used caches beyond the few kept. */
function pruneCaches(cacheRoot: string, inUse: string): void {
  const dirs = readdirSync(cacheRoot, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && join(cacheRoot, entry.name) !== inUse)
    .map((entry) => ({
      path: join(cacheRoot, entry.name),
      used: statSync(join(cacheRoot, entry.name)).mtimeMs,
    }))
    .sort((a, b) => b.used - a.used);
  const hour = 60 * 60 * 1000;
  for (const dir of dirs.slice(KEPT_CACHES - 1)) {
    // One used within the hour may belong to a build running now.
    if (Date.now() - dir.used > hour) rmSync(dir.path, { recursive: true, force: true });
  }
}

function checkOutDir(outDir: string): void {
  const fromRoot = relative(outDir, ROOT);
  if (fromRoot === '' || (!fromRoot.startsWith('..') && !isAbsolute(fromRoot))) {
    throw new Error(`Refusing to build into ${outDir}: it holds the project`);
  }
}

/** `expo export -p web` (or another platform) of the project in `cwd` (this one by default). */
export function runExport(
  outDir: string,
  env: Environment,
  clear: boolean,
  quiet: boolean,
  cwd: string = ROOT,
  platform: 'web' | 'android' = 'web',
  extraArgs: readonly string[] = [],
): Promise<void> {
  // Several exports at once (the journeys' shards, the tools' tests) would each take every core.
  const workers = env.EXPORT_MAX_WORKERS;
  const args = [
    'export',
    '-p',
    platform,
    '--output-dir',
    outDir,
    ...(clear ? ['--clear'] : []),
    ...(workers ? ['--max-workers', workers] : []),
    ...extraArgs,
  ];
  return new Promise((done, fail) => {
    // The project's own expo CLI, without npx in between, so that a kill reaches the export.
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), args, {
      cwd,
      // Expo's typings declare NODE_ENV required in NodeJS.ProcessEnv.
      env: { ...env } as NodeJS.ProcessEnv,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const timer = setTimeout(() => child.kill('SIGTERM'), EXPORT_TIMEOUT_MS);
    child.on('error', (error) => {
      clearTimeout(timer);
      fail(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) return done();
      if (quiet) process.stderr.write(output);
      fail(new Error(`expo export failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/** Every JavaScript file of the export, as one text. */
export function bundleText(outDir: string): string {
  const dir = join(outDir, '_expo', 'static', 'js');
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

export async function buildWeb(options: WebBuildOptions): Promise<WebBuildResult> {
  const env = options.env ?? process.env;
  const outDir = resolve(ROOT, options.outDir);
  checkOutDir(outDir);
  const settings = resolveBuildSettings(env);
  const exportEnv: Environment = {
    ...GRAPH_OPTIMISER,
    ...env,
    ...settings,
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  const cacheRoot = options.cacheRoot ?? DEFAULT_CACHE_ROOT;
  const cacheDir = join(cacheRoot, cacheKey(exportEnv));
  mkdirSync(cacheDir, { recursive: true });
  const now = new Date();
  utimesSync(cacheDir, now, now);
  pruneCaches(cacheRoot, cacheDir);

  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(dirname(outDir), { recursive: true });
  await runExport(
    outDir,
    { ...exportEnv, TMPDIR: cacheDir },
    options.clear === true,
    options.quiet === true,
  );

  // The settings given must be the ones built in.
  const bundle = bundleText(outDir);
  for (const name of SETTING_NAMES) {
    if (!bundle.includes(settings[name])) {
      throw new Error(`The bundle does not carry ${name}=${settings[name]}`);
    }
  }

  const appConfig = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as {
    expo: { name: string };
  };
  await writeManifest(outDir, appConfig.expo.name, ICON_SOURCE);
  for (const [from, to] of NOTICES) copyFileSync(from, join(outDir, to));
  // The launch screen names its pictures by the export's addresses (kept by `npm run assets`).
  const indexHtml = readFileSync(join(outDir, 'index.html'), 'utf8');
  for (const { url, file } of assetAddresses(indexHtml)) {
    if (!existsSync(join(outDir, url))) {
      throw new Error(
        `index.html names ${url}, which the export lacks: run npm run assets (${file})`,
      );
    }
  }
  for (const script of [REGISTER_SCRIPT, START_SCRIPT]) {
    if (!existsSync(join(outDir, script))) {
      throw new Error(`The export has no ${script} (it comes from public/)`);
    }
  }
  const policy = contentSecurityPolicy(serverOrigins(settings));
  const indexPath = join(outDir, 'index.html');
  writeFileSync(
    indexPath,
    startAfterFirstFrame(
      editIndexHtml(
        withInlinedPictures(
          withLaunchAddress(readFileSync(indexPath, 'utf8'), settings.EXPO_PUBLIC_DOWNLOAD_HOST),
          (path) => readFileSync(join(outDir, path)),
        ),
        {
          contentSecurityPolicy: policy,
          manifestHref: `/${MANIFEST_FILE}`,
          touchIconHref: TOUCH_ICON,
          registerScriptSrc: REGISTER_SCRIPT,
        },
      ),
      START_SCRIPT,
    ),
  );
  // Last: the worker precaches the export as it now is.
  const precached = await writeServiceWorker(outDir);
  return { outDir, settings, contentSecurityPolicy: policy, cacheDir, precached };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  let outDir = 'dist';
  let clear = false;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--output-dir' && args[i + 1]) outDir = args[++i];
    else if (args[i] === '--clear') clear = true;
    else throw new Error(`Unknown argument: ${args[i]} (use --output-dir DIR, --clear)`);
  }
  const result = await buildWeb({ outDir, clear });
  const kib = (result.precached.bytes / 1024).toFixed(0);
  console.log(`\nWeb build in ${relative(process.cwd(), result.outDir) || '.'}:`);
  for (const name of SETTING_NAMES) console.log(`  ${name}=${result.settings[name]}`);
  console.log(
    `  service worker ${SERVICE_WORKER_FILE}: ${result.precached.files} files (${kib} KiB)`,
  );
  console.log(`  Content-Security-Policy: ${result.contentSecurityPolicy}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
