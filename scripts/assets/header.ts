import { Canvas, gradient, mix, rgb, scale, type Rgb } from './canvas';
import { fbm, random, valueNoise } from './noise';
import { clamp01, coverage, smoothstep } from './shapes';

/** The photograph's size in pixels. */
export const HEADER_WIDTH = 1200;
export const HEADER_HEIGHT = 400;

const W = HEADER_WIDTH;
const H = HEADER_HEIGHT;

/** Where the water falls: its middle, the lip it falls from and the pool it falls into. */
const FALL_X = 612;
const LIP_Y = 118;
const POOL_Y = 334;

const SKY_TOP = rgb(0x4f8579);
const SKY_LOW = rgb(0xc9e2cf);
const GLOW = rgb(0xf3f5dc);
const HAZE = rgb(0x9dbfae);
const RIDGE_FAR = rgb(0x7fa797);
const RIDGE_NEAR = rgb(0x55806f);
const ROCK_DARK = rgb(0x111c18);
const ROCK = rgb(0x2f4238);
const ROCK_LIT = rgb(0x62786a);
const MOSS = rgb(0x24553a);
const WATER_SHADE = rgb(0x7fa9a3);
const WATER_BRIGHT = rgb(0xf4fbf8);
const POOL_DEEP = rgb(0x0c2622);
const POOL = rgb(0x1f4c47);
const MIST = rgb(0xe6f2ec);
const CROWNS: readonly Rgb[] = [0x163f2d, 0x1b4d36, 0x235e3f, 0x2e6b45, 0x12382a, 0x3a7a4a].map(
  rgb,
);

/** A waterfall between forested cliffs, mist over its pool: the header banner's photograph. */
export function drawHeader(): Canvas {
  const canvas = new Canvas(W, H);
  drawSky(canvas);
  drawRidge(canvas, 100, 22, RIDGE_FAR, 11);
  drawRidge(canvas, 122, 18, RIDGE_NEAR, 12);
  drawCrowns(canvas, distantTrees());
  drawBackWall(canvas);
  drawCrowns(canvas, lipTrees());
  drawWaterfall(canvas);
  drawCliffs(canvas);
  drawCascade(canvas);
  drawVines(canvas);
  drawCrowns(canvas, cliffTrees());
  drawPool(canvas);
  drawBoulders(canvas);
  drawMist(canvas);
  drawCrowns(canvas, foreground());
  drawRays(canvas);
  drawVignette(canvas);
  return canvas;
}

function drawSky(canvas: Canvas): void {
  canvas.paint((x, y) => {
    let color = gradient([SKY_TOP, mix(SKY_TOP, SKY_LOW, 0.55), SKY_LOW], y / 150);
    const glow = Math.exp(-(((x - FALL_X) / 260) ** 2) - ((y - 70) / 90) ** 2);
    color = mix(color, GLOW, 0.7 * glow);
    const cloud = smoothstep(0.55, 0.8, fbm(x / 160, y / 40, 3));
    return { color: mix(color, GLOW, 0.25 * cloud), alpha: 1 };
  });
}

/** A far range of hills whose ridge lies about `base` from the top, drawn in haze. */
function drawRidge(canvas: Canvas, base: number, height: number, color: Rgb, seed: number): void {
  canvas.paint((x, y) => {
    const ridge = base - height * fbm(x / 140, 0.5, seed, 5);
    const c = coverage(ridge - y);
    if (c <= 0) return null;
    const texture = fbm(x / 12, y / 12, seed + 1, 3);
    return { color: scale(color, 0.86 + 0.2 * texture), alpha: c };
  });
}

/** The rock face behind the falling water. */
function drawBackWall(canvas: Canvas): void {
  canvas.paint(
    (x, y) => {
      const lip = LIP_Y - 4 + 6 * valueNoise(x / 30, 0, 21);
      const c = coverage(lip - y);
      if (c <= 0) return null;
      const slope = (relief(x, y - 1.5) - relief(x, y + 1.5)) * 4;
      const depth = smoothstep(LIP_Y, POOL_Y, y);
      let color = mix(ROCK_DARK, ROCK, 0.2 + 0.6 * relief(x, y) - 0.3 * depth);
      color = mix(color, ROCK_LIT, clamp01(slope));
      return { color, alpha: c };
    },
    { box: [FALL_X - 260, LIP_Y - 20, FALL_X + 260, H] },
  );
}

