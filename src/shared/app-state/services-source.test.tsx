/*
 * Checks how the services arrive in two steps: on the source alone, with composed services against
 * a fake server, and through React. The tests hold the promise the loader returned and settle it
 * when they choose, so they can look at the state before and after. The source keeps a settled
 * promise, even a failed one, so the count of loader calls shows whether anything asked again. The
 * React tests read the source through the hooks, with Suspense for the wait and an error boundary
 * for the failure.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Component, Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';

import { composeRest } from '../../app/compose-services';
import { composeStart } from '../../app/start-services';
import { readSettings } from '../../services/settings';
import { waitForPendingWrites } from '../../services/storage';
import { archiveBody, FakeApiServer } from '../../test/fake-api-server';
import { MemoryNotifier, offlineServices } from '../../test/services';
import {
  ServicesProvider,
  useRetryServices,
  useServices,
  useStartServices,
  type AppServices,
} from './services-context';
import { ServicesSource } from './services-source';

/** A load of the rest that the test lets arrive, or fail, when it says. */
function heldLoads(services: AppServices) {
  // Grows by one with each loader call, in call order. A promise's executor runs at once, so
  // `calls[0]` is there as soon as the first `load()` returns, and `calls[1]` only after a retry
  // has led to a second request.
  const calls: { arrive: () => void; fail: () => void }[] = [];
  const loadRest = jest.fn(
    () =>
      new Promise<AppServices>((resolve, reject) => {
        calls.push({ arrive: () => resolve(services), fail: () => reject(new Error('offline')) });
      }),
  );
  return { calls, loadRest };
}

test('the rest arrives once: who waited runs then, in order; a cancelled wait does not; a failed load is asked again on retry', async () => {
  const services = offlineServices();
  const { calls, loadRest } = heldLoads(services);
  const source = new ServicesSource(services, loadRest);
  const ran: string[] = [];
  source.whenLoaded(() => ran.push('first'));
  const cancel = source.whenLoaded(() => ran.push('cancelled'));
  source.whenLoaded((whole) => ran.push(whole === services ? 'second' : 'another object'));
  cancel();

  const first = source.load();
  expect(source.load()).toBe(first); // one request while it is on its way
  calls[0].fail();
  await expect(first).rejects.toThrow('offline');
  expect(source.loaded()).toBeUndefined();
  // A failure doesn't go through the step that empties the waiting listeners, so 'first' and
  // 'second' stay registered and run on the second load without signing up again.
  expect(ran).toEqual([]);

  // A screen drawn again meets the same failure rather than a new wait, until it asks again.
  expect(source.load()).toBe(first);
  expect(loadRest).toHaveBeenCalledTimes(1);
  source.retry();
  const second = source.load();
  expect(loadRest).toHaveBeenCalledTimes(2);
  calls[1].arrive();
  await expect(second).resolves.toBe(services);
  expect(ran).toEqual(['first', 'second']);
  expect(source.loaded()).toBe(services);
  expect(source.load()).toBe(second);
  source.retry(); // nothing to ask again
  expect(source.load()).toBe(second);
  source.whenLoaded(() => ran.push('after'));
  expect(ran).toEqual(['first', 'second', 'after']); // at once, once there
  expect(loadRest).toHaveBeenCalledTimes(2);
});

describe('the rest made over the services of the start', () => {
  let server: FakeApiServer;
  beforeAll(async () => {
    server = await new FakeApiServer().start();
  });
  afterAll(() => server.stop());

  test('the session the splash read is the one the late answer check sends, and its refusal ends it', async () => {
    const start = composeStart(
      readSettings({
        EXPO_PUBLIC_API_BASE_URL: `${server.origin}/v1`,
        EXPO_PUBLIC_SIGNIN_BASE_URL: server.origin,
      }),
      { notifier: new MemoryNotifier(), answerPollMs: 60_000 },
    );
    await start.preferences.writeSession({
      token: 'Bearer kept',
      sid: 's',
      refreshToken: 'r',
      user: '{}',
      owner: 'o1',
    });
    await waitForPendingWrites();
    // Replaced when the source calls its loader, so `arrive()` must come after `source.load()`;
    // called earlier it would do nothing.
    let arrive: () => void = () => undefined;
    const source = new ServicesSource(
      start,
      () =>
        new Promise((resolve) => {
          arrive = () =>
            resolve(
              composeRest(start, {
                backgroundCheckFor: () => offlineServices().backgroundCheck,
                debugLog: () => undefined,
              }),
            );
        }),
    );
    // As the app does at start, before the rest has come.
    await expect(start.preferences.readToken()).resolves.toBe('Bearer kept');
    const checked: Promise<number>[] = [];
    const ended = jest.fn();
    // Both listeners sign up before any load. On arrival they run in this order in one pass: the
    // check starts its request, then the session's end gets its listener.
    source.whenLoaded(({ answers }) => checked.push(answers.check()));
    source.whenLoaded(({ session }) => session.onEnded(ended));
    // Set before `arrive()`, because the check goes out as soon as the services land.
    server.answer('GET /v1/dwh/questions/archive/3/', { body: archiveBody([], []) });

    const loading = source.load();
    arrive();
    const whole = await loading;
    expect(whole.preferences).toBe(start.preferences);
    expect(checked).toHaveLength(1);
    // The listener started the check without waiting for it, so its promise is awaited here before
    // the server's last request is read.
    await checked[0];
    expect(server.last.headers.authorization).toBe('Bearer kept');

    // A 403 to the same request takes the other path: the session that sent the token is cleared,
    // then the `onEnded` listener runs, and reading the token gives an empty string.
    server.answer('GET /v1/dwh/questions/archive/3/', { status: 403, body: '' });
    await whole.answers.check();
    await waitForPendingWrites();
    expect(ended).toHaveBeenCalledTimes(1);
    await expect(start.preferences.readToken()).resolves.toBe('');
  });
});

