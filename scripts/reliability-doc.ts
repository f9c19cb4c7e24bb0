// The figures of a run of the reliability suite, and the section of
// docs/reliability.md written from them.

/** The suite's tests as the document lists them, with what each counts of its own work. */
export const SUITES = [
  { suite: 'bit-flips', name: 'Every bit flipped', counts: ['bits flipped', 'salvages'] },
  { suite: 'cuts', name: 'Every cut', counts: ['cuts'] },
  { suite: 'killed', name: 'Killed mid-work', counts: ['kills', 'acknowledged writes'] },
  { suite: 'power-cut', name: 'Power cut', counts: ['restarts'] },
  { suite: 'failing-disk', name: 'Failing disk', counts: ['failure points'] },
  { suite: 'fuzz', name: 'Fuzzed frames', counts: ['files', 'count cases'] },
  { suite: 'two-openers', name: 'Two openers (Node)', counts: ['trials'] },
  { suite: 'planted-files', name: 'Planted files', counts: ['plantings'] },
  { suite: 'killed-load', name: 'Killed load', counts: ['kills'] },
  { suite: 'reliability-tabs', name: 'Two openers (browser)', counts: ['trials'] },
  { suite: 'reliability-crash', name: 'Browser crash', counts: ['kills'] },
  { suite: 'reliability-hostile', name: 'Hostile text', counts: ['payloads'] },
] as const;

export type SuiteName = (typeof SUITES)[number]['suite'];

/** One test file's part of a run. */
export interface SuiteFigures {
  /** What the tests counted of their own work, by what they counted. */
  counts: Record<string, number>;
  /** Tests run, and of them failed. */
  tests: number;
  failed: number;
  /** The file's time from its first test to its last, in seconds. */
  seconds: number;
}

export interface ReliabilityRun {
  date: string;
  machine: { cpu: string; cores: number };
  node: string;
  chromium: string;
  /** The factor VESSA_STRESS multiplied the counts by. */
  stress: number;
  suites: Partial<Record<SuiteName, SuiteFigures>>;
}

export const FIGURES_HEADING = '## Figures of the last run';

const count = (n: number) => n.toLocaleString('en-US');

/** The document's section of figures, heading included, written from `run`. */
export function figuresSection(run: ReliabilityRun): string {
  const rows = SUITES.map(({ suite, name, counts }) => {
    const figures = run.suites[suite];
    if (figures === undefined) return `| ${name} | not run | — | — | — |`;
    const did = counts.map((what) => `${count(figures.counts[what] ?? 0)} ${what}`).join(', ');
    return `| ${name} | ${did} | ${count(figures.tests)} | ${count(figures.failed)} | ${Math.round(figures.seconds)} s |`;
  });
  const failed = Object.values(run.suites).reduce((sum, s) => sum + s.failed, 0);
  const missing = SUITES.filter(({ suite }) => run.suites[suite] === undefined).length;
  return [
    FIGURES_HEADING,
    '',
    `Written by \`npm run reliability\` from its run of ${run.date} (${run.machine.cpu}, ${run.machine.cores} cores, ` +
      `Node ${run.node}, Chromium ${run.chromium}), at ${run.stress === 1 ? 'the normal counts' : `${run.stress} times the normal counts (VESSA_STRESS)`}. ` +
      `The counts are the tests' own tallies of what they did. Failures: ${count(failed)}` +
      (missing > 0 ? `; ${missing} of the tests did not run.` : '.'),
    '',
    '| Test | What it did | Tests | Failures | Time |',
    '| --- | --- | ---: | ---: | ---: |',
    ...rows,
    '',
  ].join('\n');
}

/** `doc` with its section of figures (up to the next heading of its level) written from `run`. */
export function withFigures(doc: string, run: ReliabilityRun): string {
  const start = doc.indexOf(`${FIGURES_HEADING}\n`);
  if (start === -1) throw new Error(`the document has no "${FIGURES_HEADING}" section`);
  const next = doc.indexOf('\n## ', start + FIGURES_HEADING.length);
  const end = next === -1 ? doc.length : next + 1;
  return doc.slice(0, start) + figuresSection(run) + (next === -1 ? '' : '\n') + doc.slice(end);
}
