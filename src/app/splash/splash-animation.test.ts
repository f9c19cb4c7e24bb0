/*
 * Pins the splash's timing curves at their ends and at sample points: the elastic scale, the
 * delayed fade and the two easings beneath them.
 */
import { expect, test } from 'vitest';
import { easeIn, elasticOut, splashFade, splashScale } from './splash-animation';

test('the scale starts at 0.7, overshoots 1 and ends at exactly 1', () => {
  expect(splashScale(0)).toBe(0.7);
  expect(splashScale(1)).toBe(1);
  const samples = Array.from({ length: 1001 }, (_, i) => splashScale(i / 1000));
  // At t = 0.2 the sine is 1, giving 0.7 + 0.3 * 1.25 = 1.075, close to the peak.
  expect(Math.max(...samples)).toBeGreaterThan(1);
  expect(Math.max(...samples)).toBeLessThan(1.1);
});

test('the content is invisible below 0.2, then eases in to full opacity', () => {
  for (const t of [0, 0.1, 0.199]) expect(splashFade(t)).toBe(0);
  expect(splashFade(0.2)).toBe(0);
  expect(splashFade(1)).toBe(1);
  const samples = Array.from({ length: 101 }, (_, i) => splashFade(0.2 + (0.8 * i) / 100));
  expect(samples.every((v, i) => i === 0 || v >= (samples[i - 1] as number))).toBe(true);
  // Ease-in: slow at first.
  expect(splashFade(0.6)).toBeLessThan(0.5);
});

test.each([
  [0.25, 0.0935],
  [0.5, 0.3154],
  [0.75, 0.6219],
])('ease-in at %f is about %f', (t, expected) => {
  expect(easeIn(t)).toBeCloseTo(expected, 3);
});

test('elastic-out follows its formula inside the range', () => {
  // Here the sine's argument is a full turn, so the result is 1 but for rounding.
  expect(elasticOut(0.5)).toBeCloseTo(
    2 ** -5 * Math.sin(((0.5 - 0.1) * 2 * Math.PI) / 0.4) + 1,
    12,
  );
});