test('the first screen draws at once; a screen that needs the rest shows once it has come', async () => {
  const services = offlineServices();
  const { calls, loadRest } = heldLoads(services);
  const source = new ServicesSource(services, loadRest);
  function First() {
    return <Text>{useStartServices().settings.downloadHost}</Text>;
  }
  function Later() {
    return <Text>{useServices().api ? 'later screen' : 'no client'}</Text>;
  }
  // `First` stands outside the Suspense boundary, so the wait of `Later` can't hide it. Rendering
  // `Later` is also what starts the load, hence `calls[0]` below.
  await renderAsync(
    <ServicesProvider source={source}>
      <First />
      <Suspense fallback={null}>
        <Later />
      </Suspense>
    </ServicesProvider>,
  );
  // The tree as drawn (a screen that came back from waiting is not found by the queries here).
  const drawn = () => JSON.stringify(screen.toJSON());
  expect(drawn()).toContain(services.settings.downloadHost);
  expect(drawn()).not.toContain('later screen');
  await act(async () => {
    calls[0].arrive();
    await source.load();
  });
  expect(drawn()).toContain('later screen');
  expect(drawn()).toContain(services.settings.downloadHost);
  expect(loadRest).toHaveBeenCalledTimes(1);
});

/**
 * An error boundary that never resets itself: once failed, it stays so until a new `key` mounts a
 * fresh one.
 */
class Failed extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

test('a screen whose rest fails to come meets the failure once, and its retry brings the rest', async () => {
  const services = offlineServices();
  const { calls, loadRest } = heldLoads(services);
  const source = new ServicesSource(services, loadRest);
  function Later() {
    return <Text>{useServices().api ? 'later screen' : 'no client'}</Text>;
  }
  let retry: () => void = () => undefined;
  function Screen({ attempt }: { attempt: number }) {
    // Taken outside the boundary, by a hook that doesn't wait for the rest, so it stays usable
    // after `Later` has failed.
    retry = useRetryServices();
    return (
      <Failed key={attempt}>
        <Suspense fallback={null}>
          <Later />
        </Suspense>
      </Failed>
    );
  }
  const drawn = () => JSON.stringify(screen.toJSON());
  // React reports the failure the boundary catches.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const app = await renderAsync(
    <ServicesProvider source={source}>
      <Screen attempt={0} />
    </ServicesProvider>,
  );
  await act(async () => {
    calls[0].fail();
    // `load()` hands back the same rejected promise; it is caught so that `act` doesn't reject
    // with the expected failure.
    await source.load().catch(() => undefined);
  });
  expect(drawn()).toContain('failed');
  expect(loadRest).toHaveBeenCalledTimes(1); // drawn again, it did not ask again by itself
  expect(reported.mock.calls.flat()).toContainEqual(
    expect.objectContaining({ message: 'offline' }),
  );
  reported.mockRestore();

  await act(async () => {
    // Order matters: `retry()` drops the rejected promise before the new `key` mounts a new
    // `Later`. The other way round, `Later` would meet the old failure again and land in the
    // boundary.
    retry();
    await app.rerenderAsync(
      <ServicesProvider source={source}>
        <Screen attempt={1} />
      </ServicesProvider>,
    );
  });
  expect(loadRest).toHaveBeenCalledTimes(2);
  await act(async () => {
    calls[1].arrive();
    await source.load();
  });
  expect(drawn()).toContain('later screen');
});
