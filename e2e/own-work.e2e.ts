// A user's own work is never lost, in a phone's browser: a draft survives a reload and leaving the
// screen, a sent question is not offered again, answers read before are readable with the servers
// stopped, a refused session leads to sign-in and takes everything of it, an answer to a question
// waiting at sign-in is told after a restart, the phone number stays out of every address, and
// log-out asks first.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEEDED_TEXT } from '../server';
import { fa } from '../src/i18n/fa';
import { MSG } from '../src/i18n/server-messages';
import { API_PATHS, draftKeyOf, PREFS_VERSION_KEY } from '../src/services/api/wire-contract';
import {
  arrive,
  button,
  eventually,
  layerOpen,
  noToast,
  readClipboard,
  screenshot,
  seeText,
  settle,
  signInThroughScreens,
  startStack,
  storedKeys,
  visible,
  WEB_ORIGIN,
  type Stack,
} from './harness';

/** The kept copy's line, without its moment. */
const KEPT_LINE = fa.archive.keptCopy('').trim();

let stack: Stack;
before(async () => {
  stack = await startStack({
    phone: true,
    prepare: async (context) => {
      await context.addInitScript(() => localStorage.setItem('answer-poll-ms', '1500'));
    },
  });
});
after(() => stack?.close());
// Each test signs in a number of its own in a browser of its own: a failed one leaves nothing behind.
beforeEach(async () => {
  await stack.fresh();
});

/**
 * A locator finds its element anew at each use, so calling this again after a reload or a change
 * of screen never yields a stale field.
 */
const questionField = (page: Page) => visible(page.getByLabel(fa.question.field));

function storedQuestions(phone: string): string[] {
  const rows = stack.standin.db
    .prepare(
      'SELECT question FROM questions WHERE user_id = (SELECT id FROM users WHERE phone = ?) ORDER BY id',
    )
    .all(phone) as { question: string }[];
  return rows.map((row) => row.question);
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await atHome(page);
  await button(page, fa.home.menu).click();
  const drawer = visible(page.getByLabel(fa.home.drawer));
  await layerOpen(drawer);
  await drawer.getByRole('button', { name: entry, exact: true }).click();
}

const atHome = (page: Page) => arrive(page, /\/home$/);

/** The app's keys of the drafts, the kept archive and the answer notice. */
const ownKeys = async (page: Page) => (await storedKeys(page)).filter((k) => k.startsWith('app.'));

/** Waits until the store holds `key` (a write the app starts without waiting for it). */
async function untilStored(page: Page, key: string): Promise<void> {
  const keys = await eventually(
    () => storedKeys(page),
    (now) => now.includes(key),
  );
  assert.ok(keys.includes(key), `${key} is stored: ${keys.join()}`);
}

/** Signs in a number of its own, the archive seeded and read once, so that its answers are kept. */
async function signInWithKeptArchive(page: Page, digits: string): Promise<void> {
  stack.standin.seedQuestions(`98${digits}`, { answered: 3, waiting: 2 });
  await signInThroughScreens(stack, digits);
  await atHome(page);
  await button(page, fa.screens.Archive).click();
  await arrive(page, /\/archive$/);
  await seeText(page, SEEDED_TEXT.answer(3));
  await eventually(
    () => ownKeys(page),
    (keys) => keys.some((key) => key.includes('archive')),
  );
  await page.goBack();
  await atHome(page);
}

test('a draft survives a reload and the top bar\u2019s back; once sent, back shows an empty question', async () => {
  const { page } = stack;
  const digits = '9121110001';
  await signInThroughScreens(stack, digits);
  await atHome(page);
  await button(page, fa.screens.religiousQuestion).click();
  await arrive(page, /\/question/);
  const text = 'پرسشی که نباید گم شود\nخط دوم';
  await questionField(page).fill(text);
  // Written once typing pauses, without leaving the screen.
  await untilStored(page, draftKeyOf('religious'));
  await page.reload();
  await questionField(page).waitFor({ state: 'visible', timeout: 15_000 });
  await arrive(page, /\/question/);
  assert.equal(await questionField(page).inputValue(), text, 'the draft after a reload');
  await screenshot(page, 'own-work-draft-after-reload');

  await button(page, fa.common.back).click();
  await atHome(page);
  await button(page, fa.screens.religiousQuestion).click();
  await arrive(page, /\/question/);
  assert.equal(await questionField(page).inputValue(), text, 'the draft after back');
  // The other kind has a draft of its own.
  await button(page, fa.common.back).click();
  await atHome(page);
  await button(page, fa.screens.congressQuestion).click();
  await arrive(page, /\/question\?questionKind=2/);
  assert.equal(await questionField(page).inputValue(), '');
  await button(page, fa.common.back).click();
  await atHome(page);
  await button(page, fa.screens.religiousQuestion).click();
  await arrive(page, /\/question/);

  await button(page, fa.question.send).click();
  await seeText(page, fa.question.sent);
  await atHome(page);
  await page.goBack();
  await page.waitForURL(/\/question/);
  await settle(page);
  assert.equal(await questionField(page).inputValue(), '', 'back after a send: an empty field');
  await button(page, fa.question.send).click();
  await seeText(page, fa.question.blank);
  await screenshot(page, 'own-work-back-after-send');

  // Blanks, line breaks and zero-width characters alone are not sent. The warning before goes
  // first, so that the one awaited is this send's own.
  await noToast(page);
  await questionField(page).fill('  \n\u200c\u200b  ');
  await button(page, fa.question.send).click();
  await seeText(page, fa.question.blank);
  assert.deepEqual(storedQuestions(`98${digits}`), [text], 'sent once, and nothing blank');
  // Reloaded at once, before the pause in typing: what was typed just before the page goes away is
  // kept all the same.
  await page.reload();
  await questionField(page).waitFor({ state: 'visible', timeout: 15_000 });
  await arrive(page, /\/question/);
  assert.equal(await questionField(page).inputValue(), '  \n\u200c\u200b  ', 'a blank draft too');
  // Emptied, the draft goes.
  await questionField(page).fill('');
  const keys = await eventually(
    () => storedKeys(page),
    (now) => !now.includes(draftKeyOf('religious')),
  );
  assert.ok(!keys.includes(draftKeyOf('religious')), 'an emptied draft is removed');
  await button(page, fa.common.back).click();
  await atHome(page);
});

