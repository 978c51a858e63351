// Every screen that asks a server, with the stand-in server stopped mid-session, answering 500 with an
// HTML page, answering 403, and answering without a charset: each ends with its message and its busy
// flag cleared, keeps what was typed and stored, and shows Persian text of a no-charset answer intact.
// A 403 to a request of the session ends it at once (own-work.e2e.ts follows it on the question and
// the archive); here, on the profile form.
import assert from 'node:assert/strict';
import { createServer, type Server, type Socket } from 'node:net';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type FaultMode, SEEDED_TEXT } from '../server';
import { fa } from '../src/i18n/fa';
import { MSG } from '../src/i18n/server-messages';
import { ARCHIVE_PAGE_SIZE } from '../src/services/api/wire-contract';
import {
  arrive,
  eventually,
  layerOpen,
  seeText,
  signInThroughScreens,
  startStack,
  WEB_ORIGIN,
  type Stack,
  visible,
  button,
  list,
  PORTS,
} from './harness';

/** Each test signs in a number of its own. */
const DIGITS = {
  signIn: '9171234567',
  profile: '9171234568',
  question: '9171234569',
  archive: '9171234570',
  refused: '9171234571',
} as const;
const phoneOf = (digits: string) => `98${digits}`;
/** A Persian sentence, with no Latin letters (no "ex: TypeError" and the like). */
const PERSIAN_ONLY = /^[^A-Za-z]*$/;

/** A fault of the stand-in, or the stand-in stopped altogether. */
type Fault = Exclude<FaultMode, 'none'> | 'stopped';

let stack: Stack;
const pageErrors: string[] = [];

// Every toast that appears, in order, whether or not it is still on the screen when looked for.
const RECORD_TOASTS = `
  window.__toasts = [];
  new MutationObserver(() => {
    for (const toast of document.querySelectorAll('[role="alert"]')) {
      if (toast.__recorded) continue;
      toast.__recorded = true;
      window.__toasts.push(toast.getAttribute('aria-label') || toast.textContent || '');
    }
  }).observe(document, { childList: true, subtree: true });
`;

before(async () => {
  stack = await startStack({
    prepare: async (context) => {
      await context.addInitScript(RECORD_TOASTS);
      context.on('page', (page) => page.on('pageerror', (error) => pageErrors.push(String(error))));
    },
  });
});

// A browser of its own for each test: a failed one leaves nothing behind.
beforeEach(async () => {
  await stack.fresh();
});

after(async () => {
  await stack?.close();
});

afterEach(async () => {
  // Whatever a test left behind, the next one starts with a running server without faults.
  await stopSilent();
  await stack.startServer();
  stack.standin.setFault('none');
  assert.deepEqual(
    pageErrors.splice(0),
    [],
    'no uncaught error or unhandled rejection in the page',
  );
});

// Accepts connections on the API's port and never answers: a server that hangs, not one that is down.
let silent: Server | undefined;
async function stopSilent(): Promise<void> {
  const server = silent;
  silent = undefined;
  if (server) await new Promise((done) => server.close(done));
}

async function applyFault(fault: Fault | 'none' | 'silent'): Promise<void> {
  await stopSilent();
  if (fault === 'stopped' || fault === 'silent') {
    await stack.stopServer();
    if (fault === 'silent') {
      const sockets = new Set<Socket>();
      const server = createServer((socket) => {
        sockets.add(socket);
        socket.on('error', () => undefined);
        socket.on('close', () => sockets.delete(socket));
      });
      const close = server.close.bind(server);
      server.close = (done) => {
        sockets.forEach((socket) => socket.destroy());
        return close(done);
      };
      await new Promise<void>((done) => server.listen(PORTS.api, '127.0.0.1', done));
      silent = server;
    }
    return;
  }
  await stack.startServer();
  stack.standin.setFault(fault);
}

// Screens beneath the top one stay in the page, hidden: act on what a person sees.

function toastsSoFar(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.length);
}

/** Does `act` and gives the first toast that appears after it. */
async function toastAfter(page: Page, act: () => Promise<void>, timeout = 15_000): Promise<string> {
  const before = await toastsSoFar(page);
  await act();
  const shown = await page.waitForFunction(
    (count) => (window as unknown as { __toasts: string[] }).__toasts[count],
    before,
    { timeout },
  );
  return (await shown.jsonValue()) as string;
}

