/*
 * Drives the question screen through the rendered app against a local recording server, so the
 * tests cover the typed text, the exact HTTP request, the toast and the resulting route stack
 * together. One server serves all the tests; its recorded requests and canned answer are reset
 * before each one. Tests that need to look at the screen in mid-request hold the server's answer
 * and release it later.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FAILED_MESSAGE, SENT_MESSAGE } from '../controllers/question_controller';
import {
  jsonAnswer,
  pointApiAt,
  settle,
  startRecordingServer,
  HANG_UP,
  type CannedAnswer,
} from '../test_utils/home_screens';
import { renderApp } from '../test_utils/render_app';
import { colors } from '../utils/theme';
import { CONGRESS_HINT, QUESTION_FIELD_LABEL, RELIGIOUS_HINT, SEND_TEXT } from './question';

/**
 * The default answer. The loop over outcomes below also compares against this very object to tell
 * the accepted case apart.
 */
const ACCEPTED = jsonAnswer(200, {
  status: true,
  message: 'ثبت شد',
  data: { id: '1' },
  meta: null,
});

let server: Awaited<ReturnType<typeof startRecordingServer>>;

// The server has to be listening before the API is pointed at it, since its base URL is only known
// then.
beforeAll(async () => {
  server = await startRecordingServer(ACCEPTED);
  pointApiAt(server.baseUrl);
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so that the request counts expected below start from zero in each test.
  server.requests.length = 0;
  server.answerWith(ACCEPTED);
});

/**
 * Home lies underneath, so going back has somewhere to land. Without a kind no params are passed
 * at all, which exercises the screen's default; kind 0 is still passed on as 0.
 */
function openQuestion(questionKind?: number) {
  return renderApp(
    { name: '/home' },
    { name: '/question', params: questionKind === undefined ? undefined : { questionKind } },
  );
}

const field = () => screen.getByLabelText(QUESTION_FIELD_LABEL);
const sendButton = () => screen.getByRole('button', { name: SEND_TEXT });

describe('question kinds', () => {
  // Only a missing kind and 1 give the religious hint. The 0 row guards the default: replacing
  // `??` with `||` in the screen would turn 0 into 1 and fail here.
  it.each([
    [undefined, RELIGIOUS_HINT],
    [1, RELIGIOUS_HINT],
    [2, CONGRESS_HINT],
    [3, CONGRESS_HINT],
    [0, CONGRESS_HINT],
  ])('kind %s shows its hint in the empty field', async (kind, hint) => {
    openQuestion(kind);
    await settle();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    // A single character is enough to remove the hint.
    fireEvent.changeText(field(), 'س');
    expect(screen.queryByText(hint)).toBeNull();
  });

  // The text goes out untrimmed, with its line breaks. Kinds 2 and 3 append a space, the tag and
  // another space, so an empty text becomes the tag with a space on both sides.
  it.each([
    [1, 'سلام', 'سلام'],
    [2, 'سلام', 'سلام #کنگره_قرآنی '],
    [3, 'سلام', 'سلام #کنگره_قرآنی '],
    [1, '', ''],
    [2, '', ' #کنگره_قرآنی '],
    [1, '  پرسش\nدو خط \n', '  پرسش\nدو خط \n'],
  ])('kind %s sends %j as %j, in the fixed body', async (kind, typed, sent) => {
    openQuestion(kind);
    await settle();
    if (typed !== '') fireEvent.changeText(field(), typed);
    fireEvent.press(sendButton());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/v1/questions');
    // Compared as a string, so the order of the members and the absence of extra ones are checked
    // too.
    expect(request.body).toBe(
      JSON.stringify({ entrance_id: 11, question: sent, source: 'Veldrin2' }),
    );
    await settle();
  });
});

