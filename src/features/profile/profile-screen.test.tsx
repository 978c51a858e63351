import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fa } from '../../i18n/fa';
import type { JsonValue } from '../../services/api';
import type { AppServices } from '../../shared/services';
import { FakeApiServer, type FakeAnswer } from '../../test/fake-api-server';
import { renderApp } from '../../test/render';
import { servicesAt } from '../../test/services';
import { offeredTitles, pickEntry, shownChoice, type ListName } from './picker-test-helpers';

const PROFILE = 'GET /v1/user';
const CITIES = 'GET /v1/cities';
const SAVE = 'POST /v1/users/edit';
const CITY_LIST = [
  { id: 1, title: 'تهران' },
  { id: 2, title: 'اصفهان' },
  { id: 3, title: 'فارس' },
];
const NO_CONNECTION_TOAST = { message: fa.common.noConnection, kind: 'error' };
/** What a list shows, and offers first, while nothing is chosen. */
const NONE = fa.profile.choose;

let server: FakeApiServer;
let services: AppServices;
beforeAll(async () => {
  server = await new FakeApiServer().start();
  services = servicesAt(server.origin);
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  server.answer(CITIES, { body: { data: CITY_LIST } });
  server.answer(SAVE, { body: { status: true, message: 'ok' } });
});

const profileOf = (data: JsonValue): FakeAnswer => ({ body: { data: { profile: { data } } } });
const confirmButton = () => screen.getByRole('button', { name: fa.profile.confirmLabel });

/** Opens the form (above home when asked) and waits until it has finished loading. */
async function openForm(aboveHome = false) {
  const app = renderApp(
    aboveHome ? [{ name: 'Home' }, { name: 'Profile' }] : [{ name: 'Profile' }],
    services,
  );
  await waitFor(() => expect(screen.getByRole('combobox', { name: 'استان' })).toBeOnTheScreen());
  return app;
}

function shown() {
  return [shownChoice('جنسیت'), shownChoice('پایه تحصیلی'), shownChoice('استان')];
}