async function expectToast(
  page: Page,
  act: () => Promise<void>,
  expected: string | RegExp,
  context: string,
  timeout?: number,
): Promise<void> {
  const message = await toastAfter(page, act, timeout);
  if (typeof expected === 'string') assert.equal(message, expected, context);
  else assert.match(message, expected, context);
}

/** The action button is back and no progress indicator of any kind is left on the screen. */
async function expectIdle(page: Page, buttonName: string, progressTestId: string, context: string) {
  await button(page, buttonName).waitFor({ state: 'visible', timeout: 5_000 });
  assert.equal(
    await visible(page.getByTestId(progressTestId)).count(),
    0,
    `${context}: the button's progress indicator is gone`,
  );
  assert.equal(
    await visible(page.getByRole('progressbar')).count(),
    0,
    `${context}: no progress indicator left`,
  );
}

/** A new start of the application: the splash screen, then home or the phone-number screen. */
async function restart(page: Page): Promise<'home' | 'sign-in'> {
  await page.goto(`${WEB_ORIGIN}/`);
  const home = page.waitForURL(/\/home$/, { timeout: 15_000 }).then(() => 'home' as const);
  const signIn = page
    .getByText(fa.signIn.phoneHeading)
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 })
    .then(() => 'sign-in' as const);
  return Promise.race([home, signIn]);
}

function chosenTitle(page: Page, name: string): Promise<string> {
  return list(page, name).evaluate((select) => {
    const element = select as HTMLSelectElement;
    return element.options[element.selectedIndex]?.label ?? '';
  });
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await arrive(page, /\/home$/);
  await button(page, fa.home.menu).click();
  const drawer = visible(page.getByLabel(fa.home.drawer));
  await layerOpen(drawer);
  await drawer.getByRole('button', { name: entry, exact: true }).click();
}

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await arrive(page, /\/home$/);
  await button(page, fa.home.menu).waitFor({ state: 'visible' });
}

/** Signs in through the phone and code screens and stops on the profile form it opens. */
async function toProfileForm(page: Page, digits: string): Promise<void> {
  await page.goto(`${WEB_ORIGIN}/`);
  await seeText(page, fa.signIn.phoneHeading, 15_000);
  await visible(page.getByTestId('phone-field')).fill(digits);
  await button(page, fa.signIn.getCode).click();
  await arrive(page, /\/login$/);
  const code = stack.standin.lastCode(phoneOf(digits));
  assert.ok(code, 'the stand-in sent a code');
  await visible(page.getByTestId('code-field')).fill(code);
  await button(page, fa.signIn.signIn).click();
  await arrive(page, /\/submit-data$/);
}

function storedQuestions(phone: string): string[] {
  const rows = stack.standin.db
    .prepare(
      'SELECT question FROM questions WHERE user_id = (SELECT id FROM users WHERE phone = ?) ORDER BY id',
    )
    .all(phone) as { question: string }[];
  return rows.map((row) => row.question);
}

test('the sign-in screens under each fault', async () => {
  const { page } = stack;
  await page.goto(`${WEB_ORIGIN}/`);
  await seeText(page, fa.signIn.phoneHeading, 15_000);
  const digits = DIGITS.signIn;
  const phoneField = visible(page.getByTestId('phone-field'));
  await phoneField.fill(digits);

  const phoneMessages: [Fault, string | RegExp][] = [
    ['stopped', fa.common.noConnection],
    ['html500', fa.common.serverError],
    // Before sign-in a 403 is an ordinary refusal: the server's own message (the stand-in's reads
    // as the session text), and nothing else happens.
    ['forbidden', MSG.forbidden],
  ];
  for (const [fault, message] of phoneMessages) {
    await applyFault(fault);
    const context = `phone-number screen, ${fault}`;
    await expectToast(page, () => button(page, fa.signIn.getCode).click(), message, context);
    await expectIdle(page, fa.signIn.getCode, 'get-code-progress', context);
    if (fault === 'stopped' || fault === 'html500') {
      // Nothing of the failure's technical text, nor the reason phrase, reaches the screen.
      const shown = await page.evaluate(() => document.body.innerText);
      assert.match(shown, PERSIAN_ONLY, `${context}: Persian text only`);
    }
    assert.equal(await phoneField.inputValue(), digits, `${context}: the number stays`);
    assert.doesNotMatch(page.url(), /\/login/, `${context}: no code screen`);
  }

  // Without a charset the server's Persian message still reads as sent.
  await applyFault('nocharset');
  await expectToast(page, () => button(page, fa.signIn.getCode).click(), MSG.codeSent, 'nocharset');
  await arrive(page, /\/login$/);
  const code = stack.standin.lastCode(phoneOf(digits));
  assert.ok(code, 'the stand-in sent a code');

  // The sign-in server is down: the code stays, nothing is stored.
  const codeField = visible(page.getByTestId('code-field'));
  await codeField.fill(code);
  await applyFault('stopped');
  const context = 'code screen, stopped';
  await expectToast(
    page,
    () => button(page, fa.signIn.signIn).click(),
    fa.common.noConnection,
    context,
  );
  await expectIdle(page, fa.signIn.signIn, 'sign-in-progress', context);
  assert.equal(await codeField.inputValue(), code, `${context}: the code stays`);
  assert.match(page.url(), /\/login/, `${context}: still on the code screen`);

  await applyFault('none');
  await expectToast(page, () => button(page, fa.signIn.signIn).click(), MSG.signedIn, 'sign-in');
  await arrive(page, /\/submit-data$/);
});