/** The half-width of the falling water at row `y`. */
function fallHalfWidth(y: number): number {
  const t = clamp01((y - LIP_Y) / (POOL_Y - LIP_Y));
  return 60 + 40 * t * t;
}

function drawWaterfall(canvas: Canvas): void {
  canvas.paint(
    (x, y) => {
      if (y < LIP_Y - 12) return null;
      const half = fallHalfWidth(y) + 5 * (fbm(y / 40, 3, 31, 3) - 0.5);
      const dx = x - FALL_X;
      const across = Math.abs(dx) / half;
      // The lip: the water curls over the edge as one rounded band.
      const a = coverage(Math.abs(dx) - half, 2.5) * smoothstep(LIP_Y - 12, LIP_Y - 3, y);
      if (a <= 0) return null;
      // Streaks: noise stretched along the fall, speeding up as the water drops.
      const drop = (y - LIP_Y) / 140;
      const streak = fbm(x / 3.2, drop * drop * 1.6 + drop * 0.4, 32, 4);
      const fine = valueNoise(x / 1.2, y / 40, 33);
      const veils = fbm(x / 22, 0.3, 35, 3);
      let light = 0.3 + 1.1 * (streak - 0.4) + 0.25 * (fine - 0.5) + 0.5 * (veils - 0.5);
      // Thinner, darker water toward its edges; foam brightens the foot and the lip.
      light -= 0.4 * smoothstep(0.5, 1, across);
      light += 0.45 * smoothstep(POOL_Y - 80, POOL_Y, y);
      light += 0.5 * smoothstep(LIP_Y + 18, LIP_Y - 3, y);
      const thin = (0.6 + 0.4 * smoothstep(1, 0.55, across)) * (0.8 + 0.4 * veils);
      return {
        color: mix(WATER_SHADE, WATER_BRIGHT, clamp01(light)),
        alpha: a * Math.min(thin, 1),
      };
    },
    { box: [FALL_X - 130, LIP_Y - 14, FALL_X + 130, POOL_Y + 10] },
  );
}

/** The top of the cliff at column `x`: low beside the fall, rising to the picture's sides. */
function cliffTop(x: number): number {
  const rise = smoothstep(60, 620, Math.abs(x - FALL_X));
  return LIP_Y - 8 - 112 * rise + 26 * (fbm(x / 60, 1.5, x < FALL_X ? 40 : 41, 4) - 0.5);
}

/** The inner edge, beside the fall, of the left or the right cliff at row `y`. */
function cliffEdge(y: number, left: boolean): number {
  const half = fallHalfWidth(y) + 14;
  const jag = 26 * (fbm(y / 26, left ? 2.5 : 3.5, 42, 4) - 0.5);
  const flare = 30 * smoothstep(LIP_Y, POOL_Y, y);
  return left ? FALL_X - half - 44 + jag - flare : FALL_X + half + 34 + jag + flare * 0.5;
}

/** The rock's relief: tall columns crossed by thin layers. */
function relief(x: number, y: number): number {
  return 0.55 * fbm(x / 22, y / 70, 43, 4) + 0.45 * fbm(x / 50, y / 12, 45, 4);
}

