// One small driver over the three browser engines, so that the same journey steps run on each:
// Chromium through playwright-core (the page of the harness's stack), Firefox through puppeteer-core
// over WebDriver BiDi, WebKit (WebKitGTK's MiniBrowser under Xvfb) through classic WebDriver.
// Controls are found in the page by role and accessible name, as a person sees them; clicks and
// typing are the engine's own input events.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { closeSync, mkdirSync, openSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { join } from 'node:path';

import type { ElementHandle, Page } from 'playwright-core';
import type {
  Browser as PuppeteerBrowser,
  ElementHandle as PuppeteerElement,
  Page as PuppeteerPage,
} from 'puppeteer-core';

import { ARTIFACTS, VIEWPORT } from './harness';
import { isElementRef, WebDriverSession } from './webdriver';

export const ENGINES = ['chromium', 'firefox', 'webkit'] as const;
export type EngineName = (typeof ENGINES)[number];

/** A control as a person finds it: its role and name, or the field's label, or a test id. */
export interface Target {
  role?: 'button' | 'tab' | 'combobox';
  /** The accessible name; a button's may go on after "،" (a tile that also says it is new). */
  name?: string;
  /** Part of a text field's accessible label. */
  label?: string;
  testId?: string;
  /** The accessible name of a visible container to look in (the drawer, a dialog). */
  within?: string;
}

export interface EngineDriver {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  url(): Promise<string>;
  back(): Promise<void>;
  /** Evaluates an expression in the page (a promise is awaited); the result must be JSON. */
  evaluate<T>(expression: string): Promise<T>;
  /** Clicks the control with the engine's own pointer input; false while it is not there. */
  click(target: Target): Promise<boolean>;
  /** Types into the (empty) field with the engine's own key input; false while it is not there. */
  type(target: Target, text: string): Promise<boolean>;
  /** Ctrl+V into the focused element. */
  paste(): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** The errors the page reported so far (its console's errors, uncaught exceptions, refusals). */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * The page-side finder: the first visible element that `query` (a Target) names, or null. Visible
 * as the harness means it: a box with an area and not `visibility: hidden` (the screens beneath
 * the top one stay in the page, hidden).
 */
export const FIND_SOURCE = `(query) => {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const nameOf = (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  let scope = document;
  if (query.within) {
    scope = Array.from(document.querySelectorAll('[aria-label]')).find(
      (el) => el.getAttribute('aria-label') === query.within && shown(el),
    );
    if (!scope) return null;
  }
  let found;
  if (query.testId) {
    found = scope.querySelectorAll('[data-testid="' + query.testId + '"]');
  } else if (query.label) {
    found = Array.from(scope.querySelectorAll('input, textarea')).filter((el) =>
      (el.getAttribute('aria-label') ?? '').includes(query.label),
    );
  } else {
    const selector = query.role === 'combobox' ? 'select, [role="combobox"]' : '[role="' + query.role + '"]';
    found = Array.from(scope.querySelectorAll(selector)).filter((el) => {
      const name = nameOf(el);
      return query.role === 'button'
        ? name === query.name || name.startsWith(query.name + '،')
        : name === query.name;
    });
  }
  // While a screen slides in, the one beneath may still be drawn: the control on top wins.
  const candidates = Array.from(found).filter(shown);
  const onTop = candidates.filter((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (el.contains(hit) || hit.contains(el));
  });
  return onTop[onTop.length - 1] ?? candidates[candidates.length - 1] ?? null;
}`;

/** `fn` (a function of one JSON argument, run in the page) applied to `arg`, as an expression. */
export function call(fn: string | ((arg: never) => unknown), arg?: unknown): string {
  // The test runner's transpiler keeps function names through a helper the page lacks.
  return `((__name) => (${fn.toString()}))((f) => f)(${JSON.stringify(arg ?? null)})`;
}

const findExpression = (target: Target) => call(FIND_SOURCE, target);

/** Chromium: the harness stack's Playwright page. */
export function chromiumDriver(page: Page): EngineDriver {
  const element = async (target: Target) =>
    (
      await page.evaluateHandle(findExpression(target))
    ).asElement() as ElementHandle<Element> | null;
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return {
    engine: 'chromium',
    errors: async () => [...errors],
    goto: async (url) => void (await page.goto(url)),
    url: async () => page.url(),
    back: async () => void (await page.goBack()),
    evaluate: async <T>(expression: string) => (await page.evaluate(expression)) as T,
    async click(target) {
      const found = await element(target);
      if (!found) return false;
      await found.click({ timeout: 2000 });
      return true;
    },
    async type(target, text) {
      const found = await element(target);
      if (!found) return false;
      await found.click({ timeout: 2000 });
      await page.keyboard.type(text);
      return true;
    },
    paste: () => page.keyboard.press('Control+V'),
    screenshot: async (path) => void (await page.screenshot({ path })),
    // The stack owns the page and closes it.
    close: async () => undefined,
  };
}

/** Firefox ESR, driven over WebDriver BiDi (no geckodriver). */
export async function firefoxDriver(): Promise<EngineDriver> {
  const { default: puppeteer } = await import('puppeteer-core');
  const browser: PuppeteerBrowser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    defaultViewport: { ...VIEWPORT, deviceScaleFactor: 1 },
  });
  const [first] = await browser.pages();
  const page: PuppeteerPage = first ?? (await browser.newPage());
  await page.setViewport({ ...VIEWPORT, deviceScaleFactor: 1 });
  const element = async (target: Target) =>
    (
      await page.evaluateHandle(findExpression(target))
    ).asElement() as PuppeteerElement<Element> | null;
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return {
    engine: 'firefox',
    errors: async () => [...errors],
    goto: async (url) => void (await page.goto(url)),
    url: async () => page.url(),
    back: async () => void (await page.goBack()),
    evaluate: async <T>(expression: string) => (await page.evaluate(expression)) as T,
    async click(target) {
      const found = await element(target);
      if (!found) return false;
      await found.click();
      return true;
    },
    async type(target, text) {
      const found = await element(target);
      if (!found) return false;
      await found.click();
      await page.keyboard.type(text);
      return true;
    },
    async paste() {
      await page.keyboard.down('Control');
      await page.keyboard.press('v');
      await page.keyboard.up('Control');
    },
    screenshot: async (path) => void (await page.screenshot({ path })),
    close: () => browser.close(),
  };
}

