// The phones follow a change of the system's appearance while the app runs: the mounted screens are
// drawn again in the new colours, in place, with what the person typed and opened still there.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { NativeModules, StyleSheet } from 'react-native';

import { fa } from '../i18n/fa';
import { darkColors, lightColors, type Palette } from '../theme';
import { changeAppearance } from '../test/appearance';
import { archiveBody, FakeApiServer } from '../test/fake-api-server';
import { settle } from '../test/helpers';
import { renderApp } from '../test/render';
import { servicesAt } from '../test/services';
import { SystemBars } from './system-bars';

/**
 * A style may be a nested array in which later entries win; flattened, it gives the one colour
 * that is drawn.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

let server: FakeApiServer;

beforeAll(async () => {
  server = await new FakeApiServer().start();
});

afterAll(() => server.stop());

beforeEach(() => server.reset());

// The appearance outlives a test, and the tests here first expect the light colours; `afterEach`
// puts it back even when a test has failed halfway.
afterEach(() => changeAppearance('light'));

const HIDDEN = { includeHiddenElements: true };

/**
 * Dark comes first because each test starts in light: the first step is then a real change, and
 * the second checks the way back.
 */
const APPEARANCES: [string, Palette][] = [
  ['dark', darkColors],
  ['light', lightColors],
];

test('the question screen takes the new colours and keeps the typed question', async () => {
  await renderApp([{ name: 'Home' }, { name: 'Question' }], servicesAt(server.origin));
  await settle();
  const field = screen.getByLabelText(fa.question.field);
  await fireEvent.changeText(field, 'پرسش نیمه‌نوشته');
  // Looks the elements up and reads their styles anew at each call, so the same function serves
  // before and after a change.
  const colorsNow = () => ({
    page: styleOf(screen.getByTestId('question-screen')).backgroundColor,
    frame: styleOf(screen.getByTestId('question-field-frame')).borderColor,
    text: styleOf(screen.getByLabelText(fa.question.field)).color,
    bar: styleOf(screen.getByTestId('app-bar')).backgroundColor,
  });
  // The starting point: without it, a screen that was dark from the beginning would pass the first
  // step of the loop.
  expect(colorsNow()).toEqual({
    page: lightColors.surface,
    frame: lightColors.main,
    text: lightColors.text,
    bar: lightColors.main,
  });

  for (const [scheme, palette] of APPEARANCES) {
    await changeAppearance(scheme as 'light' | 'dark');
    expect(colorsNow()).toEqual({
      page: palette.surface,
      frame: palette.main,
      text: palette.text,
      bar: palette.main,
    });
    // The same field, not one made afresh: it holds the text.
    expect(screen.getByLabelText(fa.question.field)).toBe(field);
    expect(field.props.value).toBe('پرسش نیمه‌نوشته');
  }
});

test('the archive’s rows and its open answer take the new colours; the dialog stays open', async () => {
  // One answered question and an empty second list, set before the screen is drawn; its row is
  // therefore `archive-answered-0`.
  server.answer('GET /v1/dwh/questions/archive/3/', {
    body: archiveBody(
      [{ id: 'a1', question: 'پرسش یک', answer: 'پاسخ یک', date: '1403/02/01' }],
      [],
    ),
    contentType: 'application/json',
  });
  await renderApp([{ name: 'Home' }, { name: 'Archive' }], servicesAt(server.origin));
  const row = await screen.findByTestId('archive-answered-0');
  await fireEvent.press(row);
  // Both elements are kept from before the first change, to be compared by identity in the loop.
  const question = await screen.findByTestId('archive-dialog-question');
  const dialog = screen.getByLabelText(fa.archive.answerDialog);
  const colorsNow = () => ({
    // Behind the dialog, hidden from screen readers.
    row: styleOf(
      within(screen.getByTestId('archive-answered-0', HIDDEN)).getByText(/پرسش یک/, HIDDEN),
    ).color,
    dialog: styleOf(screen.getByLabelText(fa.archive.answerDialog)).backgroundColor,
    question: styleOf(screen.getByTestId('archive-dialog-question')).color,
  });
  expect(colorsNow()).toEqual({
    row: lightColors.text,
    dialog: lightColors.dialog,
    question: lightColors.text,
  });

  for (const [scheme, palette] of APPEARANCES) {
    await changeAppearance(scheme as 'light' | 'dark');
    expect(colorsNow()).toEqual({
      row: palette.text,
      dialog: palette.dialog,
      question: palette.text,
    });
    // `toBe` compares identity: a dialog that was closed and opened again, or mounted afresh,
    // would show the same text and still fail here.
    expect(screen.getByTestId('archive-dialog-question')).toBe(question);
    expect(screen.getByLabelText(fa.archive.answerDialog)).toBe(dialog);
  }
});

test('the status bar’s icons and the window’s background follow the appearance', async () => {
  const { setStyle } = NativeModules.StatusBarManager as { setStyle: jest.Mock };
  // The mock is shared with the tests above; a call left over from them could otherwise satisfy
  // the first expectation.
  setStyle.mockClear();
  const background = jest.spyOn(SystemUI, 'setBackgroundColorAsync');
  await render(<SystemBars />);
  // The icons contrast with the page: dark content on light, light content on dark. The first step
  // changes nothing, as the app is already light, and so checks what mounting alone has set; the
  // other two check a change each way.
  for (const [scheme, style, palette] of [
    ['light', 'dark-content', lightColors],
    ['dark', 'light-content', darkColors],
    ['light', 'dark-content', lightColors],
  ] as const) {
    await changeAppearance(scheme);
    // The status bar may pass its style on a little after the render, hence the wait; `false`
    // means without animation. The last call is what counts, so earlier calls do not matter.
    await waitFor(() => expect(setStyle).toHaveBeenLastCalledWith(style, false));
    expect(background).toHaveBeenLastCalledWith(palette.surface);
  }
  // Gives the module its own function back, so that the spy does not outlast this test.
  background.mockRestore();
});
