// Every screen names itself in the page's title, in Persian and followed by the app's name, so that
// tabs, the history list and the task switcher tell the screens apart.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DRAWER_SCREENS } from '../src/features/home/drawer-entries';
import { HOME_TILES } from '../src/features/home/home-tiles';
import { fa } from '../src/i18n/fa';
import {
  arrive,
  button,
  layerOpen,
  ROOT,
  seeText,
  signInThroughScreens,
  startStack,
  VIEWPORT,
  visible,
  WEB_ORIGIN,
  type Stack,
} from './harness';

/**
 * Both tests run against one stack, started before them and closed after them. The first signs in
 * on the stack's own page and returns to the home screen after each visit; the second opens a
 * separate signed-out context. Expected titles join a screen name from `fa` with the app name read
 * from app.json.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
// `stack` is still unset if starting it failed, hence the `?.`.
after(() => stack?.close());

const manifestName = (): string =>
  (JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as { expo: { name: string } }).expo
    .name;

/**
 * The comparison runs inside the page, which cannot see this function's variables, so the expected
 * title is passed as an argument. It is polled until exactly equal, and the step fails after ten
 * seconds.
 */
async function titleIs(page: Page, name: string): Promise<void> {
  const expected = `${name} - ${manifestName()}`;
  await page.waitForFunction((title) => document.title === title, expected, { timeout: 10_000 });
}

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await button(page, fa.home.menu).click();
  const drawer = visible(page.getByLabel(fa.home.drawer));
  await layerOpen(drawer);
  await drawer.getByRole('button', { name: entry, exact: true }).click();
}

test('each screen titles the page with its Persian name and the app name', async () => {
  const { page } = stack;
  await signInThroughScreens(stack);
  await titleIs(page, fa.screens.Home);

  // Each tile and each of the drawer's screens is named as the screen it opens.
  for (const { text } of HOME_TILES) {
    await button(page, text).click();
    await titleIs(page, text);
    await page.goBack();
    await titleIs(page, fa.screens.Home);
    await arrive(page, /\/home$/);
  }
  for (const { text } of DRAWER_SCREENS) {
    await fromDrawer(page, text);
    await titleIs(page, text);
    await page.goBack();
    await titleIs(page, fa.screens.Home);
    await arrive(page, /\/home$/);
  }
  // No English route name is left anywhere in the title.
  assert.doesNotMatch(await page.title(), /[A-Za-z]/);
});

test('the sign-in screens are titled too, also after a reload', async () => {
  // A second person, signed out, in a context of their own.
  const context = await stack.browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(`${WEB_ORIGIN}/`);
  await seeText(page, fa.signIn.phoneHeading, 15_000);
  await titleIs(page, fa.screens.Phone);
  await page.getByLabel(fa.signIn.phoneField, { exact: false }).first().fill('9121234568');
  await button(page, fa.signIn.getCode).click();
  await seeText(page, fa.signIn.codeHeading);
  await titleIs(page, fa.screens.Code);
  await page.reload();
  // The heading shows that the reload stayed on the code step instead of returning to the phone
  // number.
  await seeText(page, fa.signIn.codeHeading, 15_000);
  await titleIs(page, fa.screens.Code);
  await context.close();
});
