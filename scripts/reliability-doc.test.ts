/*
 * Holds the figures in the document to the recorded run, then checks the rendering itself on a
 * small run made up here.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { figuresSection, SUITES, withFigures, type ReliabilityRun } from './reliability-doc';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

test('the figures in docs/reliability.md are those of the recorded run, of every test', () => {
  const run = JSON.parse(read('docs/reliability-figures.json')) as ReliabilityRun;
  const doc = read('docs/reliability.md');
  // Writing the section again must change nothing, so a hand edit to the figures or a new
  // recording without a rewritten document fails.
  expect(withFigures(doc, run)).toBe(doc);
  for (const { suite, counts } of SUITES) {
    const figures = run.suites[suite];
    expect(figures, suite).toBeDefined();
    for (const what of counts)
      expect(figures!.counts[what], `${suite}: ${what}`).toBeGreaterThan(0);
  }
});

test('a test that failed or did not run shows as such', () => {
  // One of the twelve suites has figures, which leaves 11 as not run; 16.6 seconds round to 17.
  const run: ReliabilityRun = {
    date: '2027-01-03',
    machine: { cpu: 'CPU', cores: 2 },
    node: 'v20',
    chromium: '1',
    stress: 10,
    suites: { cuts: { counts: { cuts: 3840 }, tests: 1, failed: 1, seconds: 16.6 } },
  };
  const section = figuresSection(run);
  expect(section).toContain('at 10 times the normal counts (VESSA_STRESS)');
  expect(section).toContain('Failures: 1; 11 of the tests did not run.');
  expect(section).toContain('| Every cut | 3,840 cuts | 1 | 1 | 17 s |');
  expect(section).toContain('| Every bit flipped | not run | — | — | — |');
  const doc = '# Page\n\n## Figures of the last run\n\nold\n\n## Next\n\ntext\n';
  // The section ends in a newline of its own, so the one before the next heading makes the blank
  // line between them.
  expect(withFigures(doc, run)).toBe(`# Page\n\n${section}\n## Next\n\ntext\n`);
});
