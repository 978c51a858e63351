// What a first visit fetches before the phone-number field is on screen: every file's body as it
// came over the wire (compressed where the server compresses it; headers not counted), in a new
// context (no cache, no worker).
import type { Browser, Request } from 'playwright-core';

import { VIEWPORT } from '../shared/browser';

export interface BytesBefore {
  path: string;
  /** Every file's body. */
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
    const finished: Request[] = [];
    let shown = false;
    // A picture written into the page (a data: address) came with the page.
    page.on('requestfinished', (request) => {
      if (!shown && !request.url().startsWith('data:')) finished.push(request);
    });
    await page.goto(`${origin}${path}`);
    await page.locator(PHONE_FIELD).waitFor({ state: 'visible', timeout: 20_000 });
    shown = true;
    const fetched = await Promise.all(
      finished.map(async (request) => ({
        path: new URL(request.url()).pathname,
        size: (await request.sizes()).responseBodySize,
      })),
    );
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
