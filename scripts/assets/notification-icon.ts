import { Canvas, rgb } from './canvas';
import {
  BACK_LEAF,
  CLASP,
  FRONT_LEAF,
  POCKET_Y,
  STUD,
  WALLET,
  type LeafPlacement,
  type RoundedBox,
} from './logo';
import type { Mark } from './mark';
import { circle, coverage, lens, roundedBox, toFrame } from './shapes';

/** The icon's side and the square the mark's box fills, in dp. */
const ICON_DP = 24;
const LIVE_DP = 22;
/** The width of the gaps that part the mark's shapes, in dp: a pixel and a half at the smallest size. */
const GAP_DP = 1.5;

const WHITE = rgb(0xffffff);

/**
 * Tevani's mark in one colour, white on nothing, `size` pixels square
 * (24 dp): the small icon of its notifications, which Android draws from
 * the shape alone. It is cut from the logo's own shapes, drawn at the
 * icon's size rather than shrunk from the logo, so that thin gaps can part
 * the two leaves from each other and from the wallet, the clasp from the
 * body and the pocket's edge across it, with the stud a hole in the clasp:
 * at 24 pixels the mark still reads as leaves standing in a wallet.
 * `mark` is where the logo's shapes lie (see `measureMark`).
 */
export function drawNotificationIcon(mark: Mark, size: number): Canvas {
  const canvas = new Canvas(size, size);
  const pxPerDp = size / ICON_DP;
  const pxPerUnit = (LIVE_DP * pxPerDp) / Math.max(mark.width, mark.height);
  const gap = (GAP_DP * pxPerDp) / pxPerUnit;
  canvas.paint((x, y) => {
    const u = mark.cx + (x - size / 2) / pxPerUnit;
    const v = mark.cy + (y - size / 2) / pxPerUnit;
    const alpha = coverage(silhouette(u, v, gap) * pxPerUnit);
    return alpha > 0 ? { color: WHITE, alpha } : null;
  });
  return canvas;
}

/** The signed distance of the parted mark at (x, y), in the logo's pixels; `gap` wide partings. */
function silhouette(x: number, y: number, gap: number): number {
  const back = leaf(x, y, BACK_LEAF);
  const front = leaf(x, y, FRONT_LEAF);
  const body = box(x, y, WALLET);
  const clasp = box(x, y, CLASP);
  const wallet = Math.min(body, clasp);

  const leaves = without(Math.min(without(back, front - gap), front), wallet - gap);
  const pocket = Math.abs(y - POCKET_Y) - gap / 2;
  const bodyCut = without(without(body, clasp - gap), pocket);
  const claspCut = without(clasp, circle(x, y, STUD.cx, STUD.cy, STUD.r));
  return Math.min(leaves, bodyCut, claspCut);
}

/** `shape` with `cut` taken out of it (signed distances). */
function without(shape: number, cut: number): number {
  return Math.max(shape, -cut);
}

function leaf(x: number, y: number, placement: LeafPlacement): number {
  const [u, v] = toFrame(x, y, placement.cx, placement.cy, placement.angle);
  return lens(u, v, placement.r, placement.d);
}

function box(x: number, y: number, b: RoundedBox): number {
  return roundedBox(x, y, b.cx, b.cy, b.hw, b.hh, b.r);
}
