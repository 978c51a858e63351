// An expert answers a waiting question while home is shown: without a reload, the archive tile shows
// the count of new answers and a toast says an answer has come; in the archive the row is marked new
// until its answer is opened. The wait between checks is shortened through the web's test setting.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fa } from '../src/i18n/fa';
import { API_PATHS } from '../src/services/api/wire-contract';
import {
  arrive,
  button,
  layerOpen,
  PHONE_DIGITS,
  screenshot,
  seeText,
  signInThroughScreens,
  startStack,
  visible,
  type Stack,
} from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
  await stack.page.addInitScript(() => localStorage.setItem('answer-poll-ms', '1500'));
});
after(() => stack?.close());

/** Waits for the next check for answers, one asked from now on, to be answered. */
async function nextCheck(page: Page): Promise<void> {
  const request = await page.waitForRequest((r) => r.url().includes(API_PATHS.archivePage), {
    timeout: 15_000,
  });
  await request.response();
}

test('an answer that arrives while home is shown is told without a reload', async () => {
  const { page } = stack;
  const phone = `98${PHONE_DIGITS}`;
  await signInThroughScreens(stack);
  const [waiting] = stack.standin.seedQuestions(phone, { waiting: 1 }).waiting;
  assert.ok(waiting);
  // Home has looked at least once and seen the question waiting.
  await nextCheck(page);
  assert.equal(
    await visible(page.getByText(fa.answers.notificationTitle, { exact: false })).count(),
    0,
  );

  const toasts: string[] = [];
  await page.exposeFunction('__toastSeen', (text: string) => toasts.push(text));
  await page.evaluate(() => {
    new MutationObserver(() => {
      for (const toast of Array.from(document.querySelectorAll('[role="alert"]'))) {
        const seen = toast as Element & { __told?: boolean };
        if (seen.__told) continue;
        seen.__told = true;
        (window as unknown as { __toastSeen(text: string): void }).__toastSeen(
          toast.getAttribute('aria-label') ?? '',
        );
      }
    }).observe(document, { childList: true, subtree: true });
  });

  const answered = stack.standin.answerQuestion(Number(waiting), 'پاسخ استاد به پرسش');
  assert.equal(answered, 'answered');
  await visible(page.getByText(fa.home.newAnswers(1))).waitFor({
    state: 'visible',
    timeout: 10_000,
  });
  assert.deepEqual(toasts, [fa.answers.arrived]);
  await screenshot(page, 'answers-badge');

  await button(page, fa.screens.Archive)
    .click()
    .catch(async () => {
      // The tile's accessible name carries the count.
      await visible(page.getByRole('button', { name: new RegExp(`^${fa.screens.Archive}`) }))
        .first()
        .click();
    });
  await arrive(page, /\/archive$/);
  await seeText(page, 'پاسخ استاد به پرسش');
  await visible(page.getByText(fa.answers.newMark, { exact: true }))
    .first()
    .waitFor({ state: 'visible' });
  await visible(page.getByRole('button', { name: new RegExp(`^${fa.archive.openAnswer('')}`) }))
    .first()
    .click();
  await layerOpen(visible(page.getByRole('dialog')));
  await page.keyboard.press('Escape');
  await button(page, fa.archive.copy).waitFor({ state: 'hidden' });
  assert.equal(await visible(page.getByText(fa.answers.newMark, { exact: true })).count(), 0);

  await page.goBack();
  await arrive(page, /\/home$/);
  await nextCheck(page);
  assert.equal(
    await visible(page.getByText(fa.answers.notificationTitle, { exact: false })).count(),
    0,
  );
  // Told once: the next two checks find nothing new.
  await nextCheck(page);
  await nextCheck(page);
  assert.deepEqual(toasts, [fa.answers.arrived]);
});
