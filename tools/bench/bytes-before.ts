// What a first visit fetches before the phone-number field is on screen: every file's bytes as
// they came over the wire (headers and compressed bodies), in a new context (no cache, no worker).
import type { Browser } from 'playwright-core';

import { VIEWPORT } from '../shared/browser';

export interface BytesBefore {
  path: string;
  bytes: number;
  files: string[];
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
      if (!shown) sizes.set(event.requestId, event.encodedDataLength);
    });
    await page.goto(`${origin}${path}`);
    await page.locator(PHONE_FIELD).waitFor({ state: 'visible', timeout: 20_000 });
    shown = true;
    const files = [...sizes.keys()].map((id) => new URL(urls.get(id) ?? origin).pathname).sort();
    const bytes = [...sizes.values()].reduce((sum, size) => sum + size, 0);
    return { path, bytes, files };
  } finally {
    await context.close();
  }
}
