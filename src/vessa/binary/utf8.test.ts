/*
 * Compares the hand-written UTF-8 routines with the platform's TextDecoder and TextEncoder on
 * generated input. Both decoders are wrapped to return null for malformed bytes, so acceptance and
 * result are checked in one comparison. Encoding is checked for its bytes, its returned count and
 * the separately measured length.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { FormatError } from './format-error';
import { decodeUtf8, maxUtf8Length, utf8Length, writeUtf8 } from './utf8';

const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The platform's strict decoding: the text, or null for malformed input. */
function platform(bytes: Uint8Array): string | null {
  try {
    return strict.decode(bytes);
  } catch {
    return null;
  }
}

function ours(bytes: Uint8Array, start = 0, end = bytes.length): string | null {
  try {
    return decodeUtf8(bytes, start, end);
  } catch (error) {
    // Only a FormatError counts as a refusal; any other error fails the test here.
    expect(error).toBeInstanceOf(FormatError);
    return null;
  }
}

// Bytes near the edges of the UTF-8 ranges, so that random arrays hit
// overlong forms, surrogates, cut sequences and the top of the code space.
const edgyByte = fc.constantFrom(
  0x00,
  0x41,
  0x7f,
  0x80,
  0x8f,
  0x90,
  0x9f,
  0xa0,
  0xbf,
  0xc0,
  0xc1,
  0xc2,
  0xdf,
  0xe0,
  0xed,
  0xef,
  0xf0,
  0xf4,
  0xf5,
  0xff,
);

describe('decodeUtf8', () => {
  test('agrees with the platform decoder on every short byte string', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 12 }),
        fc.array(edgyByte, { maxLength: 12 }),
        (a, b) => {
          for (const bytes of [a, Uint8Array.from(b)]) expect(ours(bytes)).toBe(platform(bytes));
        },
      ),
      { numRuns: 3000 },
    );
  });

  test('agrees on well-formed texts, short and long, read in the middle of a buffer', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (text) => {
        const encoded = new TextEncoder().encode(text);
        // The byte ff never occurs in UTF-8, so a decoder that strays past either end of the range
        // meets malformed input.
        const buffer = new Uint8Array(encoded.length + 6).fill(0xff);
        buffer.set(encoded, 3);
        expect(ours(buffer, 3, 3 + encoded.length)).toBe(text);
      }),
    );
  });

  // The missing continuation bytes do lie in the array, just past the end given, so the decoder
  // must stop at the end of the range and not of the array.
  test.each([
    ['a sequence cut by the end of the range', [0x61, 0xf0, 0x9f, 0x98, 0x80], 4],
    ['a two-byte lead at the end', [0x61, 0xc3, 0xa9], 2],
  ])('%s is malformed, whatever follows it', (_name, bytes, end) => {
    expect(ours(Uint8Array.from(bytes), 0, end)).toBeNull();
  });
});

describe('writeUtf8', () => {
  test('writes what the platform encoder writes, lone surrogates included, and counts it', () => {
    // The constants sit where the encoded length changes and at the edges of the surrogate ranges.
    // Up to 80 units are joined, so texts fall on both sides of the 64-unit switch to the
    // platform's encoder.
    const unit = fc.oneof(
      fc.integer({ min: 0, max: 0xffff }),
      fc.constantFrom(0x7f, 0x80, 0x7ff, 0x800, 0xd800, 0xdbff, 0xdc00, 0xdfff, 0xfffd, 0xffff),
    );
    fc.assert(
      fc.property(fc.array(unit, { maxLength: 80 }), (codes) => {
        const text = String.fromCharCode(...codes);
        const expected = new TextEncoder().encode(text);
        const length = utf8Length(text);
        expect(length).toBe(expected.length);
        // Three bytes per unit is the worst case; the two extra leave one byte free on each side
        // when writing at offset 1.
        const target = new Uint8Array(maxUtf8Length(text.length) + 2);
        expect(writeUtf8(text, target, 1)).toBe(length);
        expect(target.subarray(1, 1 + length)).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
