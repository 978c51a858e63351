// The archive's search in a phone's browser: a query typed with Arabic letters and Latin digits finds
// Persian entries in both tabs, says how many, marks them; a found row opens its dialog; the field
// clears and closes. "جستجو در همهٔ پرسش‌ها" reads the later pages; with the server gone the search
// covers what the device holds and says so. No request carries the query.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { API_PATHS, ARCHIVE_PAGE_SIZE } from '../src/services/api/wire-contract';
import { fa } from '../src/i18n/fa';
import {
  ANSWERED_TEXTS,
  OLDEST_TEXT,
  seedPersianArchive,
  WAITING_TEXTS,
} from '../tools/shared/archive-texts';
import {
  arrive,
  layerOpen,
  button,
  PHONE_DIGITS,
  screenshot,
  seeText,
  signInThroughScreens,
  startStack,
  tab,
  visible,
  WEB_ORIGIN,
  type Stack,
} from './harness';

/** What is typed: Arabic yeh, Latin digits. */
const QUERY = 'آيه 12';

let stack: Stack;
const apiRequests: string[] = [];

before(async () => {
  stack = await startStack({ phone: true });
  // The servers' ports, kept: the stand-in is stopped for a while.
  const ports = [stack.addresses.apiPort, stack.addresses.signinPort].map(String);
  stack.page.on('request', (request) => {
    const url = new URL(request.url());
    if (ports.includes(url.port)) {
      apiRequests.push(
        `${request.method()} ${decodeURIComponent(url.pathname + url.search)} ${request.postData() ?? ''}`,
      );
    }
  });
});
after(() => stack?.close());

const field = (page: Page) => visible(page.getByLabel(fa.archive.search));
const count = (page: Page) => visible(page.getByTestId('archive-search-count'));
/** A text in what is shown: the whole list stays in the page, hidden, beneath a search. */
const seeFound = (page: Page, text: string) =>
  visible(page.getByText(text, { exact: false }))
    .first()
    .waitFor();
const answeredRows = (page: Page) =>
  visible(page.locator('[data-testid^="archive-answered-delete-"]'));

