// Run: node --import tsx --test tools/assets/*.test.ts
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { deflateSync } from 'node:zlib';

import { inspectSfnt, postScriptName, tableChecksum, woffToSfnt } from './woff';

/**
 * Takes a real TrueType font through makeWoff, the small WOFF writer below, and back through
 * woffToSfnt, then compares tables, directory fields and checksums with the original. tablesOf
 * reads the sfnt directory without help from the module under test, so both sides of a comparison
 * are read the same way. Further tests damage the generated WOFF to reach the converter's
 * refusals, rewrite name records, and read the TTF files in assets/fonts.
 */
const TTF = join(
  __dirname,
  '..',
  '..',
  'node_modules/@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf',
);

interface Entry {
  tag: string;
  data: Buffer;
}

/**
 * Each data is a view into font, not a copy: whoever wants to write to a table has to copy it
 * first.
 */
function tablesOf(font: Buffer): Entry[] {
  const n = font.readUInt16BE(4);
  return Array.from({ length: n }, (_, i) => {
    const e = 12 + i * 16;
    const offset = font.readUInt32BE(e + 8);
    const length = font.readUInt32BE(e + 12);
    return { tag: font.toString('latin1', e, e + 4), data: font.subarray(offset, offset + length) };
  });
}

/** A WOFF made the way font tools make them: each table compressed only where that saves bytes. */
function makeWoff(font: Buffer, store: (tag: string) => boolean): Buffer {
  const tables = tablesOf(font);
  const dir = Buffer.alloc(tables.length * 20);
  const blobs: Buffer[] = [];
  // Header and directory both have lengths divisible by four (10 tables give 44 + 200 = 244), so
  // padding the bodies alone keeps every offset aligned.
  let offset = 44 + dir.length;
  tables.forEach((t, i) => {
    const z = deflateSync(t.data);
    // Equal lengths are how woffToSfnt recognises a stored table, so a deflated body that is not
    // shorter must not be written.
    const body = store(t.tag) || z.length >= t.data.length ? t.data : z;
    const e = i * 20;
    dir.write(t.tag, e, 4, 'latin1');
    dir.writeUInt32BE(offset, e + 4);
    dir.writeUInt32BE(body.length, e + 8);
    dir.writeUInt32BE(t.data.length, e + 12);
    // A copy, because t.data is a view of the caller's font and may also be the body about to be
    // stored.
    const copy = Buffer.from(t.data);
    if (t.tag === 'head') copy.writeUInt32BE(0, 8);
    // The checksum covers the uncompressed table. woffToSfnt compares it for every table except
    // head.
    dir.writeUInt32BE(tableChecksum(copy), e + 16);
    const pad = (4 - (body.length % 4)) % 4;
    blobs.push(body, Buffer.alloc(pad));
    offset += body.length + pad;
  });
  const header = Buffer.alloc(44);
  header.write('wOFF', 0, 'latin1');
  header.writeUInt32BE(font.readUInt32BE(0), 4);
  // After the loop, offset has moved past the last padded body and equals the file size, which
  // woffToSfnt insists on.
  header.writeUInt32BE(offset, 8);
  header.writeUInt16BE(tables.length, 12);
  header.writeUInt32BE(font.length, 16);
  return Buffer.concat([header, dir, ...blobs]);
}

