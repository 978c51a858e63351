// One browser shared by two people (a family phone, a library computer), with two tabs of it open: a
// log-out, a refused session or a sign-in in one tab ends the session in the other within a second,
// the other tab writes nothing more, and the next person sees none of the first one's questions,
// not even when the archive cannot be read, and an empty question field.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fa } from '../src/i18n/fa';
import {
  button,
  eventually,
  seeText,
  signInOnPage,
  startStack,
  storedKeys,
  visible,
  WEB_ORIGIN,
  type Stack,
} from './harness';

/** Within this long of the change in one tab, the other is at the phone-number screen. */
const ENDS_WITHIN_MS = 1_000;

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const codeFor = (phone: string) => stack.standin.lastCode(phone);

/** The tab a person is using: in front, as a browser runs the timers of a tab in the background slowly. */
async function inFront(tab: Page): Promise<Page> {
  await tab.bringToFront();
  return tab;
}
const questionField = (page: Page) => visible(page.getByLabel(fa.question.field));

/** A new pair of tabs of one browser (one context), nothing stored yet. */
async function twoTabs(): Promise<{ first: Page; second: Page }> {
  const first = await stack.fresh();
  const second = await stack.context.newPage();
  return { first, second };
}

/**
 * The first person's private question, sent and seen in the archive of `tab` (so that it is kept
 * there), and then a second question typed but not sent, so that a draft write is pending.
 */
async function firstPersonWorks(tab: Page, question: string): Promise<void> {
  await inFront(tab);
  await button(tab, fa.screens.religiousQuestion).click();
  await tab.waitForURL(/\/question/);
  await questionField(tab).fill(question);
  await button(tab, fa.question.send).click();
  await seeText(tab, fa.question.sent);
  await tab.waitForURL(/\/home$/);
  await button(tab, fa.screens.Archive).click();
  await tab.waitForURL(/\/archive$/);
  await seeText(tab, question);
  assert.ok(
    (await storedKeys(tab)).some((key) => key.startsWith('app.v1.archive.')),
    'the archive is kept for the first person',
  );
  await tab.goBack();
  await tab.waitForURL(/\/home$/);
  await button(tab, fa.screens.religiousQuestion).click();
  await tab.waitForURL(/\/question/);
  await questionField(tab).fill(`${question} (پیش‌نویس)`);
}

/**
 * The other tab, left in the background, is at the phone-number screen within a second of `end`,
 * and keeps nothing.
 */
async function endsInOtherTab(other: Page, end: () => Promise<void>): Promise<void> {
  const phoneHeading = other.getByText(fa.signIn.phoneHeading).first();
  await end();
  const ended = Date.now();
  await phoneHeading.waitFor({ state: 'visible', timeout: ENDS_WITHIN_MS });
  assert.ok(Date.now() - ended <= ENDS_WITHIN_MS, 'the other tab ended within a second');
  assert.match(other.url(), /\/phone$/);
  assert.equal(await questionField(other).count(), 0, 'the question screen is gone');
}

/**
 * Watches the store for a write beyond `expected`, for as long as the draft pending in the other
 * tab when it left (written within a second of typing) could take to land; gives what it found.
 */
function untilWritten(read: () => Promise<string[]>, expected: string[]): Promise<string[]> {
  return eventually(read, (keys) => keys.join() !== expected.join(), 2_000);
}

/** What the store holds of a person: drafts, the kept archive, the answer notice. */
async function ownRecords(page: Page): Promise<string[]> {
  return (await storedKeys(page)).filter((key) =>
    /^app\.v1\.(draft|archive|answer_notice)/.test(key),
  );
}

/**
 * The next person, signed in on `tab` with the archive's pages failing: no question of the first
 * person on any screen, an empty question field.
 */
async function nextPersonSeesNothing(tab: Page, firstQuestion: string): Promise<void> {
  await inFront(tab);
  await tab.route('**/dwh/questions/archive/**', (route) => route.abort());
  await button(tab, fa.screens.Archive).click();
  await tab.waitForURL(/\/archive$/);
  await button(tab, fa.common.retry).waitFor({ state: 'visible', timeout: 15_000 });
  assert.equal(await tab.getByText(fa.archive.keptCopy('').trim()).count(), 0, 'no kept copy');
  assert.equal(await tab.getByText(firstQuestion).count(), 0, "none of the first person's words");
  await tab.goBack();
  await tab.waitForURL(/\/home$/);
  await button(tab, fa.screens.religiousQuestion).click();
  await tab.waitForURL(/\/question/);
  await questionField(tab).waitFor({ state: 'visible' });
  assert.equal(await questionField(tab).inputValue(), '', 'an empty question field');
  await tab.unroute('**/dwh/questions/archive/**');
}

