/*
 * Runs the rendered app on its question screen against a fake API server and checks what a user
 * and the server would see. A test usually opens a route stack, lets it settle, types and presses
 * send, then compares the recorded requests, the toasts, the route names and the field's text. The
 * server is shared by the tests and reset before each, with an accepting answer as the default;
 * tests of refusals replace that answer. The last group looks at styles and the back button and
 * sends nothing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { fa } from '../../i18n/fa';
import type { QuestionKind } from '../../services/api';
import { MAX_COLUMN_WIDTH } from '../../shared/screen-size';
import { contrastRatio, MIN_TEXT_CONTRAST } from '../../shared/ui/contrast';
import { lightColors as colors } from '../../theme';
import { FakeApiServer, json, type FakeResponse } from '../../test/fake-api-server';
import { settle } from '../../test/helpers';
import { renderApp } from '../../test/render';
import { servicesAt } from '../../test/services';

const ROUTE = 'POST /v1/questions';
const ACCEPTED = json({ status: true, message: 'ثبت شد', data: { id: '1' }, meta: null });
/**
 * Both toasts take their words from the app's own texts. ACCEPTED carries a message of its own,
 * and the tests expect it not to be the one shown.
 */
const SENT = { message: fa.question.sent, kind: 'success' };
const FAILED = { message: fa.question.failed, kind: 'error' };

let server: FakeApiServer;

beforeAll(async () => {
  server = await new FakeApiServer().start();
});

afterAll(() => server.stop());

// The accepting answer is set again each time, so a refusal set by one test does not carry over to
// the next.
beforeEach(() => {
  server.reset();
  server.answer(ROUTE, ACCEPTED);
});

/**
 * With no kind the route gets no params at all, not an object with an undefined kind: the screen
 * must cope with both params and kind missing, and then acts as religious.
 */
function openQuestion(questionKind?: QuestionKind) {
  return renderApp(
    [
      { name: 'Home' },
      { name: 'Question', params: questionKind === undefined ? undefined : { questionKind } },
    ],
    servicesAt(server.origin),
  );
}

/**
 * Looked up at each call, since a test may leave the screen and come back to it, or render the app
 * again.
 */
const field = () => screen.getByLabelText(fa.question.field);
const sendButton = () => screen.getByRole('button', { name: fa.question.send });

