/*
 * Pins charset lookup and body decoding with tables of fixed cases, then compares the hand-written
 * UTF-8 decoder with Node's fatal one on generated bytes. decodeBody looks up the global
 * TextDecoder at each call, so a test can replace or delete it just before calling. Node's decoder
 * is imported under another name, which keeps the reference independent of those swaps.
 */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { charsetOf, decodeBody, decodeUtf8 } from './decode-body';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('charsetOf', () => {
  test.each([
    [null, null],
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;CHARSET = "ISO-8859-1" ; q=1', 'iso-8859-1'],
    ['text/plain; format=flowed; charset=windows-1256', 'windows-1256'],
    ['text/plain; charset=', null],
  ])('%p -> %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  const persian = 'سلام';
  // A plain number array, so it fits the same table column as the byte literals below; each of the
  // four letters takes two bytes.
  const persianUtf8 = Array.from(Buffer.from(persian, 'utf8'));

  test.each([
    ['no charset is UTF-8', 'application/json', persianUtf8, persian],
    ['no content type at all is UTF-8', null, persianUtf8, persian],
    ['utf-8 named', 'text/plain; charset=UTF8', persianUtf8, persian],
    ['a leading byte order mark is dropped', 'text/plain', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
    [
      'latin-1 maps every byte to its code point',
      'text/plain; charset=latin1',
      [0x80, 0x9f, 0xe9, 0xff],
      '\x80\x9f\xe9\xff',
    ],
    ['iso-8859-1 is not windows-1252', 'text/plain; charset=iso-8859-1', [0x80], '\x80'],
    ['us-ascii', 'text/plain; charset=us-ascii', [0x41, 0x42], 'AB'],
    [
      'an unknown charset reads as Latin-1',
      'text/plain; charset=x-made-up',
      [0xd8, 0xb3],
      '\xd8\xb3',
    ],
  ])('%s', (_name, contentType, input, text) => {
    expect(decodeBody(bytes(...input), contentType)).toBe(text);
  });

  // Each row stops at a different check: e0 80 af computes to 0x2f, under the three-byte minimum
  // 0x800; ed a0 80 gives 0xd800, a surrogate; f4 90 80 80 gives 0x110000; a lone d8 announces two
  // bytes but has one.
  test.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence', [0xd8]],
    ['a byte never used', [0xff]],
  ])('invalid UTF-8 fails: %s', (_name, input) => {
    expect(() => decodeBody(bytes(...input), 'application/json')).toThrow(/not valid utf-8/);
  });

  test('us-ascii refuses bytes above 127', () => {
    expect(() => decodeBody(bytes(0xe9), 'text/plain; charset=ascii')).toThrow(
      /not valid us-ascii/,
    );
  });

  describe('other charsets go to the platform decoder when it has them', () => {
    // Read while the suite is being set up, before a test body can replace the global.
    const original = globalThis.TextDecoder;
    afterEach(() => {
      globalThis.TextDecoder = original;
    });

    test('a full decoder', () => {
      globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
      expect(decodeBody(bytes(0xc8, 0xe5), 'text/plain; charset=windows-1256')).toBe('به');
      // Little-endian: 0c 06 is the unit 0x060c, the Arabic comma. The single 0c below is half a
      // unit, which only a fatal decoder rejects.
      expect(decodeBody(bytes(0x0c, 0x06), 'text/plain; charset=utf-16le')).toBe('،');
      expect(() => decodeBody(bytes(0x0c), 'text/plain; charset=utf-16le')).toThrow(
        /not valid utf-16le/,
      );
    });

    test('a runtime without TextDecoder reads them as Latin-1', () => {
      // @ts-expect-error: as on a runtime that has none
      delete globalThis.TextDecoder;
      expect(decodeBody(bytes(0xc8), 'text/plain; charset=windows-1256')).toBe('\xc8');
    });
  });
});

test('the UTF-8 decoder agrees with a strict reference decoder on any bytes', () => {
  // A lead byte and continuation bytes at the edges of the UTF-8 ranges, where decoders go wrong.
  const lead = fc.constantFrom(
    0x7f,
    0x80,
    0xc0,
    0xc1,
    0xc2,
    0xdf,
    0xe0,
    0xe1,
    0xed,
    0xef,
    0xf0,
    0xf4,
    0xf5,
    0xff,
  );
  // 0x00, 0x7f and 0xc0 are not continuation bytes. 0x8f/0x90 straddle the second-byte limits
  // after f0 and f4, 0x9f/0xa0 those after e0 and ed.
  const continuation = fc.constantFrom(0x00, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0);
  const edge = fc
    .tuple(lead, fc.array(continuation, { maxLength: 3 }), fc.uint8Array({ maxLength: 2 }))
    .map(([first, rest, tail]) => new Uint8Array([first, ...rest, ...tail]));
  // Unweighted choices count 1, so edge sequences make up 6 of 9 picks; purely random bytes seldom
  // form a nearly valid sequence.
  const utf8ish = fc.oneof(
    fc.uint8Array({ maxLength: 32 }),
    { arbitrary: edge, weight: 6 },
    fc
      .string({ unit: 'grapheme', maxLength: 16 })
      .map((text) => new Uint8Array(Buffer.from(text, 'utf8'))),
    fc
      .tuple(
        fc.string({ unit: 'binary', maxLength: 8 }),
        fc.uint8Array({ minLength: 1, maxLength: 3 }),
      )
      .map(([text, tail]) => new Uint8Array([...Buffer.from(text, 'utf8'), ...tail])),
  );
  fc.assert(
    fc.property(utf8ish, (input) => {
      let expected: string | 'fails';
      try {
        expected = new NodeTextDecoder('utf-8', { fatal: true }).decode(input);
      } catch {
        // The two decoders throw different error types, so only the fact of failing is compared.
        expected = 'fails';
      }
      let actual: string | 'fails';
      try {
        actual = decodeUtf8(input);
      } catch {
        actual = 'fails';
      }
      expect(actual).toBe(expected);
    }),
    { numRuns: 4000 },
  );
});
