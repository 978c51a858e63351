// What a first visit fetches before the phone-number field is on screen: every file's bytes as
// they came over the wire (headers and compressed bodies), in a new context (no cache, no worker).
import type { Browser } from 'playwright-core';

import { VIEWPORT } from '../shared/browser';

export interface BytesBefore {
  path: string;
  /** Every file, as it came over the wire. */
  bytes: number;
  files: string[];
  /** Of them, the scripts. */
  scriptBytes: number;
  scripts: number;
}

const PHONE_FIELD = '[data-testid="phone-field"]';

/** Opens `origin + path` and sums what arrived until the phone field is visible. */
export async function bytesBeforePhoneField(
  browser: Browser,
  origin: string,
  path: string,
): Promise<BytesBefore> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const urls = new Map<string, string>();
    const sizes = new Map<string, number>();
    let shown = false;
    cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
    cdp.on('Network.loadingFinished', (event) => {
      // A picture written into the page (a data: address) came with the page.
      const url = urls.get(event.requestId) ?? '';
      if (!shown && !url.startsWith('data:')) sizes.set(event.requestId, event.encodedDataLength);
    });
    await page.goto(`${origin}${path}`);
    await page.locator(PHONE_FIELD).waitFor({ state: 'visible', timeout: 20_000 });
    shown = true;
    const fetched = [...sizes].map(([id, size]) => ({
      path: new URL(urls.get(id) ?? origin).pathname,
      size,
    }));
    const sum = (list: { size: number }[]) => list.reduce((total, file) => total + file.size, 0);
    const scripts = fetched.filter((file) => file.path.endsWith('.js'));
    return {
      path,
      bytes: sum(fetched),
      files: fetched.map((file) => file.path).sort(),
      scriptBytes: sum(scripts),
      scripts: scripts.length,
    };
  } finally {
    await context.close();
  }
}
