// Browser journeys: the production web export served on loopback, the stand-in server behind it and
// Debian's Chromium driven by playwright-core at a phone-sized viewport (tools/shared/, which the
// screenshots and the benchmarks use too), and what only the journeys need.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, PORTS } from '../tools/shared/stack';

export {
  arrive,
  atRest,
  button,
  chromiumPath,
  layerOpen,
  launchBrowser,
  list,
  noToast,
  seeText,
  settle,
  tab,
  VIEWPORT,
  visible,
} from '../tools/shared/browser';
export { PHONE_DIGITS, signInOnPage, signInThroughScreens } from '../tools/shared/sign-in';
export {
  ARTIFACTS,
  DIST,
  ensureWebExport,
  PORTS,
  ROOT,
  serveStatic,
  startStack,
  WEB_ORIGIN,
  type Stack,
  type StackOptions,
} from '../tools/shared/stack';
export { fileForRequest, MIME } from '../tools/web-server';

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

/**
 * Reads `read` until `done` holds of what it gives (a write or a removal the app starts without
 * waiting for it), and gives the last reading, for the caller's assertion.
 */
export async function eventually<T>(
  read: () => Promise<T> | T,
  done: (value: T) => boolean,
  timeout = 10_000,
): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Saves a screenshot under artifacts/screens/ and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(ARTIFACTS, 'screens');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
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