test('the profile form under each fault', async () => {
  const { page } = stack;
  await toProfileForm(page, DIGITS.profile);
  await list(page, fa.profile.province).waitFor({ state: 'visible', timeout: 10_000 });
  await list(page, fa.profile.province).selectOption({ label: 'اصفهان' });
  await list(page, fa.profile.gender).selectOption({ label: 'مرد' });
  await list(page, fa.profile.grade).selectOption({ label: 'معلم' });

  for (const fault of ['stopped', 'html500'] as const) {
    await applyFault(fault);
    const context = `profile save, ${fault}`;
    await expectToast(
      page,
      () => button(page, fa.profile.confirmLabel).click(),
      fa.common.noConnection,
      context,
    );
    await expectIdle(page, fa.profile.confirmLabel, 'save-progress', context);
    assert.match(page.url(), /\/submit-data$/, `${context}: the form stays`);
    assert.equal(
      await chosenTitle(page, fa.profile.province),
      'اصفهان',
      `${context}: choices stay`,
    );
    assert.equal(await chosenTitle(page, fa.profile.gender), 'مرد', `${context}: choices stay`);
    assert.equal(await chosenTitle(page, fa.profile.grade), 'معلم', `${context}: choices stay`);
  }

  await applyFault('nocharset');
  await expectToast(
    page,
    () => button(page, fa.profile.confirmLabel).click(),
    fa.profile.saved,
    'save, nocharset',
  );
  await arrive(page, /\/home$/);
  await applyFault('none');
  assert.equal(await restart(page), 'home', 'the session survives the failed saves');

  // Loading fails: the failure and a retry stand in place of the form, so nothing can overwrite
  // the saved profile.
  for (const fault of ['html500', 'stopped'] as const) {
    await applyFault(fault);
    const context = `profile load, ${fault}`;
    await expectToast(
      page,
      () => openDrawerEntry(page, fa.screens.Profile),
      fa.common.noConnection,
      context,
    );
    await arrive(page, /\/submit-data$/);
    await button(page, fa.common.retry).waitFor({ state: 'visible', timeout: 5_000 });
    assert.equal(await visible(page.getByRole('combobox')).count(), 0, `${context}: no form`);
    assert.equal(
      await button(page, fa.profile.confirmLabel).count(),
      0,
      `${context}: nothing to confirm`,
    );
    await backHome(page);
  }

  // The provinces of a no-charset answer read as sent, and the saved choices come back.
  await applyFault('nocharset');
  await openDrawerEntry(page, fa.screens.Profile);
  await arrive(page, /\/submit-data$/);
  await list(page, fa.profile.province).waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(await chosenTitle(page, fa.profile.province), 'اصفهان');
  assert.equal(await chosenTitle(page, fa.profile.gender), 'مرد');
  assert.equal(await chosenTitle(page, fa.profile.grade), 'معلم');
  const provinces = await list(page, fa.profile.province).evaluate((select) =>
    Array.from((select as HTMLSelectElement).options).map((option) => option.label),
  );
  assert.ok(provinces.includes('سیستان و بلوچستان'), `provinces: ${provinces.join(', ')}`);
  await backHome(page);
  await applyFault('none');
  assert.equal(await restart(page), 'home', 'the session survives the failed loads');
});

