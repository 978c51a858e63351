// The screens that ask a server, against answers meant to hurt: a redirect elsewhere, no answer at all,
// a body too large, nesting too deep. Each ends with its failure text and its button back: no
// busy flag stays on. The answers come from a real HTTP server on loopback.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fa } from '../i18n/fa';
import { FakeApiServer, type FakeResponse } from '../test/fake-api-server';
import { renderApp, type OpenRoute } from '../test/render';
import { servicesAt } from '../test/services';

let server: FakeApiServer;
/**
 * A second server on an origin of its own: the redirect points here, and its request log shows
 * whether a client followed it.
 */
let elsewhere: FakeApiServer;

beforeAll(async () => {
  server = await new FakeApiServer().start();
  elsewhere = await new FakeApiServer().start();
});
afterAll(async () => {
  await server.stop();
  await elsewhere.stop();
});

/**
 * Each answer is a function, called inside the test: the redirect reads `elsewhere.origin`, and
 * `elsewhere` is still undefined when this table is built.
 */
const hostile: [string, () => FakeResponse][] = [
  [
    'a redirect to another origin',
    () => ({ status: 307, headers: { location: `${elsewhere.origin}/v1/questions` }, body: '' }),
  ],
  ['no answer at all', () => ({ silent: true })],
  ['a 9 MiB body', () => ({ status: 200, body: Buffer.alloc(9 * 1024 * 1024, 0x20) })],
  [
    'JSON nested 20,000 deep',
    () => ({ status: 200, body: '['.repeat(20_000) + ']'.repeat(20_000) }),
  ],
];

interface ScreenCase {
  screen: string;
  stack: OpenRoute[];
  act: () => void;
  failure: string;
  /** The control that must be back once the request has ended. */
  idle: () => unknown;
}

const screens: ScreenCase[] = [
  {
    screen: 'phone number',
    stack: [{ name: 'Phone' }],
    act: () => {
      fireEvent.changeText(screen.getByTestId('phone-field'), '9121234567');
      fireEvent.press(screen.getByTestId('get-code-button'));
    },
    failure: fa.common.noConnection,
    idle: () => screen.getByTestId('get-code-button'),
  },
  {
    screen: 'code',
    stack: [{ name: 'Code', params: { phone: '9121234567' } }],
    act: () => {
      fireEvent.changeText(screen.getByTestId('code-field'), '12345');
      fireEvent.press(screen.getByTestId('sign-in-button'));
    },
    failure: fa.common.noConnection,
    idle: () => screen.getByTestId('sign-in-button'),
  },
  {
    screen: 'question',
    stack: [{ name: 'Home' }, { name: 'Question', params: { questionKind: 'religious' } }],
    act: () => {
      fireEvent.changeText(screen.getByTestId('question-field'), 'پرسش');
      fireEvent.press(screen.getByTestId('question-send'));
    },
    failure: fa.question.failed,
    idle: () => screen.getByTestId('question-send'),
  },
  {
    screen: 'archive',
    stack: [{ name: 'Home' }, { name: 'Archive' }],
    // Nothing to press: the archive asks the server by itself when it opens, and its control to
    // wait for is the retry button of the failed first load.
    act: () => undefined,
    failure: fa.common.noConnection,
    idle: () => screen.getByTestId('archive-first-load-failed-retry'),
  },
];

/**
 * Every screen meets every answer: 4 screens times 4 answers give 16 tests, titled for example
 * "code: no answer at all".
 */
const cases = screens.flatMap((s) => hostile.map(([answer, reply]) => ({ ...s, answer, reply })));

test.each(cases)('$screen: $answer', async (c) => {
  server.reset();
  elsewhere.reset();
  server.fallback = c.reply();
  // The 300 ms limit is far below the 5,000 ms the toast is waited for, so a server that stays
  // silent still ends in a failure within the test.
  const services = servicesAt(server.origin, { timeoutMs: 300 });
  await services.preferences.write('token', 'Bearer t');
  const app = renderApp(c.stack, services);
  try {
    c.act();
    await waitFor(() => expect(app.toasts).toContainEqual({ message: c.failure, kind: 'error' }), {
      timeout: 5_000,
    });
    // Waited for separately, as the control may come back a moment after the toast; `getByTestId`
    // throws until then and `waitFor` tries again.
    await waitFor(() => expect(c.idle()).toBeOnTheScreen());
    // Checked last, once the failure has shown: by then a followed redirect would have left its
    // request here.
    expect(elsewhere.requests).toHaveLength(0);
  } finally {
    // In `finally`, so that a case that fails does not leave its app mounted for the next one.
    app.stopToasts();
    app.unmount();
  }
});
