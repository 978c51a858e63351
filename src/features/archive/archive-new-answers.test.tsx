// Answers the app found since the user last looked are marked in the archive until opened. In a file
// of its own: the stored session and the seen answers live in the store for the whole file.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fa } from '../../i18n/fa';
import { archiveBody, FakeApiServer } from '../../test/fake-api-server';
import { renderApp } from '../../test/render';
import { servicesAt } from '../../test/services';

const PAGE_ROUTE = 'GET /v1/dwh/questions/archive/3/';
const entry = (n: number) => ({
  id: `a${n}`,
  question: `پرسش ${n}`,
  answer: `پاسخ ${n}`,
  date: '',
});

let server: FakeApiServer;
beforeAll(async () => {
  server = await new FakeApiServer().start();
});
afterAll(() => server.stop());
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const firstPage = (answered: object[], waiting: object[]) =>
  server.answer(PAGE_ROUTE, { body: archiveBody(answered, waiting) });
const newMarkIn = (testID: string) =>
  within(screen.getByTestId(testID)).queryByText(fa.answers.newMark);

it('marks an answer not yet opened as new until its dialog is opened', async () => {
  const services = servicesAt(server.origin);
  await services.preferences.write('token', 'Bearer t');
  // The watch's first look records what is there; the answer to the waiting a2 is found by the next.
  firstPage([entry(1)], [{ id: 'a2', question: 'پرسش 2' }]);
  await services.answers.check();
  firstPage([entry(2), entry(1)], []);
  await services.answers.check();
  expect(services.answers.getSnapshot().unread).toEqual(['a2']);

  await renderApp([{ name: 'Home' }, { name: 'Archive' }], services);
  const fresh = await screen.findByTestId('archive-answered-0');
  expect(newMarkIn('archive-answered-0')).toBeOnTheScreen();
  expect(fresh.props.accessibilityLabel).toBe('نمایش پاسخ: پرسش 2، تازه');
  expect(newMarkIn('archive-answered-1')).toBeNull();
  expect(screen.getByTestId('archive-answered-1').props.accessibilityLabel).toBe(
    'نمایش پاسخ: پرسش 1',
  );

  await fireEvent.press(fresh);
  await screen.findByTestId('archive-dialog-question');
  expect(services.answers.getSnapshot().unread).toEqual([]);
  await fireEvent.press(screen.getByRole('button', { name: fa.common.close }));
  await waitFor(() => expect(screen.queryByTestId('archive-dialog-question')).toBeNull());
  expect(newMarkIn('archive-answered-0')).toBeNull();
});
