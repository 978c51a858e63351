// Run: node --import tsx --test tools/assets/*.test.ts
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { assetAddresses, exportedUrl, withCurrentAddresses } from './launch';

const ROOT = join(__dirname, '..', '..');
const INDEX = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

test("index.html names the splash screen's pictures as they are now", () => {
  const named = assetAddresses(INDEX).map((a) => a.file);
  assert.deepEqual(named.sort(), [
    'assets/images/intro.webp',
    'assets/images/tolvex-logo.webp',
    'assets/images/zunor-logo.webp',
  ]);
  for (const address of assetAddresses(INDEX)) {
    assert.equal(address.url, exportedUrl(ROOT, address.file), `${address.file}: npm run assets`);
  }
});

test('a picture drawn anew gets its new address, and nothing else in the page changes', () => {
  const root = mkdtempSync(join(tmpdir(), 'launch-'));
  mkdirSync(join(root, 'assets', 'images'), { recursive: true });
  writeFileSync(join(root, 'assets', 'images', 'a.webp'), 'new picture');
  const stale = '/assets/assets/images/a.0123456789abcdef0123456789abcdef.webp';
  const html = `<div style="background: url('${stale}')"></div><img src="/fonts/x.woff2" />`;
  const fresh = withCurrentAddresses(html, root);
  // MD5 of "new picture"
  const url = '/assets/assets/images/a.30a220e4c665d3791e1f800dd3942ca7.webp';
  assert.equal(fresh, html.replace(stale, url));
  assert.equal(exportedUrl(root, 'assets/images/a.webp'), url);
});
