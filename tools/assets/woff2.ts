// A structural check of WOFF2 files: the header, the table directory and the Brotli stream, read
// by the format's rules independently of the encoder that wrote them.
import { brotliDecompressSync } from 'node:zlib';

const HEADER = 48;

// The table tags that a directory entry names by index (WOFF2, "Known Table Tags").
// prettier-ignore
const KNOWN_TAGS = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca',
  'prep', 'CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea',
  'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL',
  'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar',
  'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat',
  'Gloc', 'Feat', 'Sill',
];

export interface Woff2Table {
  tag: string;
  origLength: number;
  /** Length in the decompressed stream: the transformed length where the table is transformed. */
  streamLength: number;
  transformed: boolean;
}

export interface Woff2Info {
  flavor: 'truetype' | 'cff';
  tables: Woff2Table[];
  totalSfntSize: number;
  compressedSize: number;
}

/** UIntBase128: at most five bytes of seven bits, no leading zero byte, within 32 bits. */
function base128(data: Buffer, at: number): [value: number, next: number] {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    if (at + i >= data.length) throw new Error('table directory runs past the end');
    const byte = data[at + i];
    if (i === 0 && byte === 0x80) throw new Error('UIntBase128 with a leading zero');
    if (value > 0x1ffffff) throw new Error('UIntBase128 overflows 32 bits');
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return [value, at + i + 1];
  }
  throw new Error('UIntBase128 longer than five bytes');
}

/** Reads and checks a WOFF2 file; throws with the reason when it is not a well-formed one. */
export function inspectWoff2(data: Buffer): Woff2Info {
  if (data.length < HEADER || data.toString('latin1', 0, 4) !== 'wOF2') {
    throw new Error('no WOFF2 signature');
  }
  const flavor = data.readUInt32BE(4);
  if (flavor !== 0x00010000 && flavor !== 0x4f54544f) throw new Error('not a single-font WOFF2');
  if (data.readUInt32BE(8) !== data.length) {
    throw new Error(`length field ${data.readUInt32BE(8)} != file size ${data.length}`);
  }
  const numTables = data.readUInt16BE(12);
  if (numTables === 0) throw new Error('no tables');
  if (data.readUInt16BE(14) !== 0) throw new Error('reserved field is not zero');
  const totalSfntSize = data.readUInt32BE(16);
  const compressedSize = data.readUInt32BE(20);

  const tables: Woff2Table[] = [];
  let at = HEADER;
  for (let i = 0; i < numTables; i++) {
    if (at >= data.length) throw new Error('table directory runs past the end');
    const flags = data[at++];
    let tag: string;
    if ((flags & 0x3f) === 0x3f) {
      tag = data.toString('latin1', at, at + 4);
      at += 4;
    } else {
      tag = KNOWN_TAGS[flags & 0x3f];
      if (tag === undefined) throw new Error(`unknown table tag index ${flags & 0x3f}`);
    }
    const version = flags >> 6;
    let origLength: number;
    [origLength, at] = base128(data, at);
    // glyf and loca are transformed unless version 3; every other table only when version != 0.
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    let streamLength = origLength;
    if (transformed) [streamLength, at] = base128(data, at);
    if (tag === 'loca' && transformed && streamLength !== 0) {
      throw new Error('a transformed loca table must be empty');
    }
    tables.push({ tag, origLength, streamLength, transformed });
  }
  if (new Set(tables.map((t) => t.tag)).size !== tables.length) throw new Error('a table twice');
  for (const required of ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'post']) {
    if (!tables.some((t) => t.tag === required)) throw new Error(`no ${required} table`);
  }
  if (at + compressedSize > data.length) throw new Error('compressed stream runs past the end');
  let stream: Buffer;
  try {
    stream = brotliDecompressSync(data.subarray(at, at + compressedSize));
  } catch (e) {
    throw new Error(`Brotli stream does not decompress (${(e as Error).message})`);
  }
  const expected = tables.reduce((sum, t) => sum + t.streamLength, 0);
  if (stream.length !== expected) {
    throw new Error(`stream holds ${stream.length} bytes, the directory ${expected}`);
  }
  return {
    flavor: flavor === 0x4f54544f ? 'cff' : 'truetype',
    tables,
    totalSfntSize,
    compressedSize,
  };
}
