/*
 * Holds SpanCrc to the results of crc32 over fixed and random stretches of one array, with sizes
 * on both sides of 64, and to one known checksum.
 */
import { expect, test } from 'vitest';
import { seededRandom } from '../testing/seeded-random';
import { crc32 } from './crc32';
import { SpanCrc } from './span-crc';

test.each([0, 1, 63, 64, 65, 1000, 4099])(
  'the CRC-32 of every kind of stretch of %i bytes is the one crc32 gives',
  (size) => {
    const random = seededRandom(size + 1);
    const bytes = Uint8Array.from({ length: size }, () => Math.floor(random() * 256));
    const spans = new SpanCrc(bytes);
    // The inner Math.min keeps the end from falling before the start: size 1 gives 1..1, not 1..0.
    const stretches: [number, number][] = [
      [0, 0],
      [0, size],
      [size, size],
      [Math.min(3, size), Math.min(60, size)],
      [Math.min(64, size), size],
      [Math.min(1, size), Math.max(size - 1, Math.min(1, size))],
    ];
    for (let i = 0; i < 300; i++) {
      const start = Math.floor(random() * (size + 1));
      stretches.push([start, start + Math.floor(random() * (size - start + 1))]);
    }
    for (const [start, end] of stretches) {
      expect(spans.crcOf(start, end), `${start}..${end}`).toBe(crc32(bytes, start, end));
    }
  },
);

// Bytes 2 to 10 are "123456789", whose CRC-32 is the standard check value, so an error shared with
// crc32 would show here.
test('a stretch of the check value gives the check value', () => {
  const bytes = new TextEncoder().encode('xx123456789yy');
  expect(new SpanCrc(bytes).crcOf(2, 11)).toBe(0xcbf43926);
});
