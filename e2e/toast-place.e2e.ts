// A toast covers nothing a person needs: on every screen that shows one (the phone-number and code
// screens, home, the question, the archive and its answer dialog), its box overlaps no button, tab,
// field, tile or badge, in a phone's browser and in a 1280x800 window.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fa } from '../src/i18n/fa';
import { MSG } from '../src/i18n/server-messages';
import {
  button,
  PHONE_DIGITS,
  screenshot,
  seeText,
  startStack,
  visible,
  WEB_ORIGIN,
  type Stack,
} from './harness';
import { controlBoxes, TOAST_BACKDROPS, toastOverlaps, untilStill } from './toast-clear';

let stack: Stack;
before(async () => {
  stack = await startStack({ phone: true });
});
after(() => stack?.close());

/** Waits for the toast `text` and the screen to stop moving, then lists what its box overlaps. */
async function toastCovers(page: Page, text: string): Promise<string[]> {
  await visible(page.getByRole('alert', { name: text })).waitFor({ timeout: 15_000 });
  await untilStill(() => page.evaluate(controlBoxes));
  return page.evaluate(toastOverlaps, { text, backdrops: TOAST_BACKDROPS });
}

async function expectClear(page: Page, text: string, where: string): Promise<void> {
  const covered = await toastCovers(page, text);
  if (covered.length > 0) await screenshot(page, `toast-covers-${where.replace(/\W+/g, '-')}`);
  assert.deepEqual(covered, [], `the toast on ${where} covers these`);
}

/** Every screen that shows a toast, from signing in on. */
async function everyToast(page: Page, digits: string): Promise<void> {
  const phone = `98${digits}`;
  await page.goto(`${WEB_ORIGIN}/`);
  await seeText(page, fa.signIn.phoneHeading, 15_000);
  const field = page.getByLabel(fa.signIn.phoneField, { exact: false }).first();
  await field.fill('912');
  await button(page, fa.signIn.getCode).click();
  await expectClear(page, fa.signIn.phoneFormatWarning, 'the phone-number screen');

  await field.fill(digits);
  await button(page, fa.signIn.getCode).click();
  await seeText(page, fa.signIn.codeHeading);
  const code = page.getByLabel(fa.signIn.codeHeading, { exact: false }).first();
  const right = stack.standin.lastCode(phone) ?? '';
  await code.fill(right === '11111' ? '22222' : '11111');
  await button(page, fa.signIn.signIn).click();
  await expectClear(page, MSG.wrongCode, 'the code screen');

  await code.fill(right);
  await button(page, fa.signIn.signIn).click();
  await button(page, fa.profile.confirmLabel).click();
  await page.waitForURL(/\/home$/);
  await expectClear(page, fa.profile.saved, 'home, after the profile');

  // An answer arrives while home is shown.
  const [first, second] = stack.standin.seedQuestions(phone, { waiting: 2 }).waiting;
  await page.waitForTimeout(2500);
  stack.standin.answerQuestion(Number(first), 'پاسخ نخست');
  // The badge comes with the toast.
  await expectClear(page, fa.answers.arrived, 'home');
  await visible(page.getByTestId('home-news-badge')).waitFor();

  await visible(page.getByTestId('home-tile-0')).click();
  await page.waitForURL(/\/question/);
  await button(page, fa.question.send).click();
  await expectClear(page, fa.question.blank, 'the question screen');
  await button(page, fa.common.back).click();
  await page.waitForURL(/\/home$/);

  await visible(page.getByRole('button', { name: new RegExp(`^${fa.screens.Archive}`) }))
    .first()
    .click();
  await page.waitForURL(/\/archive$/);
  await seeText(page, 'پاسخ نخست');
  stack.standin.answerQuestion(Number(second), 'پاسخ دوم');
  await expectClear(page, fa.answers.arrived, 'the archive');

  await visible(page.getByRole('button', { name: new RegExp(`^${fa.archive.openAnswer('')}`) }))
    .first()
    .click();
  await button(page, fa.archive.copy).click();
  await expectClear(page, fa.archive.copied, 'the answer dialog');
}

describe('a toast covers no control', () => {
  test('in a phone’s browser', async () => {
    await stack.page.addInitScript(() => localStorage.setItem('answer-poll-ms', '1500'));
    await everyToast(stack.page, PHONE_DIGITS);
  });

  test('in a 1280x800 window', async () => {
    const context = await stack.browser.newContext({ viewport: { width: 1280, height: 800 } });
    try {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: WEB_ORIGIN,
      });
      await context.addInitScript(() => localStorage.setItem('answer-poll-ms', '1500'));
      await everyToast(await context.newPage(), '9121234577');
    } finally {
      await context.close();
    }
  });
});
