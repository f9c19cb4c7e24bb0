/*
 * Draws the pictures once in memory, then checks them in two ways: it decodes the bytes to look at
 * size, channels and alpha, and it compares them byte for byte with the files on disk. The hook
 * fills one map from path to bytes, and the tests read it through a lookup that throws on an
 * absent path, so a picture that was not drawn fails by name. The lists of paths are built while
 * the module loads, because test.each needs its rows before the hook has run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode as decodePng, type DecodedPng } from 'fast-png';
import jpeg from 'jpeg-js';
import { beforeAll, describe, expect, test } from 'vitest';
import { ANDROID_ICONS, DENSITIES, androidIconPath, androidIconSize } from './assets/android-icons';
import { HEADER_PATH, LOGO_PATH, WEB_ICONS, renderAssets } from './make-assets';

const root = join(import.meta.dirname, '..');
let fresh = new Map<string, Uint8Array>();

// Drawing every picture takes a few seconds.
beforeAll(() => {
  fresh = new Map(renderAssets().map(({ path, bytes }) => [path, bytes]));
}, 60_000);

function drawn(path: string): Uint8Array {
  const bytes = fresh.get(path);
  if (bytes === undefined) throw new Error(`${path} was not drawn.`);
  return bytes;
}

/**
 * Pixels lie row by row, alpha fourth in each. At a width of 512 with four channels, (256, 330) is
 * pixel 330 × 512 + 256 = 169216, and its alpha is at 169216 × 4 + 3 = 676867.
 */
const alphaAt = (png: DecodedPng, x: number, y: number) =>
  png.data[(y * png.width + x) * png.channels + 3];
const corners = (png: DecodedPng) =>
  [
    [0, 0],
    [png.width - 1, 0],
    [0, png.height - 1],
    [png.width - 1, png.height - 1],
  ].map(([x, y]) => alphaAt(png, x!, y!));

const icon = (name: (typeof ANDROID_ICONS)[number]['name']) =>
  ANDROID_ICONS.find((candidate) => candidate.name === name)!;
/**
 * Taken by position, so the order of DENSITIES decides which size the tests below look at.
 */
const xxxhdpi = DENSITIES[DENSITIES.length - 1]!;

/** Every Android icon at every density, with its side in pixels. */
const androidIcons = ANDROID_ICONS.flatMap((icon) =>
  DENSITIES.map((density) => ({
    icon,
    path: androidIconPath(icon, density),
    side: androidIconSize(icon, density),
  })),
);

const everyPicture = [
  LOGO_PATH,
  HEADER_PATH,
  ...WEB_ICONS.map(({ path }) => path),
  ...androidIcons.map(({ path }) => path),
];

