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

/**
 * Waits until the screens have come to rest: one screen in sight and it the focused one (the stack
 * hides the others from assistive technology at once, and from sight once a slide ends), nothing
 * sliding, and every open layer (a dialog, the drawer) opaque and still, two frames running. Screens
 * are the elements whose test id ends in "-screen".
 */
export async function atRest(page: Page, timeout = 15_000): Promise<void> {
  // No function is declared inside the page's functions: the test runner's compiler would name it
  // with a helper the page does not have.
  await page.waitForFunction(
    () => {
      const seen = window as { restBoxes?: string };
      const shown = Array.from(document.querySelectorAll('[data-testid$="-screen"]')).filter((e) =>
        e.checkVisibility({ visibilityProperty: true }),
      );
      const layers = Array.from(
        document.querySelectorAll(
          '[role="dialog"], [role="alertdialog"], [data-testid="home-drawer"]',
        ),
      ).filter((e) => e.checkVisibility({ visibilityProperty: true }));
      let still = shown.length === 1 && !shown[0].closest('[aria-hidden="true"]');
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
    undefined,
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

/** Waits for an address, then for the screens to come to rest there. */
export async function arrive(page: Page, url: RegExp, timeout = 15_000): Promise<void> {
  await page.waitForURL(url, { timeout });
  await atRest(page, timeout);
}

/** Waits for a visible text on the page. */
export async function seeText(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout });
}