test('search the archive in phone mode', async () => {
  const { page } = stack;
  await signInThroughScreens(stack);
  // Three pages of answered questions: the oldest, on page 3, is read only by "search all".
  seedPersianArchive(stack.standin, `98${PHONE_DIGITS}`, {
    answered: 2 * ARCHIVE_PAGE_SIZE + 5,
    waiting: 3,
  });
  await button(page, fa.screens.Archive).click();
  await arrive(page, /\/archive$/);
  await seeText(page, ANSWERED_TEXTS[0][0]);
  // The hint is drawn as text over the empty field, which carries the same words as its name.
  await visible(page.getByTestId('archive-search-hint')).waitFor();
  assert.equal(
    await visible(page.getByTestId('archive-search-hint')).innerText(),
    fa.archive.search,
  );
  // From here on, every request is checked for the query.
  apiRequests.length = 0;

  await field(page).click();
  await field(page).pressSequentially(QUERY, { delay: 40 });
  await visible(page.getByText(fa.archive.searchCount(2), { exact: true })).waitFor();
  assert.equal(await visible(page.getByTestId('archive-search-hint')).count(), 0);
  await tab(page, fa.archive.searchTab(fa.archive.answeredTab, 1)).waitFor();
  await tab(page, fa.archive.searchTab(fa.archive.waitingTab, 1)).waitFor();
  assert.equal(await answeredRows(page).count(), 1);
  const marks = await visible(page.getByTestId('archive-answered-0'))
    .getByTestId('archive-search-mark')
    .allTextContents();
  assert.deepEqual(marks, ['آیهٔ', '۱۲', 'آیهٔ', '۱۲']);
  await screenshot(page, 'search-found');

  // The waiting tab holds the other one.
  await tab(page, fa.archive.searchTab(fa.archive.waitingTab, 1)).click();
  await seeFound(page, WAITING_TEXTS[0]);
  await tab(page, fa.archive.searchTab(fa.archive.answeredTab, 1)).click();

  // A found row opens its dialog as any row does.
  await visible(
    page.getByRole('button', { name: fa.archive.openAnswer(ANSWERED_TEXTS[0][0]) }),
  ).click();
  await layerOpen(visible(page.getByRole('dialog')));
  await seeFound(page, ANSWERED_TEXTS[0][1]);
  await page.keyboard.press('Escape');
  await button(page, fa.archive.copy).waitFor({ state: 'hidden' });
  // Escape closed the dialog only; the search is still there.
  await count(page).waitFor();

  // The clear button empties the field and brings every row back.
  await button(page, fa.archive.clearSearch).click();
  assert.equal(await field(page).inputValue(), '');
  await count(page).waitFor({ state: 'hidden' });
  await tab(page, fa.archive.answeredTab).waitFor();
  assert.ok((await answeredRows(page).count()) > 1);

  // The oldest question is not on the pages read yet.
  await field(page).fill('زكات فطره');
  await visible(page.getByText(fa.archive.searchNone, { exact: true }))
    .first()
    .waitFor();

  // Offline: the pages cannot be read, and the search says what it covers.
  await stack.stopServer();
  await button(page, fa.archive.searchAll).click();
  await visible(page.getByText(fa.archive.searchOffline, { exact: true })).waitFor();
  await field(page).fill('نماز');
  await visible(page.getByText(fa.archive.searchCount(2), { exact: true })).waitFor();
  await screenshot(page, 'search-offline');

  // Back online: every page is read, with the loading indicator, and the oldest question is found.
  await stack.startServer();
  await field(page).fill('زكات فطره');
  await visible(page.getByText(fa.archive.searchNone, { exact: true }))
    .first()
    .waitFor();
  await button(page, fa.archive.searchAll).click();
  await visible(page.getByText(fa.archive.searchCount(1), { exact: true })).waitFor({
    timeout: 15_000,
  });
  await seeFound(page, OLDEST_TEXT[0]);
  await visible(page.getByText(fa.archive.searchOffline, { exact: true })).waitFor({
    state: 'hidden',
  });
  await button(page, fa.archive.searchAll).waitFor({ state: 'hidden' });
  await screenshot(page, 'search-all');

  // Escape closes the search; the next back leaves the archive.
  await field(page).focus();
  await page.keyboard.press('Escape');
  await count(page).waitFor({ state: 'hidden' });
  assert.equal(await field(page).inputValue(), '');
  assert.equal(new URL(page.url()).pathname, '/archive');

  // Nothing typed went anywhere: only the archive's pages were asked for, by number.
  for (const typed of ['آيه', 'آیه', '12', 'زكات', 'زکات', 'نماز']) {
    assert.ok(
      apiRequests.every((request) => !request.includes(typed)),
      `a request carried "${typed}"`,
    );
  }
  const pages = apiRequests.filter((r) => r.includes(API_PATHS.archivePage));
  assert.ok(
    pages.every((r) => r.startsWith('GET ') && /\?page=\d+ $/.test(r)),
    pages.join('\n'),
  );
});

test('the field’s focus ring goes round its rounded frame, for the keyboard only', async () => {
  const { page } = stack;
  await page.goto(`${WEB_ORIGIN}/archive`);
  await field(page).waitFor({ timeout: 15_000 });
  // The frame's outline and the field's own, as drawn.
  // A plain script: the test runner's compiler would name a nested function with a helper the
  // page does not have.
  const rings = () =>
    page.evaluate<{ focused: boolean; field: number; frame: number; round: number }>(`(() => {
      const input = document.querySelector('[data-testid="archive-search-input"]');
      const frame = document.querySelector('[data-testid="archive-search"]');
      const width = (node) => {
        const style = getComputedStyle(node);
        return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
      };
      return {
        focused: document.activeElement === input,
        field: width(input),
        frame: width(frame),
        round: parseFloat(getComputedStyle(frame).borderTopLeftRadius),
      };
    })()`);
  await field(page).tap();
  assert.deepEqual(await rings(), { focused: true, field: 0, frame: 0, round: 22 }, 'a touch');
  // Away from the field and back, by keys.
  await page.keyboard.press('Shift+Tab');
  assert.equal((await rings()).focused, false);
  for (let i = 0; i < 10 && !(await rings()).focused; i++) await page.keyboard.press('Tab');
  assert.deepEqual(await rings(), { focused: true, field: 0, frame: 3, round: 22 }, 'the keyboard');
});
