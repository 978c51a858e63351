// WOFF 1.0 to plain sfnt (TrueType / OpenType) conversion, and a light check of the result.

import { inflateSync } from 'node:zlib';

/**
 * Unpacks a WOFF 1.0 file into a plain sfnt font and checks or reads fonts in that form.
 * woffToSfnt walks the WOFF directory, inflates or copies each table, passes the name table
 * through withNames when new names are given, and hands everything to buildSfnt, which lays the
 * tables out again and computes the checksums. inspectSfnt and postScriptName work on a finished
 * sfnt, wherever it came from. No state is kept between calls, and the buffers passed in are left
 * unchanged.
 */
const WOFF_HEADER = 44;
const WOFF_ENTRY = 20;
const SFNT_HEADER = 12;
const SFNT_ENTRY = 16;

/**
 * checksum is the value data is expected to have; buildSfnt recomputes it and refuses a mismatch,
 * except for head.
 */
interface Table {
  tag: string;
  data: Buffer;
  checksum: number;
}

/**
 * Adds the data up as big-endian 32-bit words, with a short last word filled with zeros: the bytes
 * 00 00 00 01 02 give 1 + 0x02000000 = 0x02000001.
 */
export function tableChecksum(data: Buffer): number {
  let sum = 0;
  const padded =
    data.length % 4 === 0 ? data : Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]);
  // The shift wraps the sum to an unsigned 32-bit value at every step: 0xffffffff + 2 becomes 1.
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** Name records to write anew, by name id (1 family, 3 unique id, 4 full name, 6 PostScript name). */
export type FontNames = Partial<Record<1 | 3 | 4 | 6 | 16, string>>;

export function woffToSfnt(woff: Buffer, names?: FontNames): Buffer {
  if (woff.length < WOFF_HEADER || woff.toString('latin1', 0, 4) !== 'wOFF') {
    throw new Error('not a WOFF 1.0 file');
  }
  const flavor = woff.readUInt32BE(4);
  const length = woff.readUInt32BE(8);
  const numTables = woff.readUInt16BE(12);
  if (length !== woff.length)
    throw new Error(`WOFF length field ${length} != file size ${woff.length}`);

  const tables: Table[] = [];
  for (let i = 0; i < numTables; i++) {
    const e = WOFF_HEADER + i * WOFF_ENTRY;
    const tag = woff.toString('latin1', e, e + 4);
    const offset = woff.readUInt32BE(e + 4);
    const compLength = woff.readUInt32BE(e + 8);
    const origLength = woff.readUInt32BE(e + 12);
    const checksum = woff.readUInt32BE(e + 16);
    // subarray would quietly clamp to the end of the file, so the bounds need a check of their
    // own.
    if (offset + compLength > woff.length) throw new Error(`table ${tag} runs past the end`);
    const raw = woff.subarray(offset, offset + compLength);
    let data: Buffer;
    try {
      // WOFF stores a table as it is when both lengths are equal: 100 of 240 bytes is inflated,
      // 240 of 240 copied. A compLength of 250 is copied too, then refused by the length check
      // below.
      data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    } catch (e) {
      throw new Error(`table ${tag}: cannot inflate (${(e as Error).message})`);
    }
    if (data.length !== origLength) {
      throw new Error(`table ${tag}: ${data.length} bytes after inflating, ${origLength} expected`);
    }
    if (tag === 'name' && names) {
      const renamed = withNames(data, names);
      // The directory's checksum belongs to the old bytes; buildSfnt would reject the rewritten
      // table with it.
      tables.push({ tag, data: renamed, checksum: tableChecksum(renamed) });
    } else tables.push({ tag, data, checksum });
  }
  return buildSfnt(flavor, tables);
}

