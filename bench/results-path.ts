// Where each part of the benchmarks leaves its results, for the report, and
// what a row of them holds.
import { fileURLToPath } from 'node:url';

/** The two parts of the benchmarks, each with a results file of its own. */
export type BenchPart = 'node' | 'browser';

/** bench/results/<part>.json. */
export const resultsPath = (part: BenchPart): string =>
  fileURLToPath(new URL(`./results/${part}.json`, import.meta.url));

/** One workload at one size: every engine's figure, as the parts write it and the report reads it. */
export interface ResultRow {
  workload: string;
  title: string;
  n: number;
  unit: string;
  better: 'higher' | 'lower';
  /** Each engine's median over all the measurements of the run. */
  results: Record<string, number>;
  /**
   * Each engine's figure run by run, in run order, where the workload runs
   * in runs: in Node each run's median of its measurements (its repeats, or
   * W5's processes), in Chromium each round's one measurement. Absent in
   * results written before it was kept.
   */
  perRun?: Record<string, number[]>;
}
