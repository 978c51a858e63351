// A tap on an answer's notification: the app comes to the front on the archive's answered tab with
// that answer's dialog open, also when the tap started the app; signed out, the phone-number screen
// shows and nothing of the answer.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { fa } from '../i18n/fa';
import { archiveBody, FakeApiServer } from '../test/fake-api-server';
import { MemoryNotifier, servicesAt } from '../test/services';
import { ServicesSource } from '../shared/app-state/services-source';
import { App } from './app';

// A phone's window, known before the first render as on a device.
jest.mock('./safe-area-metrics', () => ({
  initialSafeAreaMetrics: () => ({
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  }),
}));

const answered = (n: number) => ({
  id: `a${n}`,
  question: `پرسش ${n}`,
  answer: `پاسخ ${n}`,
  date: `1403/02/0${n}`,
});

let server: FakeApiServer;
beforeAll(async () => {
  server = await new FakeApiServer().start();
  server.answer('GET /v1/dwh/questions/archive/3/', () => ({
    body: archiveBody([answered(3), answered(2), answered(1)], [{ id: 'w1', question: 'منتظر' }]),
    contentType: 'application/json',
  }));
});
afterAll(() => server.stop());

async function startApp(signedIn: boolean) {
  const services = servicesAt(server.origin);
  if (signedIn)
    await services.preferences.writeSession({
      token: 'Bearer t',
      sid: 's',
      refreshToken: 'r',
      user: '{}',
      owner: 'o1',
    });
  else await services.preferences.clearSession();
  const notifier = services.notifier as MemoryNotifier;
  const app = render(<App services={ServicesSource.ready(services)} />);
  return { app, notifier };
}

const SPLASH_WAIT = { timeout: 8000 };

test('a tap opens its answer on the archive, also the tap that started the app', async () => {
  const { notifier } = await startApp(true);
  // The tap that started the app: it waits for the splash screen to go on.
  await waitFor(() => expect(screen.getByTestId('splash-screen')).toBeOnTheScreen());
  // A tap moves the navigation at once, as a press does.
  act(() => notifier.tap({ answer: 'a2' }));
  const dialog = await screen.findByTestId('archive-dialog', {}, SPLASH_WAIT);
  expect(within(dialog).getByTestId('archive-dialog-answer')).toHaveTextContent('پاسخ 2');
  // On the answered tab (hidden from screen readers beneath the dialog).
  expect(
    screen.getByTestId('archive-answered-list', { includeHiddenElements: true }),
  ).toBeOnTheScreen();

  // Another tap while the app is open.
  fireEvent.press(screen.getByTestId('archive-dialog-close'));
  await waitFor(() => expect(screen.queryByTestId('archive-dialog')).toBeNull());
  act(() => notifier.tap({ answer: 'a3' }));
  await waitFor(() =>
    expect(screen.getByTestId('archive-dialog-answer')).toHaveTextContent('پاسخ 3'),
  );
});

test('signed out, a tap opens the phone-number screen and shows nothing of the answer', async () => {
  const { notifier } = await startApp(false);
  await screen.findByTestId('login-code-screen', {}, SPLASH_WAIT);
  act(() => notifier.tap({ answer: 'a2' }));
  await waitFor(() => expect(screen.getByTestId('login-code-screen')).toBeOnTheScreen());
  expect(screen.queryByTestId('archive-screen')).toBeNull();
  expect(screen.queryByText('پاسخ 2')).toBeNull();
  expect(screen.queryByText(fa.archive.answeredTab)).toBeNull();
});
