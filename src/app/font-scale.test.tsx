// A phone set to a font scale of 2 draws text twice as large in boxes of the same size: a box of fixed
// height that holds text runs out of room. The test has no layout, so the rule is read off the drawn
// tree: no text of the profile form or of the archive with its search lies in a box of fixed height.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fa } from '../i18n/fa';
import { archiveBody, FakeApiServer } from '../test/fake-api-server';
import { renderApp } from '../test/render';
import { servicesAt } from '../test/services';

let server: FakeApiServer;
beforeAll(async () => {
  server = await new FakeApiServer().start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 3, fontScale: 2 } }));
});
afterEach(() => {
  act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
});

/**
 * Every text of the screen with `screenID` (copies for the eye only included) that lies in a box of
 * fixed height. A one-point box is the screen's name kept for screen readers, never seen.
 */
function textsInFixedBoxes(screenID: string): string[] {
  const found: string[] = [];
  const texts = screen
    .getByTestId(screenID, { includeHiddenElements: true })
    // The host texts: their type is the native component's name.
    .findAll((node) => (node.type as unknown) === 'Text', { deep: true })
    .filter((node) => typeof node.props.children === 'string' && node.props.children.trim() !== '');
  for (const text of texts) {
    for (let at: ReactTestInstance | null = text; at; at = at.parent) {
      if (typeof at.type !== 'string') continue;
      const { height } = StyleSheet.flatten(at.props.style ?? {}) as { height?: unknown };
      if (typeof height === 'number' && height > 1) {
        found.push(`"${text.props.children as string}" in a box ${height} high (${at.type})`);
        break;
      }
    }
  }
  return found;
}

it('the profile form: its labels, the lists’ titles and the confirm button grow with the text', async () => {
  server.answer('GET /v1/user', { body: { data: { profile: { data: {} } } } });
  server.answer('GET /v1/cities', { body: { data: [{ id: 1, title: 'کهگیلویه و بویراحمد' }] } });
  renderApp([{ name: 'Profile' }], servicesAt(server.origin));
  await waitFor(() =>
    expect(screen.getByRole('combobox', { name: fa.profile.province })).toBeOnTheScreen(),
  );
  expect(screen.getByText(fa.profile.confirm)).toBeOnTheScreen();
  expect(textsInFixedBoxes('submit-data-screen')).toEqual([]);
});

it('the archive with its search: the hint, the count and the rows grow with the text', async () => {
  server.answer('GET /v1/dwh/questions/archive/3/', {
    body: archiveBody(
      [{ id: 'a1', question: 'حکم نماز مسافر', answer: 'نماز شکسته است', date: '۱۴۰۵/۰۱/۰۱' }],
      [{ id: 'w1', question: 'نماز جماعت' }],
    ),
    contentType: 'application/json',
  });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  renderApp([{ name: 'Home' }, { name: 'Archive' }], servicesAt(server.origin));
  await screen.findByTestId('archive-answered-0');
  expect(textsInFixedBoxes('archive-screen')).toEqual([]);

  const field = screen.getByLabelText(fa.archive.search);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, 'نماز');
  await waitFor(() => expect(screen.getByTestId('archive-search-count')).toBeOnTheScreen());
  expect(textsInFixedBoxes('archive-screen')).toEqual([]);
  jest.restoreAllMocks();
});

it('the question screen: its hint and the send button grow with the text', async () => {
  renderApp([{ name: 'Home' }, { name: 'Question', params: { questionKind: 'religious' } }]);
  await screen.findByTestId('question-send');
  expect(textsInFixedBoxes('question-screen')).toEqual([]);
});
