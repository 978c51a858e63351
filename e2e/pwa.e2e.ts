// The installable web app: the manifest and its icons, the service worker that precaches the
// export (a second start fetches nothing, a start without a network still opens), and a deploy of a
// new build taking over at the next start.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type BrowserContext, type Page, type Response } from 'playwright-core';

import { createStandin, type Standin } from '../server';
import { fa } from '../src/i18n/fa';
import { API_PATHS, API_PREFIX } from '../src/services/api/wire-contract';
import { buildWeb } from '../tools/build-web';
import {
  chromiumPath,
  DIST,
  ensureWebExport,
  PORTS,
  seeText,
  serveStatic,
  signInOnPage,
  WEB_ORIGIN,
} from './harness';

/** Stops a static server at once: the browser's kept-alive connections are cut too. */
function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

/** A browser with a profile on disk, as a person's is (Chromium offers no install in a guest one). */
async function openBrowser(): Promise<{
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}> {
  const profile = mkdtempSync(join(tmpdir(), 'e2e-pwa-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close().catch(() => undefined);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

function waitForController(page: Page): Promise<unknown> {
  return page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

describe('installable and offline', () => {
  let web: Server;
  let browser: Awaited<ReturnType<typeof openBrowser>>;
  const dbDir = mkdtempSync(join(tmpdir(), 'e2e-pwa-standin-'));
  let standin: Standin;

  before(async () => {
    ensureWebExport();
    standin = await createStandin({
      db: join(dbDir, 'standin.db'),
      apiPort: PORTS.api,
      signinPort: PORTS.signin,
    });
    await standin.listen();
    web = await serveStatic(DIST, PORTS.web);
    browser = await openBrowser();
  });
  after(async () => {
    await browser?.close();
    if (web) await closeServer(web);
    await standin?.close();
    rmSync(dbDir, { recursive: true, force: true });
  });

  it('has a manifest Chromium accepts, icons of the sizes it names, and a controlling worker', async () => {
    const { page, context } = browser;
    await page.goto(`${WEB_ORIGIN}/`);
    await seeText(page, fa.signIn.phoneHeading, 15_000);
    await waitForController(page);
    assert.equal(
      await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL),
      `${WEB_ORIGIN}/sw.js`,
    );

    const href = await page.getAttribute('link[rel="manifest"]', 'href');
    assert.equal(href, '/manifest.webmanifest');
    const response = await page.request.get(`${WEB_ORIGIN}${href}`);
    assert.equal(response.headers()['content-type'], 'application/manifest+json');
    const manifest = (await response.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    assert.deepEqual(
      {
        name: manifest.name,
        lang: manifest.lang,
        dir: manifest.dir,
        display: manifest.display,
        start_url: manifest.start_url,
        theme_color: manifest.theme_color,
        background_color: manifest.background_color,
      },
      {
        name: fa.splash.appName,
        lang: 'fa',
        dir: 'rtl',
        display: 'standalone',
        start_url: '/',
        theme_color: '#23E1BD',
        background_color: '#23E1BD',
      },
    );
    const kinds = manifest.icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort();
    assert.deepEqual(kinds, ['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);

    for (const icon of manifest.icons) {
      const size = await page.evaluate(async (src) => {
        const answer = await fetch(src);
        const bitmap = await createImageBitmap(await answer.blob());
        return {
          type: answer.headers.get('content-type'),
          size: `${bitmap.width}x${bitmap.height}`,
        };
      }, icon.src);
      assert.deepEqual(size, { type: 'image/png', size: icon.sizes }, icon.src);
    }

    // Chromium's own verdict: the manifest parses, and nothing keeps the app from being installed.
    const cdp = await context.newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    assert.deepEqual(parsed.errors, []);
    assert.equal(parsed.url, `${WEB_ORIGIN}/manifest.webmanifest`);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
  });

  it('a second start is answered entirely by the service worker', async () => {
    const { page } = browser;
    const fromNetwork: string[] = [];
    let answered = 0;
    const onResponse = (response: Response) => {
      answered++;
      if (response.url().startsWith(WEB_ORIGIN) && !response.fromServiceWorker()) {
        fromNetwork.push(response.url());
      }
    };
    page.on('response', onResponse);
    await page.goto(`${WEB_ORIGIN}/`);
    await seeText(page, fa.splash.appName);
    await seeText(page, fa.signIn.phoneHeading, 10_000);
    page.off('response', onResponse);
    assert.ok(answered >= 5, `${answered} responses seen`);
    assert.deepEqual(fromNetwork, []);
  });

  it('opens with the network off: the splash, then the phone-number screen', async () => {
    const { page, context } = browser;
    await context.setOffline(true);
    try {
      await page.goto(`${WEB_ORIGIN}/`);
      await seeText(page, fa.splash.appName);
      await seeText(page, fa.signIn.phoneHeading, 10_000);
      // The app's paths are navigations the worker answers with the precached index.html.
      const indexHtml = readFileSync(join(DIST, 'index.html'), 'utf8');
      for (const path of ['/home', '/archive', '/phone']) {
        const response = await page.goto(`${WEB_ORIGIN}${path}`);
        assert.ok(response, path);
        assert.equal(response.status(), 200, path);
        assert.ok(response.fromServiceWorker(), path);
        assert.equal(await response.text(), indexHtml, path);
      }
      await seeText(page, fa.signIn.phoneHeading, 15_000);
    } finally {
      await context.setOffline(false);
    }
  });

  it("never keeps the API servers' answers", async () => {
    const { page, context } = browser;
    const apiResponses: Response[] = [];
    const onResponse = (response: Response) => {
      if (!response.url().startsWith(WEB_ORIGIN)) apiResponses.push(response);
    };
    page.on('response', onResponse);
    await signInOnPage(page, WEB_ORIGIN, (phone) => standin.lastCode(phone));
    page.off('response', onResponse);
    assert.ok(apiResponses.length >= 3, `${apiResponses.length} answers of the servers`);
    assert.deepEqual(
      apiResponses.filter((response) => response.fromServiceWorker()).map((r) => r.url()),
      [],
    );
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) urls.push(request.url);
      }
      return urls;
    });
    assert.ok(cached.length > 10, `${cached.length} cached`);
    assert.deepEqual(
      cached.filter((url) => !url.startsWith(`${WEB_ORIGIN}/`)),
      [],
    );

    // Offline, a request to the API fails as it would without a worker; the app still opens,
    // signed in, on its home screen.
    const ask = () =>
      page.evaluate(async (url) => {
        try {
          return String((await fetch(url)).status);
        } catch {
          return 'failed';
        }
      }, `http://127.0.0.1:${PORTS.api}${API_PREFIX}${API_PATHS.cities}`);
    assert.equal(await ask(), '403');
    await context.setOffline(true);
    try {
      assert.equal(await ask(), 'failed');
      await page.goto(`${WEB_ORIGIN}/`);
      await seeText(page, fa.splash.appName);
      await page.waitForURL(/\/home$/, { timeout: 10_000 });
    } finally {
      await context.setOffline(false);
    }
  });
});

describe('a new deploy', () => {
  const work = mkdtempSync(join(tmpdir(), 'e2e-pwa-builds-'));
  const builds = { first: join(work, 'first'), second: join(work, 'second') };
  const hosts = { first: 'first-build.example.test', second: 'second-build.example.test' };
  let web: Server | undefined;
  let browser: Awaited<ReturnType<typeof openBrowser>>;

  before(async () => {
    for (const which of ['first', 'second'] as const) {
      await buildWeb({
        outDir: builds[which],
        quiet: true,
        env: {
          ...process.env,
          EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${PORTS.api}/v1`,
          EXPO_PUBLIC_SIGNIN_BASE_URL: `http://127.0.0.1:${PORTS.signin}`,
          EXPO_PUBLIC_DOWNLOAD_HOST: hosts[which],
        },
      });
    }
    browser = await openBrowser();
  });
  after(async () => {
    await browser?.close();
    if (web) await closeServer(web);
    rmSync(work, { recursive: true, force: true });
  });

  it('takes over at the next start, and stays there without the server', async () => {
    const { page } = browser;
    web = await serveStatic(builds.first, PORTS.web);
    await page.goto(`${WEB_ORIGIN}/`);
    await seeText(page, `${hosts.first}/tolvex.apk`);
    await waitForController(page);
    await seeText(page, fa.signIn.phoneHeading, 10_000);

    // The deploy: the same address now serves the second build.
    await closeServer(web);
    web = await serveStatic(builds.second, PORTS.web);

    let loads = 0;
    const countLoad = () => loads++;
    page.on('load', countLoad);
    await page.goto(`${WEB_ORIGIN}/`);
    await seeText(page, `${hosts.second}/tolvex.apk`, 30_000);
    await seeText(page, fa.signIn.phoneHeading, 10_000);
    // The point is that no further reload comes: a second of quiet, as no event marks its absence.
    await page.waitForTimeout(1000);
    page.off('load', countLoad);
    // The start (the first build, from the worker), then one reload onto the second build.
    assert.equal(loads, 2);
    assert.equal(await page.getByText(`${hosts.first}/tolvex.apk`).count(), 0);

    // The new version is what the worker now holds: it opens with the server gone.
    await closeServer(web);
    web = undefined;
    await page.goto(`${WEB_ORIGIN}/`);
    await seeText(page, `${hosts.second}/tolvex.apk`);
    await seeText(page, fa.signIn.phoneHeading, 10_000);
  });

  it('leaves a page the person has started using, and opens the new version at the next start', async () => {
    const using = await openBrowser();
    try {
      const { page } = using;
      web = await serveStatic(builds.first, PORTS.web);
      await page.goto(`${WEB_ORIGIN}/`);
      await waitForController(page);
      await seeText(page, fa.signIn.phoneHeading, 10_000);
      await closeServer(web);
      web = await serveStatic(builds.second, PORTS.web);

      // A key pressed as soon as the page is there, before the new worker takes over.
      await page.addInitScript(() => {
        const marks = window as unknown as { tookOver: boolean };
        marks.tookOver = false;
        navigator.serviceWorker.addEventListener('controllerchange', () => {
          marks.tookOver = true;
        });
        document.addEventListener('DOMContentLoaded', () => {
          window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
        });
      });
      let loads = 0;
      const countLoad = () => loads++;
      page.on('load', countLoad);
      await page.goto(`${WEB_ORIGIN}/`);
      await seeText(page, `${hosts.first}/tolvex.apk`);
      await page.waitForFunction(
        () => (window as unknown as { tookOver: boolean }).tookOver,
        undefined,
        {
          timeout: 30_000,
        },
      );
      // No reload under the person: a second of quiet, as no event marks its absence.
      await page.waitForTimeout(1000);
      page.off('load', countLoad);
      assert.equal(loads, 1, 'no reload under the person');

      await page.goto(`${WEB_ORIGIN}/`);
      await seeText(page, `${hosts.second}/tolvex.apk`, 30_000);
    } finally {
      await using.close();
    }
  });
});