const KEY_CONTROL = '\uE009';

const COLLECT_ERRORS = `(() => {
  if (window.__engineErrors) return;
  const seen = (window.__engineErrors = []);
  const report = console.error.bind(console);
  console.error = (...parts) => {
    seen.push(parts.map(String).join(' '));
    report(...parts);
  };
  addEventListener('error', (event) => seen.push(String(event.message)));
  addEventListener('unhandledrejection', (event) => seen.push(String(event.reason)));
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.push('Content-Security-Policy: ' + event.effectiveDirective + ' ' + event.blockedURI),
  );
})()`;

/**
 * WebKit: WebKitGTK's MiniBrowser in automation mode, full screen on an Xvfb display of the phone's
 * size (its toolbar would otherwise keep the window wider than a phone), through WebKitWebDriver.
 */
export async function webkitDriver(driverPort: number): Promise<EngineDriver> {
  const children: ChildProcess[] = [];
  const stopChildren = () => {
    process.off('exit', stopChildren);
    for (const child of children.splice(0).reverse()) child.kill();
  };
  // A run that ends early leaves no display or driver behind.
  process.once('exit', stopChildren);
  try {
    const xvfb = spawn(
      'Xvfb',
      [
        '-displayfd',
        '3',
        '-screen',
        '0',
        `${VIEWPORT.width}x${VIEWPORT.height}x24`,
        '-nolisten',
        'tcp',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
    );
    children.push(xvfb);
    // Xvfb picks a free display itself and tells its number once it is ready.
    const display = await new Promise<string>((resolve, reject) => {
      let told = '';
      xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
        told += chunk.toString();
        if (told.includes('\n')) resolve(`:${told.trim()}`);
      });
      xvfb.once('exit', () => reject(new Error('Xvfb did not start')));
      setTimeout(() => reject(new Error('Xvfb did not start')), 15_000);
    });
    // The driver's and the browser's own output (a crashed page says so only there), kept for a
    // failed run.
    mkdirSync(join(ARTIFACTS, 'e2e-logs'), { recursive: true });
    const log = openSync(join(ARTIFACTS, 'e2e-logs', `webkit-driver-${driverPort}.log`), 'w');
    children.push(
      spawn('WebKitWebDriver', [`--port=${driverPort}`], {
        stdio: ['ignore', log, log],
        env: { ...process.env, DISPLAY: display },
      }),
    );
    closeSync(log);
    await waitFor(() => portOpen(driverPort), 'WebKitWebDriver');
    const session = await WebDriverSession.create(`http://127.0.0.1:${driverPort}`, {
      alwaysMatch: {
        'webkitgtk:browserOptions': {
          binary: miniBrowserPath(),
          args: ['--automation', '--full-screen'],
        },
      },
    });
    // Full screen hides the toolbar; with no window manager the window still needs its size.
    await session.setWindowRect(VIEWPORT);
    return webkitOn(session, stopChildren);
  } catch (error) {
    stopChildren();
    throw error;
  }
}

