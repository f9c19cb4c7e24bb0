import { Canvas, gradient, rgb } from './canvas';
import type { Mark } from './mark';
import { drawScaled } from './resample';
import { circle, coverage, roundedBox } from './shapes';

/**
 * The ground every app icon stands on, from its top-left corner to its
 * bottom-right: white, the page's own off-white, a pale leaf green. The dark
 * green mark reads on it at launcher sizes, as the logo does on the
 * splash's white tile.
 */
const GROUND = [0xffffff, 0xf8f9f3, 0xdcebdc].map(rgb);

// The layouts, as shares of the icon's side. Android's launcher icon is
// 48 dp; its adaptive layers are 108 dp, of which a launcher shows the
// middle 72 dp and only the circle of 66 dp is sure never to be cut.

/** The mark's reach (see `Mark.radius`) on an adaptive layer: 30 of its 108 dp. */
const ADAPTIVE_MARK = 30 / 108;
/** The same mark seen through the 72 dp a launcher shows, on a 48 dp icon: 20 dp. */
const FLAT_MARK = 20 / 48;
/** The square icon's tile: 44 dp of 48 with corners of 8 dp. */
const TILE_HALF = 22 / 48;
const TILE_CORNER = 8 / 48;
/** The round icon's disc: 46 dp of 48. */
const DISC_RADIUS = 23 / 48;
/** A maskable web icon may be cut to the circle of 80 % of its side; the mark stays well inside it. */
const MASKABLE_MARK = 0.33;

/** The background layer of Android's adaptive launcher icon: the ground, edge to edge. */
export function drawAdaptiveBackground(size: number): Canvas {
  const canvas = new Canvas(size, size);
  paintGround(canvas, () => 1);
  return canvas;
}

/** The foreground layer of Android's adaptive launcher icon: the mark alone, inside the safe circle. */
export function drawAdaptiveForeground(logo: Canvas, mark: Mark, size: number): Canvas {
  const canvas = new Canvas(size, size);
  placeMark(canvas, logo, mark, ADAPTIVE_MARK * size);
  return canvas;
}

/** A square icon with rounded corners: Android's launcher icon before adaptive icons, and the web app's. */
export function drawSquareIcon(logo: Canvas, mark: Mark, size: number): Canvas {
  const canvas = new Canvas(size, size);
  const c = size / 2;
  const half = TILE_HALF * size;
  paintGround(canvas, (x, y) => coverage(roundedBox(x, y, c, c, half, half, TILE_CORNER * size)));
  placeMark(canvas, logo, mark, FLAT_MARK * size);
  return canvas;
}

/** The round launcher icon of the launchers that ask for one. */
export function drawRoundIcon(logo: Canvas, mark: Mark, size: number): Canvas {
  const canvas = new Canvas(size, size);
  const c = size / 2;
  paintGround(canvas, (x, y) => coverage(circle(x, y, c, c, DISC_RADIUS * size)));
  placeMark(canvas, logo, mark, FLAT_MARK * size);
  return canvas;
}

/** The web app's maskable icon: the ground edge to edge, which the system cuts to its own shape. */
export function drawMaskableIcon(logo: Canvas, mark: Mark, size: number): Canvas {
  const canvas = new Canvas(size, size);
  paintGround(canvas, () => 1);
  placeMark(canvas, logo, mark, MASKABLE_MARK * size);
  return canvas;
}

/** Paints the ground at the opacity `inside` gives each pixel (the coverage of the icon's shape). */
function paintGround(canvas: Canvas, inside: (x: number, y: number) => number): void {
  canvas.paint((x, y) => {
    const alpha = inside(x, y);
    if (alpha <= 0) return null;
    return { color: gradient(GROUND, (x / canvas.width + y / canvas.height) / 2), alpha };
  });
}

/** Draws the logo shrunk so that its mark reaches `reach` pixels from the icon's middle. */
function placeMark(canvas: Canvas, logo: Canvas, mark: Mark, reach: number): void {
  const scale = reach / mark.radius;
  drawScaled(
    canvas,
    logo,
    canvas.width / 2 - mark.cx * scale,
    canvas.height / 2 - mark.cy * scale,
    scale,
  );
}
