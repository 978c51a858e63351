/*
 * Drives the profile screen as a person would, with the app's services pointed at a fake server
 * whose answers each test sets before rendering. The cases follow the form's life: reading the
 * profile and then the cities, preselecting by id, failing to load, and saving. Results are judged
 * from outside, by the titles the lists show, the toasts, the route names and the text of the
 * requests the server received. The server and the services are shared by all tests, so the server
 * is reset before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fa } from '../../i18n/fa';
import type { JsonValue } from '../../services/api';
import type { AppServices } from '../../shared/app-state/services-context';
import { FakeApiServer, type FakeResponse } from '../../test/fake-api-server';
import { renderApp } from '../../test/render';
import { servicesAt } from '../../test/services';
import { offeredTitles, pickEntry, shownChoice, type ListName } from './picker-test-helpers';

/** A list still loading, whichever it is. */
const LOADING_ROW = new RegExp(`^${fa.profile.loadingRow('')}`);

const PROFILE = 'GET /v1/user';
const CITIES = 'GET /v1/cities';
const SAVE = 'POST /v1/users/edit';
/**
 * The ids are numbers here, and preselection compares ids with their JSON kind, so a profile must
 * hold 3, not "3", to show the third city.
 */
const CITY_LIST = [
  { id: 1, title: 'تهران' },
  { id: 2, title: 'اصفهان' },
  { id: 3, title: 'فارس' },
];
/**
 * The one toast expected for failed loading and for failed saving alike, whatever message the
 * server's answer carries.
 */
const NO_CONNECTION_TOAST = { message: fa.common.noConnection, kind: 'error' };
/** What a list shows, and offers first, while nothing is chosen. */
const NONE = fa.profile.choose;

let server: FakeApiServer;
let services: AppServices;
beforeAll(async () => {
  server = await new FakeApiServer().start();
  // Built only after the server has started, because its origin is not known earlier.
  services = servicesAt(server.origin);
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  // Cities and saving get a working answer by default. The profile gets none, so each test has to
  // set it before the screen is rendered.
  server.answer(CITIES, { body: { data: CITY_LIST } });
  server.answer(SAVE, { body: { status: true, message: 'ok' } });
});

/**
 * Wraps the bare fields in the nesting the profile answer has: profileOf({}) gives a body of {
 * data: { profile: { data: {} } } }.
 */
const profileOf = (data: JsonValue): FakeResponse => ({ body: { data: { profile: { data } } } });
const confirmButton = () => screen.getByRole('button', { name: fa.profile.confirmLabel });

/** Opens the form (above home when asked) and waits until it has finished loading. */
async function openForm(aboveHome = false) {
  const app = await renderApp(
    aboveHome ? [{ name: 'Home' }, { name: 'Profile' }] : [{ name: 'Profile' }],
    services,
  );
  // A row draws its list only once loading is over, so the province list appearing means the form
  // can be read and used. It never appears when loading fails; such tests must render the app
  // themselves.
  await waitFor(() =>
    expect(screen.getByRole('combobox', { name: fa.profile.province })).toBeOnTheScreen(),
  );
  return app;
}

/**
 * The order is gender, grade, province, and the expected arrays below rely on it.
 */
function shown() {
  return [
    shownChoice(fa.profile.gender),
    shownChoice(fa.profile.grade),
    shownChoice(fa.profile.province),
  ];
}

describe('preselection in the order gender, study, city', () => {
  // Each value is looked up on its own: one that is missing, null or unknown leaves its own list
  // at the prompt and does not stop the others. Built-in ids are numbers, so { id: '10' } does not
  // select the grade whose id is 10.
  test.each<[string, FakeResponse, string[]]>([
    [
      'a full profile',
      profileOf({ gender: { id: 2 }, study: { id: 10 }, city: { id: 3 } }),
      ['مرد', 'دهم', 'فارس'],
    ],
    ['a new user with no values', profileOf({}), [NONE, NONE, NONE]],
    [
      'no gender: grade and city are still chosen',
      profileOf({ study: { id: 10 }, city: { id: 3 } }),
      [NONE, 'دهم', 'فارس'],
    ],
    [
      'a city id not in the list: gender and grade only',
      profileOf({ gender: { id: 1 }, study: { id: 13 }, city: { id: 99 } }),
      ['زن', 'معلم', NONE],
    ],
    [
      'ids as texts match no built-in entry',
      profileOf({ gender: { id: '2' }, study: { id: '10' }, city: { id: 3 } }),
      [NONE, NONE, 'فارس'],
    ],
    [
      'a grade id as text leaves only the grade unchosen',
      profileOf({ gender: { id: 2 }, study: { id: '10' }, city: { id: 3 } }),
      ['مرد', NONE, 'فارس'],
    ],
    [
      'a grade without an id leaves only the grade unchosen',
      profileOf({ gender: { id: 2 }, study: {}, city: { id: 3 } }),
      ['مرد', NONE, 'فارس'],
    ],
    ['a null gender value', profileOf({ gender: null, study: { id: 10 } }), [NONE, 'دهم', NONE]],
    ['a profile without "data"', { body: { data: { profile: null } } }, [NONE, NONE, NONE]],
  ])('%s', async (_case, profile, expected) => {
    server.answer(PROFILE, profile);
    const app = await openForm();
    expect(shown()).toEqual(expected);
    // A profile that lacks values is no failure: no toast.
    expect(app.toasts).toEqual([]);
  });

  test('a city id is compared as the JSON value it is: a text id matches a text id', async () => {
    // The text '7' stands first on purpose: a loose comparison would stop there and show its
    // title, while the strict one passes on to the number 7.
    server.answer(CITIES, {
      body: {
        data: [
          { id: '7', title: 'قم' },
          { id: 7, title: 'گیلان' },
        ],
      },
    });
    server.answer(PROFILE, profileOf({ gender: { id: 1 }, study: { id: 7 }, city: { id: 7 } }));
    await openForm();
    expect(shown()).toEqual(['زن', 'هفتم', 'گیلان']);
  });

  test('the profile is asked for first, then the cities; the lists offer their titles in order', async () => {
    server.answer(PROFILE, profileOf({ gender: { id: 2 } }));
    await openForm();
    // Comparing the whole list proves the order and also that nothing else was requested.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([PROFILE, CITIES]);
    expect(await offeredTitles(fa.profile.province)).toEqual([NONE, 'تهران', 'اصفهان', 'فارس']);
    // A chosen list no longer offers the prompt.
    expect(await offeredTitles('جنسیت')).toEqual(['زن', 'مرد']);
    expect(await offeredTitles('پایه تحصیلی')).toEqual([
      NONE,
      'هفتم',
      'هشتم',
      'نهم',
      'دهم',
      'یازدهم',
      'دوازدهم',
      'معلم',
    ]);
  });
});

