import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fa } from '../../i18n/fa';
import { FakeApiServer } from '../../test/fake-api-server';
import { renderApp } from '../../test/render';
import { servicesAt } from '../../test/services';

// On Android the lists are plain drop-downs (iOS opens a wheel in a sheet): their values are
// positions, mapped back to the entries whose ids are sent.
let server: FakeApiServer;
beforeAll(async () => {
  server = await new FakeApiServer().start();
});
afterAll(() => server.stop());

const IDS: Record<string, string> = {
  استان: 'city-list',
  جنسیت: 'gender-list',
  'پایه تحصیلی': 'study-list',
};
const list = (name: string) => screen.getByTestId(IDS[name]);

it('preselects by id, offers the prompt only while nothing is chosen and never as a choice, and sends the picked ids', async () => {
  server.answer('GET /v1/user', {
    body: { data: { profile: { data: { gender: { id: 1 }, study: { id: 99 }, city: null } } } },
  });
  server.answer('GET /v1/cities', {
    body: {
      data: [
        { id: 5, title: 'تهران' },
        { id: '6', title: 'فارس' },
      ],
    },
  });
  server.answer('POST /v1/users/edit', { body: { status: true, message: 'ok' } });
  const app = renderApp([{ name: 'Profile' }], servicesAt(server.origin));
  await waitFor(() => expect(list('استان')).toBeOnTheScreen());

  const items = (name: string) => list(name).props.items as { label: string; enabled: boolean }[];
  const labels = (name: string) => items(name).map((item) => item.label);
  // Gender found ("زن" shown, no prompt); the unknown grade ends the look-ups, so grade and city
  // stay unchosen and show the prompt, which the list draws as not selectable.
  expect(labels('جنسیت')).toEqual(['زن', 'مرد']);
  expect(list('جنسیت').props.selected).toBe(0);
  expect(items('پایه تحصیلی')[0]).toMatchObject({ label: 'انتخاب کنید', enabled: false });
  expect(list('پایه تحصیلی').props.selected).toBe(0);
  expect(labels('استان')).toEqual(['انتخاب کنید', 'تهران', 'فارس']);
  expect(
    items('استان')
      .slice(1)
      .every((item) => item.enabled),
  ).toBe(true);

  // The native list reports the position picked, prompt included; the prompt chooses nothing.
  fireEvent(list('استان'), 'select', { nativeEvent: { position: 0 } });
  expect(labels('استان')[0]).toBe('انتخاب کنید');
  fireEvent(list('پایه تحصیلی'), 'select', { nativeEvent: { position: 7 } });
  fireEvent(list('استان'), 'select', { nativeEvent: { position: 2 } });
  expect(labels('استان')).toEqual(['تهران', 'فارس']);
  expect(list('استان').props.selected).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: fa.profile.confirmLabel }));
  await waitFor(() => expect(app.routeNames()).toEqual(['Home']));
  const save = server.requests.find((r) => r.method === 'POST' && r.path === '/v1/users/edit');
  expect(JSON.parse(save?.text ?? '')).toEqual({ study: '13', city: '6', gender: '1' });
});
