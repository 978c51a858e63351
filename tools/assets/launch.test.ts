// Run: node --import tsx --test tools/assets/*.test.ts
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { fa } from '../../src/i18n/fa';
import { DEFAULT_SETTINGS } from '../../src/services/settings';
import { launchLines, withLaunchAddress } from '../pwa/index-html';
import { assetAddresses, exportedUrl, withCurrentAddresses } from './launch';
import { ROOT } from '../shared/root';

/**
 * Read once when the module loads; the first and last tests share this string, while the middle
 * one builds its own page.
 */
const INDEX = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

test("index.html names the splash screen's pictures as they are now", () => {
  // A picture may be named more than once (the light and the dark backdrop).
  const named = [...new Set(assetAddresses(INDEX).map((a) => a.file))];
  // Sorting frees the check from page order, and the exact list fails on a picture added as well
  // as one dropped.
  assert.deepEqual(named.sort(), [
    'assets/images/intro.webp',
    'assets/images/tolvex-logo.webp',
    'assets/images/zunor-logo.webp',
  ]);
  // Walks the addresses with repeats kept, so one stale copy of a picture named twice still fails.
  for (const address of assetAddresses(INDEX)) {
    assert.equal(address.url, exportedUrl(ROOT, address.file), `${address.file}: npm run assets`);
  }
});

test('a picture drawn anew gets its new address, and nothing else in the page changes', () => {
  const root = mkdtempSync(join(tmpdir(), 'launch-'));
  mkdirSync(join(root, 'assets', 'images'), { recursive: true });
  // The hash expected below depends on exactly these bytes; changing the text means changing that
  // hash.
  writeFileSync(join(root, 'assets', 'images', 'a.webp'), 'new picture');
  // The old hash must be 32 lowercase hex digits, or the pattern would not match and the address
  // would stay as it is.
  const stale = '/assets/assets/images/a.0123456789abcdef0123456789abcdef.webp';
  // The font address lies outside the pattern and must come through untouched.
  const html = `<div style="background: url('${stale}')"></div><img src="/fonts/x.woff2" />`;
  const fresh = withCurrentAddresses(html, root);
  // MD5 of "new picture"
  const url = '/assets/assets/images/a.30a220e4c665d3791e1f800dd3942ca7.webp';
  assert.equal(fresh, html.replace(stale, url));
  assert.equal(exportedUrl(root, 'assets/images/a.webp'), url);
});

test("index.html's launch screen writes the splash screen's two lines; the build sets the host", () => {
  assert.deepEqual(launchLines(INDEX), {
    name: fa.splash.appName,
    address: `${DEFAULT_SETTINGS.EXPO_PUBLIC_DOWNLOAD_HOST}/tolvex.apk`,
  });
  const built = withLaunchAddress(INDEX, 'dl.example.test');
  assert.equal(launchLines(built).address, 'dl.example.test/tolvex.apk');
  // A string pattern replaces only the first match, so a host changed in a second place would fail
  // here.
  assert.equal(built.replace('dl.example.test/', 'veldrin.ir/'), INDEX, 'nothing else changes');
});
