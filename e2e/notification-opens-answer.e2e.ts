// A click on the notice of a new answer: the page comes forward on the archive's answered tab with
// that answer's dialog open. Signed out, the click opens the phone-number screen and nothing of the
// answer shows. The browser shows the notice through the service worker, which gets the click; the
// journey dispatches that click inside the worker, as the browser would for a person's.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { fa } from '../src/i18n/fa';
import {
  button,
  PHONE_DIGITS,
  screenshot,
  seeText,
  signInThroughScreens,
  startStack,
  visible,
  WEB_ORIGIN,
  type Stack,
} from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
  await stack.context.grantPermissions(['notifications'], { origin: WEB_ORIGIN });
  await stack.page.addInitScript(() => localStorage.setItem('answer-poll-ms', '1000'));
});
after(() => stack?.close());

/** The notices the worker shows now, with the data each carries. */
const notices = () =>
  stack.page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((notice) => ({
      title: notice.title,
      data: notice.data as unknown,
    }));
  });

/** A click on the worker's first notice. */
async function clickNotice(): Promise<void> {
  const worker =
    stack.context.serviceWorkers()[0] ?? (await stack.context.waitForEvent('serviceworker'));
  await worker.evaluate(async () => {
    // The worker's own globals, which the page's type library does not name.
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [notice] = await scope.registration.getNotifications();
    if (!notice) throw new Error('no notice to click');
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: notice }));
  });
}

const dialog = () => stack.page.getByRole('dialog').filter({ visible: true });

test('a click on the notice opens its answer on the archive; signed out, the phone-number screen', async () => {
  const { page } = stack;
  const phone = `98${PHONE_DIGITS}`;
  await signInThroughScreens(stack);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const { waiting } = stack.standin.seedQuestions(phone, { waiting: 1 });
  const [id] = waiting;
  assert.ok(id);
  // Home has looked at least once (at its interval), so that the answer is new when it comes.
  await page.waitForResponse((response) => response.url().includes('/questions/archive/'));
  assert.equal(stack.standin.answerQuestion(Number(id), 'پاسخ رسیده با اعلان'), 'answered');
  await visible(page.getByText(fa.home.newAnswers(1))).waitFor({ timeout: 10_000 });
  // The notice follows the toast once the worker has shown it.
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).length > 0;
  });
  const shown = await notices();
  assert.deepEqual(shown, [{ title: fa.answers.notificationTitle, data: { answer: String(id) } }]);

  // The person has gone elsewhere meanwhile.
  await button(page, fa.screens.religiousQuestion).click();
  await page.waitForURL(/\/question/);
  await clickNotice();
  await page.waitForURL(/\/archive$/);
  await dialog().waitFor({ state: 'visible' });
  assert.match((await dialog().innerText()).replace(/\s+/g, ' '), /پاسخ رسیده با اعلان/);
  const answeredTab = page.getByRole('tab', { name: new RegExp(fa.archive.answeredTab) });
  assert.equal(await answeredTab.first().getAttribute('aria-selected'), 'true');
  await screenshot(page, 'notification-opens-answer');
  // Opened: no longer new; back leads home.
  await page.keyboard.press('Escape');
  await dialog().waitFor({ state: 'hidden' });
  await page.goBack();
  await page.waitForURL(/\/home$/);

  // Signed out: the same click shows nothing of the answer.
  await button(page, fa.home.menu).click();
  const drawer = page.getByLabel(fa.home.drawer).filter({ visible: true });
  await drawer.getByRole('button', { name: fa.home.drawerLogOut, exact: true }).click();
  const confirm = page.getByRole('alertdialog', { name: fa.home.logOutQuestion });
  await confirm.getByRole('button', { name: fa.home.logOutConfirm, exact: true }).click();
  await seeText(page, fa.signIn.phoneHeading);
  await page.evaluate(async (answer) => {
    const registration = await navigator.serviceWorker.ready;
    await registration.showNotification('پاسخ تازه', { data: { answer } });
  }, String(id));
  // The page is told, and decides on the session it has now.
  const told = page.evaluate(
    () =>
      new Promise<void>((done) =>
        navigator.serviceWorker.addEventListener('message', () => done(), { once: true }),
      ),
  );
  await clickNotice();
  await told;
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  assert.match(page.url(), /\/phone$/);
  await seeText(page, fa.signIn.phoneHeading);
  assert.equal(await visible(page.getByText('پاسخ رسیده با اعلان')).count(), 0);
  assert.equal(await dialog().count(), 0);
});
