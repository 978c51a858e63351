// Taps made right after a screen has come to rest land, on each of the three engines: the phone's
// code field after the code screen slid in, a home tile after the new home slid in, the back button
// after the question screen slid in, and a tile after the question screen slid out. Each tap is made
// within 100 ms of the move's last frame, and its effect is waited for (a dropped tap times out).
// E2E_ENGINES=webkit,firefox picks some of the engines.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { fa } from '../src/i18n/fa';
import {
  chromiumDriver,
  ENGINES,
  firefoxDriver,
  webkitDriver,
  type EngineDriver,
  type EngineName,
} from './engines';
import { ARTIFACTS, PHONE_DIGITS, PORTS, startStack, WEB_ORIGIN, type Stack } from './harness';
import { Journey } from './main-path';

/** How soon after a move's last frame each tap is made. */
const TAP_WITHIN_MS = 100;

const chosen = (process.env.E2E_ENGINES ?? ENGINES.join(','))
  .split(',')
  .map((name: string) => name.trim())
  .filter((name: string): name is EngineName => (ENGINES as readonly string[]).includes(name));

/**
 * In the page: records every press from now on, then waits until the stack's cards have moved and
 * stopped (their transforms the same in the next frame: a slide changes them in every frame) and
 * gives the time of the move's last frame. A move that starts a few frames after the new screen is drawn is waited for; one that
 * ended before the watch began counts from when the watch began (twenty still frames, longer than
 * a slide).
 */
const AT_REST = `new Promise((resolve) => {
  if (!window.__presses) {
    window.__presses = [];
    for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
      addEventListener(type, (event) => window.__presses.push(event.timeStamp), true);
    }
  }
  window.__presses.length = 0;
  const signature = () =>
    Array.from(document.querySelectorAll('[style*="transform"]'))
      .map((el) => el.style.transform)
      .join('|');
  let last = signature();
  let stillSince = performance.now();
  let still = 0;
  let moved = false;
  const frame = (now) => {
    const current = signature();
    if (current === last) still += 1;
    else {
      still = 0;
      moved = true;
      stillSince = now;
      last = current;
    }
    if ((moved && still >= 1) || still >= 20) resolve(stillSince);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

const FIRST_PRESS = `window.__presses.length ? Math.min(...window.__presses) : null`;

async function openDriver(engine: EngineName, stack: Stack): Promise<EngineDriver> {
  if (engine === 'chromium') return chromiumDriver(stack.page);
  if (engine === 'firefox') return firefoxDriver();
  return webkitDriver(PORTS.signin + 91);
}

for (const engine of chosen) {
  describe(`taps right after a move in ${engine}`, () => {
    let stack: Stack;
    let driver: EngineDriver | undefined;
    before(async () => {
      stack = await startStack({ phone: true });
      driver = await openDriver(engine, stack);
    });
    after(async () => {
      await driver?.close();
      await stack?.close();
    });

    it(`lands each tap made within ${TAP_WITHIN_MS} ms of a move's end (${engine})`, async () => {
      assert.ok(driver);
      const journey = new Journey(driver, join(ARTIFACTS, 'screens', 'taps-after-moves', engine));
      const gaps: number[] = [];
      /** Waits for the screen to come to rest, then taps `act`'s control at once. */
      const rightAfterMove = async (what: string, act: () => Promise<void>) => {
        const restedAt = await journey.driver.evaluate<number>(AT_REST);
        await act();
        const pressedAt = await journey.driver.evaluate<number | null>(FIRST_PRESS);
        assert.ok(pressedAt !== null, `${engine}: the tap on ${what} reached the page`);
        gaps.push(Math.round(pressedAt - restedAt));
      };
      const button = (name: string) => ({ role: 'button', name }) as const;

      await journey.driver.goto(`${WEB_ORIGIN}/`);
      await journey.see(fa.signIn.phoneHeading, 20_000);
      await journey.type({ label: fa.signIn.phoneField }, PHONE_DIGITS);
      await journey.click(button(fa.signIn.getCode));
      await journey.see(fa.signIn.codeHeading);
      const code = stack.standin.lastCode(`98${PHONE_DIGITS}`);
      assert.ok(code);
      await rightAfterMove('the code field', () =>
        journey.type({ label: fa.signIn.codeHeading }, code),
      );
      await journey.click(button(fa.signIn.signIn));
      await journey.at(/\/submit-data$/);
      await journey.choose({ role: 'combobox', name: fa.profile.province }, 'اصفهان');
      await journey.choose({ role: 'combobox', name: fa.profile.gender }, 'مرد');
      await journey.choose({ role: 'combobox', name: fa.profile.grade }, 'معلم');
      await journey.click(button(fa.profile.confirmLabel));
      await journey.at(/\/home$/);
      await journey.until('the home tiles', () =>
        journey.shown(button(fa.screens.religiousQuestion)),
      );

      await rightAfterMove('a home tile', () =>
        journey.click(button(fa.screens.religiousQuestion)),
      );
      await journey.at(/\/question/);
      await journey.until('the question field', () => journey.shown({ label: fa.question.field }));
      await rightAfterMove('the back button', () => journey.click(button(fa.common.back)));
      await journey.at(/\/home$/);
      await rightAfterMove('the archive tile', () => journey.click(button(fa.screens.Archive)));
      await journey.at(/\/archive$/);

      console.log(`  ${engine}: taps after the move's last frame, ms: ${gaps.join(', ')}`);
      for (const gap of gaps) {
        assert.ok(gap <= TAP_WITHIN_MS, `${engine}: a tap ${gap} ms after the move (${gaps})`);
      }
    });
  });
}