test('the question screen under each fault', async () => {
  const { page } = stack;
  const PHONE = phoneOf(DIGITS.question);
  await signInThroughScreens(stack, DIGITS.question);
  const text = 'آیا نماز مسافر  در سفر کاری\nشکسته است؟ ';
  await button(page, fa.screens.religiousQuestion).click();
  await arrive(page, /\/question/);
  const field = visible(page.getByTestId('question-field'));
  await field.fill(text);

  for (const fault of ['stopped', 'html500'] as const) {
    await applyFault(fault);
    const context = `question, ${fault}`;
    await expectToast(
      page,
      () => button(page, fa.question.send).click(),
      fa.question.failed,
      context,
    );
    await expectIdle(page, fa.question.send, 'question-sending', context);
    assert.equal(await field.inputValue(), text, `${context}: the text stays`);
    assert.match(page.url(), /\/question/, `${context}: the screen stays`);
  }
  assert.deepEqual(storedQuestions(PHONE), [], 'nothing reached the server');

  await applyFault('nocharset');
  await expectToast(
    page,
    () => button(page, fa.question.send).click(),
    fa.question.sent,
    'question, nocharset',
  );
  await arrive(page, /\/home$/);
  assert.deepEqual(storedQuestions(PHONE), [text]);
  await applyFault('none');
  assert.equal(await restart(page), 'home', 'the session survives the failed sends');
});

/** Rows of a tab mounted in the visible archive screen. */
const rows = (page: Page, kind: 'answered' | 'waiting') =>
  visible(page.locator(`[data-testid^="archive-${kind}-delete-"]`));

/** Wheels a list down until a load starts: its strip shows, rows arrive or a toast appears. */
async function scrollToEnd(page: Page, kind: 'answered' | 'waiting'): Promise<void> {
  const rowsBefore = await rows(page, kind).count();
  const toastsBefore = await toastsSoFar(page);
  await visible(page.getByTestId(`archive-${kind}-list`)).hover();
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, 800);
    // A pause between turns of the wheel, as a hand makes; each turn then looks for the load.
    await page.waitForTimeout(150);
    if ((await visible(page.getByTestId('archive-loading-more')).count()) > 0) return;
    if ((await rows(page, kind).count()) !== rowsBefore) return;
    if ((await toastsSoFar(page)) !== toastsBefore) return;
  }
  throw new Error(`the end of the ${kind} list started no load`);
}

async function expectRows(
  page: Page,
  kind: 'answered' | 'waiting',
  count: number,
  context: string,
) {
  const mounted = await eventually(
    () => rows(page, kind).count(),
    (now) => now === count,
  );
  assert.equal(mounted, count, `${context}: ${kind} rows`);
}

/** The first load failed: its message and "تلاش دوباره", and no waiting overlay left. */
async function expectRetryOffered(page: Page, context: string): Promise<void> {
  await seeText(page, fa.common.noConnection);
  await button(page, fa.common.retry).waitFor({ state: 'visible', timeout: 5_000 });
  assert.equal(
    await visible(page.getByTestId('progress-dialog')).count(),
    0,
    `${context}: overlay`,
  );
}

function questionCount(answered: boolean): number {
  const row = stack.standin.db
    .prepare(
      `SELECT count(*) AS n FROM questions WHERE answer IS ${answered ? 'NOT' : ''} NULL AND user_id = (SELECT id FROM users WHERE phone = ?)`,
    )
    .get(phoneOf(DIGITS.archive)) as { n: number };
  return row.n;
}

