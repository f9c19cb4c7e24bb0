/**
 * Signed distances of shapes, in pixels: negative inside, positive outside.
 * A shape's coverage of a pixel follows from its distance at the pixel's
 * centre, which draws smooth edges without supersampling.
 */

/** How much of a pixel a shape covers, from its signed distance there (edge width `soft`). */
export function coverage(distance: number, soft = 1): number {
  return clamp01(0.5 - distance / soft);
}

export function clamp01(v: number): number {
  return Math.min(Math.max(v, 0), 1);
}

/** 0 below `a`, 1 above `b`, a smooth S-curve between. */
export function smoothstep(a: number, b: number, v: number): number {
  const t = clamp01((v - a) / (b - a));
  return t * t * (3 - 2 * t);
}

export function circle(x: number, y: number, cx: number, cy: number, r: number): number {
  return Math.hypot(x - cx, y - cy) - r;
}

/** A rectangle centred on (cx, cy), `hw` × `hh` half-size, corners rounded by `r`. */
export function roundedBox(
  x: number,
  y: number,
  cx: number,
  cy: number,
  hw: number,
  hh: number,
  r: number,
): number {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/** A line from (ax, ay) to (bx, by) with round ends, `r` thick on either side. */
export function capsule(
  x: number,
  y: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  r: number,
): number {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const h = clamp01((px * dx + py * dy) / (dx * dx + dy * dy));
  return Math.hypot(px - dx * h, py - dy * h) - r;
}

/**
 * A leaf: the lens where two circles of radius `r` overlap, their centres
 * `d` either side of the middle, pointed at both ends and standing upright
 * in the leaf's own frame (x across, y along, tips at y = ±√(r² − d²)).
 */
export function lens(x: number, y: number, r: number, d: number): number {
  const px = Math.abs(x);
  const py = Math.abs(y);
  const b = Math.sqrt(r * r - d * d);
  return (py - b) * d > px * b ? Math.hypot(px, py - b) : Math.hypot(px + d, py) - r;
}

/** The point (x, y) seen from a frame centred on (cx, cy) and turned by `angle` radians. */
export function toFrame(
  x: number,
  y: number,
  cx: number,
  cy: number,
  angle: number,
): [number, number] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const dx = x - cx;
  const dy = y - cy;
  return [dx * c + dy * s, -dx * s + dy * c];
}
