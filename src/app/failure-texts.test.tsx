// What a person reads when a server answers with an error status: for every screen that asks a
// server, every status class, bodies with and without a message of their own, and the standard or a
// hostile reason phrase. A reason phrase never reaches the screen; a body without a message gives
// the Persian text of its status class. The answers come from a real HTTP server on loopback.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fa } from '../i18n/fa';
import { archiveBody, FakeApiServer, type FakeResponse } from '../test/fake-api-server';
import { renderApp, type OpenRoute } from '../test/render';
import { servicesAt } from '../test/services';

let server: FakeApiServer;
beforeAll(async () => {
  server = await new FakeApiServer().start();
});
afterAll(() => server.stop());

const SERVER_MESSAGE = 'شماره تلفن معتبر نیست.';
const HOSTILE_PHRASE = 'Visit http://evil.example to restore your account';

/** The body, and the message a screen that shows the server's words takes from it. */
const bodies: { body: string; answer: { body: unknown; contentType?: string }; own?: string }[] = [
  { body: 'no body', answer: { body: '' } },
  {
    body: 'an HTML page',
    answer: {
      body: '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
      contentType: 'text/html',
    },
  },
  { body: 'JSON without a message', answer: { body: { status: false } } },
  { body: 'JSON with an empty message', answer: { body: { status: 0, message: '' } } },
  { body: 'JSON with a blank message', answer: { body: { message: ' \u200c\n' } } },
  { body: 'JSON whose message is no text', answer: { body: { message: { phone: ['bad'] } } } },
  {
    body: "JSON with the server's message",
    answer: { body: { status: false, message: SERVER_MESSAGE } },
    own: SERVER_MESSAGE,
  },
];

const statuses = [400, 404, 422, 429, 500, 502, 503];
/** Screens that show a text of their own try one status of each class. */
const someStatuses = [404, 429, 503];
const phrases: [string, string | undefined][] = [
  ['the standard phrase', undefined],
  ['a hostile phrase', HOSTILE_PHRASE],
];

function byClass(status: number): string {
  if (status >= 500) return fa.common.serverError;
  if (status === 429) return fa.common.tooManyRequests;
  return fa.common.requestRefused;
}

interface ScreenCase {
  screen: string;
  stack: OpenRoute[];
  /** The route that answers with the failure; the others answer as a working server does. */
  route: string;
  /** Scripts the answers that lead up to the request. */
  before?: () => void;
  act: () => Promise<void> | void;
  /** The text shown for a failure: the server's words where the screen shows them. */
  text: (status: number, own: string | undefined) => string;
  statuses: number[];
}

const showsServerWords = (status: number, own: string | undefined) => own ?? byClass(status);

const screens: ScreenCase[] = [
  {
    screen: 'phone number',
    stack: [{ name: 'Phone' }],
    route: 'POST /v1/users/confirm_code',
    act: () => {
      fireEvent.changeText(screen.getByTestId('phone-field'), '9121234567');
      fireEvent.press(screen.getByTestId('get-code-button'));
    },
    text: showsServerWords,
    statuses,
  },
  {
    screen: 'code',
    stack: [{ name: 'Code', params: { phone: '9121234567' } }],
    route: 'POST /oauth/phone',
    act: () => {
      fireEvent.changeText(screen.getByTestId('code-field'), '12345');
      fireEvent.press(screen.getByTestId('sign-in-button'));
    },
    text: showsServerWords,
    statuses,
  },
  {
    screen: 'profile, loading',
    stack: [{ name: 'Profile' }],
    route: 'GET /v1/user',
    before: () => server.answer('GET /v1/cities', { body: { data: [{ id: 1, title: 'تهران' }] } }),
    act: () => undefined,
    text: () => fa.common.noConnection,
    statuses: someStatuses,
  },
  {
    screen: 'profile, saving',
    stack: [{ name: 'Profile' }],
    route: 'POST /v1/users/edit',
    before: () => {
      server.answer('GET /v1/user', { body: { data: { profile: { data: {} } } } });
      server.answer('GET /v1/cities', { body: { data: [{ id: 1, title: 'تهران' }] } });
    },
    act: async () => {
      await waitFor(() =>
        expect(screen.getByRole('combobox', { name: fa.profile.province })).toBeOnTheScreen(),
      );
      fireEvent.press(screen.getByRole('button', { name: fa.profile.confirmLabel }));
    },
    text: () => fa.common.noConnection,
    statuses: someStatuses,
  },
  {
    screen: 'question',
    stack: [{ name: 'Home' }, { name: 'Question', params: { questionKind: 'religious' } }],
    route: 'POST /v1/questions',
    act: () => {
      fireEvent.changeText(screen.getByTestId('question-field'), 'پرسش');
      fireEvent.press(screen.getByTestId('question-send'));
    },
    text: () => fa.question.failed,
    statuses: someStatuses,
  },
  {
    screen: 'archive, loading',
    stack: [{ name: 'Home' }, { name: 'Archive' }],
    route: 'GET /v1/dwh/questions/archive/3/',
    act: () => undefined,
    text: () => fa.common.noConnection,
    statuses: someStatuses,
  },
  {
    screen: 'archive, deleting',
    stack: [{ name: 'Home' }, { name: 'Archive' }],
    route: 'GET /v1/dwh/questions/archive/9/delete/a1',
    before: () =>
      server.answer('GET /v1/dwh/questions/archive/3/', {
        body: archiveBody([{ id: 'a1', question: 'پرسش', answer: 'پاسخ', date: '' }], []),
      }),
    act: async () => {
      fireEvent.press(await screen.findByTestId('archive-answered-delete-0'));
      fireEvent.press(await screen.findByRole('button', { name: fa.archive.delete }));
    },
    text: () => fa.common.noConnection,
    statuses: someStatuses,
  },
];

const cases = screens.flatMap((s) =>
  s.statuses.flatMap((status) =>
    bodies.flatMap((b) =>
      phrases.map(([phrase, reason]) => ({
        ...s,
        status,
        phrase,
        answer: { ...b.answer, status, reason } as FakeResponse,
        body: b.body,
        expected: s.text(status, b.own),
      })),
    ),
  ),
);

test.each(cases)('$screen: $status, $body, $phrase', async (c) => {
  server.reset();
  c.before?.();
  server.answer(c.route, c.answer);
  const services = servicesAt(server.origin);
  await services.preferences.write('token', 'Bearer t');
  const app = renderApp(c.stack, services);
  try {
    await c.act();
    await waitFor(() => expect(app.toasts.filter((t) => t.kind === 'error')).toHaveLength(1), {
      timeout: 5_000,
    });
    expect(app.toasts.filter((t) => t.kind === 'error')).toEqual([
      { message: c.expected, kind: 'error' },
    ]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toContain(c.route);
  } finally {
    app.stopToasts();
    app.unmount();
  }
});
