/*
 * Redraws both pictures in memory once, before the tests, and keeps their bytes in a map by path.
 * The tests only read that map: two decode a picture to check its size and format, and the last
 * compares each with the file under public/assets/.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode as decodePng } from 'fast-png';
import jpeg from 'jpeg-js';
import { beforeAll, describe, expect, test } from 'vitest';
import { HEADER_PATH, LOGO_PATH, renderAssets } from './make-assets';

const root = join(import.meta.dirname, '..');
let fresh = new Map<string, Uint8Array>();

// Drawing both pictures takes a few seconds.
beforeAll(() => {
  fresh = new Map(renderAssets().map(({ path, bytes }) => [path, bytes]));
}, 60_000);

/**
 * Turns a path with no picture into an error that names it, and narrows the type to plain bytes
 * for the callers.
 */
function drawn(path: string): Uint8Array {
  const bytes = fresh.get(path);
  if (bytes === undefined) throw new Error(`${path} was not drawn.`);
  return bytes;
}

describe('make-assets', () => {
  test('the logo is a 512 × 512 PNG, transparent around an opaque mark', () => {
    const png = decodePng(drawn(LOGO_PATH));
    expect([png.width, png.height, png.channels, png.depth]).toEqual([512, 512, 4, 8]);
    // Pixels lie row by row, four bytes each with alpha last: (256, 330) is at (330 × 512 + 256) ×
    // 4 + 3 = 676867.
    const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
    expect([alpha(0, 0), alpha(511, 0), alpha(0, 511), alpha(511, 511)]).toEqual([0, 0, 0, 0]);
    expect(alpha(256, 330)).toBe(255);
  });

  test('the header photograph is a 1200 × 400 JPEG under 150 kB', () => {
    const bytes = drawn(HEADER_PATH);
    const image = jpeg.decode(bytes, { useTArray: true });
    expect([image.width, image.height]).toEqual([1200, 400]);
    expect(bytes.length).toBeLessThan(150_000);
  });

  test.each([LOGO_PATH, HEADER_PATH])(
    '%s is what the script draws (run `npm run assets` after changing it)',
    (path) => {
      const committed = new Uint8Array(readFileSync(join(root, path)));
      // Zero means equal length and equal bytes, so even a different encoding of the same pixels
      // fails.
      expect(Buffer.compare(committed, drawn(path))).toBe(0);
    },
  );
});
