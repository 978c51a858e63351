// Web addresses and the back button never cross between the signed-out and the signed-in side, and a
// screen opened by its address alone has a way home.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  button,
  seeText,
  signInThroughScreens,
  startStack,
  visible,
  WEB_ORIGIN,
  type Stack,
} from './harness';

const PHONE_HEADING = 'شماره همراه خود را وارد کنید.';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

test('without a session, addresses that need one lead to the phone-number screen', async () => {
  const { page } = stack;
  for (const path of ['/home', '/archive', '/question?questionKind=1', '/submit-data', '/about']) {
    await page.goto(`${WEB_ORIGIN}${path}`);
    await seeText(page, PHONE_HEADING, 15_000);
    assert.match(page.url(), /\/phone$/, `${path} leads to the phone-number screen`);
  }
});

test('signed in, back never reaches the sign-in screens; signed out, it never reaches the archive', async () => {
  const { page } = stack;
  await signInThroughScreens(stack);
  // Back from home, as far as the history goes, stays on the signed-in side.
  for (let i = 0; i < 3; i++) {
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(600);
    if (!page.url().startsWith(WEB_ORIGIN)) break;
    assert.doesNotMatch(
      page.url(),
      /\/(phone|login)(\?|$)/,
      'back from home is not a sign-in screen',
    );
  }
  await page.goto(`${WEB_ORIGIN}/home`);
  await button(page, 'آرشیو سوالات').click();
  await page.waitForURL(/\/archive$/);
  await page.goBack();
  await page.waitForURL(/\/home$/);

  // A tab opened at /about alone has a way home.
  await page.goto(`${WEB_ORIGIN}/about`);
  await seeText(page, 'درباره ما');
  await button(page, 'بازگشت').click();
  await page.waitForURL(/\/home$/);

  await button(page, 'باز کردن منو').click();
  await visible(page.getByLabel('منوی کناری'))
    .getByRole('button', { name: 'خروج', exact: true })
    .click();
  await page
    .getByRole('alertdialog', { name: 'از حساب کاربری خارج می‌شوید؟' })
    .getByRole('button', { name: 'خروج', exact: true })
    .click();
  await seeText(page, PHONE_HEADING);
  for (let i = 0; i < 4; i++) {
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(600);
    if (!page.url().startsWith(WEB_ORIGIN)) break;
    assert.doesNotMatch(
      page.url(),
      /\/(archive|home|about)$/,
      'back after log-out stays signed out',
    );
  }
});
