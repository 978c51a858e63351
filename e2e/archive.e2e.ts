// The archive of a user with two and a half pages of answered questions and a page and three
// waiting: both tabs, paging by scrolling, the answer dialog with copy, one deletion in each tab,
// and, with the server down, the lists as last read (the deletions applied) until "تلاش دوباره"
// reads them again once it is back.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEEDED_TEXT } from '../server';
import { fa } from '../src/i18n/fa';
import { API_PATHS, ARCHIVE_PAGE_SIZE } from '../src/services/api/wire-contract';
import {
  arrive,
  atRest,
  eventually,
  layerOpen,
  PHONE_DIGITS,
  readClipboard,
  screenshot,
  seeText,
  signInThroughScreens,
  startStack,
  WEB_ORIGIN,
  type Stack,
  visible,
  button,
  tab,
} from './harness';

const PAGE = ARCHIVE_PAGE_SIZE;
/** Page 3 holds the last answered ones; the waiting list ends on page 2. */
const ANSWERED = 2 * PAGE + Math.ceil(PAGE / 2);
const WAITING = PAGE + 3;

let stack: Stack;
const archivePages: string[] = [];
/** From the touch on home's archive tile to the archive's arrival: the tile asks at the touch. */
let openingArchive = false;
/** Where the page was when each of those was asked for. */
const askedAt: string[] = [];

before(async () => {
  stack = await startStack();
});
// Each test signs in a number of its own in a browser of its own: a failed one leaves nothing behind.
beforeEach(async () => {
  const page = await stack.fresh();
  archivePages.length = 0;
  // The archive screen's own requests, and its tile's: home asks for page 1 too, to find new
  // answers.
  openingArchive = false;
  askedAt.length = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    const shown = new URL(page.url()).pathname;
    if (url.pathname.endsWith(API_PATHS.archivePage) && (shown === '/archive' || openingArchive)) {
      archivePages.push(url.search);
      askedAt.push(shown);
    }
  });
});

after(async () => {
  await stack?.close();
});

/** Home's archive tile, tapped, and the archive arrived. */
async function openArchive(page: Page): Promise<void> {
  openingArchive = true;
  try {
    await button(page, fa.screens.Archive).click();
    await arrive(page, /\/archive$/);
  } finally {
    openingArchive = false;
  }
}

// Screens beneath the top one stay in the page, hidden: act on what a person sees.

/** Rows of a tab that are mounted in the visible archive screen. */
const rows = (page: Page, kind: 'answered' | 'waiting') =>
  visible(page.locator(`[data-testid^="archive-${kind}-delete-"]`));

async function rowCount(page: Page, kind: 'answered' | 'waiting'): Promise<number> {
  return rows(page, kind).count();
}

/** Wheels the list of a tab down until its end starts a load (or more rows come). */
async function scrollToEnd(page: Page, kind: 'answered' | 'waiting'): Promise<void> {
  const before = await rowCount(page, kind);
  const strip = visible(page.getByTestId('archive-loading-more'));
  await visible(page.getByTestId(`archive-${kind}-list`)).hover();
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, 800);
    // A pause between turns of the wheel, as a hand makes; each turn then looks for the load.
    await page.waitForTimeout(150);
    if ((await strip.count()) > 0 || (await rowCount(page, kind)) !== before) return;
  }
  throw new Error(`the end of the ${kind} list started no load`);
}

async function waitForRows(page: Page, kind: 'answered' | 'waiting', count: number) {
  const mounted = await eventually(
    () => rowCount(page, kind),
    (now) => now === count,
  );
  assert.equal(mounted, count, `${kind} rows mounted`);
}

function questionIds(answered: boolean, digits = PHONE_DIGITS): string[] {
  const rows = stack.standin.db
    .prepare(
      `SELECT id FROM questions WHERE answer IS ${answered ? 'NOT NULL' : 'NULL'} AND user_id = (SELECT id FROM users WHERE phone = ?) ORDER BY id`,
    )
    .all(`98${digits}`) as { id: number }[];
  return rows.map((row) => String(row.id));
}