test('opened from the drawer it has a back arrow to home; after sign-in, as the only screen, none', async () => {
  server.answer(PROFILE, profileOf({}));
  const app = await openForm(true);
  await fireEvent.press(screen.getByRole('button', { name: fa.common.back }));
  await waitFor(() => expect(app.routeNames()).toEqual(['Home']));
  // The first app has to be gone before the second is rendered, or the search for a back button
  // could find the wrong screen's.
  await app.unmount();
  await openForm();
  expect(screen.queryByRole('button', { name: fa.common.back })).toBeNull();
});

test('while loading, each row shows a progress indicator and there is no confirm button yet', async () => {
  server.answer(PROFILE, profileOf({}));
  // Holding back the cities keeps the screen in its loading state long enough to be examined.
  const release = server.hold(CITIES);
  await renderApp([{ name: 'Profile' }], services);
  // All three rows wait, even gender and grade, whose entries are built in.
  expect(screen.getAllByLabelText(LOADING_ROW)).toHaveLength(3);
  expect(screen.queryByRole('combobox', { name: fa.profile.province })).toBeNull();
  expect(screen.queryByRole('button', { name: fa.profile.confirmLabel })).toBeNull();
  // The second request is the one for the cities, so the answer is released only when the screen
  // is really waiting for it.
  await waitFor(() => expect(server.requests).toHaveLength(2));
  release();
  await waitFor(() => expect(confirmButton()).toBeOnTheScreen());
  expect(screen.queryAllByLabelText(LOADING_ROW)).toHaveLength(0);
});

describe('the profile or the city list cannot be read: no form that could overwrite the profile', () => {
  const SAVED = profileOf({ gender: { id: 2 }, study: { id: 9 }, city: { id: 1 } });
  test.each<[string, FakeResponse, FakeResponse]>([
    ['cities answer 500', SAVED, { status: 500, body: '<html></html>', contentType: 'text/html' }],
    ['cities "data" is not a list', SAVED, { body: { data: { id: 1 } } }],
    ['the connection breaks at the cities', SAVED, { drop: true }],
    [
      'profile answers 500',
      { status: 500, body: { message: 'خطا' } },
      { body: { data: CITY_LIST } },
    ],
    ['the connection breaks at the profile', { drop: true }, { body: { data: CITY_LIST } }],
  ])('%s: the failure text and a retry in place of the form', async (_case, profile, cities) => {
    server.answer(PROFILE, profile);
    server.answer(CITIES, cities);
    // Rendered directly, since openForm would wait for a list that must not appear here.
    const app = await renderApp([{ name: 'Profile' }], services);
    const retry = await screen.findByRole('button', { name: fa.common.retry });
    expect(screen.getByTestId('profile-load-failed')).toHaveTextContent(fa.common.noConnection, {
      exact: false,
    });
    // One failed load gives exactly one toast, beside the failure text on the screen.
    expect(app.toasts).toEqual([NO_CONNECTION_TOAST]);
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('button', { name: fa.profile.confirmLabel })).toBeNull();
    expect(screen.queryAllByLabelText(LOADING_ROW)).toHaveLength(0);

    // The servers are back: the retry reads both again and offers the saved profile.
    server.answer(PROFILE, SAVED);
    server.answer(CITIES, { body: { data: CITY_LIST } });
    await fireEvent.press(retry);
    await waitFor(() => expect(confirmButton()).toBeOnTheScreen());
    expect(shown()).toEqual(['مرد', 'نهم', 'تهران']);
    // Neither the failed load nor the retry may send a save, which could replace stored values
    // with "null".
    expect(server.requests.filter((r) => r.path === '/v1/users/edit')).toEqual([]);
  });
});

