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
  signInOnPage,
  signInThroughScreens,
  startStack,
  VIEWPORT,
  visible,
  WEB_ORIGIN,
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

test('thirteen new answers over two pages: the badge says there may be more, every one is marked', async () => {
  const context = await stack.browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(() => localStorage.setItem('answer-poll-ms', '1500'));
    const page = await context.newPage();
    const digits = '9121234588';
    const { waiting } = stack.standin.seedQuestions(`98${digits}`, { waiting: 13 });
    await signInOnPage(page, WEB_ORIGIN, (phone) => stack.standin.lastCode(phone), digits);
    // The first look sees them waiting.
    await page.waitForTimeout(2500);
    for (const id of waiting) stack.standin.answerQuestion(Number(id), `پاسخ ${id}`);
    await visible(page.getByText(fa.home.newAnswers(10, true), { exact: true })).waitFor({
      timeout: 10_000,
    });
    await visible(
      page.getByRole('button', { name: fa.home.withNews(fa.screens.Archive, 10, true) }),
    ).click();
    await page.waitForURL(/\/archive$/);
    const marks = () => visible(page.getByText(fa.answers.newMark, { exact: true }));
    await marks().nth(9).waitFor();
    // Wheels the list down until the second page has come.
    await visible(page.getByTestId('archive-answered-list')).hover();
    for (let i = 0; i < 30 && (await marks().count()) < 13; i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(150);
    }
    assert.equal(await marks().count(), 13, 'the answers of page 2 are marked new too');
    await button(page, fa.common.back).click();
    await page.waitForURL(/\/home$/);
    await visible(page.getByText(fa.home.newAnswers(13), { exact: true })).waitFor();
  } finally {
    await context.close();
  }
});
