// Debian's Chromium driven by playwright-core at a phone-sized viewport, and the page queries the
// journeys and the tools share.
import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 } as const;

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

/** The screen each web path shows (its test id), by the path's first part. */
const SCREEN_OF_PATH: Record<string, string> = {
  splash: 'splash-screen',
  // The phone-number screen's test id is "login-code-screen", the code screen's "login-screen".
  phone: 'login-code-screen',
  login: 'login-screen',
  'submit-data': 'submit-data-screen',
  home: 'home-screen',
  question: 'question-screen',
  archive: 'archive-screen',
  masters: 'experts-list-screen',
  about: 'about-us-screen',
};

/**
 * Waits until the screens have come to rest: one screen in sight and it the focused one (the stack
 * hides the others from assistive technology at once, and from sight once a slide ends), nothing
 * sliding, and every open layer (a dialog, the drawer) opaque and still, two frames running. Screens
 * are the elements whose test id ends in "-screen".
 * With `screen`, the one in sight must be that one (a test id), or with "of-address" the one the
 * address shows (the address changes before a screen whose code loads late is drawn, and a guard
 * may turn the move away).
 */
export async function atRest(
  page: Page,
  timeout = 15_000,
  screen?: string | 'of-address',
): Promise<void> {
  // No function is declared inside the page's functions: the test runner's compiler would name it
  // with a helper the page does not have.
  await page.waitForFunction(
    ({ wanted, byPath }) => {
      const seen = window as { restBoxes?: string };
      const shown = Array.from(document.querySelectorAll('[data-testid$="-screen"]')).filter((e) =>
        e.checkVisibility({ visibilityProperty: true }),
      );
      const layers = Array.from(
        document.querySelectorAll(
          '[role="dialog"], [role="alertdialog"], [data-testid="home-drawer"]',
        ),
      ).filter((e) => e.checkVisibility({ visibilityProperty: true }));
      const expected =
        wanted === 'of-address' ? byPath[location.pathname.split('/')[1] ?? ''] : wanted;
      let still =
        shown.length === 1 &&
        !shown[0].closest('[aria-hidden="true"]') &&
        (!expected || shown[0].getAttribute('data-testid') === expected);
      const boxes: string[] = [];
      for (const element of [...shown, ...layers]) {
        let opacity = 1;
        for (let e: Element | null = element; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          opacity *= Number(style.opacity);
          if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') {
            still = false;
          }
        }
        if (opacity !== 1) still = false;
        const b = element.getBoundingClientRect();
        boxes.push([b.left, b.top, b.width, b.height].join(','));
      }
      const now = still ? boxes.join(' ') : undefined;
      const same = now !== undefined && seen.restBoxes === now;
      seen.restBoxes = now;
      return same;
    },
    { wanted: screen, byPath: SCREEN_OF_PATH },
    { polling: 'raf', timeout },
  );
}

/**
 * Waits until a layer (a dialog, the drawer) is in sight and has stopped fading or moving: fully
 * opaque, its box the same two frames running.
 */
export async function layerOpen(locator: Locator, timeout = 10_000): Promise<void> {
  const layer = locator.first();
  await layer.waitFor({ state: 'visible', timeout });
  const handle = await layer.elementHandle({ timeout });
  try {
    await layer.page().waitForFunction(
      (element) => {
        if (!element) return false;
        const seen = element as Element & { restBox?: string };
        let opacity = 1;
        for (let e: Element | null = element; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          opacity *= Number(style.opacity);
          if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') {
            return ((seen.restBox = undefined), false);
          }
        }
        const b = element.getBoundingClientRect();
        const box = [b.left, b.top, b.width, b.height].join(',');
        const same = seen.restBox === box;
        seen.restBox = box;
        return opacity === 1 && same;
      },
      handle,
      { polling: 'raf', timeout },
    );
  } finally {
    await handle?.dispose();
  }
}

/**
 * Waits for an address, then for the screens to come to rest there: the address's own screen alone
 * in sight (the address changes before a screen whose code loads late is drawn).
 */
export async function arrive(page: Page, url: RegExp, timeout = 15_000): Promise<void> {
  await page.waitForURL(url, { timeout });
  await atRest(page, timeout, 'of-address');
}

/** The toasts of the last step have gone (one shows for under three seconds; a busy machine is slow). */
export async function noToast(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="toast"]').length === 0,
    undefined,
    { timeout },
  );
}

/** Waits for a slide to end and the toasts of the last step to go, before a screen is read. */
export async function settle(page: Page): Promise<void> {
  await atRest(page);
  await noToast(page);
}

/** Waits for a visible text on the page. */
export async function seeText(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout });
}