function drawCliffs(canvas: Canvas): void {
  canvas.paint((x, y) => {
    const left = x < FALL_X;
    const inner = left ? cliffEdge(y, true) - x : x - cliffEdge(y, false);
    const top = cliffTop(x);
    const c = Math.min(coverage(-inner, 2), coverage(top - y, 2));
    if (c <= 0) return null;
    // Light from the fall's side and from above, on the relief.
    const toFall = left ? 1 : -1;
    const slope =
      (relief(x + 1.5 * toFall, y) - relief(x - 1.5 * toFall, y)) * 4.5 +
      (relief(x, y - 1.5) - relief(x, y + 1.5)) * 4;
    const h = relief(x, y);
    let color = mix(ROCK_DARK, ROCK, 0.25 + 0.9 * h);
    color = mix(color, ROCK_LIT, clamp01(slope * 0.9 + 0.15 * smoothstep(90, 0, inner)));
    color = mix(color, ROCK_DARK, clamp01(-slope * 0.8));
    // Moss and ferns, most near the top and in the hollows.
    const moss = smoothstep(
      0.5,
      0.62,
      fbm(x / 30, y / 18, 46, 4) + 0.22 * smoothstep(top + 140, top, y) - 0.2 * h,
    );
    const leafy = fbm(x / 2.5, y / 2.5, 47, 2);
    color = mix(color, scale(MOSS, 0.6 + 0.7 * leafy), moss * 0.9);
    // Darker low down, where the gorge is in shade.
    color = mix(color, ROCK_DARK, 0.45 * smoothstep(150, H, y));
    return { color, alpha: c };
  });
}

/** A thin cascade down the left cliff, under a ledge of trees. */
function drawCascade(canvas: Canvas): void {
  canvas.paint(
    (x, y) => {
      // It drops in three steps, each leaning out a little further from the rock.
      const step = y < 205 ? 0 : y < 262 ? 1 : 2;
      const cx = 300 + 7 * step + 4 * Math.sin(y / 19) + 0.05 * (y - 150);
      const half = 3 + 2 * step + 3 * smoothstep(150, 330, y);
      const a = coverage(Math.abs(x - cx) - half, 2.2) * smoothstep(150, 162, y);
      if (a <= 0) return null;
      const streak = fbm(x / 1.6, (y - 150) / 40, 34, 3);
      const splash = smoothstep(
        18,
        0,
        [205, 262, POOL_Y].reduce((m, s) => Math.min(m, Math.abs(y - s + 6)), 99),
      );
      return {
        color: mix(WATER_SHADE, WATER_BRIGHT, clamp01(streak * 0.9 + 0.4 * splash)),
        alpha: a * (0.45 + 0.35 * streak + 0.2 * splash),
      };
    },
    { box: [270, 145, 360, POOL_Y + 2] },
  );
}

interface Crown {
  x: number;
  y: number;
  r: number;
  color: Rgb;
  seed: number;
  /** Brightness of the crown's lit side (1 as is). */
  lift: number;
  /** How far the crown fades into the haze, 0 to 1. */
  haze: number;
}

/** Sorts crowns back to front. */
function byDepth(crowns: Crown[]): Crown[] {
  return crowns.sort((a, b) => a.y - b.y || a.x - b.x);
}

function crownColor(next: () => number): Rgb {
  return CROWNS[Math.floor(next() * CROWNS.length)] ?? MOSS;
}

/** Small hazy trees on the far hills, seen over the lip of the fall. */
function distantTrees(): Crown[] {
  const next = random(7);
  const crowns: Crown[] = [];
  for (let i = 0; i < 90; i++) {
    const x = FALL_X - 330 + next() * 660;
    const y = 103 + next() * 9;
    crowns.push({ x, y, r: 4 + next() * 5, color: crownColor(next), seed: i, lift: 1, haze: 0.55 });
  }
  return byDepth(crowns);
}

/** Trees on the banks of the river just before it falls, either side of the water. */
function lipTrees(): Crown[] {
  const next = random(11);
  const crowns: Crown[] = [];
  for (let i = 0; i < 60; i++) {
    const side = i % 2 === 0 ? -1 : 1;
    const x = FALL_X + side * (66 + next() * 150);
    const y = LIP_Y - 6 + next() * 8;
    crowns.push({
      x,
      y,
      r: 6 + next() * 8,
      color: crownColor(next),
      seed: 900 + i,
      lift: 0.95,
      haze: 0.2,
    });
  }
  return byDepth(crowns);
}

