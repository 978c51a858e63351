// A screen whose code does not arrive (a first visit offline, a dropped connection) says so and
// loads it again on request, instead of a blank page; an app script that does not arrive leaves the
// launch screen with the same words and a button that loads the page again.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Route } from 'playwright-core';

import { fa } from '../src/i18n/fa';
import { indexScripts } from '../tools/bench/first-load';
import {
  button,
  DIST,
  screenshot,
  seeText,
  signInOnPage,
  startStack,
  VIEWPORT,
  WEB_ORIGIN,
  type Stack,
} from './harness';

let stack: Stack;
let context: BrowserContext;

before(async () => {
  stack = await startStack();
  // No worker: it would serve every script from its cache, as on a second visit.
  context = await stack.browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  await signInOnPage(await context.newPage(), WEB_ORIGIN, (phone) => stack.standin.lastCode(phone));
});
after(async () => {
  await context?.close();
  await stack?.close();
});

/** The scripts index.html starts itself; every other script is a screen's chunk. */
function startScripts(): string[] {
  return indexScripts(DIST);
}

test('a screen whose chunk fails shows the failure and loads it afresh on "تلاش دوباره"', async () => {
  const page = await context.newPage();
  const own = new Set(startScripts());
  let offline = true;
  const failedChunks: string[] = [];
  await page.route('**/_expo/static/js/**/*.js', (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    if (offline && !own.has(path)) {
      failedChunks.push(path);
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });
  await page.goto(`${WEB_ORIGIN}/archive`);
  await seeText(page, fa.common.noConnection, 15_000);
  assert.ok(failedChunks.length > 0, 'the archive came as a chunk of its own');
  assert.equal(await page.locator('#launch').count(), 0, 'the launch screen gave way');
  await screenshot(page, 'load-failed-chunk');

  offline = false;
  await button(page, fa.common.retry).click();
  await seeText(page, fa.archive.answeredTab);
  assert.match(page.url(), /\/archive$/);
  await page.close();
});

test('a screen whose services do not arrive says so too, and "تلاش دوباره" brings them', async () => {
  const page = await context.newPage();
  let offline = true;
  const failed: string[] = [];
  // The API client and the answer watch come in a chunk of their own, after the first screen.
  await page.route('**/_expo/static/js/**/compose-services-*.js', (route: Route) => {
    if (!offline) return route.continue();
    failed.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  await page.goto(`${WEB_ORIGIN}/archive`);
  await seeText(page, fa.common.noConnection, 15_000);
  assert.ok(failed.length > 0, 'the services came as a chunk of their own');
  assert.equal(await page.locator('#launch').count(), 0, 'the launch screen gave way');

  offline = false;
  await button(page, fa.common.retry).click();
  await seeText(page, fa.archive.answeredTab);
  assert.match(page.url(), /\/archive$/);
  await page.close();
});

test('an app script that fails leaves a Persian line and a reload button on the launch screen', async () => {
  const page = await context.newPage();
  let offline = true;
  await page.route('**/_expo/static/js/**/*.js', (route: Route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(`${WEB_ORIGIN}/home`);
  const alert = page.locator('#launch-failed');
  await alert.waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await alert.getByText(fa.common.noConnection).count(), 1);
  await screenshot(page, 'load-failed-start');

  offline = false;
  await page.getByRole('button', { name: fa.common.retry }).click();
  await button(page, fa.screens.Archive).waitFor({ state: 'visible', timeout: 15_000 });
  await page.close();
});