test('answers read before show from the kept copy with the servers stopped; dialog and copy work', async () => {
  const { page } = stack;
  await signInWithKeptArchive(page, '9121110006');

  await stack.stopServer();
  try {
    await page.reload();
    await button(page, fa.screens.Archive).waitFor({ state: 'visible', timeout: 15_000 });
    await atHome(page);
    await button(page, fa.screens.Archive).click();
    await arrive(page, /\/archive$/);
    await seeText(page, KEPT_LINE);
    await seeText(page, SEEDED_TEXT.answer(3));
    await button(page, fa.common.retry).waitFor({ state: 'visible' });
    await settle(page);
    await screenshot(page, 'own-work-kept-archive');
    await visible(page.getByRole('button', { name: new RegExp(`^${fa.archive.openAnswer('')}`) }))
      .first()
      .click();
    await layerOpen(visible(page.getByRole('dialog')));
    await button(page, fa.archive.copy).click();
    await seeText(page, fa.archive.copied);
    const copied = await readClipboard(page);
    assert.match(copied, /پاسخ \d/, 'the kept answer is copied');
    await page.keyboard.press('Escape');
    await visible(page.getByRole('dialog')).waitFor({ state: 'hidden' });
    await visible(page.getByRole('tab', { name: fa.archive.waitingTab, exact: true })).click();
    await seeText(page, SEEDED_TEXT.waiting(2));
  } finally {
    await stack.startServer();
  }
  await button(page, fa.common.retry).click();
  await visible(page.getByText(KEPT_LINE, { exact: false })).waitFor({ state: 'hidden' });
  await page.goBack();
  await atHome(page);
});

test('a 403 on the archive and on a question ends the whole session and leads to sign-in', async () => {
  const { page } = stack;
  await signInWithKeptArchive(page, '9121110007');
  assert.ok((await ownKeys(page)).length > 0, 'kept answers are stored before');
  stack.standin.setFault('forbidden');
  try {
    await button(page, fa.screens.Archive).click();
    await seeText(page, fa.common.sessionInvalid);
    await seeText(page, fa.signIn.phoneHeading);
    await page.waitForURL(/\/phone$/);
  } finally {
    stack.standin.setFault('none');
  }
  await settle(page);
  await screenshot(page, 'own-work-403-archive');
  assert.deepEqual(await storedKeys(page), [PREFS_VERSION_KEY], 'nothing of the session stays');

  const digits = '9121110002';
  await signInThroughScreens(stack, digits);
  await atHome(page);
  await button(page, fa.screens.congressQuestion).click();
  await arrive(page, /\/question/);
  await questionField(page).fill('پرسش در نشستی که پایان یافت');
  await untilStored(page, draftKeyOf('congress'));
  stack.standin.setFault('forbidden');
  try {
    await button(page, fa.question.send).click();
    await seeText(page, fa.common.sessionInvalid);
    await page.waitForURL(/\/phone$/);
  } finally {
    stack.standin.setFault('none');
  }
  assert.deepEqual(await storedKeys(page), [PREFS_VERSION_KEY], 'the draft went with the session');
  // The browser's back does not lead into the ended session.
  await page.goBack().catch(() => undefined);
  await settle(page);
  assert.doesNotMatch(page.url(), /\/(question|home|archive)/);

  // Signed in again (another number: one code a minute per number), the draft is gone.
  await signInThroughScreens(stack, '9121110005');
  await atHome(page);
  await button(page, fa.screens.congressQuestion).click();
  await arrive(page, /\/question/);
  assert.equal(await questionField(page).inputValue(), '');
  await button(page, fa.common.back).click();
  await atHome(page);
});

