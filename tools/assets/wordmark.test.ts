// Run: node --import tsx --test tools/assets/*.test.ts
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { fa } from '../../src/i18n/fa';
import { png } from './encode';
import { loadFont, setLine } from './harfbuzz';
import { wordmark, WORDMARK_FONT, WORDMARK_TEXT } from './wordmark';
import { ROOT } from '../shared/root';


test('the wordmark is the name the home screen labels it with, shaped in joined forms', async () => {
  assert.ok(fa.home.nameLogo.endsWith(WORDMARK_TEXT), fa.home.nameLogo);
  const font = await loadFont(readFileSync(WORDMARK_FONT));
  const { glyphs } = setLine(font, WORDMARK_TEXT);
  assert.ok(!glyphs.includes(0), 'every letter is in the font');
  // Shaped, a letter inside a word takes its joining form rather than the one the font maps it to
  // alone: "ک" at the start of "کلید" and "ن" inside "دانایی" are not their isolated glyphs.
  const isolated = (char: string) => font.font.nominalGlyph(char.codePointAt(0)!);
  const letters = Array.from(WORDMARK_TEXT.replace(' ', ''));
  const shapedSet = new Set(glyphs);
  for (const char of ['ک', 'ن', 'ل']) {
    assert.ok(letters.includes(char));
    assert.ok(!shapedSet.has(isolated(char)!), `"${char}" is joined`);
  }
});

test('the committed picture is what `npm run assets` draws now', async () => {
  const drawn = png(await wordmark(900, 250));
  const committed = readFileSync(join(ROOT, 'assets', 'images', 'logo-light-text.png'));
  const [a, b] = await Promise.all(
    [drawn, committed].map((file) => sharp(file).raw().toBuffer({ resolveWithObject: true })),
  );
  assert.deepEqual(a.info, b.info);
  assert.ok(a.data.equals(b.data), 'the same pixels');
});
