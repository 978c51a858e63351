// The archive read before stays readable without a network; a refused session leads to sign-in.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { momentText } from '../../../i18n/dates';
import { fa } from '../../../i18n/fa';
import { Preferences, SIGNED_IN_KEYS, waitForPendingWrites } from '../../../services/storage';
import { archiveBody, FakeApiServer, json } from '../../../test/fake-api-server';
import { settle } from '../../../test/helpers';
import { renderApp } from '../../../test/render';
import { servicesAt } from '../../../test/services';

/**
 * Each test sets its own answer for this route, since the server is reset in between.
 */
const PAGE_ROUTE = 'GET /v1/dwh/questions/archive/3/';
const preferences = new Preferences();
let server: FakeApiServer;

// One server serves all the tests here; only its answers are reset between them.
beforeAll(async () => {
  server = await new FakeApiServer().start();
});
afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Clearing comes before the token is written, so that each test starts signed in with nothing
  // left from the one before.
  await preferences.clearSession();
  await preferences.write('token', 'Bearer kept-test');
});
afterEach(() => jest.restoreAllMocks());

const entry = { id: 'a1', question: 'پرسش خوانده', answer: 'پاسخ خوانده', date: '1403/02/01' };

/**
 * Returns once the progress dialog is gone and pending work has settled, so callers can check the
 * lists and toasts straight away.
 */
async function openArchive() {
  const app = renderApp([{ name: 'Home' }, { name: 'Archive' }], servicesAt(server.origin));
  await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
  await settle();
  return app;
}

test('read once, then offline: the kept answers show with when they were read, and open', async () => {
  server.answer(PAGE_ROUTE, { body: archiveBody([entry], []), contentType: 'application/json' });
  const online = await openArchive();
  expect(screen.getByText('پرسش: پرسش خوانده')).toBeOnTheScreen();
  expect(screen.queryByTestId('archive-kept-copy')).toBeNull();
  online.unmount();
  online.stopToasts();
  // The store saves the copy without waiting for the write, so the second opening could otherwise
  // read before anything is kept.
  await waitForPendingWrites();

  // A dropped connection makes the first page fail, which sends the store to the kept copy.
  server.answer(PAGE_ROUTE, { drop: true });
  const offline = await openArchive();
  // The time comes from the real clock, so the expected text is built from the stored value rather
  // than a fixed one.
  const { readAt } = JSON.parse((await preferences.read('app.v1.archive.answered')) ?? '{}');
  expect(screen.getByTestId('archive-kept-copy')).toHaveTextContent(
    fa.archive.keptCopy(momentText(readAt)) + fa.common.retry,
  );
  // The whole list is compared: falling back on the copy still reports the failed connection,
  // exactly once.
  expect(offline.toasts).toEqual([{ message: fa.common.noConnection, kind: 'error' }]);
  expect(screen.getByRole('button', { name: fa.common.retry })).toBeOnTheScreen();
  fireEvent.press(screen.getByText('پرسش: پرسش خوانده'));
  expect(await screen.findByTestId('archive-dialog-question')).toHaveTextContent('پرسش خوانده');
  offline.stopToasts();
});

test('a 403 on the archive ends the whole session and opens the phone-number screen', async () => {
  await preferences.write('app.v1.draft.religious', 'پیش‌نویس');
  server.answer(PAGE_ROUTE, json({}, 403));
  const app = renderApp([{ name: 'Home' }, { name: 'Archive' }], servicesAt(server.origin));
  // Phone must be the only route left, so no way back to the archive remains.
  await waitFor(() => expect(app.routeNames()).toEqual(['Phone']));
  await settle();
  // A single toast shows that the archive adds no connection error of its own when the session is
  // refused.
  expect(app.toasts).toEqual([{ message: fa.common.sessionInvalid, kind: 'error' }]);
  // The keys are read only after outstanding writes finish, so a late one cannot go unnoticed.
  await waitForPendingWrites();
  for (const key of SIGNED_IN_KEYS) await expect(preferences.read(key)).resolves.toBeUndefined();
  app.stopToasts();
});