describe('saving', () => {
  // The raw body text of every save so far. Comparing it with a one-element list checks the field
  // order, that values are sent as text, and that only one save was made.
  const sentFields = () =>
    server.requests.filter((r) => r.path === '/v1/users/edit').map((r) => r.text);

  test.each<[string, FakeResponse, [ListName, string][], string]>([
    [
      'nothing chosen sends "null" three times',
      profileOf({}),
      [],
      '{"study":"null","city":"null","gender":"null"}',
    ],
    [
      'a profile without a gender is sent with its grade and city',
      profileOf({ study: { id: 10 }, city: { id: 3 } }),
      [],
      '{"study":"10","city":"3","gender":"null"}',
    ],
    [
      '"معلم" and "زن" send 13 and 1',
      profileOf({}),
      [
        ['پایه تحصیلی', 'معلم'],
        ['جنسیت', 'زن'],
        ['استان', 'اصفهان'],
      ],
      '{"study":"13","city":"2","gender":"1"}',
    ],
    [
      'turning to the prompt is no choice',
      profileOf({}),
      [
        ['جنسیت', NONE],
        ['استان', NONE],
      ],
      '{"study":"null","city":"null","gender":"null"}',
    ],
    [
      'a preselection changed by hand',
      profileOf({ gender: { id: 1 }, study: { id: 7 }, city: { id: 1 } }),
      [['جنسیت', 'مرد']],
      '{"study":"7","city":"1","gender":"2"}',
    ],
  ])('%s', async (_case, profile, picks, fields) => {
    server.answer(PROFILE, profile);
    await openForm();
    // Picking the prompt hands the picker an empty value, which must be ignored explicitly:
    // Number('') is 0, so it would otherwise choose the first entry and send gender "1" instead of
    // "null".
    for (const [list, title] of picks) await pickEntry(list, title);
    await fireEvent.press(confirmButton());
    await waitFor(() => expect(sentFields()).toEqual([fields]));
  });

  test.each([
    ['a text city id is sent as it stands', 'qom', 'qom'],
    ['an object city id is sent as its JSON text', { code: 5 }, '{"code":5}'],
  ])('%s', async (_case, id, sent) => {
    server.answer(PROFILE, profileOf({}));
    server.answer(CITIES, { body: { data: [{ id, title: 'قم' }] } });
    await openForm();
    await pickEntry('استان', 'قم');
    expect(shownChoice(fa.profile.province)).toBe('قم');
    await fireEvent.press(confirmButton());
    // The expected body is built with JSON.stringify because an object id is sent as text inside
    // JSON, so its quotes are escaped: {"code":5} travels as "{\"code\":5}".
    await waitFor(() =>
      expect(sentFields()).toEqual([JSON.stringify({ study: 'null', city: sent, gender: 'null' })]),
    );
  });

  test('success: the success toast, and a new home screen is the only screen', async () => {
    server.answer(PROFILE, profileOf({}));
    const app = await openForm(true);
    await fireEvent.press(confirmButton());
    // The form was opened above a home screen, so a single Home shows that saving replaced the
    // stack and did not add a second one.
    await waitFor(() => expect(app.routeNames()).toEqual(['Home']));
    expect(app.toasts).toEqual([{ message: fa.profile.saved, kind: 'success' }]);
  });

  // A refusal arrives as an ordinary answer with status false, yet it must end like an HTTP error
  // or a lost connection.
  test.each<[string, FakeResponse]>([
    ['refused', { body: { status: false, message: 'پایه معتبر نیست.' } }],
    ['HTTP error', { status: 400, body: { message: 'بد' } }],
    ['broken connection', { drop: true }],
  ])('%s: the red toast, the button comes back, the choices stay', async (_case, answer) => {
    server.answer(PROFILE, profileOf({ gender: { id: 2 } }));
    server.answer(SAVE, answer);
    // Without the hold, the answer could arrive before the progress indicator is checked.
    const release = server.hold(SAVE);
    const app = await openForm(true);
    await fireEvent.press(confirmButton());
    expect(screen.queryByRole('button', { name: fa.profile.confirmLabel })).toBeNull();
    expect(screen.getByTestId('save-progress')).toBeOnTheScreen();
    await waitFor(() => expect(sentFields()).toHaveLength(1));
    release();
    // The refusal's own message is not shown; all three cases give the same general toast.
    await waitFor(() => expect(app.toasts).toEqual([NO_CONNECTION_TOAST]));
    expect(confirmButton()).toBeOnTheScreen();
    expect(screen.queryByTestId('save-progress')).toBeNull();
    expect(shownChoice(fa.profile.gender)).toBe('مرد');
    // A failed save must not navigate, so the form stays open above home and can be confirmed
    // again.
    expect(app.routeNames()).toEqual(['Home', 'Profile']);
  });
});
