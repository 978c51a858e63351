// What a person reads when a server answers with an error status, on the rendered app: each screen
// that asks a server, once for each class of failure (a refusal, too many requests, a server error,
// and a body with a message of its own), with a hostile reason phrase where one can reach the text.
// Every status, body and phrase is crossed with every screen's request in failure-requests.test.ts.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fa } from '../i18n/fa';
import {
  askingScreens,
  bodies,
  expectedText,
  HOSTILE_PHRASE,
  SERVER_MESSAGE,
  type FailureBody,
} from '../test/failure-cases';
import { archiveBody, FakeApiServer, type FakeResponse } from '../test/fake-api-server';
import { renderApp, type OpenRoute } from '../test/render';
import { servicesAt } from '../test/services';

let server: FakeApiServer;
beforeAll(async () => {
  server = await new FakeApiServer().start();
});
afterAll(() => server.stop());

const body = (name: string): FailureBody => {
  const found = bodies.find((b) => b.body === name);
  if (!found) throw new Error(`no body "${name}"`);
  return found;
};

/** One failure of each class, from the statuses the screen is tried with. */
function failureClasses(statuses: number[]): [string, number, FailureBody, string | undefined][] {
  const refusal = statuses.find((status) => status < 500 && status !== 429) ?? 400;
  return [
    ['a refusal', refusal, body('no body'), HOSTILE_PHRASE],
    ['too many requests', 429, body('JSON with a blank message'), undefined],
    ['a server error', statuses[statuses.length - 1], body('an HTML page'), HOSTILE_PHRASE],
    ["the server's own message", refusal, body("JSON with the server's message"), HOSTILE_PHRASE],
  ];
}

interface ScreenSteps {
  screen: string;
  stack: OpenRoute[];
  /** Scripts the answers that lead up to the request. */
  before?: () => void;
  act: () => Promise<void> | void;
}

const steps: ScreenSteps[] = [
  {
    screen: 'phone number',
    stack: [{ name: 'Phone' }],
    act: () => {
      fireEvent.changeText(screen.getByTestId('phone-field'), '9121234567');
      fireEvent.press(screen.getByTestId('get-code-button'));
    },
  },
  {
    screen: 'code',
    stack: [{ name: 'Code', params: { phone: '9121234567' } }],
    act: () => {
      fireEvent.changeText(screen.getByTestId('code-field'), '12345');
      fireEvent.press(screen.getByTestId('sign-in-button'));
    },
  },
  {
    screen: 'profile, loading',
    stack: [{ name: 'Profile' }],
    before: () => server.answer('GET /v1/cities', { body: { data: [{ id: 1, title: 'تهران' }] } }),
    act: () => undefined,
  },
  {
    screen: 'profile, saving',
    stack: [{ name: 'Profile' }],
    before: () => {
      server.answer('GET /v1/user', { body: { data: { profile: { data: {} } } } });
      server.answer('GET /v1/cities', { body: { data: [{ id: 1, title: 'تهران' }] } });
    },
    act: async () => {
      await waitFor(() =>
        expect(screen.getByRole('combobox', { name: 'استان' })).toBeOnTheScreen(),
      );
      fireEvent.press(screen.getByRole('button', { name: fa.profile.confirmLabel }));
    },
  },
  {
    screen: 'question',
    stack: [{ name: 'Home' }, { name: 'Question', params: { questionKind: 'religious' } }],
    act: () => {
      fireEvent.changeText(screen.getByTestId('question-field'), 'پرسش');
      fireEvent.press(screen.getByTestId('question-send'));
    },
  },
  {
    screen: 'archive, loading',
    stack: [{ name: 'Home' }, { name: 'Archive' }],
    act: () => undefined,
  },
  {
    screen: 'archive, deleting',
    stack: [{ name: 'Home' }, { name: 'Archive' }],
    before: () =>
      server.answer('GET /v1/dwh/questions/archive/3/', {
        body: archiveBody([{ id: 'a1', question: 'پرسش', answer: 'پاسخ', date: '' }], []),
      }),
    act: async () => {
      fireEvent.press(await screen.findByTestId('archive-answered-delete-0'));
      fireEvent.press(await screen.findByRole('button', { name: fa.archive.delete }));
    },
  },
];

const cases = askingScreens.flatMap((asking) => {
  const ui = steps.find((step) => step.screen === asking.screen);
  if (!ui) throw new Error(`no steps for the ${asking.screen} screen`);
  return failureClasses(asking.statuses).map(([failure, status, b, reason]) => ({
    ...ui,
    route: asking.route,
    failure,
    status,
    answer: { ...b.answer, status, reason } as FakeResponse,
    expected: expectedText(asking, status, b),
  }));
});

test.each(cases)('$screen: $failure ($status)', async (c) => {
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

// Words in another language (an address, a number to call) are not shown: the text of the status's
// class takes their place, on both screens that show a server's message. Persian words still show,
// without any direction control they carried.
const FOREIGN_WORDS: [number, string, string][] = [
  [500, 'Visit http://evil.example', fa.common.serverError],
  [400, 'Error: call +1-800-EVIL now', fa.common.requestRefused],
  [429, 'Too many requests, slow down', fa.common.tooManyRequests],
  [400, `${SERVER_MESSAGE}\u202e elpmaxe.live`, `${SERVER_MESSAGE} elpmaxe.live`],
  [429, SERVER_MESSAGE, SERVER_MESSAGE],
];
const signInScreens = steps
  .filter((step) => step.screen === 'phone number' || step.screen === 'code')
  .map((step) => {
    const asking = askingScreens.find((entry) => entry.screen === step.screen);
    if (!asking) throw new Error(`no request for the ${step.screen} screen`);
    return { ...step, route: asking.route };
  });

test.each(
  signInScreens.flatMap((s) =>
    FOREIGN_WORDS.map(([status, message, expected]) => ({ ...s, status, message, expected })),
  ),
)('$screen: $status $message', async (c) => {
  server.reset();
  server.answer(c.route, { status: c.status, body: { status: false, message: c.message } });
  const app = renderApp(c.stack, servicesAt(server.origin));
  try {
    await c.act();
    await waitFor(() => expect(app.toasts).toEqual([{ message: c.expected, kind: 'error' }]), {
      timeout: 5_000,
    });
  } finally {
    app.stopToasts();
    app.unmount();
  }
});