test('a user pages through the archive, copies an answer and deletes questions', async () => {
  const { page } = stack;
  await signInThroughScreens(stack);
  const seeded = stack.standin.seedQuestions(`98${PHONE_DIGITS}`, {
    answered: ANSWERED,
    waiting: WAITING,
  });

  await openArchive(page);
  await seeText(page, fa.archive.questionLabel + SEEDED_TEXT.answered(ANSWERED));
  assert.deepEqual(archivePages, ['?page=1']);
  // Asked for as the finger came down on the tile, before the archive was opened.
  assert.deepEqual(askedAt, ['/home']);

  // The first tab lies at the right and is selected.
  const answeredBox = await tab(page, fa.archive.answeredTab).boundingBox();
  const waitingBox = await tab(page, fa.archive.waitingTab).boundingBox();
  assert.ok(answeredBox && waitingBox);
  assert.ok(answeredBox.x > waitingBox.x, 'the first tab is at the right');
  assert.equal(await tab(page, fa.archive.answeredTab).getAttribute('aria-selected'), 'true');
  await waitForRows(page, 'answered', PAGE);
  await screenshot(page, 'archive-answered');

  // Reaching the end loads page 2, then page 3 (of both lists).
  await scrollToEnd(page, 'answered');
  await waitForRows(page, 'answered', 2 * PAGE);
  await scrollToEnd(page, 'answered');
  await waitForRows(page, 'answered', ANSWERED);
  assert.deepEqual(archivePages, ['?page=1', '?page=2', '?page=3']);
  await seeText(page, fa.archive.questionLabel + SEEDED_TEXT.answered(1));

  // A swipe towards the right brings the second tab in from the left.
  const pager = visible(page.getByTestId('archive-answered-list'));
  const box = await pager.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + 60, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 205, { steps: 8 });
  await page.mouse.move(box.x + 330, box.y + 210, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction(
    (name) =>
      Array.from(document.querySelectorAll('[role="tab"]')).some(
        (node) =>
          node.getAttribute('aria-label') === name && node.getAttribute('aria-selected') === 'true',
      ),
    fa.archive.waitingTab,
  );
  // Its list got pages 2 and 3 too.
  await waitForRows(page, 'waiting', WAITING);
  await seeText(page, fa.archive.questionLabel + SEEDED_TEXT.waiting(WAITING));
  await atRest(page);
  await screenshot(page, 'archive-waiting');

  // The dialog of the newest answered question, and copy.
  await tab(page, fa.archive.answeredTab).click();
  await visible(page.getByTestId('archive-answered-list')).hover();
  await page.mouse.wheel(0, -100_000);
  await button(page, fa.archive.openAnswer(SEEDED_TEXT.answered(ANSWERED))).click();
  await layerOpen(visible(page.getByRole('dialog')));
  await screenshot(page, 'archive-dialog');
  const buttons = await Promise.all(
    [fa.archive.copy, fa.archive.share, fa.common.close].map((name) =>
      button(page, name).boundingBox(),
    ),
  );
  assert.ok(buttons.every((b) => b !== null));
  const [copyBox, shareBox, closeBox] = buttons as NonNullable<(typeof buttons)[number]>[];
  assert.ok(copyBox.x > shareBox.x && shareBox.x > closeBox.x, 'buttons read right to left');
  await button(page, fa.archive.copy).click();
  await seeText(page, fa.archive.copied);
  const copied = await readClipboard(page);
  assert.equal(copied, `${SEEDED_TEXT.answered(ANSWERED)}\n\n${SEEDED_TEXT.answer(ANSWERED)}`);
  // Share hands the pair to the browser (or does nothing where it cannot); the dialog stays.
  await button(page, fa.archive.share).click();
  await button(page, fa.archive.copy).waitFor({ state: 'visible' });
  await button(page, fa.common.close).click();
  await button(page, fa.archive.copy).waitFor({ state: 'hidden' });

  // Deleting the newest answered question opens a new home screen.
  const newestAnswered = seeded.answered[ANSWERED - 1];
  await visible(page.getByTestId('archive-answered-delete-0')).click();
  await button(page, fa.archive.delete).click();
  await seeText(page, fa.archive.deleted);
  await arrive(page, /\/home$/);
  assert.ok(!questionIds(true).includes(newestAnswered));
  assert.equal(questionIds(true).length, ANSWERED - 1);

  // Back on the archive, the deleted question is still listed.
  await page.goBack();
  await arrive(page, /\/archive$/);
  await seeText(page, fa.archive.questionLabel + SEEDED_TEXT.answered(ANSWERED));
  // The list is virtualized: how many rows are mounted depends on their height, not on the data.
  assert.ok((await rowCount(page, 'answered')) >= PAGE, 'the loaded pages are still listed');

  // And a waiting one.
  await tab(page, fa.archive.waitingTab).click();
  const newestWaiting = seeded.waiting[WAITING - 1];
  await visible(page.getByTestId('archive-waiting-delete-0')).click();
  await button(page, fa.archive.delete).click();
  await arrive(page, /\/home$/);
  assert.ok(!questionIds(false).includes(newestWaiting));
  assert.equal(questionIds(false).length, WAITING - 1);
  assert.deepEqual(archivePages, ['?page=1', '?page=2', '?page=3']);
});

