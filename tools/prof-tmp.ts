/*
 * Records two browser traces of opening the archive from the home screen, on a touch page with the
 * CPU slowed four times. The questions are seeded before the first run, and both runs use the same
 * page, so the second shows the archive opened again after a first visit.
 */
import { APP_DIST, BASELINE_DIST, MOVES_DIST } from './bench/config';
import { signedInPage, startBenchStack } from './bench/stack';

async function main() {
  const stack = await startBenchStack(APP_DIST, BASELINE_DIST, undefined, undefined, MOVES_DIST);
  try {
    const page = await signedInPage(stack, '9120000777', { isMobile: true, hasTouch: true });
    stack.standin.seedQuestions('989120000777', { answered: 30 });
    const cdp = await page.context().newCDPSession(page);
    for (const run of [1, 2]) {
      await page.waitForTimeout(1500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.context().browser()!.startTracing(page, { path: `artifacts/prof/archive${run}.trace.json`, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
      await page.locator('[data-testid="home-screen"] [data-testid="home-tile-2"]').filter({ visible: true }).first().tap();
      await page.locator('[data-testid="archive-answered-0"]').filter({ visible: true }).first().waitFor();
      await page.waitForTimeout(600);
      await page.context().browser()!.stopTracing();
      // Full speed again before going back, so that the return home and the next run's pause are
      // not slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goBack();
    }
  } finally {
    await stack.close();
  }
}
void main();