describe('question kinds', () => {
  it.each([
    [undefined, fa.question.religiousHint],
    ['religious' as const, fa.question.religiousHint],
    ['congress' as const, fa.question.congressHint],
  ])('kind %s shows its hint in the empty field', async (kind, hint) => {
    await openQuestion(kind);
    await settle();
    // Drawn for the eye only: the field carries the same words as its hint for screen readers.
    expect(screen.queryByText(hint)).toBeNull();
    expect(screen.getByText(hint, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(field().props.accessibilityHint).toBe(hint);
    // A single character is enough to take the drawn hint away.
    await fireEvent.changeText(field(), 'س');
    expect(screen.queryByText(hint, { includeHiddenElements: true })).toBeNull();
  });

  // A congress question gets a space, its hashtag and a closing space added. A religious one goes
  // out as typed, with its outer spaces and line breaks untrimmed.
  it.each([
    ['religious' as const, 'سلام', 'سلام'],
    ['congress' as const, 'سلام', 'سلام #کنگره_قرآنی '],
    ['religious' as const, '  پرسش\nدو خط \n', '  پرسش\nدو خط \n'],
  ])('kind %s sends %j as %j, in the fixed body', async (kind, typed, sent) => {
    await openQuestion(kind);
    await settle();
    await fireEvent.changeText(field(), typed);
    await fireEvent.press(sendButton());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/v1/questions');
    // Compares the raw body and not a parsed object, so a changed key order or an extra field
    // fails too.
    expect(server.last.text).toBe(
      JSON.stringify({ entrance_id: 11, question: sent, source: 'Veldrin2' }),
    );
    // Lets the app deal with the answer before the test ends, so its toast and its new screen do
    // not fall into the next test.
    await settle();
  });
});

describe('sending', () => {
  it('on acceptance: the fixed success toast, then a new home screen on top; back shows an empty field', async () => {
    const app = await openQuestion('religious');
    await settle();
    await fireEvent.changeText(field(), 'پرسش من');
    await fireEvent.press(sendButton());
    // The new Home is put on top and the question screen stays below it, which is why going back
    // lands on the question again.
    await waitFor(() => expect(app.routeNames()).toEqual(['Home', 'Question', 'Home']));
    expect(app.toasts).toEqual([SENT]);
    await act(() => app.navigation.goBack());
    await settle();
    expect(field()).toHaveProp('value', '');
    // Nothing can be sent twice.
    await fireEvent.press(sendButton());
    await settle();
    expect(server.requests).toHaveLength(1);
    // The second press found an empty field: it adds the blank notice, while the request count
    // stays at one.
    expect(app.toasts).toEqual([SENT, { message: fa.question.blank, kind: 'notice' }]);
  });

  it('a blank question is not sent: the warning shows', async () => {
    const app = await openQuestion('congress');
    await settle();
    // The two escapes are a zero-width non-joiner and a zero-width space. String.trim() removes
    // neither, so trimming alone would let this text through as a question.
    await fireEvent.changeText(field(), ' \n\u200c\u200b ');
    await fireEvent.press(sendButton());
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(app.toasts).toEqual([{ message: fa.question.blank, kind: 'notice' }]);
    // The refused text is left in the field exactly as typed.
    expect(field()).toHaveProp('value', ' \n\u200c\u200b ');
  });

  // The rows fail at different points: the answer's own `status`, the HTTP code, reading the body,
  // the connection. The outcome must be the same, and the messages in the first two must not
  // replace the fixed text.
  const refusals: [string, FakeResponse][] = [
    ['a refusal with its own message', json({ status: false, message: 'پیام سرور' })],
    ['a 422 with a message', json({ status: false, message: 'سوال خالی است' }, 422)],
    ['an HTML 500', { status: 500, contentType: 'text/html', body: '<html>oops</html>' }],
    ['a body that is not JSON', { status: 200, contentType: 'application/json', body: 'ok' }],
    ['a cut connection', { drop: true }],
  ];

  it.each(refusals)(
    'on %s: the fixed error toast, the text and the button stay',
    async (_, answer) => {
      server.answer(ROUTE, answer);
      const app = await openQuestion('congress');
      await settle();
      await fireEvent.changeText(field(), 'متن');
      await fireEvent.press(sendButton());
      // Comparing the whole list also rules out a second toast for the same failure.
      await waitFor(() => expect(app.toasts).toEqual([FAILED]));
      expect(app.routeNames()).toEqual(['Home', 'Question']);
      expect(field()).toHaveProp('value', 'متن');
      expect(sendButton()).toBeOnTheScreen();
    },
  );

  it('while the request is under way the button gives way to the progress ring, whatever the outcome', async () => {
    for (const answer of [ACCEPTED, json({ status: false })]) {
      server.answer(ROUTE, answer);
      // Held before the press, so the answer cannot arrive before the progress ring has been
      // looked for.
      const release = server.hold(ROUTE);
      const app = await openQuestion('religious');
      await settle();
      await fireEvent.changeText(field(), 'متن');
      await fireEvent.press(sendButton());
      expect(await screen.findByTestId('question-sending')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: fa.question.send })).toBeNull();
      release();
      await waitFor(() => expect(app.toasts).toHaveLength(1));
      // Acceptance has put a new Home on top, so the test goes back to look at the button; after a
      // refusal the question screen is still in front.
      if (answer === ACCEPTED) await act(() => app.navigation.goBack());
      await settle();
      expect(screen.queryByTestId('question-sending')).toBeNull();
      expect(sendButton()).toBeOnTheScreen();
      app.stopToasts();
      // The next round renders an app of its own, so this one is taken down inside the loop.
      await app.unmount();
    }
  });

  it('leaving the screen does not cancel a send: the toast still shows and a new home screen opens', async () => {
    const release = server.hold(ROUTE);
    const app = await openQuestion('congress');
    await settle();
    await fireEvent.changeText(field(), 'متن');
    await fireEvent.press(sendButton());
    // The request has to reach the server before the screen is left; otherwise the test would not
    // show that a send already under way survives.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(() => app.navigation.goBack());
    await settle();
    expect(app.routeNames()).toEqual(['Home']);
    release();
    await waitFor(() => expect(app.toasts).toEqual([SENT]));
    // The question screen was popped, so the second Home lies directly on the first.
    await waitFor(() => expect(app.routeNames()).toEqual(['Home', 'Home']));
  });
});

