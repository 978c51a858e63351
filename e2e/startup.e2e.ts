import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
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

const PHONE_SCREEN = 'شماره همراه خود را وارد کنید.';
const SPLASH_NAME = 'اپلیکیشن ولدرین تولوکس';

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
    await seeText(page, SPLASH_NAME);
    await screenshot(page, 'startup-splash');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fa');
    await seeText(page, PHONE_SCREEN, 10_000);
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

  it('with a stored token opens the home screen, and back does not return to the splash screen', async () => {
    const { page } = stack;
    await signInThroughScreens(stack);
    // A new start of the application with the session stored.
    await page.goto(`${WEB_ORIGIN}/`);
    await seeText(page, SPLASH_NAME);
    await page.waitForURL(/\/home$/, { timeout: 10_000 });
    await page.getByRole('button', { name: 'ارسال سوال دینی' }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(2500); // let the slide finish
    await screenshot(page, 'startup-home');
    await page.goBack();
    await page.waitForTimeout(1000);
    assert.equal(
      await page.getByTestId('splash-screen').count(),
      0,
      'the splash screen is not shown again',
    );
    assert.notEqual(new URL(page.url()).pathname, '/splash');
  });
});