function buildSfnt(flavor: number, input: Table[]): Buffer {
  // Plain code unit order, which sfnt readers may rely on for binary search: capitals come first,
  // so "OS/2" precedes "cmap". A locale-aware comparison could order them differently.
  const tables = [...input].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const n = tables.length;
  // These fields help a binary search of the directory. With 10 tables entrySelector is 3,
  // searchRange 128 and the last field 160 - 128 = 32.
  const entrySelector = Math.floor(Math.log2(n));
  const searchRange = 2 ** entrySelector * 16;
  const header = Buffer.alloc(SFNT_HEADER + n * SFNT_ENTRY);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(n, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(n * 16 - searchRange, 10);

  const parts: Buffer[] = [header];
  let offset = header.length;
  let headOffset = -1;
  tables.forEach((t, i) => {
    const data = Buffer.from(t.data);
    if (t.tag === 'head') {
      if (data.length < 12) throw new Error('head table too short');
      data.writeUInt32BE(0, 8); // checkSumAdjustment, filled in below for the new layout
      headOffset = offset;
    }
    const checksum = tableChecksum(data);
    // head is exempt because its adjustment field has just been zeroed; for other tables this
    // catches damage that inflating or copying let through.
    if (t.tag !== 'head' && checksum !== t.checksum) {
      throw new Error(`table ${t.tag}: checksum ${checksum} != ${t.checksum}`);
    }
    const e = SFNT_HEADER + i * SFNT_ENTRY;
    header.write(t.tag, e, 4, 'latin1');
    header.writeUInt32BE(checksum, e + 4);
    header.writeUInt32BE(offset, e + 8);
    header.writeUInt32BE(data.length, e + 12);
    // The directory records the unpadded length while offset moves on by the padded one: a 54-byte
    // table takes 2 zero bytes, and the next starts 56 further on.
    const pad = (4 - (data.length % 4)) % 4;
    parts.push(data, Buffer.alloc(pad));
    offset += data.length + pad;
  });
  const font = Buffer.concat(parts);
  // Must run while the field is still zero. If the font then sums to S, storing 0xb1b0afba - S
  // brings the total to that constant modulo 2^32, as inspectSfnt demands. The shift turns a
  // negative difference into its unsigned form.
  if (headOffset >= 0) font.writeUInt32BE((0xb1b0afba - tableChecksum(font)) >>> 0, headOffset + 8);
  return font;
}

/**
 * tables follows the directory order; family is null without a name table or a readable family
 * record.
 */
export interface SfntInfo {
  version: 'truetype' | 'cff';
  tables: string[];
  family: string | null;
}

/** Parses the table directory, checks every table's bounds and checksum, and reads the family name. */
export function inspectSfnt(font: Buffer): SfntInfo {
  const version = font.readUInt32BE(0);
  if (version !== 0x00010000 && version !== 0x4f54544f) throw new Error('unknown sfnt version');
  const n = font.readUInt16BE(4);
  const entrySelector = Math.floor(Math.log2(n));
  if (font.readUInt16BE(6) !== 2 ** entrySelector * 16 || font.readUInt16BE(8) !== entrySelector) {
    throw new Error('bad binary-search fields in the table directory');
  }
  const tables: string[] = [];
  let name: Buffer | null = null;
  for (let i = 0; i < n; i++) {
    const e = SFNT_HEADER + i * SFNT_ENTRY;
    const tag = font.toString('latin1', e, e + 4);
    const checksum = font.readUInt32BE(e + 4);
    const offset = font.readUInt32BE(e + 8);
    const length = font.readUInt32BE(e + 12);
    if (offset % 4 !== 0 || offset + length > font.length)
      throw new Error(`table ${tag} out of bounds`);
    // A copy, since zeroing head in place would change the caller's font and spoil the whole-font
    // sum below, which needs the real adjustment.
    const data = Buffer.from(font.subarray(offset, offset + length));
    if (tag === 'head') data.writeUInt32BE(0, 8);
    if (tableChecksum(data) !== checksum) throw new Error(`table ${tag}: bad checksum`);
    if (tag === 'name') name = data;
    tables.push(tag);
  }
  if (tableChecksum(font) !== 0xb1b0afba) throw new Error('whole-font checksum does not add up');
  return {
    version: version === 0x4f54544f ? 'cff' : 'truetype',
    tables,
    family: name ? familyName(name) : null,
  };
}

function familyName(name: Buffer): string | null {
  return nameRecord(name, 1);
}

/**
 * Returns the first record with the wanted id on platform 0, 1 or 3, in table order; a match on
 * another platform is passed over, and null means none was found.
 */
function nameRecord(name: Buffer, wanted: number): string | null {
  const count = name.readUInt16BE(2);
  const strings = name.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const r = 6 + i * 12;
    const platform = name.readUInt16BE(r);
    const nameId = name.readUInt16BE(r + 6);
    const length = name.readUInt16BE(r + 8);
    const offset = strings + name.readUInt16BE(r + 10);
    if (nameId !== wanted) continue;
    const raw = name.subarray(offset, offset + length);
    // These platforms store big-endian UTF-16 and Node decodes little-endian. swap16 works in
    // place, hence the copy: raw is a view into the table.
    if (platform === 3 || platform === 0) return Buffer.from(raw).swap16().toString('utf16le');
    if (platform === 1) return raw.toString('latin1');
  }
  return null;
}