describe('the screen as it looks', () => {
  // Read afresh at each call, because focus and blur change the frame's style.
  const frameStyle = () =>
    StyleSheet.flatten(screen.getByTestId('question-field-frame').props.style);

  it('the text keeps its distance from the rounded frame, which shows the focus', async () => {
    await openQuestion('religious');
    await settle();
    const input = StyleSheet.flatten(field().props.style);
    expect(input.padding).toBeGreaterThanOrEqual(8);
    const hint = StyleSheet.flatten(
      screen.getByTestId('question-hint', { includeHiddenElements: true }).props.style,
    );
    expect(contrastRatio(hint.color, colors.surface)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    const idle = frameStyle();
    expect(idle.borderRadius).toBeGreaterThan(0);
    // At rest the outline may be absent or zero wide; both count as none.
    expect(idle.outlineWidth ?? 0).toBe(0);

    await fireEvent(field(), 'focus');
    const focused = frameStyle();
    expect(focused.outlineWidth).toBeGreaterThan(0);
    expect(focused.borderColor).not.toBe(idle.borderColor);
    // Drawn outside the box: the text does not move.
    expect(StyleSheet.flatten(field().props.style).padding).toBe(input.padding);

    await fireEvent(field(), 'blur');
    // Blur must restore the whole style, so nothing of the focus look may linger.
    expect(frameStyle()).toEqual(idle);
  });

  it('the send button reads dark on the accent colour and is half the column wide on a wide window', async () => {
    // The window is widened before rendering, so the first layout already uses it. The expected
    // button width comes from the column's limit and not from the 1280 of the window.
    await act(() =>
      Dimensions.set({ window: { width: 1280, height: 800, scale: 1, fontScale: 1 } }),
    );
    try {
      await openQuestion('religious');
      await settle();
      const button = StyleSheet.flatten(sendButton().props.style);
      expect(button.width).toBe(MAX_COLUMN_WIDTH / 2);
      expect(button.minHeight).toBeGreaterThanOrEqual(44);
      const label = StyleSheet.flatten(
        within(sendButton()).getByText(fa.question.send).props.style,
      );
      expect(contrastRatio(label.color, button.backgroundColor)).toBeGreaterThanOrEqual(
        MIN_TEXT_CONTRAST,
      );
    } finally {
      // Dimensions is shared by the tests here. Restoring it in `finally` keeps a failed
      // expectation from leaving the wide window to the tests that follow.
      await act(() =>
        Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }),
      );
    }
  });

  it.each([
    ['opened from home, it returns to that home screen', [{ name: 'Home' }, { name: 'Question' }]],
    ['opened by its address alone, it opens home', [{ name: 'Question' }]],
  ] as const)("the top bar's back button: %s", async (_case, stack) => {
    // `as const` makes the stacks readonly tuples; the spread hands renderApp an ordinary array.
    const app = await renderApp([...stack], servicesAt(server.origin));
    await settle();
    // The key of the lowest route before the press. In the second case that is the question's own
    // key, so it is compared only when a Home lay below.
    const homeBelow = app.navigation.getRootState()?.routes[0].key;
    await fireEvent.press(screen.getByRole('button', { name: fa.common.back }));
    await settle();
    const routes = app.navigation.getRootState()?.routes ?? [];
    expect(routes.map((route) => route.name)).toEqual(['Home']);
    // A Home opened anew would have the same name but another key; an equal key shows that the
    // screen went back instead of opening a fresh one.
    if (stack.length > 1) expect(routes[0].key).toBe(homeBelow);
  });
});
