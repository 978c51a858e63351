// Browser journeys: the production web export served on loopback, the stand-in server behind it and
// Debian's Chromium driven by playwright-core at a phone-sized viewport.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { createStandin, type Standin, type StandinAddresses } from '../server';
import { serveWeb } from '../tools/web-server';

export const ROOT = resolve(__dirname, '..');
export const ARTIFACTS = join(ROOT, 'artifacts');

// Fixed ports, since the export has the server addresses built in. E2E_PORT_BASE moves them (and
// the export's folder), so that several runs can share a machine.
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 18000);
export const PORTS = { api: PORT_BASE + 80, signin: PORT_BASE, web: PORT_BASE + 81 } as const;
export const DIST = join(ROOT, PORT_BASE === 18000 ? 'dist-e2e' : `dist-e2e-${PORT_BASE}`);
export const WEB_ORIGIN = `http://127.0.0.1:${PORTS.web}`;
export const VIEWPORT = { width: 390, height: 844 } as const;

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

export { fileForRequest, MIME } from '../tools/web-server';

/** Serves an export as `npm run serve` does: its headers, index.html for the app's own paths. */
export function serveStatic(dir: string, port: number): Promise<Server> {
  return serveWeb(dir, port);
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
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
  /** A fresh browser page in a new context (a new "process" with the same stored data is `page.reload()`). */
  close(): Promise<void>;
}

export interface StackOptions {
  /**
   * A phone's browser (touch, device scale 2, a viewport that follows the page), as Chrome on
   * Android behaves; a desktop window otherwise.
   */
  phone?: boolean;
  viewport?: { width: number; height: number };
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
  const context = await browser.newContext({
    viewport: options.viewport ?? VIEWPORT,
    locale: 'en-US',
    ...(options.phone ? { isMobile: true, hasTouch: true, deviceScaleFactor: 2 } : {}),
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_ORIGIN });
  const page = await context.newPage();
  const stack: Stack = {
    browser,
    context,
    page,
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

/** Keys present in the browser's encrypted preferences (the values stay sealed). */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('secure-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('values').objectStore('values').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            resolve(keys.result.map(String).sort());
            open.result.close();
          };
        };
      }),
  );
}

/** Saves a screenshot under artifacts/screens/ and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(ARTIFACTS, 'screens');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Only what is drawn: the screens beneath the top one stay in the page. */
export const visible = (locator: Locator) => locator.filter({ visible: true });
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A button by its name; a name may go on after "،" (a row or tile that also says it is new). */
export const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name: new RegExp(`^${escapeRegExp(name)}(،.*)?$`) }));
export const tab = (page: Page, name: string) =>
  visible(page.getByRole('tab', { name, exact: true }));
/** A drop-down (a web select) by its label. */
export const list = (page: Page, name: string) =>
  visible(page.getByRole('combobox', { name, exact: true }));

/** Waits for a visible text on the page. */
export async function seeText(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout });
}

export const PHONE_DIGITS = '9121234567';

/**
 * Signs in through the screens as a person would: start at `origin`, phone number, the code the
 * stand-in sent (`codeFor` reads it), the profile form saved as it is. Ends on the home screen.
 */
export async function signInOnPage(
  page: Page,
  origin: string,
  codeFor: (phone: string) => string | undefined,
  digits = PHONE_DIGITS,
): Promise<void> {
  await page.goto(`${origin}/`);
  await seeText(page, 'شماره همراه خود را وارد کنید.', 15_000);
  await page.getByLabel('شماره همراه', { exact: false }).first().fill(digits);
  await page.getByRole('button', { name: 'دریافت کد' }).click();
  await seeText(page, 'ورود کد فعال سازی');
  const code = codeFor(`98${digits}`);
  if (!code) throw new Error('The stand-in server sent no code');
  await page.getByLabel('کد فعال سازی', { exact: false }).first().fill(code);
  await page.getByRole('button', { name: 'ورود' }).click();
  const save = page.getByRole('button', { name: 'تایید' });
  await save.waitFor({ state: 'visible', timeout: 10_000 });
  await save.click();
  await page.waitForURL(/\/home$/, { timeout: 10_000 });
}

/** `signInOnPage` on the stack's own page. */
export function signInThroughScreens(stack: Stack, digits = PHONE_DIGITS): Promise<void> {
  return signInOnPage(stack.page, WEB_ORIGIN, (phone) => stack.standin.lastCode(phone), digits);
}

/**
 * The clipboard's text. The app's headers refuse reading the clipboard (the app never does), so it
 * is read in a bare page of another origin of this machine, allowed to; the clipboard is the
 * browser's, shared by its pages.
 */
export async function readClipboard(page: Page): Promise<string> {
  const origin = `http://localhost:${PORTS.web}`;
  const reader = await page.context().newPage();
  try {
    await page.context().grantPermissions(['clipboard-read'], { origin });
    await reader.route(`${origin}/clipboard`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>clipboard</title>' }),
    );
    await reader.goto(`${origin}/clipboard`);
    return await reader.evaluate(() => navigator.clipboard.readText());
  } finally {
    await reader.close();
    await page.bringToFront();
  }
}
