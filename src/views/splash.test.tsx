/*
 * Drives the whole app from the route Root on a fake clock and compares the route names left
 * afterwards. A stored token decides the outcome, so it is written before the app is rendered.
 */
import { act, screen } from '@testing-library/react-native';

import { PrefManager } from '../services/pref_manager';
import { renderApp } from '../test_utils/render_app';

/** Lets pending promises and renders settle (act flushes effects only when it ends). */
async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/**
 * Settles first, so that timers set by the start-up exist before the clock moves, and again
 * afterwards, so that navigation they trigger is rendered.
 */
async function wait(ms: number) {
  await settle();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

async function startAndWait(ms: number) {
  const app = renderApp({ name: 'Root' });
  await wait(ms);
  return app;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up and session check', () => {
  it('shows the splash screen for 3 seconds, then the phone-number screen without a token', async () => {
    const app = await startAndWait(2900);
    expect(screen.getByText('اپلیکیشن ولدرین تولوکس')).toBeTruthy();
    expect(screen.getByText('veldrin.ir/tolvex.apk')).toBeTruthy();
    expect(app.routeNames()).toEqual(['Root']);
    // 2900 ms plus these 200 ms makes 3100, which brackets the 3-second limit from both sides.
    await wait(200);
    expect(app.routeNames()).toEqual(['LoginCode']);
  });

  it.each([
    ['a token', 'Bearer abc', ['/home']],
    ['a stale token of any content', 'x', ['/home']],
    ['the empty token left by a refusal', '', ['LoginCode']],
  ])('with %s opens the right screen with nothing behind it', async (_case, token, routes) => {
    await new PrefManager().setToken(token);
    const app = await startAndWait(3100);
    expect(app.routeNames()).toEqual(routes);
  });
});