describe('preselection in the order gender, study, city', () => {
  test.each<[string, FakeAnswer, string[]]>([
    [
      'a full profile',
      profileOf({ gender: { id: 2 }, study: { id: 10 }, city: { id: 3 } }),
      ['مرد', 'دهم', 'فارس'],
    ],
    ['a new user with no values', profileOf({}), [NONE, NONE, NONE]],
    [
      'no gender: nothing is chosen',
      profileOf({ study: { id: 10 }, city: { id: 3 } }),
      [NONE, NONE, NONE],
    ],
    [
      'a city id not in the list: gender and grade only',
      profileOf({ gender: { id: 1 }, study: { id: 13 }, city: { id: 99 } }),
      ['زن', 'معلم', NONE],
    ],
    [
      'ids as texts match no built-in entry',
      profileOf({ gender: { id: '2' }, study: { id: '10' }, city: { id: 3 } }),
      [NONE, NONE, NONE],
    ],
    [
      'a grade id as text stops after the gender',
      profileOf({ gender: { id: 2 }, study: { id: '10' }, city: { id: 3 } }),
      ['مرد', NONE, NONE],
    ],
    [
      'a grade without an id stops after the gender',
      profileOf({ gender: { id: 2 }, study: {}, city: { id: 3 } }),
      ['مرد', NONE, NONE],
    ],
    ['a null gender value', profileOf({ gender: null, study: { id: 10 } }), [NONE, NONE, NONE]],
    ['a profile without "data"', { body: { data: { profile: null } } }, [NONE, NONE, NONE]],
  ])('%s', async (_case, profile, expected) => {
    server.answer(PROFILE, profile);
    const app = await openForm();
    expect(shown()).toEqual(expected);
    // A profile that lacks values is no failure: no toast.
    expect(app.toasts).toEqual([]);
  });

  test('a city id is compared as the JSON value it is: a text id matches a text id', async () => {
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
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([PROFILE, CITIES]);
    expect(offeredTitles('استان')).toEqual([NONE, 'تهران', 'اصفهان', 'فارس']);
    // A chosen list no longer offers the prompt.
    expect(offeredTitles('جنسیت')).toEqual(['زن', 'مرد']);
    expect(offeredTitles('پایه تحصیلی')).toEqual([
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
  fireEvent.press(screen.getByRole('button', { name: fa.common.back }));
  await waitFor(() => expect(app.routeNames()).toEqual(['Home']));
  app.unmount();
  await openForm();
  expect(screen.queryByRole('button', { name: fa.common.back })).toBeNull();
});

test('while loading, each row shows a progress indicator and the confirm button is there', async () => {
  server.answer(PROFILE, profileOf({}));
  const release = server.hold(CITIES);
  renderApp([{ name: 'Profile' }], services);
  expect(screen.getAllByLabelText(/^در حال دریافت /)).toHaveLength(3);
  expect(screen.queryByRole('combobox', { name: 'استان' })).toBeNull();
  expect(confirmButton()).toBeOnTheScreen();
  await waitFor(() => expect(server.requests).toHaveLength(2));
  release();
  await waitFor(() => expect(screen.queryAllByLabelText(/^در حال دریافت /)).toHaveLength(0));
});

describe('the profile or the city list cannot be loaded', () => {
  test.each<[string, FakeAnswer, FakeAnswer, string[], string[]]>([
    [
      'cities answer 500',
      profileOf({ gender: { id: 2 }, study: { id: 9 }, city: { id: 1 } }),
      { status: 500, body: '<html></html>', contentType: 'text/html' },
      ['مرد', 'نهم', NONE],
      [NONE],
    ],
    [
      'cities "data" is not a list',
      profileOf({ gender: { id: 2 }, study: { id: 9 }, city: { id: 1 } }),
      { body: { data: { id: 1 } } },
      ['مرد', 'نهم', NONE],
      [NONE],
    ],
    [
      'the connection breaks at the cities',
      profileOf({ gender: { id: 1 } }),
      { drop: true },
      ['زن', NONE, NONE],
      [NONE],
    ],
    [
      'profile answers 500',
      { status: 500, body: { message: 'خطا' } },
      { body: { data: CITY_LIST } },
      [NONE, NONE, NONE],
      [NONE, 'تهران', 'اصفهان', 'فارس'],
    ],
    ['both fail: one toast', { status: 403, body: {} }, { drop: true }, [NONE, NONE, NONE], [NONE]],
  ])(
    '%s: the rows stop loading, a red toast, what could be chosen stays',
    async (_case, profile, cities, expected, offered) => {
      server.answer(PROFILE, profile);
      server.answer(CITIES, cities);
      const app = await openForm();
      expect(screen.queryAllByLabelText(/^در حال دریافت /)).toHaveLength(0);
      expect(shown()).toEqual(expected);
      expect(offeredTitles('استان')).toEqual(offered);
      expect(app.toasts).toEqual([NO_CONNECTION_TOAST]);
    },
  );
});

describe('saving', () => {
  const sentFields = () =>
    server.requests.filter((r) => r.path === '/v1/users/edit').map((r) => r.text);

  test.each<[string, FakeAnswer, [ListName, string][], string]>([
    [
      'nothing chosen sends "null" three times',
      profileOf({}),
      [],
      '{"study":"null","city":"null","gender":"null"}',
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
    for (const [list, title] of picks) pickEntry(list, title);
    fireEvent.press(confirmButton());
    await waitFor(() => expect(sentFields()).toEqual([fields]));
  });

  test.each([
    ['a text city id is sent as it stands', 'qom', 'qom'],
    ['an object city id is sent as its JSON text', { code: 5 }, '{"code":5}'],
  ])('%s', async (_case, id, sent) => {
    server.answer(PROFILE, profileOf({}));
    server.answer(CITIES, { body: { data: [{ id, title: 'قم' }] } });
    await openForm();
    pickEntry('استان', 'قم');
    expect(shownChoice('استان')).toBe('قم');
    fireEvent.press(confirmButton());
    await waitFor(() =>
      expect(sentFields()).toEqual([JSON.stringify({ study: 'null', city: sent, gender: 'null' })]),
    );
  });

  test('success: the success toast, and a new home screen is the only screen', async () => {
    server.answer(PROFILE, profileOf({}));
    const app = await openForm(true);
    fireEvent.press(confirmButton());
    await waitFor(() => expect(app.routeNames()).toEqual(['Home']));
    expect(app.toasts).toEqual([{ message: fa.profile.saved, kind: 'success' }]);
  });

  test.each<[string, FakeAnswer]>([
    ['refused', { body: { status: false, message: 'پایه معتبر نیست.' } }],
    ['HTTP error', { status: 400, body: { message: 'بد' } }],
    ['broken connection', { drop: true }],
  ])('%s: the red toast, the button comes back, the choices stay', async (_case, answer) => {
    server.answer(PROFILE, profileOf({ gender: { id: 2 } }));
    server.answer(SAVE, answer);
    const release = server.hold(SAVE);
    const app = await openForm(true);
    fireEvent.press(confirmButton());
    expect(screen.queryByRole('button', { name: fa.profile.confirmLabel })).toBeNull();
    expect(screen.getByTestId('save-progress')).toBeOnTheScreen();
    await waitFor(() => expect(sentFields()).toHaveLength(1));
    release();
    await waitFor(() => expect(app.toasts).toEqual([NO_CONNECTION_TOAST]));
    expect(confirmButton()).toBeOnTheScreen();
    expect(screen.queryByTestId('save-progress')).toBeNull();
    expect(shownChoice('جنسیت')).toBe('مرد');
    expect(app.routeNames()).toEqual(['Home', 'Profile']);
  });

  test('a save during loading sends the choices as they are', async () => {
    const release = server.hold(PROFILE);
    server.answer(PROFILE, profileOf({ gender: { id: 2 } }));
    const app = renderApp([{ name: 'Profile' }], services);
    fireEvent.press(confirmButton());
    await waitFor(() =>
      expect(sentFields()).toEqual(['{"study":"null","city":"null","gender":"null"}']),
    );
    await waitFor(() => expect(app.routeNames()).toEqual(['Home']));
    await act(async () => release());
  });
});
