/*
 * Loads the app's start page from each comma-separated build directory in DISTS, one stack at a
 * time, and prints when its script requests finished, in milliseconds from just before navigation.
 */
import { APP_ORIGIN, BASELINE_DIST } from '../config';
import { startBenchStack } from '../stack';
async function main() {
  for (const dist of (process.env.DISTS ?? '').split(',')) {
    const stack = await startBenchStack(dist, BASELINE_DIST, undefined);
    try {
      const ctx = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await ctx.newPage();
      const t0 = Date.now();
      const seen: string[] = [];
      // Long hex hashes are cut from the names so that builds can be compared.
      page.on('requestfinished', (r) => seen.push(`${Date.now() - t0} ${new URL(r.url()).pathname.replace(/-[0-9a-f]{20,}/, '')}`));
      await page.goto(APP_ORIGIN + '/');
      await page.waitForTimeout(3500);
      console.log(dist.split('/').pop(), seen.filter((s) => s.includes('.js')).join(' | '));
      await ctx.close();
    } finally { await stack.close(); }
  }
}
main().then(() => process.exit(0), (e) => { console.error(e); process.exit(1); });