test('an answer to a question waiting at sign-in is told after a restart', async () => {
  const { page } = stack;
  const digits = '9121110003';
  const [waiting] = stack.standin.seedQuestions(`98${digits}`, { waiting: 1 }).waiting;
  assert.ok(waiting);
  // The first check of the session runs as home shows, well before the next one is due; the answer
  // comes once it has been answered, and the app starts again before any later check.
  const firstCheck = page.waitForResponse((response) =>
    response.url().includes(API_PATHS.archivePage),
  );
  await signInThroughScreens(stack, digits);
  await firstCheck;
  assert.equal(stack.standin.answerQuestion(Number(waiting), 'پاسخ پس از شروع دوباره'), 'answered');
  await page.reload();
  await button(page, fa.screens.religiousQuestion).waitFor({ state: 'visible', timeout: 15_000 });
  await visible(page.getByText(fa.home.newAnswers(1))).waitFor({
    state: 'visible',
    timeout: 10_000,
  });
  await seeText(page, fa.answers.arrived);
  await screenshot(page, 'own-work-notice-after-restart');
});

test('the phone number is in no address of the history; a reload of the code screen counts on', async () => {
  const { page } = stack;
  await page.goto(`${WEB_ORIGIN}/`);
  await seeText(page, fa.signIn.phoneHeading, 15_000);
  const digits = '9121110004';
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  const addressNow = () => page.evaluate(() => location.href + JSON.stringify(history.state));
  await page.getByLabel(fa.signIn.phoneField, { exact: false }).first().fill(digits);
  await button(page, fa.signIn.getCode).click();
  await seeText(page, MSG.codeSent);
  await page.waitForURL(/\/login$/);
  addresses.push(await addressNow());
  // Three seconds at least since the code was sent, however quickly the reload draws the screen:
  // the clock then shows 1:57 or less. The reload waits until the clock here has got that far.
  const shown = await eventually(
    () => visible(page.getByTestId('time-left')).innerText(),
    (now) => /۱:۵[0-۷]/.test(now),
  );
  assert.match(shown, /۱:۵[0-۷]/, `the countdown runs: ${shown}`);
  await page.reload();
  await seeText(page, fa.signIn.codeHeading, 15_000);
  await seeText(page, '۰۹۱۲۱۱۱۰۰۰۴');
  const left = await visible(page.getByTestId('time-left')).innerText();
  assert.match(left, /۱:۵[0-۷]/, `the countdown goes on from when the code was sent: ${left}`);
  addresses.push(await addressNow());
  await screenshot(page, 'own-work-code-after-reload');
  for (const address of addresses) {
    assert.doesNotMatch(address, /9121110004|۹۱۲۱۱۱۰۰۰۴/, `no number in ${address}`);
  }

  // /login in a new tab, no number known there: the phone-number screen.
  const other = await stack.context
    .browser()!
    .newContext({ viewport: { width: 390, height: 844 } });
  try {
    const fresh = await other.newPage();
    await fresh.goto(`${WEB_ORIGIN}/login`);
    await fresh.waitForURL(/\/phone$/, { timeout: 15_000 });
    await fresh.getByText(fa.signIn.phoneHeading).first().waitFor({ state: 'visible' });
  } finally {
    await other.close();
  }

  const code = stack.standin.lastCode(`98${digits}`);
  assert.ok(code);
  await page.getByLabel(fa.signIn.codeHeading, { exact: false }).first().fill(code);
  await button(page, fa.signIn.signIn).click();
  await button(page, fa.profile.confirmLabel).waitFor({ state: 'visible', timeout: 10_000 });
  await button(page, fa.profile.confirmLabel).click();
  await atHome(page);
  for (const address of addresses) assert.doesNotMatch(address, /9121110004/);
});

test('log-out asks first; "انصراف" keeps everything, "خروج" removes drafts and kept answers too', async () => {
  const { page } = stack;
  await signInThroughScreens(stack, '9121110008');
  await atHome(page);
  await button(page, fa.screens.religiousQuestion).click();
  await arrive(page, /\/question/);
  await questionField(page).fill('پیش‌نویس پیش از خروج');
  await button(page, fa.common.back).click();
  await atHome(page);
  await untilStored(page, draftKeyOf('religious'));
  const before = await storedKeys(page);
  assert.ok(before.includes(draftKeyOf('religious')), before.join());

  await openDrawerEntry(page, fa.home.drawerLogOut);
  const dialog = visible(page.getByRole('alertdialog', { name: fa.home.logOutQuestion }));
  await layerOpen(dialog);
  await settle(page);
  await screenshot(page, 'own-work-log-out-asks');
  await dialog.getByRole('button', { name: fa.home.logOutCancel, exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
  assert.match(page.url(), /\/home$/);
  assert.deepEqual(await storedKeys(page), before, 'nothing removed on "انصراف"');

  await openDrawerEntry(page, fa.home.drawerLogOut);
  await layerOpen(dialog);
  await dialog.getByRole('button', { name: fa.home.logOutConfirm, exact: true }).click();
  await seeText(page, fa.signIn.phoneHeading);
  const left = await eventually(
    () => storedKeys(page),
    (keys) => keys.length === 1,
  );
  assert.deepEqual(left, [PREFS_VERSION_KEY]);
});