/**
 * The name table with the given records written anew, on every platform that carries them
 * (Macintosh Roman for ASCII names, Unicode and Windows in UTF-16BE); other records keep their text.
 */
function withNames(name: Buffer, names: FontNames): Buffer {
  const count = name.readUInt16BE(2);
  const storage = name.readUInt16BE(4);
  const records: Buffer[] = [];
  const strings: Buffer[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    const r = 6 + i * 12;
    // Platform, encoding, language and id stay as they were; only the length and offset of this
    // copy are patched.
    const record = Buffer.from(name.subarray(r, r + 12));
    const platform = record.readUInt16BE(0);
    const id = record.readUInt16BE(6) as keyof FontNames;
    const length = record.readUInt16BE(8);
    const offset = storage + record.readUInt16BE(10);
    const text = names[id];
    // Platform 1 takes one byte per character and the others two per UTF-16 unit, so "Test"
    // becomes 4 or 8 bytes.
    const bytes =
      text === undefined
        ? name.subarray(offset, offset + length)
        : platform === 1
          ? Buffer.from(text, 'latin1')
          : Buffer.from(text, 'utf16le').swap16();
    record.writeUInt16BE(bytes.length, 8);
    // Offsets count from the start of the string storage. Strings are laid end to end, so lengths
    // of 18 and 9 give offsets 0 and 18, and records that shared bytes before each get their own.
    record.writeUInt16BE(at, 10);
    records.push(record);
    strings.push(bytes);
    at += bytes.length;
  }
  const head = Buffer.alloc(6);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(count, 2);
  // Storage starts right after the records: three of them give 6 + 36 = 42.
  head.writeUInt16BE(6 + count * 12, 4);
  return Buffer.concat([head, ...records, ...strings]);
}

/** The PostScript name (name id 6), which iOS registers a font under. */
export function postScriptName(font: Buffer): string | null {
  return nameRecord(tableOf(font, 'name'), 6);
}

/**
 * Returns a view into font, without the bounds and checksum checks of inspectSfnt.
 */
function tableOf(font: Buffer, wanted: string): Buffer {
  const n = font.readUInt16BE(4);
  for (let i = 0; i < n; i++) {
    const e = SFNT_HEADER + i * SFNT_ENTRY;
    if (font.toString('latin1', e, e + 4) !== wanted) continue;
    const offset = font.readUInt32BE(e + 8);
    return font.subarray(offset, offset + font.readUInt32BE(e + 12));
  }
  throw new Error(`no ${wanted} table`);
}
