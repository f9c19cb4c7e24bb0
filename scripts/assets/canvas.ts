/** A colour as red, green and blue from 0 to 1. */
export type Rgb = readonly [number, number, number];

/** The colour of a 0xRRGGBB (or 0xAARRGGBB, alpha ignored) number. */
export function rgb(hex: number): Rgb {
  return [((hex >>> 16) & 0xff) / 255, ((hex >>> 8) & 0xff) / 255, (hex & 0xff) / 255];
}

/** The colour `t` of the way from `a` to `b`. */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** `c` with each channel multiplied by `k` (below 1 darkens, above 1 lightens). */
export function scale(c: Rgb, k: number): Rgb {
  return [c[0] * k, c[1] * k, c[2] * k];
}

/** The colour at `t` along evenly spaced `stops`. */
export function gradient(stops: readonly Rgb[], t: number): Rgb {
  const last = stops.length - 1;
  const at = Math.min(Math.max(t, 0), 1) * last;
  const i = Math.min(Math.floor(at), last - 1);
  const a = stops[i];
  const b = stops[i + 1];
  if (a === undefined || b === undefined) throw new RangeError('A gradient needs two stops.');
  return mix(a, b, at - i);
}

/** What a shape paints on one pixel: a colour, and an opacity that includes its coverage. */
export interface Ink {
  color: Rgb;
  alpha: number;
}

/**
 * A picture being drawn: premultiplied red, green, blue and alpha from 0 to
 * 1 for every pixel, in rows from the top. Everything is painted over what
 * is there, with an opacity that includes the shape's coverage of the pixel.
 */
export class Canvas {
  readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  /**
   * Paints `color` at opacity `alpha` (0 to 1) over the pixel in column `x`,
   * row `y`; `atop` paints only over what is already there, in proportion to
   * its opacity, and leaves that opacity as it was (for shadows on a shape).
   */
  blend(x: number, y: number, color: Rgb, alpha: number, atop = false): void {
    if (alpha <= 0) return;
    const a = Math.min(alpha, 1);
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const below = p[i + 3] ?? 0;
    const ink = atop ? a * below : a;
    const keep = 1 - a;
    p[i] = color[0] * ink + (p[i] ?? 0) * keep;
    p[i + 1] = color[1] * ink + (p[i + 1] ?? 0) * keep;
    p[i + 2] = color[2] * ink + (p[i + 2] ?? 0) * keep;
    p[i + 3] = atop ? below : a + below * keep;
  }

  /**
   * Calls `paint` for the centre of every pixel in `box` (left, top, right,
   * bottom, clipped to the picture; the whole picture when left out) and
   * paints what it returns, `atop` or not (see `blend`); `null` leaves the
   * pixel alone.
   */
  paint(
    paint: (x: number, y: number) => Ink | null,
    { box, atop = false }: { box?: readonly [number, number, number, number]; atop?: boolean } = {},
  ): void {
    const [left, top, right, bottom] = box ?? [0, 0, this.width, this.height];
    const x0 = Math.max(0, Math.floor(left));
    const y0 = Math.max(0, Math.floor(top));
    const x1 = Math.min(this.width, Math.ceil(right));
    const y1 = Math.min(this.height, Math.ceil(bottom));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const ink = paint(x + 0.5, y + 0.5);
        if (ink !== null) this.blend(x, y, ink.color, ink.alpha, atop);
      }
    }
  }

  /** The picture as 8-bit red, green, blue and alpha, not premultiplied. */
  toRgba8(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.pixels[i + 3] ?? 0;
      if (a <= 0) continue;
      for (let c = 0; c < 3; c++) out[i + c] = to8((this.pixels[i + c] ?? 0) / a);
      out[i + 3] = to8(a);
    }
    return out;
  }
}

function to8(v: number): number {
  return Math.round(Math.min(Math.max(v, 0), 1) * 255);
}
