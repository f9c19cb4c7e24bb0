import type { Canvas } from './canvas';

/** Where the logo's mark lies, in the logo's pixels. */
export interface Mark {
  /** The middle of the box around its visible pixels. */
  cx: number;
  cy: number;
  /** The width and height of that box. */
  width: number;
  height: number;
  /** How far from that middle its farthest visible pixel reaches (to the pixel's far corner). */
  radius: number;
}

/**
 * Measures the mark on `logo`: every pixel that shows in 8-bit colour
 * (opacity of half a step or more) counts. An icon that must keep its mark
 * inside a circle, such as Android's adaptive icon or a maskable web icon,
 * is laid out from this.
 */
export function measureMark(logo: Canvas): Mark {
  const visible = (x: number, y: number) =>
    (logo.pixels[(y * logo.width + x) * 4 + 3] ?? 0) >= 0.5 / 255;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let y = 0; y < logo.height; y++) {
    for (let x = 0; x < logo.width; x++) {
      if (!visible(x, y)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x + 1);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y + 1);
    }
  }
  if (left === Infinity) throw new RangeError('The logo shows nothing.');
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  let radius = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      if (!visible(x, y)) continue;
      const dx = Math.max(Math.abs(x - cx), Math.abs(x + 1 - cx));
      const dy = Math.max(Math.abs(y - cy), Math.abs(y + 1 - cy));
      radius = Math.max(radius, Math.hypot(dx, dy));
    }
  }
  return { cx, cy, width: right - left, height: bottom - top, radius };
}