test('the archive under each fault', async () => {
  const { page } = stack;
  // More than two pages answered, so that page 2 is a whole page.
  const answered = 2 * ARCHIVE_PAGE_SIZE + Math.ceil(ARCHIVE_PAGE_SIZE / 2);
  stack.standin.seedQuestions(phoneOf(DIGITS.archive), {
    answered,
    waiting: ARCHIVE_PAGE_SIZE + 3,
  });
  const waiting = questionCount(false);
  await signInThroughScreens(stack, DIGITS.archive);

  await applyFault('html500');
  await expectToast(
    page,
    () => button(page, fa.screens.Archive).click(),
    fa.common.noConnection,
    'archive, html500',
  );
  await arrive(page, /\/archive$/);
  await expectRetryOffered(page, 'archive, html500');
  for (const fault of ['stopped'] as const) {
    await applyFault(fault);
    const context = `archive, first load, ${fault}`;
    await expectToast(
      page,
      () => button(page, fa.common.retry).click(),
      fa.common.noConnection,
      context,
    );
    await expectRetryOffered(page, context);
  }
  // A server that takes the request and never answers: the time limit ends the wait.
  await applyFault('silent');
  const asked = Date.now();
  await expectToast(
    page,
    () => button(page, fa.common.retry).click(),
    fa.common.noConnection,
    'archive, silent',
    40_000,
  );
  assert.ok(Date.now() - asked < 35_000, 'the retry is offered within the time limit');
  await expectRetryOffered(page, 'archive, silent');

  // Persian questions, answers and dates of a no-charset answer read as sent.
  await applyFault('nocharset');
  await button(page, fa.common.retry).click();
  await seeText(page, fa.archive.questionLabel + SEEDED_TEXT.answered(answered));
  await seeText(page, fa.archive.answerLabel + SEEDED_TEXT.answer(answered));
  await visible(page.getByText(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/))
    .first()
    .waitFor({ state: 'visible' });
  await expectRows(page, 'answered', ARCHIVE_PAGE_SIZE, 'nocharset');

  // A later load fails: the strip goes away, the rows stay, and the end of the list retries.
  await applyFault('stopped');
  await expectToast(
    page,
    () => scrollToEnd(page, 'answered'),
    fa.common.noConnection,
    'load more, stopped',
  );
  await visible(page.getByTestId('archive-loading-more')).waitFor({ state: 'hidden' });
  assert.equal(await visible(page.getByRole('progressbar')).count(), 0, 'load more: no progress');
  await expectRows(page, 'answered', ARCHIVE_PAGE_SIZE, 'load more, stopped');
  await applyFault('none');
  // Back up a little and reach the end again, as a person would.
  const listOf = visible(page.getByTestId('archive-answered-list'));
  const scrolled = () => listOf.evaluate((node) => node.scrollTop);
  const atEnd = await scrolled();
  await page.mouse.wheel(0, -300);
  await eventually(scrolled, (top) => top < atEnd);
  await scrollToEnd(page, 'answered');
  await expectRows(page, 'answered', 2 * ARCHIVE_PAGE_SIZE, 'load more again');

  // Deletions that fail say so and leave everything in place.
  await visible(page.getByTestId('archive-answered-list')).hover();
  await page.mouse.wheel(0, -100_000);
  for (const fault of ['html500', 'stopped'] as const) {
    await applyFault(fault);
    const context = `deletion, ${fault}`;
    await expectToast(
      page,
      () =>
        rows(page, 'answered')
          .first()
          .click()
          .then(() => button(page, fa.archive.delete).click()),
      fa.common.noConnection,
      context,
    );
    assert.match(page.url(), /\/archive$/, `${context}: the archive stays`);
    await expectRows(page, 'answered', 2 * ARCHIVE_PAGE_SIZE, context);
  }
  await applyFault('none');
  assert.equal(questionCount(true), answered, 'no failed deletion deleted anything');
  await visible(page.getByRole('tab', { name: fa.archive.waitingTab, exact: true })).click();
  await rows(page, 'waiting').first().waitFor({ state: 'visible' });
  await applyFault('html500');
  await expectToast(
    page,
    () =>
      rows(page, 'waiting')
        .first()
        .click()
        .then(() => button(page, fa.archive.delete).click()),
    fa.common.noConnection,
    'waiting deletion, html500',
  );
  assert.equal(questionCount(false), waiting, 'nothing deleted');

  await applyFault('nocharset');
  await expectToast(
    page,
    () =>
      rows(page, 'waiting')
        .first()
        .click()
        .then(() => button(page, fa.archive.delete).click()),
    fa.archive.deleted,
    'deletion, nocharset',
  );
  await arrive(page, /\/home$/);
  assert.equal(questionCount(false), waiting - 1);
  await applyFault('none');
  assert.equal(await restart(page), 'home', 'the session survives the failed archive requests');
});

test('a refused session (403) on the profile save leads to sign-in at once', async () => {
  const { page } = stack;
  await signInThroughScreens(stack, DIGITS.refused);
  await openDrawerEntry(page, fa.screens.Profile);
  await arrive(page, /\/submit-data$/);
  await list(page, fa.profile.gender).waitFor({ state: 'visible', timeout: 10_000 });
  await list(page, fa.profile.gender).selectOption({ label: 'زن' });
  await applyFault('forbidden');
  const context = 'profile save, forbidden';
  await expectToast(
    page,
    () => button(page, fa.profile.confirmLabel).click(),
    fa.common.sessionInvalid,
    context,
  );
  await seeText(page, fa.signIn.phoneHeading);
  await page.waitForURL(/\/phone$/);
  await applyFault('none');
  assert.equal(await restart(page), 'sign-in', `${context}: the next start signs in again`);
});
