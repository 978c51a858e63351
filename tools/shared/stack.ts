// The production web export served on loopback with the stand-in server behind it and a browser
// page in front, for the journeys, the screenshots and the benchmarks.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createStandin, type Standin, type StandinAddresses } from '../../server';
import { serveWeb } from '../web-server';
import { launchBrowser, VIEWPORT } from './browser';
import { ROOT } from './root';

export { ROOT };
export const ARTIFACTS = join(ROOT, 'artifacts');

// Fixed ports, since the export has the server addresses built in. E2E_PORT_BASE moves them (and
// the export's folder), so that several runs can share a machine.
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 18000);
export const PORTS = { api: PORT_BASE + 80, signin: PORT_BASE, web: PORT_BASE + 81 } as const;
export const DIST = join(ROOT, PORT_BASE === 18000 ? 'dist-e2e' : `dist-e2e-${PORT_BASE}`);
export const WEB_ORIGIN = `http://127.0.0.1:${PORTS.web}`;

const BUILD_ENV = {
  EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${PORTS.api}/v1`,
  EXPO_PUBLIC_SIGNIN_BASE_URL: `http://127.0.0.1:${PORTS.signin}`,
};

/** Builds the production export once; E2E_REBUILD=1 forces a new build. */
export function ensureWebExport(): void {
  const stamp = join(DIST, '.e2e-build.json');
  if (process.env.E2E_REBUILD !== '1' && existsSync(stamp)) return;
  // The same pipeline as `npm run build:web` (its bundler cache is keyed by the settings).
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'tools', 'build-web.ts'), '--output-dir', DIST],
    { cwd: ROOT, env: { ...process.env, ...BUILD_ENV }, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('The web export failed');
  writeFileSync(stamp, JSON.stringify({ builtAt: new Date().toISOString(), ...BUILD_ENV }));
}

/** Serves an export as `npm run serve` does: its headers, index.html for the app's own paths. */
export function serveStatic(dir: string, port: number): Promise<Server> {
  return serveWeb(dir, port);
}

export interface Stack {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  standin: Standin;
  addresses: StandinAddresses;
  /** Stops the stand-in server (its data stays in the stack's database file). */
  stopServer(): Promise<void>;
  /** Starts it again on the same ports and database. */
  startServer(): Promise<void>;
  /**
   * Closes the page's context and opens a new one with the same options: a test starts from a
   * browser of its own (nothing stored, no history), whatever the test before it left.
   */
  fresh(): Promise<Page>;
  /** Ends everything (a new "process" with the same stored data is `page.reload()`). */
  close(): Promise<void>;
}

export interface StackOptions {
  /**
   * A phone's browser (touch, device scale 2, a viewport that follows the page), as Chrome on
   * Android behaves; a desktop window otherwise.
   */
  phone?: boolean;
  viewport?: { width: number; height: number };
  /** The appearance the browser asks for (the system's setting); light unless told. */
  colorScheme?: 'light' | 'dark';
  /** Run on each new context before its page opens (init scripts, routes). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** Starts the stand-in server, the static server and a browser page, with a fresh database. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  ensureWebExport();
  const dbDir = mkdtempSync(join(tmpdir(), 'e2e-standin-'));
  const db = join(dbDir, 'standin.db');
  const open = async () => {
    const standin = await createStandin({ db, apiPort: PORTS.api, signinPort: PORTS.signin });
    return { standin, addresses: await standin.listen() };
  };
  let running: { standin: Standin; addresses: StandinAddresses } | undefined = await open();
  const web = await serveStatic(DIST, PORTS.web);
  const browser = await launchBrowser();
  const openPage = async () => {
    const context = await browser.newContext({
      viewport: options.viewport ?? VIEWPORT,
      locale: 'en-US',
      colorScheme: options.colorScheme ?? 'light',
      ...(options.phone ? { isMobile: true, hasTouch: true, deviceScaleFactor: 2 } : {}),
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_ORIGIN });
    await options.prepare?.(context);
    return { context, page: await context.newPage() };
  };
  const first = await openPage();
  const stack: Stack = {
    browser,
    context: first.context,
    page: first.page,
    get standin() {
      if (!running) throw new Error('The stand-in server is stopped');
      return running.standin;
    },
    get addresses() {
      if (!running) throw new Error('The stand-in server is stopped');
      return running.addresses;
    },
    async stopServer() {
      await running?.standin.close();
      running = undefined;
    },
    async startServer() {
      if (!running) running = await open();
    },
    async fresh() {
      await stack.context.close().catch(() => undefined);
      const next = await openPage();
      stack.context = next.context;
      stack.page = next.page;
      return next.page;
    },
    async close() {
      await browser.close().catch(() => undefined);
      await running?.standin.close().catch(() => undefined);
      running = undefined;
      await new Promise((done) => web.close(done));
      rmSync(dbDir, { recursive: true, force: true });
    },
  };
  return stack;
}
