// Web addresses and the back button never cross between the signed-out and the signed-in side, and a
// screen opened by its address alone has a way home.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import translations from '../i18n/fa.json';
import { ROUTES, SCREEN_NAMES } from '../src/shared/route-list';
import { fa } from '../src/i18n/fa';
import { QUESTION_KIND_LIST, webParamOfQuestionKind } from '../src/services/api/wire-contract';
import {
  atRest,
  button,
  seeText,
  signInThroughScreens,
  startStack,
  visible,
  WEB_ORIGIN,
  type Stack,
} from './harness';

/** The address of every screen that needs a session, the question screen's for each kind. */
const SIGNED_IN_PATHS = SCREEN_NAMES.filter(
  (name) => ROUTES[name].audience === 'signed-in',
).flatMap((name) =>
  name === 'Question'
    ? QUESTION_KIND_LIST.map(
        (kind) => `/${ROUTES.Question.path}?questionKind=${webParamOfQuestionKind(kind)}`,
      )
    : [`/${ROUTES[name].path}`],
);

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());
// A browser of its own for each test: a failed one leaves nothing behind.
beforeEach(async () => {
  await stack.fresh();
});

test('without a session, addresses that need one lead to the phone-number screen', async () => {
  const { page } = stack;
  for (const path of SIGNED_IN_PATHS) {
    await page.goto(`${WEB_ORIGIN}${path}`);
    await seeText(page, fa.signIn.phoneHeading, 15_000);
    assert.match(page.url(), /\/phone$/, `${path} leads to the phone-number screen`);
  }
});

test('signed in, back never reaches the sign-in screens; signed out, it never reaches the archive', async () => {
  const { page } = stack;
  await signInThroughScreens(stack);
  // Back from home, as far as the history goes, stays on the signed-in side.
  for (let i = 0; i < 3; i++) {
    await page.goBack().catch(() => undefined);
    if (!page.url().startsWith(WEB_ORIGIN)) break;
    // Where the move ends: the address's own screen at rest (a guard turns a move away).
    await atRest(page, 15_000, 'of-address');
    assert.doesNotMatch(
      page.url(),
      /\/(phone|login)(\?|$)/,
      'back from home is not a sign-in screen',
    );
  }
  await page.goto(`${WEB_ORIGIN}/home`);
  await button(page, fa.screens.Archive).click();
  await page.waitForURL(/\/archive$/);
  await page.goBack();
  await page.waitForURL(/\/home$/);

  // A tab opened at /about alone has a way home.
  await page.goto(`${WEB_ORIGIN}/about`);
  await seeText(page, translations.about_us_title);
  await button(page, fa.common.back).click();
  await page.waitForURL(/\/home$/);

  await button(page, fa.home.menu).click();
  await visible(page.getByLabel(fa.home.drawer))
    .getByRole('button', { name: fa.home.drawerLogOut, exact: true })
    .click();
  await page
    .getByRole('alertdialog', { name: fa.home.logOutQuestion })
    .getByRole('button', { name: fa.home.logOutConfirm, exact: true })
    .click();
  await seeText(page, fa.signIn.phoneHeading);
  for (let i = 0; i < 4; i++) {
    await page.goBack().catch(() => undefined);
    if (!page.url().startsWith(WEB_ORIGIN)) break;
    // Where the move ends: the address's own screen at rest (a guard turns a move away).
    await atRest(page, 15_000, 'of-address');
    assert.doesNotMatch(
      page.url(),
      /\/(archive|home|about)$/,
      'back after log-out stays signed out',
    );
  }
});
