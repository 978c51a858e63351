// Response bodies are read as bytes and decoded here, so that every platform follows the same rules:
// no charset named -> UTF-8 (what JSON between systems must use), a supported charset as named, an
// unsupported one -> Latin-1. Hermes may lack TextDecoder labels, so the common ones are decoded by hand.

export class BodyDecodeError extends Error {
  override name = 'BodyDecodeError';
}

const UTF8_LABELS = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
]);
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'iso646-us',
  'iso-ir-6',
  'csascii',
  'us',
  'cp367',
  'ibm367',
]);

/** The "charset" parameter of a content type, lower case, or null when none is named. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const params = contentType.split(';').slice(1);
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    value = value.trim().toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

/** Decodes a body by its content type's charset; throws BodyDecodeError on bytes invalid in it. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === null || UTF8_LABELS.has(charset)) return decodeUtf8(bytes);
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (ASCII_LABELS.has(charset)) return decodeAscii(bytes);
  const decoder = platformDecoder(charset);
  if (decoder === null) return decodeLatin1(bytes);
  try {
    return decoder.decode(bytes);
  } catch (error) {
    throw new BodyDecodeError(`body is not valid ${charset}: ${String(error)}`);
  }
}

function platformDecoder(charset: string): TextDecoder | null {
  if (typeof TextDecoder !== 'function') return null;
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch {
    return null; // label not supported here
  }
}

const CHUNK = 4096;

function flush(parts: string[], units: number[]): void {
  if (units.length > 0) {
    parts.push(String.fromCharCode.apply(null, units));
    units.length = 0;
  }
}

export function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    parts.push(String.fromCharCode.apply(null, Array.from(bytes.subarray(start, start + CHUNK))));
  }
  return parts.join('');
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f)
      throw new BodyDecodeError(
        `body is not valid us-ascii: byte 0x${bytes[i].toString(16)} at offset ${i}`,
      );
  }
  return decodeLatin1(bytes);
}

/** Strict UTF-8: overlong forms, surrogates, values past U+10FFFF and cut sequences are refused. */
export function decodeUtf8(bytes: Uint8Array): string {
  const parts: string[] = [];
  const units: number[] = [];
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const fail = (offset: number): never => {
    throw new BodyDecodeError(`body is not valid utf-8: bad byte sequence at offset ${offset}`);
  };
  while (i < bytes.length) {
    const b0 = bytes[i];
    let codePoint: number;
    let length: number;
    let min: number;
    if (b0 < 0x80) {
      codePoint = b0;
      length = 1;
      min = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      codePoint = b0 & 0x1f;
      length = 2;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      codePoint = b0 & 0x0f;
      length = 3;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      codePoint = b0 & 0x07;
      length = 4;
      min = 0x10000;
    } else {
      return fail(i);
    }
    if (i + length > bytes.length) fail(i);
    for (let k = 1; k < length; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) fail(i);
      codePoint = (codePoint << 6) | (b & 0x3f);
    }
    if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff))
      fail(i);
    if (codePoint >= 0x10000) {
      const v = codePoint - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length >= CHUNK) flush(parts, units);
    i += length;
  }
  flush(parts, units);
  return parts.join('');
}
