import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startStandin, type Standin, type StandinAddresses } from '../../server';
import { FAILED_MESSAGE, SENT_MESSAGE } from '../controllers/question_controller';
import { PrefManager } from '../services/pref_manager';
import { pointApiAt, settle, signInAtStandin } from '../test_utils/home_screens';
import { renderApp } from '../test_utils/render_app';
import { QUESTION_FIELD_LABEL, SEND_TEXT } from './question';

const PHONE = '989121234567';
let standin: Standin & StandinAddresses;
let token: string;

// The order counts: the address exists only after the start, and signing in needs the running
// service.
beforeAll(async () => {
  standin = await startStandin();
  pointApiAt(standin.apiBaseUrl);
  token = await signInAtStandin(standin, PHONE);
});

afterAll(() => standin.close());

// Put back before each test, so that none depends on the token state left by the one before.
beforeEach(() => new PrefManager().setToken(token));

/**
 * Asks the service directly, bypassing the app, and returns the texts on the first page of the
 * queue.
 */
async function waitingQuestions(): Promise<string[]> {
  const response = await fetch(`${standin.apiBaseUrl}/dwh/questions/archive/3/?page=1`, {
    headers: { authorization: token },
  });
  const body = (await response.json()) as { data: { in_queue: { data: { question: string }[] } } };
  return body.data.in_queue.data.map((entry) => entry.question);
}

async function send(questionKind: number, text: string) {
  const app = renderApp({ name: '/home' }, { name: '/question', params: { questionKind } });
  await settle();
  if (text !== '') fireEvent.changeText(screen.getByLabelText(QUESTION_FIELD_LABEL), text);
  fireEvent.press(screen.getByRole('button', { name: SEND_TEXT }));
  // The toast marks the end of the request; settling afterwards lets the navigation finish before
  // routes are checked.
  await waitFor(() => expect(app.toasts).toHaveLength(1));
  await settle();
  return app;
}

it('a congress question reaches the service with its tag, and a new home screen opens', async () => {
  const app = await send(2, 'زمان برگزاری کنگره؟');
  expect(app.toasts[0].message).toBe(SENT_MESSAGE);
  expect(app.routeNames()).toEqual(['/home', '/question', '/home']);
  // The match is exact, including the trailing space after the tag.
  expect(await waitingQuestions()).toContain('زمان برگزاری کنگره؟ #کنگره_قرآنی ');
});

it('an empty question is sent, refused by the service, and answered with the fixed error toast', async () => {
  const before = await waitingQuestions();
  const app = await send(1, '');
  expect(app.toasts[0].message).toBe(FAILED_MESSAGE);
  expect(app.routeNames()).toEqual(['/home', '/question']);
  // An unchanged queue shows that the refused question was not stored.
  expect(await waitingQuestions()).toEqual(before);
});