test('with the server down the kept copy shows, deletions applied; "تلاش دوباره" reads again', async () => {
  const { page } = stack;
  const digits = '9121230002';
  const answered = 3;
  stack.standin.seedQuestions(`98${digits}`, { answered, waiting: 1 });
  await signInThroughScreens(stack, digits);
  await openArchive(page);
  await seeText(page, fa.archive.questionLabel + SEEDED_TEXT.answered(answered));
  // The newest answered question is deleted (which opens a new home screen).
  await visible(page.getByTestId('archive-answered-delete-0')).click();
  await button(page, fa.archive.delete).click();
  await seeText(page, fa.archive.deleted);
  await arrive(page, /\/home$/);
  assert.equal(questionIds(true, digits).length, answered - 1);

  // A fresh start of the signed-in app: the splash screen leads to the home screen.
  await page.goto(`${WEB_ORIGIN}/`);
  await arrive(page, /\/home$/);
  archivePages.length = 0;
  await stack.stopServer();
  await openArchive(page);
  // The archive was read before: its kept copy, which the deletion has left.
  await visible(page.getByTestId('archive-kept-copy')).waitFor({ state: 'visible' });
  await seeText(page, fa.common.noConnection);
  await seeText(page, fa.archive.questionLabel + SEEDED_TEXT.answered(answered - 1));
  assert.equal(
    await visible(
      page.getByText(fa.archive.questionLabel + SEEDED_TEXT.answered(answered)),
    ).count(),
    0,
  );
  await screenshot(page, 'archive-kept-copy');
  // The point is that nothing loads again by itself, nor at the end of the list: half a second of
  // quiet (no event marks a load that never starts).
  await page.waitForTimeout(500);
  assert.deepEqual(archivePages, ['?page=1']);

  await stack.startServer();
  await button(page, fa.common.retry).click();
  await visible(page.getByTestId('archive-kept-copy')).waitFor({ state: 'hidden' });
  await seeText(page, fa.archive.questionLabel + SEEDED_TEXT.answered(answered - 1));
  await waitForRows(page, 'answered', answered - 1);
  assert.deepEqual(archivePages, ['?page=1', '?page=1']);
});

/**
 * Whether the mounted rows of the answered list leave no gap in the list's view: the list builds
 * the rows for where it is from the layouts its rows reported.
 */
function rowsCoverView(): boolean {
  const list = Array.from(document.querySelectorAll('[data-testid="archive-answered-list"]')).find(
    (node) => node.getClientRects().length > 0,
  );
  if (!list) return false;
  const view = list.getBoundingClientRect();
  const boxes = Array.from(list.querySelectorAll('[data-testid^="archive-answered-"]'))
    .filter((node) => /^archive-answered-\d+$/.test(node.getAttribute('data-testid') ?? ''))
    .map((node) => (node.parentElement ?? node).getBoundingClientRect())
    .sort((a, b) => a.top - b.top);
  let covered = view.top;
  for (const box of boxes) {
    if (box.top > covered + 1) break;
    covered = Math.max(covered, box.bottom);
  }
  return covered >= view.bottom - 1;
}

test('a long archive has rows under its view wherever a quick scroll leaves it', async () => {
  const { page } = stack;
  const digits = '9121230003';
  stack.standin.seedQuestions(`98${digits}`, { answered: 15 * PAGE });
  await signInThroughScreens(stack, digits);
  await page.goto(`${WEB_ORIGIN}/archive`);
  await visible(page.getByTestId('archive-answered-0')).waitFor();
  const list = visible(page.getByTestId('archive-answered-list'));
  const scrollTo = (top: number) =>
    list.evaluate((node, to) => {
      node.scrollTop = to;
    }, top);
  // Ten pages: far more than the list keeps built at once. Each goes to the end again until the
  // next page is there (a scroll before the rows are laid out does not reach the end).
  for (let next = 2; next <= 10; next++) {
    const last = page.locator(`[data-testid="archive-answered-${next * PAGE - 1}"]`);
    const deadline = Date.now() + 10_000;
    while ((await last.count()) === 0) {
      assert.ok(Date.now() < deadline, `page ${next} did not load`);
      await list.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      // The next page's last row, or another turn to the end once the rows have been laid out.
      await last.waitFor({ state: 'attached', timeout: 200 }).catch(() => undefined);
    }
  }
  const height = await list.evaluate((node) => node.scrollHeight);
  for (const top of [height / 2, height / 4, height - 1, height / 3, 0]) {
    await scrollTo(Math.round(top));
    await page.waitForFunction(rowsCoverView, undefined, { timeout: 5_000 }).catch(() => {
      throw new Error(`a gap in the list's view at ${Math.round(top)} of ${height}`);
    });
  }
  // Back at the top, the newest row sits where it did.
  const first = await visible(page.getByTestId('archive-answered-0')).boundingBox();
  const box = await list.boundingBox();
  assert.ok(first && box);
  assert.ok(Math.abs(first.y - box.y) <= 8, `the first row at ${first.y}, the list at ${box.y}`);
});