describe('make-assets', () => {
  test('the logo is a 512 × 512 PNG, transparent around an opaque mark', () => {
    const png = decodePng(drawn(LOGO_PATH));
    expect([png.width, png.height, png.channels, png.depth]).toEqual([512, 512, 4, 8]);
    expect(corners(png)).toEqual([0, 0, 0, 0]);
    // The point lies in the middle column, 74 pixels below the centre, so the mark has to reach
    // down to it.
    expect(alphaAt(png, 256, 330)).toBe(255);
  });

  test('the header photograph is a 1200 × 400 JPEG under 150 kB', () => {
    const bytes = drawn(HEADER_PATH);
    const image = jpeg.decode(bytes, { useTArray: true });
    expect([image.width, image.height]).toEqual([1200, 400]);
    expect(bytes.length).toBeLessThan(150_000);
  });

  test('draws every picture once', () => {
    expect([...fresh.keys()].sort()).toEqual([...new Set(everyPicture)].sort());
  });

  test.each(androidIcons)('$path is a $side × $side PNG', ({ path, side }) => {
    const png = decodePng(drawn(path));
    expect([png.width, png.height, png.channels, png.depth]).toEqual([side, side, 4, 8]);
  });

  test.each(WEB_ICONS)('$path is a $size × $size PNG', ({ path, size }) => {
    const png = decodePng(drawn(path));
    expect([png.width, png.height, png.channels, png.depth]).toEqual([size, size, 4, 8]);
  });

  test.each(DENSITIES)("the notifications' icon at $name is white on nothing", (density) => {
    const png = decodePng(drawn(androidIconPath(icon('launcher_icon'), density)));
    const shown = new Set<string>();
    let covered = 0;
    // Pixels with alpha 0 are skipped, since their colour cannot be seen. Half-transparent edge
    // pixels must still be pure white, but do not count towards the covered share.
    for (let i = 0; i < png.data.length; i += 4) {
      const a = png.data[i + 3] ?? 0;
      if (a === 0) continue;
      shown.add([png.data[i], png.data[i + 1], png.data[i + 2]].join(','));
      if (a === 255) covered++;
    }
    // An icon with nothing visible fails here too, as the list would be empty.
    expect([...shown]).toEqual(['255,255,255']);
    expect(corners(png)).toEqual([0, 0, 0, 0]);
    // The mark fills a good part of the icon, not a speck nor the whole square.
    const share = covered / (png.width * png.height);
    expect(share).toBeGreaterThan(0.25);
    expect(share).toBeLessThan(0.75);
  });

  test.each([
    ['the adaptive background layer', androidIconPath(icon('ic_launcher_background'), xxxhdpi)],
    ['the maskable web icon', WEB_ICONS[2].path],
  ])('%s is opaque edge to edge', (_what, path) => {
    const png = decodePng(drawn(path));
    const seeThrough = png.data.filter((value, i) => i % 4 === 3 && value !== 255);
    expect(seeThrough.length).toBe(0);
  });

  test.each([
    ['the square launcher icon', androidIconPath(icon('ic_launcher'), xxxhdpi)],
    ['the round launcher icon', androidIconPath(icon('ic_launcher_round'), xxxhdpi)],
    ['the adaptive foreground layer', androidIconPath(icon('ic_launcher_foreground'), xxxhdpi)],
    ['the web icon', WEB_ICONS[1].path],
  ])('%s is transparent at its corners and opaque in its middle', (_what, path) => {
    const png = decodePng(drawn(path));
    expect(corners(png)).toEqual([0, 0, 0, 0]);
    expect(alphaAt(png, png.width >> 1, png.height >> 1)).toBe(255);
  });

  test('the adaptive foreground keeps the mark inside the circle no launcher cuts (66 of 108 dp)', () => {
    const png = decodePng(drawn(androidIconPath(icon('ic_launcher_foreground'), xxxhdpi)));
    // The radius in pixels: for a side of 432 it is 66 / 108 / 2 × 432 = 132, around a centre at
    // 216.
    const safe = (66 / 108 / 2) * png.width;
    const c = png.width / 2;
    const reached: [number, number][] = [];
    // Distance is measured to the pixel's corner nearest the centre, so pixels the circle merely
    // crosses may be painted. With the centre at 216 and a radius of 132, pixel (349, 216) gives
    // hypot(133, 0) = 133 and counts as outside.
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        // A pixel wholly outside the circle shows nothing.
        const outside = Math.hypot(Math.abs(x + 0.5 - c) - 0.5, Math.abs(y + 0.5 - c) - 0.5) > safe;
        if (outside && alphaAt(png, x, y) !== 0) reached.push([x, y]);
      }
    }
    expect(reached).toEqual([]);
  });

  test.each([...new Set(everyPicture)])(
    '%s is what the script draws (run `npm run assets` after changing it)',
    (path) => {
      const committed = new Uint8Array(readFileSync(join(root, path)));
      // Zero means the same bytes at the same length; a picture that looks alike but is encoded
      // differently fails.
      expect(Buffer.compare(committed, drawn(path))).toBe(0);
    },
  );
});