test('a log-out in one tab ends the session in the other, which writes nothing', async () => {
  const { first, second } = await twoTabs();
  try {
    await signInOnPage(await inFront(first), WEB_ORIGIN, codeFor, '9121000001');
    await (await inFront(second)).goto(`${WEB_ORIGIN}/home`);
    await button(second, fa.screens.religiousQuestion).waitFor({
      state: 'visible',
      timeout: 15_000,
    });
    const question = 'پرسش خصوصی نفر اول دربارهٔ خروج';
    await firstPersonWorks(second, question);

    await endsInOtherTab(second, async () => {
      await inFront(first);
      await button(first, fa.home.menu).click();
      await visible(first.getByLabel(fa.home.drawer))
        .getByRole('button', { name: fa.home.drawerLogOut, exact: true })
        .click();
      await first
        .getByRole('alertdialog', { name: fa.home.logOutQuestion })
        .getByRole('button', { name: fa.home.logOutConfirm, exact: true })
        .click();
    });
    assert.deepEqual(
      await untilWritten(() => storedKeys(first), ['prefs_version']),
      ['prefs_version'],
      'nothing written after log-out',
    );

    await signInOnPage(await inFront(first), WEB_ORIGIN, codeFor, '9121000002');
    await nextPersonSeesNothing(first, question);
  } finally {
    await second.close();
  }
});

test('a refused session in one tab ends it in the other', async () => {
  const { first, second } = await twoTabs();
  try {
    await signInOnPage(await inFront(first), WEB_ORIGIN, codeFor, '9121000003');
    await (await inFront(second)).goto(`${WEB_ORIGIN}/home`);
    await button(second, fa.screens.religiousQuestion).waitFor({
      state: 'visible',
      timeout: 15_000,
    });
    const question = 'پرسش خصوصی نفر اول پیش از نشست ردشده';
    await firstPersonWorks(second, question);

    await endsInOtherTab(second, async () => {
      await inFront(first);
      stack.standin.setFault('forbidden');
      await button(first, fa.screens.Archive).click();
      await seeText(first, fa.common.sessionInvalid);
    });
    stack.standin.setFault('none');
    assert.deepEqual(
      await untilWritten(() => ownRecords(first), []),
      [],
      'nothing of the first person is kept',
    );

    await signInOnPage(await inFront(first), WEB_ORIGIN, codeFor, '9121000004');
    await nextPersonSeesNothing(first, question);
  } finally {
    stack.standin.setFault('none');
    await second.close();
  }
});

test('a sign-in as someone else in one tab ends the session in the other', async () => {
  const { first, second } = await twoTabs();
  try {
    // The next person's tab waits at the code screen while the first person signs in in another.
    const nextDigits = '9121000006';
    await (await inFront(first)).goto(`${WEB_ORIGIN}/`);
    await seeText(first, fa.signIn.phoneHeading, 15_000);
    await first.getByLabel(fa.signIn.phoneField, { exact: false }).first().fill(nextDigits);
    await first.getByRole('button', { name: fa.signIn.getCode }).click();
    await seeText(first, fa.signIn.codeHeading);

    await signInOnPage(await inFront(second), WEB_ORIGIN, codeFor, '9121000005');
    const question = 'پرسش خصوصی نفر اول پیش از ورود دیگری';
    await firstPersonWorks(second, question);
    assert.ok((await ownRecords(first)).length > 0, "the first person's records are kept");

    await endsInOtherTab(second, async () => {
      await inFront(first);
      const code = codeFor(`98${nextDigits}`);
      assert.ok(code, 'a code was sent');
      await first.getByLabel(fa.signIn.codeHeading, { exact: false }).first().fill(code);
      await first.getByRole('button', { name: fa.signIn.signIn }).click();
      await first.waitForURL(/\/submit-data$/);
    });
    const save = first.getByRole('button', { name: fa.profile.confirmLabel });
    await save.waitFor({ state: 'visible', timeout: 10_000 });
    await save.click();
    await first.waitForURL(/\/home$/);
    const othersThanNotice = async () =>
      (await ownRecords(first)).filter((key) => !key.startsWith('app.v1.answer_notice'));
    assert.deepEqual(
      await untilWritten(othersThanNotice, []),
      [],
      "the first person's draft and kept archive are gone",
    );

    await nextPersonSeesNothing(first, question);
  } finally {
    await second.close();
  }
});
