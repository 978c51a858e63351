// Run: node --import tsx --test tools/assets/*.test.ts
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { loadFont } from './harfbuzz';
import {
  ICON_FONT,
  ICON_GLYPH_MAP,
  ICON_MODULE,
  iconPaths,
  iconSource,
  MIRRORED_ICONS,
  USED_ICONS,
} from './icons';

/** The bounding box of an SVG path's points (control points included, as glyph extents are not). */
function pointsOf(path: string): [number, number][] {
  const numbers = path.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
  const points: [number, number][] = [];
  for (let i = 0; i + 1 < numbers.length; i += 2) points.push([numbers[i], numbers[i + 1]]);
  return points;
}

test('each icon is its glyph turned the right way up: the same box, mirrored top to bottom', async () => {
  const { size, paths } = await iconPaths(USED_ICONS);
  const glyphMap = JSON.parse(readFileSync(ICON_GLYPH_MAP, 'utf8')) as Record<string, number>;
  const font = await loadFont(readFileSync(ICON_FONT));
  assert.equal(size, font.upem);
  for (const name of USED_ICONS) {
    const extents = font.font.glyphExtents(font.font.nominalGlyph(glyphMap[name]) ?? 0);
    assert.ok(extents, name);
    const points = pointsOf(paths[name]);
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    // Outline points on the box's edges; control points of these icons stay inside it. A mirrored
    // icon's box is mirrored side to side too.
    const [left, right] = [extents.xBearing, extents.xBearing + extents.width];
    const mirrored = MIRRORED_ICONS.has(name);
    assert.equal(Math.min(...xs), mirrored ? size - right : left, `${name}: left`);
    assert.equal(Math.max(...xs), mirrored ? size - left : right, `${name}: right`);
    // In the font y points up from the baseline at the em's bottom; in SVG it points down from the top.
    assert.equal(Math.min(...ys), size - extents.yBearing, `${name}: top`);
    assert.equal(Math.max(...ys), size - (extents.yBearing + extents.height), `${name}: bottom`);
  }
  // The menu icon's three bars, as in the Material SVG (M3 6h18v2H3z ... on a 24-unit grid).
  assert.match(paths.menu, /^M64 128L448 128L448 171L64 171L64 128Z/);
});

test('the log-out arrow leaves its box towards the left, where a right-to-left line goes on', async () => {
  const { paths } = await iconPaths(['logout']);
  // Two outlines: the box open at its left, then the arrow, whose point is its leftmost point.
  const [box, arrow] = paths.logout.split('Z').filter(Boolean).map(pointsOf);
  const tip = arrow.reduce((a, b) => (b[0] < a[0] ? b : a));
  assert.ok(tip[0] < Math.min(...box.map(([x]) => x)), 'the point lies outside the box, at its left');
  assert.ok(Math.abs(tip[1] - 256) < 2, 'at the middle of its height');
});

test('the committed icon module is what `npm run assets` makes now', async () => {
  assert.equal(readFileSync(ICON_MODULE, 'utf8'), await iconSource());
});

test('a name that is not a Material icon is refused', async () => {
  await assert.rejects(iconPaths(['menu', 'no-such-icon']), /no Material icon named "no-such-icon"/);
});
