/**
 * Draws Tevani's pictures from shapes, gradients and seeded noise: the logo
 * and the waterfall photograph of the header banner under public/assets/,
 * the web app's icons under public/assets/icons/, and the Android app's
 * launcher and notification icons, for every screen density, under
 * android/app/src/main/res/. Every icon is drawn from the logo. The drawing
 * is deterministic: the same script always gives the same bytes, and a test
 * holds the committed pictures to it.
 *
 *   npx tsx scripts/make-assets.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { encode as encodePngBytes } from 'fast-png';
import jpeg from 'jpeg-js';
import {
  ANDROID_ICONS,
  DENSITIES,
  androidIconPath,
  androidIconSize,
  type AndroidIcon,
} from './assets/android-icons';
import {
  drawAdaptiveBackground,
  drawAdaptiveForeground,
  drawMaskableIcon,
  drawRoundIcon,
  drawSquareIcon,
} from './assets/app-icon';
import type { Canvas } from './assets/canvas';
import { drawHeader } from './assets/header';
import { drawLogo } from './assets/logo';
import { measureMark } from './assets/mark';
import { drawNotificationIcon } from './assets/notification-icon';

/** Where the pictures go, relative to the repository. */
export const LOGO_PATH = 'public/assets/logo/tevani_logo.png';
export const HEADER_PATH = 'public/assets/images/header_air_terjun.jpg';

/** The web app's icons, which its manifest names. */
export const WEB_ICONS = [
  { path: 'public/assets/icons/icon-192.png', size: 192, maskable: false },
  { path: 'public/assets/icons/icon-512.png', size: 512, maskable: false },
  { path: 'public/assets/icons/icon-maskable-512.png', size: 512, maskable: true },
] as const;

/** The JPEG quality of the header photograph. */
const HEADER_QUALITY = 82;

/** A picture as PNG bytes, with transparency. */
export function encodePng(canvas: Canvas): Uint8Array {
  return encodePngBytes(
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

/** Every picture, each with its path relative to the repository. */
export function renderAssets(): { path: string; bytes: Uint8Array }[] {
  const logo = drawLogo();
  const mark = measureMark(logo);
  const drawAndroidIcon: Record<AndroidIcon['name'], (size: number) => Canvas> = {
    ic_launcher: (size) => drawSquareIcon(logo, mark, size),
    ic_launcher_round: (size) => drawRoundIcon(logo, mark, size),
    ic_launcher_foreground: (size) => drawAdaptiveForeground(logo, mark, size),
    ic_launcher_background: (size) => drawAdaptiveBackground(size),
    launcher_icon: (size) => drawNotificationIcon(mark, size),
  };
  return [
    { path: LOGO_PATH, bytes: encodePng(logo) },
    { path: HEADER_PATH, bytes: encodeHeader() },
    ...WEB_ICONS.map(({ path, size, maskable }) => ({
      path,
      bytes: encodePng(
        maskable ? drawMaskableIcon(logo, mark, size) : drawSquareIcon(logo, mark, size),
      ),
    })),
    ...ANDROID_ICONS.flatMap((icon) =>
      DENSITIES.map((density) => ({
        path: androidIconPath(icon, density),
        bytes: encodePng(drawAndroidIcon[icon.name](androidIconSize(icon, density))),
      })),
    ),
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
