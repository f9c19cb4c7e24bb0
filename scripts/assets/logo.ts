import { Canvas, mix, rgb } from './canvas';
import { capsule, circle, coverage, lens, roundedBox, smoothstep, toFrame } from './shapes';

/** The logo's side in pixels. */
export const LOGO_SIZE = 512;

const FOREST = rgb(0x0b3d2e);
const PINE = rgb(0x1a5c45);
const LEAF = rgb(0x2e7d32);
const LEAF_LIGHT = rgb(0x5aa54a);
const VEIN = rgb(0xc8e6c9);
const GOLD = rgb(0xf2b33d);
const GOLD_DEEP = rgb(0xd9822b);
const SHADOW = rgb(0x061e16);

/** A rounded rectangle: its middle, half-size and corner radius (see `roundedBox`). */
export interface RoundedBox {
  cx: number;
  cy: number;
  hw: number;
  hh: number;
  r: number;
}

/** Where one leaf stands and how it is shaped. */
export interface LeafPlacement {
  /** The leaf's middle. */
  cx: number;
  cy: number;
  /** Its lean from upright, in radians (positive leans right). */
  angle: number;
  /** The radius and offset of its two arcs (see `lens`). */
  r: number;
  d: number;
  /** The darker leaf stands behind the brighter one. */
  dark: boolean;
}

// The mark's shapes, in the logo's pixels. The one-colour notification icon
// is cut from the same shapes.

/** The leaf behind, leaning left. */
export const BACK_LEAF: LeafPlacement = {
  cx: 184,
  cy: 190,
  angle: -0.72,
  r: 120,
  d: 82,
  dark: true,
};
/** The brighter leaf before it, leaning right. */
export const FRONT_LEAF: LeafPlacement = {
  cx: 248,
  cy: 160,
  angle: 0.5,
  r: 160,
  d: 106,
  dark: false,
};

/** The wallet's body, which the leaves stand in. */
export const WALLET: RoundedBox = { cx: 226, cy: 340, hw: 170, hh: 112, r: 54 };

/** The height of the pocket's edge, the line across the body's top. */
export const POCKET_Y = WALLET.cy - WALLET.hh + 58;

/** The clasp: a tab over the body's right edge, and the gold stud on it. */
export const CLASP: RoundedBox = {
  cx: WALLET.cx + WALLET.hw - 16,
  cy: WALLET.cy + 14,
  hw: 78,
  hh: 46,
  r: 46,
};
export const STUD = { cx: CLASP.cx + 10, cy: CLASP.cy, r: 22 } as const;

/** A leaf standing in a wallet: Tevani's mark, on a transparent ground. */
export function drawLogo(): Canvas {
  const canvas = new Canvas(LOGO_SIZE, LOGO_SIZE);
  drawLeaf(canvas, BACK_LEAF);
  drawLeaf(canvas, FRONT_LEAF);
  drawWallet(canvas);
  return canvas;
}

function drawLeaf(canvas: Canvas, leaf: LeafPlacement): void {
  const halfLength = Math.sqrt(leaf.r * leaf.r - leaf.d * leaf.d);
  const base = leaf.dark ? PINE : LEAF;
  const tip = leaf.dark ? mix(PINE, LEAF, 0.5) : LEAF_LIGHT;
  canvas.paint((x, y) => {
    const [u, v] = toFrame(x, y, leaf.cx, leaf.cy, leaf.angle);
    const body = coverage(lens(u, v, leaf.r, leaf.d));
    if (body <= 0) return null;
    // Lighter toward the tip, and a touch lighter on the leaf's left half.
    const along = smoothstep(halfLength, -halfLength, v);
    let color = mix(base, tip, along * 0.9);
    if (u < 0) color = mix(color, tip, 0.18);
    // The midrib from the stalk toward the tip, fading out before it.
    const rib = coverage(capsule(u, v, 0, halfLength * 0.95, 0, -halfLength * 0.62, 4.5));
    const ribAlpha = rib * (leaf.dark ? 0.35 : 0.75) * smoothstep(-halfLength * 0.7, 0, v);
    return { color: mix(color, VEIN, ribAlpha), alpha: body };
  });
}

function drawWallet(canvas: Canvas): void {
  const body = WALLET;
  const bodyTop = body.cy - body.hh;
  const bodyDistance = (x: number, y: number) =>
    roundedBox(x, y, body.cx, body.cy, body.hw, body.hh, body.r);

  // A soft shadow the wallet casts on the leaves' stalks.
  canvas.paint(
    (x, y) => ({ color: SHADOW, alpha: 0.45 * smoothstep(16, -6, bodyDistance(x, y + 10)) }),
    { atop: true },
  );

  // The body, darkening downward.
  canvas.paint((x, y) => {
    const c = coverage(bodyDistance(x, y));
    if (c <= 0) return null;
    const t = smoothstep(bodyTop, body.cy + body.hh, y);
    return { color: mix(PINE, FOREST, 0.35 + 0.65 * t), alpha: c };
  });

  // The pocket's edge: a lighter band across the top, with a bright rim.
  canvas.paint((x, y) => {
    const inside = coverage(bodyDistance(x, y));
    const band = coverage(y - POCKET_Y);
    const a = inside * band;
    if (a <= 0) return null;
    const rim = coverage(Math.abs(y - POCKET_Y) - 3);
    return { color: mix(mix(PINE, LEAF, 0.35), LEAF_LIGHT, rim * 0.8), alpha: a };
  });

  // The clasp: a tab over the right edge with a gold stud.
  const tab = CLASP;
  canvas.paint(
    (x, y) => {
      const d = roundedBox(x, y, tab.cx - 4, tab.cy + 8, tab.hw, tab.hh, tab.r);
      return { color: SHADOW, alpha: 0.45 * smoothstep(12, -8, d) };
    },
    { atop: true },
  );
  canvas.paint((x, y) => {
    const c = coverage(roundedBox(x, y, tab.cx, tab.cy, tab.hw, tab.hh, tab.r));
    if (c <= 0) return null;
    const t = smoothstep(tab.cy - tab.hh, tab.cy + tab.hh, y);
    return { color: mix(mix(PINE, LEAF, 0.25), PINE, t), alpha: c };
  });
  const stud = STUD;
  canvas.paint((x, y) => {
    const c = coverage(circle(x, y, stud.cx, stud.cy, stud.r));
    if (c <= 0) return null;
    // Lit from the upper left.
    const light = smoothstep(stud.r * 1.6, 0, Math.hypot(x - stud.cx + 8, y - stud.cy + 8));
    return { color: mix(GOLD_DEEP, GOLD, 0.35 + 0.65 * light), alpha: c };
  });
}
