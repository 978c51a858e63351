/*
 * Mounts the app at a chosen route and moves fake time past the splash delay, then reads which
 * routes are left on the stack. The stored token is the input: it is written through Preferences
 * before the app mounts. Waiting goes through helpers that let promises and renders settle on both
 * sides of the time step. A last test measures the contrast of the splash screen's two lines.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fa } from '../../i18n/fa';
import { Preferences } from '../../services/storage';
import { contrastRatio, MIN_TEXT_CONTRAST } from '../../shared/ui/contrast';
import { renderApp } from '../../test/render';
import { lightColors as colors } from '../../theme';

/** Lets pending promises and renders settle under fake timers (act flushes effects only when it ends). */
async function settle() {
  // Advancing by 0 ms runs what is already due without using up the splash delay; several rounds
  // are needed because one flush can start the next promise or render.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

async function wait(ms: number) {
  // The splash screen starts its timer in an effect, so it must have mounted before the time is
  // counted.
  await settle();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  // Once the timer fires, the token read and the navigation still have to finish.
  await settle();
}

async function startAndWait(ms: number) {
  const app = await renderApp([{ name: 'Start' }]);
  await wait(ms);
  return app;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up and session check', () => {
  it('shows the splash screen for 3 seconds, then the phone-number screen without a token', async () => {
    // 2900 ms is just short of the 3000 ms delay; the 200 ms further down bring the total to 3100,
    // just past it.
    const app = await startAndWait(2900);
    expect(screen.getByText(fa.splash.appName)).toBeOnTheScreen();
    expect(screen.getByText('veldrin.ir/tolvex.apk')).toBeOnTheScreen();
    expect(app.routeNames()).toEqual(['Start']);
    await wait(200);
    expect(app.routeNames()).toEqual(['Phone']);
  });

  it.each([
    ['a token', 'Bearer abc', ['Home']],
    ['a stale token of any content', 'x', ['Home']],
    ['the empty token left by a refusal', '', ['Phone']],
  ])('with %s opens the right screen with nothing behind it', async (_case, token, routes) => {
    await new Preferences().write('token', token);
    const app = await startAndWait(3100);
    expect(app.routeNames()).toEqual(routes);
  });

  it('does the same when opened by its own route', async () => {
    await new Preferences().write('token', 'Bearer abc');
    const app = await renderApp([{ name: 'Splash' }]);
    await wait(3100);
    expect(app.routeNames()).toEqual(['Home']);
  });
});

it('writes its two lines in a colour that reads on the main colour', async () => {
  await renderApp([{ name: 'Splash' }]);
  await settle();
  for (const line of [fa.splash.appName, 'veldrin.ir/tolvex.apk']) {
    // The style may be a nested list; flattening gives the colour that wins.
    const { color } = StyleSheet.flatten(screen.getByText(line).props.style);
    expect(contrastRatio(String(color), colors.main)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  }
});
