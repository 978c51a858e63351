// The browser's back button closes the home screen's drawer before anything else, as it closes a
// dialog, also on a home screen opened by its address (where there is no screen beneath); and the
// drawer leaves no empty step in the history behind it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fa } from '../src/i18n/fa';
import {
  atRest,
  button,
  eventually,
  layerOpen,
  screenshot,
  seeText,
  signInOnPage,
  signInThroughScreens,
  startStack,
  storedKeys,
  visible,
  WEB_ORIGIN,
  type Stack,
} from './harness';

let stack: Stack;
// One sign-in serves the tests that use the stack's page; each of them begins with homeByAddress,
// which gives it a known history.
before(async () => {
  stack = await startStack();
  await signInThroughScreens(stack);
});
after(() => stack?.close());

const drawer = (page: Page) => visible(page.getByLabel(fa.home.drawer));

async function openDrawer(page: Page): Promise<void> {
  await atRest(page);
  await button(page, fa.home.menu).click();
  await layerOpen(drawer(page));
}

/** Resolves at the next move in the history (the app's own back, as a layer leaves its entry). */
function nextPop(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) =>
        addEventListener('popstate', () => resolve(true), { once: true }),
      ),
  );
}

/**
 * Waits for the drawer to be hidden or gone, so a closing animation may still be running when this
 * is called.
 */
async function drawerClosed(page: Page): Promise<void> {
  await drawer(page).waitFor({ state: 'hidden' });
}

/** Home opened by its address in a tab that was blank before: back from home leaves the app. */
async function homeByAddress(page: Page): Promise<void> {
  // Puts a known entry directly beneath home. A single back that reaches about:blank then proves
  // that nothing was left between the two.
  await page.goto('about:blank');
  await page.goto(`${WEB_ORIGIN}/home`);
  await button(page, fa.home.menu).waitFor({ state: 'visible', timeout: 15_000 });
}

test('back closes the drawer and keeps home; the next back leaves', async () => {
  const { page } = stack;
  await homeByAddress(page);
  await openDrawer(page);
  await page.goBack();
  await drawerClosed(page);
  assert.match(page.url(), /\/home$/);
  await seeText(page, fa.screens.Archive);
  await page.goBack();
  await page.waitForURL('about:blank');
});

test('a drawer closed by a tap beside it or Escape leaves no step behind', async () => {
  const { page } = stack;
  await homeByAddress(page);
  await openDrawer(page);
  await visible(page.getByRole('button', { name: fa.home.closeDrawer })).click({ force: true });
  await drawerClosed(page);
  await openDrawer(page);
  const popped = nextPop(page);
  await page.keyboard.press('Escape');
  await drawerClosed(page);
  // The drawer's entry has gone once the app's own back has landed.
  assert.equal(await popped, true);
  await page.goBack();
  await page.waitForURL('about:blank');
});

test('an entry of the drawer opens its screen in the drawer’s place; back returns home', async () => {
  const { page } = stack;
  await homeByAddress(page);
  await openDrawer(page);
  await visible(page.getByRole('button', { name: fa.screens.Experts, exact: true })).click();
  await page.waitForURL(/\/masters$/);
  await page.goBack();
  await page.waitForURL(/\/home$/);
  await button(page, fa.home.menu).waitFor({ state: 'visible' });
  await drawerClosed(page);
  await page.goBack();
  await page.waitForURL('about:blank');
});

test('back from the profile form opened over the drawer finds it open; one more closes it', async () => {
  const { page } = stack;
  await homeByAddress(page);
  await openDrawer(page);
  // Unlike an entry of the drawer, the form goes on top of it: blank, home, drawer, form. The
  // first back uncovers the open drawer, the second closes it.
  await button(page, fa.home.profilePicture).click();
  await page.waitForURL(/\/submit-data$/);
  await page.goBack();
  await page.waitForURL(/\/home$/);
  await drawer(page).waitFor({ state: 'visible' });
  await page.goBack();
  await drawerClosed(page);
  assert.match(page.url(), /\/home$/);
});

test('in a wide window the dim covers the whole window, and a click beside the column closes', async () => {
  const context = await stack.browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await signInOnPage(page, WEB_ORIGIN, (phone) => stack.standin.lastCode(phone), '9121234599');
    await openDrawer(page);
    await screenshot(page, 'wide-drawer');
    // Far left of the window, beyond the 480-pixel column.
    await page.mouse.click(100, 400);
    await drawerClosed(page);
    assert.match(page.url(), /\/home$/);

    await openDrawer(page);
    await visible(page.getByRole('button', { name: fa.screens.Experts, exact: true })).click();
    await page.waitForURL(/\/masters$/);
    await visible(page.getByRole('button', { name: new RegExp(fa.experts.groupPrefix) }))
      .first()
      .click();
    const dialog = visible(page.getByRole('dialog'));
    await dialog.waitFor();
    await page.mouse.click(1200, 100);
    await dialog.waitFor({ state: 'hidden' });
    assert.match(page.url(), /\/masters$/, 'only the dialog closed');
  } finally {
    await context.close();
  }
});

test('the drawer and log-out’s question say who is signed in; the number goes at log-out', async () => {
  const { page } = stack;
  await homeByAddress(page);
  await openDrawer(page);
  // Signed in with 9121234567: written as at home, in Persian digits.
  const number = fa.home.signedInAs('۰۹۱۲۱۲۳۴۵۶۷');
  await visible(drawer(page).getByText(number, { exact: true })).waitFor();
  await visible(page.getByRole('button', { name: fa.home.drawerLogOut, exact: true })).click();
  const question = visible(page.getByRole('alertdialog', { name: fa.home.logOutQuestion }));
  await question.getByText(number, { exact: true }).waitFor();
  await question.getByRole('button', { name: fa.home.logOutConfirm, exact: true }).click();
  await seeText(page, fa.signIn.phoneHeading);
  // The removal lands after the screen has changed.
  const kept = await eventually(
    async () => (await storedKeys(page)).filter((key) => key.startsWith('app.')),
    (keys) => keys.length === 0,
  );
  assert.deepEqual(kept, [], 'the number went with the session');
  await signInThroughScreens(stack, '9351112233');
  await openDrawer(page);
  await visible(
    drawer(page).getByText(fa.home.signedInAs('۰۹۳۵۱۱۱۲۲۳۳'), { exact: true }),
  ).waitFor();
});
