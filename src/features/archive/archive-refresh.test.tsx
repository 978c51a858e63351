// Pulling a list down (the phones) reads page 1 afresh, as a first load does: the lists, the kept
// copy and the search follow what was read; a failure falls back on the kept copy.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fa } from '../../i18n/fa';
import { Preferences, waitForPendingWrites } from '../../services/storage';
import { archiveBody, FakeApiServer, type FakeResponse } from '../../test/fake-api-server';
import { settle } from '../../test/helpers';
import { renderApp } from '../../test/render';
import { servicesAt } from '../../test/services';

const PAGE_ROUTE = 'GET /v1/dwh/questions/archive/3/';
/**
 * Used to prepare the stored session and to read back what the app under test has stored.
 */
const preferences = new Preferences();
let server: FakeApiServer;
/**
 * The route handler reads this at request time, so assigning a new value changes what the next
 * load of page 1 receives without registering the route again.
 */
let pageOne: FakeResponse;
/**
 * Page numbers in the order requested. The handler and the tests share this one array, so it is
 * emptied in place between tests.
 */
const asked: number[] = [];

beforeAll(async () => {
  server = await new FakeApiServer().start();
});
afterAll(() => server.stop());

// The route is registered after the server reset and the token written after the session is
// cleared; swapping either pair could wipe what was just set up.
beforeEach(async () => {
  server.reset();
  asked.length = 0;
  server.answer(PAGE_ROUTE, (request) => {
    const number = Number(new URLSearchParams(request.query).get('page'));
    asked.push(number);
    // Pages after the first are empty, so only page 1 can supply rows.
    return number === 1 ? pageOne : lists([], []);
  });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await preferences.clearSession();
  await preferences.write('token', 'Bearer refresh-test');
});
afterEach(() => jest.restoreAllMocks());

/**
 * `entry(2)` has the id a2 and the date 1403/02/02. The date pads with a fixed zero, so keep n to
 * a single digit.
 */
const entry = (n: number) => ({
  id: `a${n}`,
  question: `پرسش ${n}`,
  answer: `پاسخ ${n}`,
  date: `1403/02/0${n}`,
});
const lists = (answered: object[], waiting: object[]): FakeResponse => ({
  body: archiveBody(answered, waiting),
  contentType: 'application/json',
});

/**
 * Waits for the first answered row, so `pageOne` must be set beforehand and hold at least one
 * answered entry.
 */
async function openArchive() {
  const app = renderApp([{ name: 'Home' }, { name: 'Archive' }], servicesAt(server.origin));
  await screen.findByTestId('archive-answered-0');
  await settle();
  return app;
}

/** The shown tab's pull to refresh. */
function pull(): void {
  // Fires the control's refresh event directly, since no real pull gesture happens in the test.
  const list = screen.getByTestId('archive-answered-list');
  fireEvent(list.findByType(RefreshControl), 'refresh');
}

test('pulled down, the first page is read afresh and the lists, kept copy and search follow', async () => {
  pageOne = lists([entry(1)], [{ id: 'w1', question: 'منتظر ۱' }]);
  const app = await openArchive();
  expect(
    screen.getByTestId('archive-answered-list').findByType(RefreshControl).props,
  ).toMatchObject({ refreshing: false, accessibilityLabel: fa.archive.refreshing });

  // Answered meanwhile: the waiting question moved, a second answer came.
  pageOne = lists([entry(2), entry(1)], []);
  pull();
  await screen.findByText('پرسش: پرسش 2');
  // Page 1 afresh (the answer watch reads it too), not the next page.
  expect(asked).not.toContain(2);
  await waitFor(() =>
    expect(
      screen.getByTestId('archive-answered-list').findByType(RefreshControl).props.refreshing,
    ).toBe(false),
  );
  // The kept copy is written in the background; reading it before the writes finish could still
  // find the old one.
  await waitForPendingWrites();
  // With nothing stored, the empty object lets the test fail on the missing answer below instead
  // of on parsing.
  const kept = JSON.parse((await preferences.read('app.v1.archive.answered')) ?? '{}');
  expect(JSON.stringify(kept)).toContain('پاسخ 2');

  fireEvent(screen.getByLabelText(fa.archive.search), 'focus');
  fireEvent.changeText(screen.getByLabelText(fa.archive.search), 'پرسش 2');
  // The new answer is found: one entry.
  await waitFor(() =>
    expect(screen.getByTestId('archive-search-count')).toHaveTextContent(fa.archive.searchCount(1)),
  );
  app.stopToasts();
});

test('a refresh that cannot be read shows the kept copy, as a first load would', async () => {
  pageOne = lists([entry(1)], []);
  const app = await openArchive();
  // The copy must be stored before the server starts dropping requests, because the refresh below
  // has nothing else to fall back on.
  await waitForPendingWrites();

  // Replaces the handler from `beforeEach`, so `pageOne` no longer has any effect in this test.
  server.answer(PAGE_ROUTE, { drop: true });
  pull();
  await screen.findByTestId('archive-kept-copy');
  expect(app.toasts).toEqual([{ message: fa.common.noConnection, kind: 'error' }]);
  expect(within(screen.getByTestId('archive-answered-0')).getByText('پرسش: پرسش 1')).toBeTruthy();
  app.stopToasts();
});
