// What the web addresses carry: the question kind, but never the phone number.
import { linking, linkingFor } from './navigation';

const pathOf = (routes: { name: string; params?: object }[]) =>
  linking.getPathFromState?.({ index: routes.length - 1, routes }, linking.config) ?? '';

test('the code screen is /login, whatever number and time its move carries', () => {
  expect(
    pathOf([{ name: 'Phone' }, { name: 'Code', params: { phone: '9121234567', sentAt: 1 } }]),
  ).toBe('/login');
  expect(pathOf([{ name: 'Question', params: { questionKind: 2 } }])).toBe(
    '/question?questionKind=2',
  );
});

test('a number in an old address is not taken', () => {
  const signedOut = linkingFor(() => false);
  const state = signedOut.getStateFromPath?.('/login?phone=9121234567', linking.config);
  expect(state?.routes).toEqual([expect.objectContaining({ name: 'Code', params: undefined })]);
});

// Bookmarks of earlier versions: each address opens its screen, and each screen writes it back.
test.each([
  ['/', 'Start'],
  ['/splash', 'Splash'],
  ['/phone', 'Phone'],
  ['/login', 'Code'],
  ['/submit-data', 'Profile'],
  ['/home', 'Home'],
  ['/question', 'Question'],
  ['/archive', 'Archive'],
  ['/masters', 'Experts'],
  ['/about', 'About'],
])('%s is the %s screen', (path, name) => {
  const state = linkingFor(() => undefined).getStateFromPath?.(path, linking.config);
  expect(state?.routes.map((route) => route.name)).toEqual([name]);
  expect(pathOf([{ name }])).toBe(path);
});
