import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { fa } from '../src/i18n/fa';
import { faStart } from '../src/i18n/fa-start';
import { indexScripts } from '../tools/bench/first-load';
import {
  atRest,
  DIST,
  screenshot,
  seeText,
  signInThroughScreens,
  startStack,
  WEB_ORIGIN,
  type Stack,
} from './harness';

// Records, in the page, when the start-up white area and the splash screen first appear.
const WATCH_START = `
  window.__seen = {};
  new MutationObserver(() => {
    for (const id of ['start-white-area', 'splash-screen']) {
      if (!window.__seen[id] && document.querySelector('[data-testid="' + id + '"]')) {
        window.__seen[id] = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Each picture drawn in the page, by file name: where it lies, and whether it was loaded. */
function pictures(page: Page, within: string) {
  return page.evaluate((selector) => {
    const found: Record<string, { x: number; y: number; w: number; h: number; loaded: boolean }> =
      {};
    for (const img of Array.from(document.querySelectorAll<HTMLImageElement>(`${selector} img`))) {
      const r = img.getBoundingClientRect();
      const name = new URL(img.src).pathname.split('/').pop() ?? '';
      found[name] = {
        x: r.x,
        y: r.y,
        w: r.width,
        h: r.height,
        loaded: img.complete && img.naturalWidth > 0,
      };
    }
    return found;
  }, within);
}

/**
 * The share of pixels that differ between two screenshots of one size by more than `tolerance` in
 * some channel: the resampled pictures and the text's antialiasing may differ by a shade.
 */
function differingShare(a: Buffer, b: Buffer, tolerance = 48): number {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  assert.deepEqual([second.width, second.height], [first.width, first.height], 'same size');
  let differing = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs(first.data[i + c] - second.data[i + c]) > tolerance) {
        differing += 1;
        break;
      }
    }
  }
  return differing / (first.width * first.height);
}

/**
 * Waits until the page's pictures are loaded and its fonts are in; in the launch screen also its
 * backdrop (a CSS background, asked for once the large logo is painted).
 */
async function settled(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((within) => {
    const backdrop = (/url\("?([^")]+)"?\)/.exec(
      getComputedStyle(document.querySelector(`${within} .column`) ?? document.body)
        .backgroundImage,
    ) ?? [])[1];
    const backdropIn =
      within !== '#launch' ||
      (backdrop !== undefined &&
        performance.getEntriesByName(backdrop).some((entry) => entry.duration > 0));
    return (
      backdropIn &&
      Array.from(document.querySelectorAll<HTMLImageElement>(`${within} img`)).every(
        (img) => img.complete && img.naturalWidth > 0,
      ) &&
      document.fonts.status === 'loaded'
    );
  }, selector);
  await page.evaluate(() => document.fonts.ready);
}

/** Every text of a part of the texts, functions' texts left out. */
function textsOf(part: object): string[] {
  return Object.values(part).filter((value): value is string => typeof value === 'string');
}

/** Whether a minified script holds the text, as written or with its letters escaped. */
function holds(script: string, text: string): boolean {
  const escaped = Array.from(text, (letter) => {
    const code = letter.charCodeAt(0);
    return code < 0x80 ? letter : `\\u${code.toString(16).padStart(4, '0')}`;
  }).join('');
  return script.includes(text) || script.toLowerCase().includes(escaped.toLowerCase());
}

const PHONE_MODE = { isMobile: true, hasTouch: true, deviceScaleFactor: 2 } as const;

describe('start-up', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    await stack.page.addInitScript(WATCH_START);
  });
  after(() => stack.close());

  it('paints the splash screen at once, then after 3 seconds the phone-number screen', async () => {
    const { page } = stack;
    await page.goto(`${WEB_ORIGIN}/`);
    await seeText(page, fa.splash.appName);
    await screenshot(page, 'startup-splash');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fa');
    await seeText(page, fa.signIn.phoneHeading, 10_000);
    const phoneAt = await page.evaluate(() => performance.now());
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: Record<string, number> }).__seen,
    );
    // The splash does not wait for the store's first read: no white area before it.
    assert.equal(seen['start-white-area'], undefined, 'no white area before the splash screen');
    assert.ok(seen['splash-screen'] !== undefined, 'the splash screen was shown');
    const splashShown = phoneAt - seen['splash-screen'];
    assert.ok(splashShown >= 2900 && splashShown < 6000, `splash shown for ${splashShown} ms`);
    assert.equal(await page.getByTestId('splash-screen').count(), 0);
    await screenshot(page, 'startup-phone-number');
  });

  it('loads first the texts of the start and its services, not those of the later screens', async () => {
    const sources = indexScripts(DIST);
    assert.ok(sources.length > 0, "index.html names the app's scripts");
    const get = async (source: string) => (await fetch(`${WEB_ORIGIN}${source}`)).text();
    const scripts = await Promise.all(sources.map(get));
    // The services' chunk and those it needs, which the entry names together and asks for as soon
    // as the first screen is drawn.
    const servicesFiles = /\[([^[\]]*compose-services-[^[\]]*)\]/.exec(scripts.join('\n'))?.[1];
    assert.ok(servicesFiles, "the entry names the services' chunk");
    const services = Array.from(servicesFiles.matchAll(/"([^"]+\.js)"/g), (match) => match[1]);
    const script = [...scripts, ...(await Promise.all(services.map(get)))].join('\n');
    for (const text of [faStart.splash.appName, ...textsOf(faStart.common)]) {
      assert.ok(holds(script, text), `the start's text "${text}" is in its scripts`);
    }
    const startTexts = Object.values(faStart).flatMap(textsOf);
    const later = Object.entries(fa).filter(([part]) => !(part in faStart));
    assert.ok(later.length > 0);
    for (const [part, texts] of later) {
      // Short words may stand in other code by chance; a later text may also say what one of the
      // start's says (a tile is named as its screen).
      const ownTexts = textsOf(texts).filter(
        (words) => words.length >= 8 && !startTexts.some((startText) => startText.includes(words)),
      );
      for (const text of ownTexts) {
        assert.ok(!holds(script, text), `${part}'s "${text}" waits for its screen`);
      }
    }
  });

  // What a slow network shows until the app's scripts have run: index.html's own copy of the
  // splash screen, its pictures and its two lines, which must lie exactly where the splash screen
  // then draws them: the app takes over without a visible change. (The page's own start.js runs:
  // it brings the backdrop once the logos are painted.)
  for (const [name, options] of [
    ['a phone', { viewport: { width: 390, height: 844 }, ...PHONE_MODE }],
    ['a wide window', { viewport: { width: 1280, height: 800 } }],
  ] as [string, BrowserContextOptions][]) {
    it(`before the script runs shows the splash screen's pictures where it draws them (${name})`, async () => {
      const browser: Browser = stack.browser;
      const before = await browser.newContext(options);
      const after = await browser.newContext(options);
      try {
        const waiting = await before.newPage();
        // The app's scripts arrive empty: nothing of the app runs, and nothing failed to load.
        await waiting.route('**/_expo/**/*.js', (route) =>
          route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
        );
        await waiting.goto(`${WEB_ORIGIN}/`);
        await settled(waiting, '#launch');
        const launch = await pictures(waiting, '#launch');
        assert.equal(Object.keys(launch).length, 2, 'the two logos');
        const [name, address] = await waiting.locator('#launch p').allTextContents();
        assert.equal(name, fa.splash.appName);
        assert.match(address, /^[\w.-]+\/tolvex\.apk$/);
        const mode = options.isMobile ? 'phone' : 'wide';
        const launchShot = readFileSync(await screenshot(waiting, `startup-launch-${mode}`));

        const running = await after.newPage();
        await running.goto(`${WEB_ORIGIN}/`);
        await running.getByTestId('splash-screen').waitFor();
        assert.equal(await running.locator('#launch').count(), 0, 'gone once the app has drawn');
        await running.getByTestId('splash-screen').getByText(address, { exact: true }).waitFor();
        await settled(running, '[data-testid="splash-screen"]');
        const drawnByApp = readFileSync(await screenshot(running, `startup-splash-${mode}`));
        const share = differingShare(launchShot, drawnByApp);
        assert.ok(
          share < 0.002,
          `${(share * 100).toFixed(2)} % of the pixels differ between the launch and splash screens`,
        );
        const splash = await pictures(running, '[data-testid="splash-screen"]');
        for (const [file, at] of Object.entries(launch)) {
          assert.ok(at.loaded, `${file} is in the export`);
          const drawn = splash[file];
          assert.ok(drawn, `the splash screen draws ${file}`);
          for (const key of ['x', 'y', 'w', 'h'] as const) {
            assert.ok(
              Math.abs(drawn[key] - at[key]) <= 0.5,
              `${file} ${key}: ${at[key]} before the script, ${drawn[key]} after`,
            );
          }
        }
      } finally {
        await before.close();
        await after.close();
      }
    });
  }

  it('with a stored token opens the home screen, and back does not return to the splash screen', async () => {
    const { page } = stack;
    await signInThroughScreens(stack);
    // A new start of the application with the session stored.
    await page.goto(`${WEB_ORIGIN}/`);
    await seeText(page, fa.splash.appName);
    await page.waitForURL(/\/home$/, { timeout: 10_000 });
    await page
      .getByRole('button', { name: fa.screens.religiousQuestion })
      .waitFor({ timeout: 10_000 });
    await atRest(page);
    await screenshot(page, 'startup-home');
    await page.goBack();
    // Wherever back leads, it has come to rest there.
    if (new URL(page.url()).origin === WEB_ORIGIN) await atRest(page);
    assert.equal(
      await page.getByTestId('splash-screen').count(),
      0,
      'the splash screen is not shown again',
    );
    assert.notEqual(new URL(page.url()).pathname, '/splash');
  });
});
