// What the web addresses carry: the question kind, but never the phone number.
import { getStateFromPath } from '@react-navigation/native';

import { QUESTION_KIND_LIST, QUESTION_KINDS } from '../services/api';
import { linking, linkingFor } from './navigation';

/**
 * Writes the address of a stack whose last route is the one in front. The empty string stands in
 * when linking has no such function, and fails the expectations below.
 */
const pathOf = (routes: { name: string; params?: object }[]) =>
  linking.getPathFromState?.({ index: routes.length - 1, routes }, linking.config) ?? '';

// The match is exact, so a query string holding the phone or the time would fail it.
test('the code screen is /login, whatever number and time its move carries', () => {
  expect(
    pathOf([{ name: 'Phone' }, { name: 'Code', params: { phone: '9121234567', sentAt: 1 } }]),
  ).toBe('/login');
});

test('the question screen carries its kind as the number earlier versions put there', () => {
  // Reads with the library's own parser and the shared config, without the session that linkingFor
  // takes into account.
  const stateOf = (path: string) => getStateFromPath(path, linking.config);
  // A round trip for each kind: to its number in the address, and from there back to the same
  // kind.
  for (const kind of QUESTION_KIND_LIST) {
    const path = pathOf([{ name: 'Question', params: { questionKind: kind } }]);
    expect(path).toBe(`/question?questionKind=${QUESTION_KINDS[kind].webParam}`);
    expect(stateOf(path)?.routes[0].params).toEqual({ questionKind: kind });
  }
  // The loop compares with the table itself and would pass if its numbers changed. The literal 2
  // here and the 1 below pin them, so that old addresses keep their meaning.
  expect(pathOf([{ name: 'Question', params: { questionKind: 'congress' } }])).toBe(
    '/question?questionKind=2',
  );
  // Earlier versions opened the congress question for any number but 1.
  const unused = Math.max(...QUESTION_KIND_LIST.map((kind) => QUESTION_KINDS[kind].webParam)) + 1;
  // Zero, a number above those in use, an empty value, a word and a fraction all fall back to
  // congress.
  for (const param of ['0', String(unused), '', 'x', '1.5']) {
    expect(stateOf(`/question?questionKind=${param}`)?.routes[0].params).toEqual({
      questionKind: 'congress',
    });
  }
  expect(stateOf('/question?questionKind=1')?.routes[0].params).toEqual({
    questionKind: 'religious',
  });
  // A missing parameter is not an unreadable one: the route gets no params at all, not the
  // fallback kind.
  expect(stateOf('/question')?.routes[0].params).toBeUndefined();
});

test('a number in an old address is not taken', () => {
  // Signed out, because a signed-in user is not shown the sign-in screens.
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
  // An undefined session is what App reports until the store's first read has been tried. No
  // redirect applies then, so each address gives its own screen as the single route.
  const state = linkingFor(() => undefined).getStateFromPath?.(path, linking.config);
  expect(state?.routes.map((route) => route.name)).toEqual([name]);
  expect(pathOf([{ name }])).toBe(path);
});

// The service worker opens this address for a notice clicked with no page open.
test("a notice's address opens its answer when signed in, the phone-number screen otherwise", () => {
  const open = (signedIn: boolean) =>
    linkingFor(() => signedIn).getStateFromPath?.('/archive?answer=12', linking.config)?.routes;
  expect(open(true)).toEqual([
    expect.objectContaining({ name: 'Archive', params: { answer: '12' } }),
  ]);
  expect(open(false)?.map((route) => route.name)).toEqual(['Phone']);
  // The answer's id must not travel along in the params of the phone-number screen either.
  expect(JSON.stringify(open(false))).not.toContain('12');
});
