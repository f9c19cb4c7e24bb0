/*
 * Checks the web manifest against the pictures it names, reading each PNG's real size from its
 * bytes. The manifest is parsed while the module loads, since its entries become the rows of
 * test.each.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

interface Picture {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
  form_factor?: string;
}

const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  icons: Picture[];
  screenshots: Picture[];
};

/** A PNG file's width and height as "WxH", from its header. */
function pngSize(path: string): string {
  // A PNG starts with 8 signature bytes, then the first chunk's length (4) and type (4). Width and
  // height follow at offsets 16 and 20, as big-endian 32-bit numbers.
  const bytes = readFileSync(path);
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  expect([...bytes.subarray(0, 8)]).toEqual(signature);
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web manifest', () => {
  test.each([...manifest.icons, ...manifest.screenshots])(
    'names $src, a PNG of $sizes',
    (picture) => {
      expect(picture.type).toBe('image/png');
      expect(pngSize(join(publicDir, picture.src))).toBe(picture.sizes);
    },
  );

  test('offers the icons a browser needs to install the app, a maskable one among them', () => {
    // An icon without a purpose counts as `any`, the default in the manifest standard.
    const any = manifest.icons.filter((icon) => (icon.purpose ?? 'any') === 'any');
    expect(any.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
    expect(manifest.icons.filter((icon) => icon.purpose === 'maskable')).toHaveLength(1);
  });

  test('shows phone screenshots in the install dialog', () => {
    // Without this check an empty list would pass, as the loop would have nothing to test.
    expect(manifest.screenshots.length).toBeGreaterThan(0);
    for (const shot of manifest.screenshots) expect(shot.form_factor).toBe('narrow');
  });
});
