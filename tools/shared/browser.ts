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

/** Waits for a visible text on the page. */
export async function seeText(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout });
}
