import type { Canvas } from './canvas';

/**
 * Paints `source` shrunk (or grown) by `scale` over `target`, its top-left
 * corner at (`left`, `top`) of the target. Each target pixel takes the
 * average of the source area it covers, weighted by how much of each source
 * pixel falls inside, so a picture drawn large keeps smooth edges at any
 * smaller size, fractional scales and offsets included.
 */
export function drawScaled(
  target: Canvas,
  source: Canvas,
  left: number,
  top: number,
  scale: number,
): void {
  if (!(scale > 0)) throw new RangeError('A picture is drawn at a positive scale.');
  const columns = spans(left, source.width, scale, target.width);
  const rows = spans(top, source.height, scale, target.height);
  const area = 1 / (scale * scale);
  const p = source.pixels;
  for (const row of rows) {
    for (const column of columns) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [sy, wy] of row.weights) {
        for (const [sx, wx] of column.weights) {
          const i = (sy * source.width + sx) * 4;
          const w = wx * wy;
          r += (p[i] ?? 0) * w;
          g += (p[i + 1] ?? 0) * w;
          b += (p[i + 2] ?? 0) * w;
          a += (p[i + 3] ?? 0) * w;
        }
      }
      if (a <= 0) continue;
      target.blend(column.at, row.at, [r / a, g / a, b / a], a / area);
    }
  }
}

/** One target pixel along an axis, with the source pixels it covers and how much of each. */
interface Span {
  at: number;
  weights: [number, number][];
}

/** The target pixels along one axis that the source's `length` pixels, placed at `offset`, cover. */
function spans(offset: number, length: number, scale: number, limit: number): Span[] {
  const out: Span[] = [];
  const first = Math.max(0, Math.floor(offset));
  const last = Math.min(limit, Math.ceil(offset + length * scale));
  for (let at = first; at < last; at++) {
    const from = Math.max(0, (at - offset) / scale);
    const to = Math.min(length, (at + 1 - offset) / scale);
    const weights: [number, number][] = [];
    for (let s = Math.floor(from); s < to; s++) {
      const w = Math.min(s + 1, to) - Math.max(s, from);
      if (w > 0) weights.push([s, w]);
    }
    if (weights.length > 0) out.push({ at, weights });
  }
  return out;
}