test('a WOFF with compressed and stored tables converts back to the same tables', () => {
  const original = readFileSync(TTF);
  // Keep a few tables uncompressed, as encoders do for small ones.
  const sfnt = woffToSfnt(makeWoff(original, (tag) => tag === 'OS/2' || tag === 'post'));
  const info = inspectSfnt(sfnt);
  assert.equal(info.family, 'Vazirmatn');
  assert.equal(info.version, 'truetype');
  const back = new Map(tablesOf(sfnt).map((t) => [t.tag, t.data]));
  const tags = tablesOf(original).map((t) => t.tag);
  // buildSfnt orders the directory by tag, so the original's tags are sorted before comparing.
  assert.deepEqual([...back.keys()], [...tags].sort());
  for (const t of tablesOf(original)) {
    const got = Buffer.from(back.get(t.tag) ?? Buffer.alloc(0));
    const want = Buffer.from(t.data);
    // Bytes 8 to 11 of head hold a value computed over the whole file, which may change with the
    // table order, so both copies are zeroed there.
    if (t.tag === 'head') {
      got.writeUInt32BE(0, 8);
      want.writeUInt32BE(0, 8);
    }
    assert.ok(got.equals(want), `table ${t.tag} differs`);
  }
  // Some tables have lengths that are not a multiple of four: every table must still start aligned.
  assert.ok(tablesOf(original).some((t) => t.data.length % 4 !== 0));
});

test('the directory fields and the whole-font checksum are those of the sfnt format', () => {
  const sfnt = woffToSfnt(makeWoff(readFileSync(TTF), () => false));
  const n = sfnt.readUInt16BE(4);
  // The largest power of two not above n. With 18 tables it is 16, so the fields are 256, 4 and
  // 288 - 256 = 32.
  const pow = 2 ** Math.floor(Math.log2(n));
  assert.equal(sfnt.readUInt16BE(6), pow * 16);
  assert.equal(sfnt.readUInt16BE(8), Math.log2(pow));
  assert.equal(sfnt.readUInt16BE(10), n * 16 - pow * 16);
  assert.equal(tableChecksum(sfnt), 0xb1b0afba);
});

test('broken input is refused with a reason', () => {
  const woff = makeWoff(readFileSync(TTF), () => false);
  const stored = makeWoff(readFileSync(TTF), () => true);
  const damage = (b: Buffer, at: number): Buffer => {
    const c = Buffer.from(b);
    c[at] ^= 0xff;
    return c;
  };
  // Each case stops at a different check: signature, length field, inflating, table checksum. A
  // stored table has no zlib stream to fail, so only its checksum shows the flipped byte.
  const cases: [string, Buffer, RegExp][] = [
    ['not a WOFF', Buffer.concat([Buffer.from('OTTO'), woff.subarray(4)]), /not a WOFF/],
    ['cut short', woff.subarray(0, woff.length - 100), /length field/],
    ['damaged compressed table', damage(woff, woff.length - 200), /cannot inflate/],
    ['damaged stored table', damage(stored, stored.length - 200), /checksum/],
  ];
  for (const [name, input, reason] of cases) assert.throws(() => woffToSfnt(input), reason, name);
});

test('names written anew keep the font sound, on every platform record', () => {
  const woff = makeWoff(readFileSync(TTF), () => false);
  const renamed = woffToSfnt(woff, { 1: 'Vazirmatn Test', 6: 'VazirmatnTest-Regular' });
  const info = inspectSfnt(renamed);
  assert.equal(info.family, 'Vazirmatn Test');
  assert.equal(postScriptName(renamed), 'VazirmatnTest-Regular');
  // Every other table is as it was (head's whole-file checksum aside).
  const others = (font: Buffer) =>
    tablesOf(font).filter((t) => t.tag !== 'name' && t.tag !== 'head');
  // Only tags and bytes are compared, so a name table of another length may shift the offsets of
  // later tables.
  assert.deepEqual(others(renamed), others(woffToSfnt(woff)));
});

test("the phones' font files each have a PostScript name of their own", () => {
  // iOS registers a font by that name and keeps only the first of two that share one.
  const folder = join(__dirname, '..', '..', 'assets', 'fonts');
  const names = readdirSync(folder)
    .filter((file) => file.endsWith('.ttf'))
    .map((file) => postScriptName(readFileSync(join(folder, file))));
  // A file without the record yields null, and two such files would collide here as well.
  assert.equal(new Set(names).size, names.length, names.join(', '));
});