/** Tree crowns along the cliff tops, and bushes clustered on ledges of both cliff faces. */
function cliffTrees(): Crown[] {
  const next = random(2025);
  const crowns: Crown[] = [];
  const add = (x: number, y: number, r: number) => {
    crowns.push({
      x,
      y,
      r,
      color: crownColor(next),
      seed: Math.floor(next() * 1e6),
      lift: 1,
      haze: 0,
    });
  };
  for (let i = 0; i < 300; i++) {
    const x = next() * W;
    if (Math.abs(x - FALL_X) < 110) continue;
    add(x, cliffTop(x) + 4 + next() * 24, 12 + next() * 20);
  }
  // Ledges: a few slanting bands on each face, where bushes cling in clusters.
  const ledges: [number, number, number, number][] = [
    [150, 40, 230, -0.08],
    [240, 20, 290, 0.1],
    [300, 180, 260, -0.04],
    [175, 760, 300, 0.07],
    [258, 820, 330, -0.06],
    [205, 980, 220, 0.05],
  ];
  for (const [y0, x0, length, slope] of ledges) {
    for (let i = 0; i < length / 5; i++) {
      const t = next() * length;
      const x = x0 + t;
      if (fbm(x / 40, y0, 48, 2) < 0.4) continue;
      add(x, y0 + t * slope + next() * 10, 6 + next() * 10);
    }
  }
  return byDepth(crowns);
}

/** Dark bushes at the pool's near edge, framing the picture. */
function foreground(): Crown[] {
  const next = random(77);
  const crowns: Crown[] = [];
  for (let i = 0; i < 90; i++) {
    const left = i % 2 === 0;
    const t = next();
    const x = left ? t * 420 : W - t * 420;
    const y = H + 8 - (1 - t) * 70 * next() - 14 * next();
    const r = 14 + next() * 26 * (1 - t * 0.5);
    crowns.push({ x, y, r, color: crownColor(next), seed: 500 + i, lift: 0.6, haze: 0 });
  }
  return byDepth(crowns);
}

function drawCrowns(canvas: Canvas, crowns: readonly Crown[]): void {
  for (const crown of crowns) drawCrown(canvas, crown);
}

function drawCrown(canvas: Canvas, crown: Crown): void {
  const { x: cx, y: cy, r } = crown;
  canvas.paint(
    (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const angle = Math.atan2(dy, dx);
      // A lumpy outline: the radius wobbles with noise around the crown.
      const wobble =
        r *
        (0.82 +
          0.36 * valueNoise(Math.cos(angle) * 2.2 + 5, Math.sin(angle) * 2.2 + 5, crown.seed));
      const c = coverage(Math.hypot(dx, dy) - wobble, 1.2);
      if (c <= 0) return null;
      // Light from above: the upper side of each crown is brighter.
      const nz = Math.sqrt(clamp01(1 - (dx * dx + dy * dy) / (wobble * wobble)));
      const light = clamp01(0.3 + 0.4 * (-dy / wobble) + 0.35 * nz);
      const leaves = fbm(x / 3.5, y / 3.5, crown.seed, 3);
      const color = scale(crown.color, crown.lift * (0.5 + 0.8 * light) * (0.75 + 0.5 * leaves));
      return { color: mix(color, HAZE, crown.haze), alpha: c };
    },
    { box: [cx - r * 1.2, cy - r * 1.2, cx + r * 1.2, cy + r * 1.2] },
  );
}

/** Creepers hanging from the ledges and the cliff tops. */
function drawVines(canvas: Canvas): void {
  const next = random(99);
  for (let i = 0; i < 70; i++) {
    const left = next() < 0.5;
    const x0 = left ? next() * 470 : 760 + next() * 440;
    const y0 = cliffTop(x0) + 20 + next() * 20;
    const length = 20 + next() * 70;
    const sway = (next() - 0.5) * 6;
    const color = scale(crownColor(next), 0.8);
    canvas.paint(
      (x, y) => {
        const t = (y - y0) / length;
        if (t < 0 || t > 1) return null;
        const cx = x0 + sway * Math.sin(t * 3);
        const a = coverage(Math.abs(x - cx) - 1.6 * (1 - t * 0.7), 1.2);
        return { color, alpha: a * (1 - t * t) * 0.9 };
      },
      { box: [x0 - 8, y0, x0 + 8, y0 + length] },
    );
  }
}

