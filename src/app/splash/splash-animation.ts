/** How long the entrance animation runs. */
export const SPLASH_ANIMATION_MS = 1600;
/** When the splash gives way to the tab shell, counted from the same start. */
export const SPLASH_DURATION_MS = 2400;

/**
 * Elastic easing out, period 0.4: overshoots 1 and settles there. Exactly 0
 * and 1 at the ends.
 */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

/** The cubic Bézier easing through (0.42, 0) and (1, 1): slow start, full speed at the end. */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.42, 0, 1, 1];
  const bezier = (a: number, b: number, u: number) =>
    3 * a * (1 - u) ** 2 * u + 3 * b * (1 - u) * u ** 2 + u ** 3;
  // Find the curve parameter whose x is t by halving; 30 steps is far below a pixel.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(y1, y2, (lo + hi) / 2);
}

/** The content's scale at animation time `t` (0 to 1). */
export function splashScale(t: number): number {
  return 0.7 + 0.3 * elasticOut(t);
}

/** The content's opacity at animation time `t`: nothing until 0.2, then easing in. */
export function splashFade(t: number): number {
  return t < 0.2 ? 0 : easeIn((t - 0.2) / 0.8);
}
