/*
 * Drives the question screen against a server started once for the whole suite, with the token
 * from one sign-in written back to the preferences before each test. A test sends its text through
 * `send`, which returns the rendered app once the screen has come to rest, then asks the server
 * through `waitingQuestions` what it holds. The server is shared, so a question stored by one test
 * is still queued in the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startStandin, type Standin, type StandinAddresses } from '../../../server';
import { fa } from '../../i18n/fa';
import type { QuestionKind } from '../../services/api';
import { Preferences } from '../../services/storage';
import { settle, signInAtStandin } from '../../test/helpers';
import { renderApp } from '../../test/render';
import { servicesAt } from '../../test/services';

const PHONE = '989121234567';
let standin: Standin & StandinAddresses;
let token: string;

beforeAll(async () => {
  standin = await startStandin();
  token = await signInAtStandin(standin, PHONE);
});

afterAll(() => standin.close());

beforeEach(() => new Preferences().write('token', token));

/**
 * Asks the server directly with the suite's token, so that the check does not rest on what the app
 * shows.
 */
async function waitingQuestions(): Promise<string[]> {
  const response = await fetch(`${standin.apiBaseUrl}/dwh/questions/archive/3/?page=1`, {
    headers: { authorization: token },
  });
  const body = (await response.json()) as { data: { in_queue: { data: { question: string }[] } } };
  return body.data.in_queue.data.map((entry) => entry.question);
}

async function send(questionKind: QuestionKind, text: string) {
  const services = servicesAt(new URL(standin.apiBaseUrl).origin);
  // A home screen already lies under the question, so a newly pushed one shows as a third route.
  const app = renderApp(
    [{ name: 'Home' }, { name: 'Question', params: { questionKind } }],
    services,
  );
  await settle();
  fireEvent.changeText(screen.getByLabelText(fa.question.field), text);
  fireEvent.press(screen.getByRole('button', { name: fa.question.send }));
  await waitFor(() => expect(app.toasts).toHaveLength(1));
  // A home screen looks for new answers as it opens: that look ends here, inside act (a second
  // call joins the one under way).
  await act(() => services.answers.check());
  await settle();
  return app;
}

it('a congress question reaches the service with its tag, and a new home screen opens', async () => {
  const app = await send('congress', 'زمان برگزاری کنگره؟');
  expect(app.toasts[0].message).toBe(fa.question.sent);
  expect(app.routeNames()).toEqual(['Home', 'Question', 'Home']);
  // The screens' slides may end while the service is asked: inside act.
  expect(await act(waitingQuestions)).toContain('زمان برگزاری کنگره؟ #کنگره_قرآنی ');
});

it('a blank question is not sent: the warning shows and the service stores nothing', async () => {
  // The queue may already hold the question of the test above, so the lists before and after are
  // compared.
  const before = await waitingQuestions();
  const app = await send('religious', '  \n ');
  expect(app.toasts[0].message).toBe(fa.question.blank);
  expect(app.routeNames()).toEqual(['Home', 'Question']);
  expect(await act(waitingQuestions)).toEqual(before);
});