function drawPool(canvas: Canvas): void {
  canvas.paint(
    (x, y) => {
      const shore = POOL_Y + 6 * (valueNoise(x / 50, 7, 51) - 0.5);
      const c = coverage(shore - y, 2);
      if (c <= 0) return null;
      const depth = smoothstep(POOL_Y, H, y);
      let color = mix(POOL, POOL_DEEP, depth);
      // The fall's reflection and ripples across the pool.
      const reflection = Math.exp(-(((x - FALL_X) / 120) ** 2)) * (1 - depth * 0.6);
      const ripple = smoothstep(0.6, 0.8, fbm(x / 40, y / 2.5, 52, 3));
      color = mix(color, WATER_SHADE, 0.55 * reflection);
      color = mix(color, WATER_BRIGHT, 0.35 * ripple * (0.4 + reflection));
      return { color, alpha: c };
    },
    { box: [0, POOL_Y - 6, W, H] },
  );
}

/** Wet boulders where the fall meets the pool, moss on their tops. */
function drawBoulders(canvas: Canvas): void {
  const next = random(31);
  for (let i = 0; i < 10; i++) {
    const side = i % 2 === 0 ? -1 : 1;
    const cx = FALL_X + side * (96 + next() * 300);
    const cy = POOL_Y + 6 + next() * 14;
    const rx = 12 + next() * 20;
    const ry = rx * (0.5 + next() * 0.25);
    const seed = 300 + i;
    canvas.paint(
      (x, y) => {
        const u = (x - cx) / rx;
        const v = (y - cy) / ry;
        const lumpy = 1 + 0.22 * (valueNoise(u * 2 + 9, v * 2 + 9, seed) - 0.5);
        const d = (Math.hypot(u, v) - lumpy) * Math.min(rx, ry);
        // The water line cuts each boulder a little below its middle.
        const c = coverage(d, 1.5) * coverage(y - (cy + ry * 0.35), 2);
        if (c <= 0) return null;
        const lit = clamp01(-v * 0.7 + 0.1) * (0.7 + 0.6 * fbm(x / 4, y / 4, seed, 2));
        const moss = smoothstep(-0.2, -0.7, v) * 0.7;
        const color = mix(mix(ROCK_DARK, ROCK, 0.3 + lit), MOSS, moss);
        return { color, alpha: c };
      },
      { box: [cx - rx * 1.2, cy - ry * 1.2, cx + rx * 1.2, cy + ry * 1.2] },
    );
  }
}

function drawMist(canvas: Canvas): void {
  canvas.paint(
    (x, y) => {
      const dx = (x - FALL_X) / 240;
      const dy = (y - POOL_Y + 8) / 44;
      const body = Math.exp(-dx * dx - dy * dy);
      const billows = fbm(x / 55, y / 28, 61, 4);
      const a = clamp01(body * (0.35 + 1.1 * billows) - 0.05);
      // A faint veil of spray also hangs over the lower fall.
      const spray = 0.25 * Math.exp(-(((x - FALL_X) / 150) ** 2) - ((y - POOL_Y + 60) / 60) ** 2);
      return { color: MIST, alpha: Math.min(0.85, a + spray * billows) };
    },
    { box: [FALL_X - 600, POOL_Y - 200, FALL_X + 600, H] },
  );
}

/** Faint shafts of light falling into the gorge from above the fall. */
function drawRays(canvas: Canvas): void {
  canvas.paint((x, y) => {
    const angle = Math.atan2(x - FALL_X + 120, y + 140);
    const shafts = smoothstep(0.55, 0.85, valueNoise(angle * 14, 0.5, 71));
    const fade = smoothstep(H, 40, y);
    return { color: GLOW, alpha: 0.1 * shafts * fade };
  });
}

function drawVignette(canvas: Canvas): void {
  canvas.paint((x, y) => {
    const dx = (x - W / 2) / (W * 0.62);
    const dy = (y - H * 0.45) / (H * 0.75);
    return { color: ROCK_DARK, alpha: 0.55 * smoothstep(0.55, 1.1, Math.hypot(dx, dy)) };
  });
}
