/**
 * Draws Tevani's two pictures, the logo and the waterfall photograph of the
 * header banner, from shapes, gradients and seeded noise, and writes them
 * under public/assets/. The drawing is deterministic: the same script always
 * gives the same bytes, and a test holds the committed pictures to it.
 *
 *   npx tsx scripts/make-assets.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { encode as encodePng } from 'fast-png';
import jpeg from 'jpeg-js';
import { drawHeader } from './assets/header';
import { drawLogo } from './assets/logo';

/** Where the pictures go, relative to the repository. */
export const LOGO_PATH = 'public/assets/logo/tevani_logo.png';
export const HEADER_PATH = 'public/assets/images/header_air_terjun.jpg';

/** The JPEG quality of the header photograph. */
const HEADER_QUALITY = 82;

/** The logo as PNG bytes, with transparency. */
export function encodeLogo(): Uint8Array {
  const canvas = drawLogo();
  return encodePng(
    { width: canvas.width, height: canvas.height, data: canvas.toRgba8(), channels: 4, depth: 8 },
    { zlib: { level: 9 } },
  );
}

/** The header photograph as JPEG bytes. */
export function encodeHeader(): Uint8Array {
  const canvas = drawHeader();
  const encoded = jpeg.encode(
    { width: canvas.width, height: canvas.height, data: canvas.toRgba8() },
    HEADER_QUALITY,
  );
  return new Uint8Array(encoded.data);
}

/** Both pictures, each with its path relative to the repository. */
export function renderAssets(): { path: string; bytes: Uint8Array }[] {
  return [
    { path: LOGO_PATH, bytes: encodeLogo() },
    { path: HEADER_PATH, bytes: encodeHeader() },
  ];
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const { path, bytes } of renderAssets()) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), bytes);
    console.log(`${path}: ${bytes.length} bytes`);
  }
}
