// Every request a screen sends, answered over the wire by a real HTTP server on loopback with every
// status, body and reason phrase the screens are tried with: the text the screen shows for the
// answer. How each screen shows that text is tried on the rendered app in failure-texts.test.tsx.
import { problemText, type Result } from '../services/api';
import {
  type AskingScreen,
  askingScreens,
  bodies,
  expectedText,
  phrases,
} from '../test/failure-cases';
import { FakeApiServer, type FakeResponse } from '../test/fake-api-server';
import { servicesAt } from '../test/services';

let server: FakeApiServer;
beforeAll(async () => {
  server = await new FakeApiServer().start();
});
afterAll(() => server.stop());

/** What the screen's store shows: the server's words or its own text; nothing after a refused session. */
function shownText(screen: AskingScreen, result: Result<unknown>): string | undefined {
  if (result.ok || result.problem.kind === 'forbidden') return undefined;
  return screen.own === 'server words' ? problemText(result.problem) : screen.own;
}

const cases = askingScreens.flatMap((s) =>
  s.statuses.flatMap((status) =>
    bodies.flatMap((b) =>
      phrases.map(([phrase, reason]) => ({
        s,
        screen: s.screen,
        status,
        phrase,
        body: b.body,
        answer: { ...b.answer, status, reason } as FakeResponse,
        expected: expectedText(s, status, b),
      })),
    ),
  ),
);

test.each(cases)('$screen: $status, $body, $phrase', async (c) => {
  server.reset();
  server.answer(c.s.route, c.answer);
  const services = servicesAt(server.origin);
  await services.preferences.write('token', 'Bearer t');
  const result = await c.s.ask(services.api);
  expect(shownText(c.s, result)).toBe(c.expected);
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([c.s.route]);
});
