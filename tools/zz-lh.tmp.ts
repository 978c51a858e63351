/*
 * Serves a web export on loopback, has Lighthouse measure its performance as a simulated mobile
 * page in a launched Chrome, then saves the full result and prints the main figures.
 */
import { writeFileSync } from 'node:fs';
import { launchChrome } from './bench/chrome';
import { serveWeb } from './web-server';
async function main() {
  const dist = process.argv[2];
  // The port is fixed because the address given to Lighthouse below repeats it.
  const server = await serveWeb(dist, 36290);
  const chrome = await launchChrome();
  try {
    const { default: lighthouse } = await import('lighthouse');
    const r = await lighthouse('http://127.0.0.1:36290/', { output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile', throttlingMethod: 'simulate', port: chrome.port });
    const lhr = r!.lhr;
    // writeFileSync creates no folders, so this one must exist beforehand.
    writeFileSync('/tmp/entry-work/lh.json', JSON.stringify(lhr));
    console.log('perf', lhr.categories.performance.score, 'LCP', lhr.audits['largest-contentful-paint'].numericValue, 'FCP', lhr.audits['first-contentful-paint'].numericValue, 'TBT', lhr.audits['total-blocking-time'].numericValue);
    console.log(JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details).slice(0, 1500));
  } finally { await chrome.close(); server.close(); }
}
main().then(() => process.exit(0), (e) => { console.error(e); process.exit(1); });