function webkitOn(session: WebDriverSession, stopChildren: () => void): EngineDriver {
  // Results travel wrapped, so that a failure in the page comes back as a failure.
  const run = async (expression: string): Promise<unknown> => {
    const answer = (await session.executeAsync(
      `const done = arguments[arguments.length - 1];
       Promise.resolve().then(() => ${expression}).then(
         (value) => done({ value }),
         (error) => done({ error: String(error && error.stack ? error.stack : error) }),
       );`,
    )) as { value?: unknown; error?: string };
    if (answer.error !== undefined) throw new Error(`In WebKit's page: ${answer.error}`);
    return answer.value;
  };
  const element = async (target: Target) => {
    const found = await run(findExpression(target));
    return isElementRef(found) ? found : null;
  };
  // Classic WebDriver gives no console and no script before the page's own: a collector goes into
  // each page once it has loaded (what a start-up reports before that is not seen here).
  const earlier: string[] = [];
  const collected = () =>
    run(`window.__engineErrors ?? []`).then(
      (seen) => seen as string[],
      () => [],
    );
  return {
    engine: 'webkit',
    async errors() {
      return [...earlier, ...(await collected())];
    },
    async goto(url) {
      earlier.push(...(await collected()));
      await session.navigate(url);
      await run(COLLECT_ERRORS);
    },
    url: () => session.currentUrl(),
    back: () => session.back(),
    evaluate: async <T>(expression: string) => (await run(expression)) as T,
    async click(target) {
      const found = await element(target);
      if (!found) return false;
      await session.click(found);
      return true;
    },
    async type(target, text) {
      const found = await element(target);
      if (!found) return false;
      await session.click(found);
      await session.sendKeys(found, text);
      return true;
    },
    paste: () => session.pressChord([KEY_CONTROL, 'v']),
    screenshot: async (path) => writeFileSync(path, await session.screenshot()),
    async close() {
      await session.delete().catch(() => undefined);
      stopChildren();
    },
  };
}

function which(name: string): string | null {
  const found = spawnSync('which', [name], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

export function firefoxPath(): string {
  const found = process.env.FIREFOX_PATH ?? which('firefox-esr') ?? which('firefox');
  if (!found) {
    throw new Error('Firefox not found: apt-get install -y firefox-esr, or set FIREFOX_PATH');
  }
  return found;
}

/** MiniBrowser comes with the WebKitGTK library, in its own library folder. */
export function miniBrowserPath(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const listed = spawnSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' });
  const path = listed.stdout?.split('\n').find((line) => line.endsWith('/MiniBrowser'));
  if (!path || !which('WebKitWebDriver') || !which('Xvfb')) {
    throw new Error(
      'WebKit not found: apt-get install -y webkit2gtk-driver xvfb, or set MINIBROWSER_PATH',
    );
  }
  return path;
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

async function waitFor(ready: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(`${what} did not start`);
    await new Promise((done) => setTimeout(done, 100));
  }
}