describe('sending', () => {
  // Home is pushed rather than returned to, which leaves the question screen mounted below with
  // its text; that is why going back finds it unchanged.
  it('on acceptance: the fixed success toast, then a new home screen on top; back shows the text again', async () => {
    const app = openQuestion(1);
    await settle();
    fireEvent.changeText(field(), 'پرسش من');
    fireEvent.press(sendButton());
    await waitFor(() => expect(app.routeNames()).toEqual(['/home', '/question', '/home']));
    expect(app.toasts).toEqual([{ message: SENT_MESSAGE, color: colors.success }]);
    act(() => app.navigation.goBack());
    await settle();
    expect(field()).toHaveProp('value', 'پرسش من');
    expect(sendButton()).toBeOnTheScreen();
  });

  // Each of these must end in the same fixed message, even where the server supplies its own. Two
  // of them have status 200, so the HTTP status alone does not decide the outcome.
  const refusals: [string, CannedAnswer][] = [
    ['a refusal with its own message', jsonAnswer(200, { status: false, message: 'پیام سرور' })],
    ['a 422 with a message', jsonAnswer(422, { status: false, message: 'سوال خالی است' })],
    ['an HTML 500', { status: 500, contentType: 'text/html', body: '<html>oops</html>' }],
    ['a 403', jsonAnswer(403, { message: 'forbidden' })],
    ['a body that is not JSON', { status: 200, contentType: 'application/json', body: 'ok' }],
  ];

  it.each(refusals)(
    'on %s: the fixed error toast, the text and the button stay',
    async (_, answer) => {
      server.answerWith(answer);
      const app = openQuestion(2);
      await settle();
      fireEvent.changeText(field(), 'متن');
      fireEvent.press(sendButton());
      await waitFor(() =>
        expect(app.toasts).toEqual([{ message: FAILED_MESSAGE, color: colors.error }]),
      );
      expect(app.routeNames()).toEqual(['/home', '/question']);
      expect(field()).toHaveProp('value', 'متن');
      expect(sendButton()).toBeOnTheScreen();
    },
  );

  it('on a cut connection: the same error toast', async () => {
    server.answerWith(HANG_UP);
    const app = openQuestion(1);
    await settle();
    // Nothing is typed here: the screen sends an empty question as well.
    fireEvent.press(sendButton());
    await waitFor(() =>
      expect(app.toasts).toEqual([{ message: FAILED_MESSAGE, color: colors.error }]),
    );
    expect(sendButton()).toBeOnTheScreen();
  });

  it('while the request is under way the button gives way to the progress ring, whatever the outcome', async () => {
    for (const answer of [ACCEPTED, jsonAnswer(200, { status: false })]) {
      server.answerWith(answer);
      // Keeps the answer back until `release` is called, so the ring can be observed without
      // racing the response.
      const release = server.hold();
      const app = openQuestion(1);
      await settle();
      fireEvent.press(sendButton());
      expect(await screen.findByTestId('question-sending')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: SEND_TEXT })).toBeNull();
      release();
      await waitFor(() => expect(app.toasts).toHaveLength(1));
      // Acceptance has put a new home screen on top, so the test goes back to reach the send
      // button; after a refusal the question screen is still in front.
      if (answer === ACCEPTED) act(() => app.navigation.goBack());
      await settle();
      expect(screen.queryByTestId('question-sending')).toBeNull();
      expect(sendButton()).toBeOnTheScreen();
      // Both outcomes run within one test, so the toasts and the app are cleaned up by hand before
      // the next round renders its own.
      app.stopToasts();
      app.unmount();
    }
  });

  it('leaving the screen does not cancel a send: the toast still shows and a new home screen opens', async () => {
    const release = server.hold();
    const app = openQuestion(2);
    await settle();
    fireEvent.press(sendButton());
    // The request must have reached the server before the test goes back, otherwise it would not
    // prove that a send already under way survives.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    act(() => app.navigation.goBack());
    await settle();
    expect(app.routeNames()).toEqual(['/home']);
    release();
    await waitFor(() =>
      expect(app.toasts).toEqual([{ message: SENT_MESSAGE, color: colors.success }]),
    );
    // The first home is the one gone back to, the second is pushed by the late success.
    await waitFor(() => expect(app.routeNames()).toEqual(['/home', '/home']));
  });
});
