/*
 * Checks the table-driven `crc32` against three independent sources: known check values, a slow
 * bitwise reference on random ranges, and zlib on a longer input.
 */
import fc from 'fast-check';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { crc32 } from './crc32';

/** Bit-by-bit reference: the definition, one bit a step. */
function referenceCrc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    // A set low bit is shifted out and the reflected polynomial folded in; the table builder uses
    // the same step.
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // XOR yields a signed 32-bit number, so `>>> 0` makes it unsigned.
  return (crc ^ 0xffffffff) >>> 0;
}

describe('crc32', () => {
  test.each([
    ['', 0],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('check value of %j', (text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
  });

  test('equals the bit-by-bit definition for any bytes and any range, also in a larger buffer', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 100 }),
        fc.nat(),
        fc.nat(),
        fc.nat(7),
        (content, a, b, at) => {
          // The bytes at an offset of their buffer, as a file image or a writer's buffer may lie.
          const buffer = new Uint8Array(at + content.length + 3).fill(0xa5);
          buffer.set(content, at);
          const bytes = buffer.subarray(at, at + content.length);
          // The extra 1 lets `start` equal the length, giving an empty range. With 10 bytes, a =
          // 23 and b = 25, `start` is 1 and `end` is 6.
          const start = a % (bytes.length + 1);
          const end = start + (b % (bytes.length - start + 1));
          const expected = referenceCrc32(content.subarray(start, end));
          expect(crc32(bytes, start, end)).toBe(expected);
          const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
          expect(crc32(bytes, start, end, view)).toBe(expected);
        },
      ),
    );
  });

  test('matches zlib over every alignment of a longer input', () => {
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 31 + (i >> 3)) & 0xff);
    // Starts 0 to 8 leave 1000 down to 992 bytes, so each tail length from 0 to 7 follows the
    // eight-byte steps.
    for (let start = 0; start < 9; start++) {
      expect(crc32(bytes, start)).toBe(zlibCrc32(bytes.subarray(start)));
    }
  });
});
