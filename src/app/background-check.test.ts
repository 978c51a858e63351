// The phones' answer check while the app is closed: the platform runs the task, which looks once
// and tells a new answer by one notice; a failure or a missing session tells nothing, and the task
// is registered with the platform only once.
import { archiveBody, FakeApiServer } from '../test/fake-api-server';
import { MemoryNotifier, servicesAt } from '../test/services';

const mockPlatform = {
  task: undefined as (() => Promise<unknown>) | undefined,
  registered: new Set<string>(),
  registerCalls: 0,
  registerFails: false,
};
jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, task: () => Promise<unknown>) => {
    mockPlatform.task = task;
  },
  isTaskRegisteredAsync: async (name: string) => mockPlatform.registered.has(name),
}));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: async (name: string, _options: object) => {
    mockPlatform.registerCalls += 1;
    if (mockPlatform.registerFails) throw new Error('not allowed');
    mockPlatform.registered.add(name);
  },
}));

// Loaded after the mocks: the module defines its task as it loads, as the app's root does.
type BackgroundCheck = typeof import('./background-check.native');
const { backgroundCheckFor } = jest.requireActual<BackgroundCheck>('./background-check.native');

const PAGE_ROUTE = 'GET /v1/dwh/questions/archive/3/';
let server: FakeApiServer;
beforeAll(async () => {
  server = await new FakeApiServer().start();
});
afterAll(() => server.stop());

let answered: object[];
beforeEach(() => {
  server.reset();
  answered = [];
  server.answer(PAGE_ROUTE, () => ({
    body: archiveBody(answered, []),
    contentType: 'application/json',
  }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function servicesSignedIn(signedIn = true) {
  const services = servicesAt(server.origin);
  await services.preferences.clearSession();
  if (signedIn)
    await services.preferences.writeSession({
      token: 'Bearer background',
      sid: 's',
      refreshToken: 'r',
      user: '{}',
      owner: 'o1',
    });
  const notifier = services.notifier as MemoryNotifier;
  notifier.permitted = true;
  return { services, notifier, check: backgroundCheckFor(() => services.answers) };
}

const runTask = () => mockPlatform.task!();
const entry = (id: string) => ({ id, question: `پرسش ${id}`, answer: `پاسخ ${id}`, date: '1403' });

test('a new answer found in the background gives one notice, which opens it', async () => {
  const { notifier } = await servicesSignedIn();
  answered = [entry('1')];
  // The first look learns what is there already.
  await expect(runTask()).resolves.toBe(1);
  expect(notifier.shown).toEqual([]);

  answered = [entry('2'), entry('1')];
  await expect(runTask()).resolves.toBe(1);
  await expect(runTask()).resolves.toBe(1);
  expect(notifier.shown).toHaveLength(1);
  expect(notifier.shown[0].target).toEqual({ answer: '2' });
  expect(
    server.requests.filter((request) => request.path === '/v1/dwh/questions/archive/3/'),
  ).toHaveLength(3);
});

test('a failed look or a missing session tells nothing', async () => {
  const signedIn = await servicesSignedIn();
  answered = [entry('1')];
  await runTask();
  server.answer(PAGE_ROUTE, { drop: true });
  answered = [entry('2'), entry('1')];
  await expect(runTask()).resolves.toBe(1);
  expect(signedIn.notifier.shown).toEqual([]);
  // Nothing was lost: the next look that succeeds tells it.
  server.answer(PAGE_ROUTE, () => ({
    body: archiveBody(answered, []),
    contentType: 'application/json',
  }));
  await runTask();
  expect(signedIn.notifier.shown).toHaveLength(1);

  server.reset();
  const signedOut = await servicesSignedIn(false);
  await runTask();
  expect(signedOut.notifier.shown).toEqual([]);
  // Without a session nothing is even asked.
  expect(server.requests).toEqual([]);
});

test('the task is registered with the platform once; a refusal is logged, not thrown', async () => {
  const { check } = await servicesSignedIn();
  mockPlatform.registerFails = true;
  await expect(check.register()).resolves.toBeUndefined();
  mockPlatform.registerFails = false;
  await check.register();
  await check.register();
  await check.register();
  expect(mockPlatform.registerCalls).toBe(2);
});
