// A phone's browser (touch, device scale 2, Chrome on Android's viewport rules) over a table of screen
// changes: after each one the page is exactly the window's height and width, and a toast lies inside
// the window. A desktop window never shows these faults.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { HOME_TILES } from '../src/features/home/home-tiles';
import { fa } from '../src/i18n/fa';
import {
  layerOpen,
  atRest,
  button,
  PHONE_DIGITS,
  screenshot,
  seeText,
  startStack,
  visible,
  WEB_ORIGIN,
  type Stack,
} from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack({ phone: true });
});
// If `startStack` throws, `stack` is still undefined here; the optional call lets the first error
// show instead of a second one from the cleanup.
after(() => stack?.close());

/**
 * Waits for a slide to finish and for the phone's browser to have resized its viewport after the
 * page laid out (the window's size the same two frames running).
 */
async function settle(page: Page): Promise<void> {
  await atRest(page);
  // Polled once per animation frame. Each poll runs the function anew, so the last size is kept on
  // `window`; in a freshly loaded document it is undefined, and the first poll there cannot pass.
  // A steady phone window gives "390,844,390,844" twice.
  await page.waitForFunction(
    () => {
      const seen = window as { restSize?: string };
      const size = [innerWidth, innerHeight, visualViewport?.width, visualViewport?.height].join();
      const same = seen.restSize === size;
      seen.restSize = size;
      return same;
    },
    undefined,
    { polling: 'raf' },
  );
}

async function expectFitsWindow(page: Page, step: string): Promise<void> {
  await settle(page);
  // All five numbers come from one call into the page, so they describe the same moment.
  const m = await page.evaluate(() => ({
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
    scrollWidth: document.documentElement.scrollWidth,
    scrollHeight: document.documentElement.scrollHeight,
    body: document.body.getBoundingClientRect().height,
  }));
  // Compared with fixed numbers, not with each other: on a phone, content that is too wide can
  // enlarge `innerWidth` along with `scrollWidth`, and the two would still agree. The body is
  // measured as well because the root's `scrollHeight` is at least the window's height, so it
  // cannot reveal a body that is too short. The same 390 and 844 stand in `expectToastInside` and
  // in the tile check, and must change together.
  assert.deepEqual(
    m,
    {
      innerWidth: 390,
      innerHeight: 844,
      scrollWidth: 390,
      scrollHeight: 844,
      body: 844,
    },
    `after ${step}`,
  );
}

async function expectToastInside(page: Page, step: string): Promise<void> {
  // Read in one go: a toast may go, or be drawn anew, between two readings.
  const drawn = await page
    .waitForFunction(
      () => {
        // Alerts that are in the document but hidden by `display` or `visibility` are passed over.
        const shown = Array.from(document.querySelectorAll('[role="alert"]')).filter((e) =>
          e.checkVisibility({ visibilityProperty: true }),
        );
        const last = shown[shown.length - 1];
        // A null keeps the wait polling, here and for a box without area below; a returned object
        // ends it, even one at x 0, y 0.
        if (!last) return null;
        const b = last.getBoundingClientRect();
        return b.width > 0 && b.height > 0
          ? { x: b.x, y: b.y, width: b.width, height: b.height }
          : null;
      },
      undefined,
      { timeout: 10_000 },
    )
    .then((handle) => handle.jsonValue())
    .catch(() => null);
  const box = drawn;
  // A timeout has become null above, so the failure names the step.
  assert.ok(box, `a toast is drawn after ${step}`);
  // Touching the edge is allowed: y 780 with height 64 ends at 844 and passes, height 65 fails.
  assert.ok(
    box.y >= 0 && box.y + box.height <= 844,
    `the toast lies inside the window after ${step}`,
  );
  assert.ok(
    box.x >= 0 && box.x + box.width <= 390,
    `the toast lies inside the window after ${step}`,
  );
}

// One journey in which each step starts from the screen the last one left, so the steps cannot be
// reordered.
test('screen changes in a phone browser keep the page the size of the window', async () => {
  const { page } = stack;
  const digits = PHONE_DIGITS;
  await page.goto(`${WEB_ORIGIN}/`);
  await seeText(page, fa.signIn.phoneHeading, 15_000);
  await expectFitsWindow(page, 'the splash screen replaced by the phone-number screen');

  await page.getByLabel(fa.signIn.phoneField, { exact: false }).first().fill(digits);
  await button(page, fa.signIn.getCode).click();
  // The toast is checked ahead of the page size, since it may be gone by the time the page has
  // settled.
  await expectToastInside(page, 'the code request');
  await seeText(page, fa.signIn.codeHeading);
  await expectFitsWindow(page, 'a push (the code screen)');

  const code = stack.standin.lastCode(`98${digits}`);
  assert.ok(code);
  await page.getByLabel(fa.signIn.codeHeading, { exact: false }).first().fill(code);
  await button(page, fa.signIn.signIn).click();
  await button(page, fa.profile.confirmLabel).waitFor({ state: 'visible', timeout: 10_000 });
  await expectFitsWindow(page, 'a reset (the profile form)');
  await button(page, fa.profile.confirmLabel).click();
  await page.waitForURL(/\/home$/, { timeout: 10_000 });
  await expectToastInside(page, 'the profile save');
  await expectFitsWindow(page, 'a reset (home)');
  await screenshot(page, 'phone-mode-home');

  // Every tile is inside the window.
  for (const { text: name } of HOME_TILES) {
    // `boundingBox` does not scroll, so a tile below the fold ends past 844 and fails; a click
    // would scroll to it and hide the fault. An invisible tile gives null.
    const box = await button(page, name).boundingBox();
    assert.ok(box && box.y + box.height <= 844, `the tile "${name}" is inside the window`);
  }

  await button(page, fa.home.menu).click();
  await layerOpen(visible(page.getByLabel(fa.home.drawer)));
  await expectFitsWindow(page, 'the drawer opening');
  // The scrim beside the panel (the panel lies at the right, the start side).
  await button(page, fa.home.closeDrawer)
    .first()
    .click({ position: { x: 20, y: 400 } });
  // Without this wait the size could be measured with the drawer still on screen.
  await visible(page.getByLabel(fa.home.drawer)).waitFor({ state: 'hidden' });
  await expectFitsWindow(page, 'the drawer closing');

  await button(page, fa.screens.religiousQuestion).click();
  await page.waitForURL(/\/question/);
  await expectFitsWindow(page, 'a push (the question screen)');
  await visible(page.getByLabel(fa.question.field)).fill('پرسشی برای آزمودن اندازهٔ صفحه');
  await button(page, fa.question.send).click();
  await expectToastInside(page, 'a send');
  await page.waitForURL(/\/home$/);
  await expectFitsWindow(page, 'a push after a send (home)');

  // Seeded before the archive opens, so that there is an answered question to delete.
  const [id] = stack.standin.seedQuestions(`98${digits}`, { answered: 1 }).answered;
  assert.ok(id);
  await button(page, fa.screens.Archive).click();
  await page.waitForURL(/\/archive$/);
  await expectFitsWindow(page, 'the archive');
  await visible(page.locator('[data-testid^="archive-answered-delete-"]')).first().click();
  const confirm = button(page, fa.archive.delete);
  if (await confirm.isVisible().catch(() => false)) await confirm.click();
  await expectToastInside(page, 'a deletion');
  await page.waitForURL(/\/home$/);
  await expectFitsWindow(page, 'a push after a deletion (home)');
});
