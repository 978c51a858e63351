// The main path on each of the three browser engines, in a phone-sized window: Chromium (which also
// runs every other journey), Firefox and WebKit. E2E_ENGINES=webkit,firefox picks some of them;
// ENGINE_SCREENS=docs saves the screenshots into docs/screens/engines/ instead of artifacts/.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  chromiumDriver,
  ENGINES,
  firefoxDriver,
  webkitDriver,
  type EngineDriver,
  type EngineName,
} from './engines';
import { ARTIFACTS, PORTS, ROOT, startStack, type Stack } from './harness';
import { Journey, mainPath } from './main-path';

/**
 * Names are trimmed and unknown ones dropped: "webkit, opera" gives just webkit. The default
 * applies only when the variable is unset; a list without a known name registers no suite.
 */
const chosen = (process.env.E2E_ENGINES ?? ENGINES.join(','))
  .split(',')
  .map((name: string) => name.trim())
  .filter((name: string): name is EngineName => (ENGINES as readonly string[]).includes(name));
const shotsRoot =
  process.env.ENGINE_SCREENS === 'docs'
    ? join(ROOT, 'docs', 'screens', 'engines')
    : join(ARTIFACTS, 'screens', 'engines');

/**
 * Chromium borrows the stack's own page, while the other two start a browser of their own.
 * WebKit's driver also needs a port, taken 90 above the sign-in port.
 */
async function openDriver(engine: EngineName, stack: Stack): Promise<EngineDriver> {
  if (engine === 'chromium') return chromiumDriver(stack.page);
  if (engine === 'firefox') return firefoxDriver();
  return webkitDriver(PORTS.signin + 90);
}

// Suites are registered while the module loads, each with its own stack, so no engine sees
// another's data.
for (const engine of chosen) {
  describe(`the main path in ${engine}`, () => {
    let stack: Stack;
    let driver: EngineDriver | undefined;
    before(async () => {
      stack = await startStack({ phone: true });
      driver = await openDriver(engine, stack);
    });
    // The driver closes before the stack that serves its page. Either may be undefined if `before`
    // failed.
    after(async () => {
      await driver?.close();
      await stack?.close();
    });

    it(`signs in, asks, uses the archive, restarts and logs out (${engine})`, async () => {
      assert.ok(driver);
      const started = Date.now();
      const journey = new Journey(driver, join(shotsRoot, engine));
      // Takes a picture of the failed state, then rethrows. An error from the picture itself is
      // swallowed so that it cannot hide the real one.
      const facts = await mainPath(stack, journey).catch(async (error: unknown) => {
        await journey.shot('failure').catch(() => undefined);
        throw error;
      });
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      // These facts differ between engines, so they are printed here and not asserted.
      console.log(
        `  ${engine}: main path in ${seconds} s; share sheet: ${facts.share}, ` +
          `clipboard API: ${facts.clipboardApi}, service worker: ${facts.serviceWorker} ` +
          `(controls the page: ${facts.workerControls}), ` +
          `copy through ${facts.copyOutcome}; ` +
          `share: ${facts.shareOutcome}`,
      );
      console.log(`  ${engine}: ${facts.userAgent}`);
    });
  });
}
