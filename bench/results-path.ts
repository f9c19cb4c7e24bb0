// Where each part of the benchmarks leaves its results, for the report.
import { fileURLToPath } from 'node:url';

/** The two parts of the benchmarks, each with a results file of its own. */
export type BenchPart = 'node' | 'browser';

/** bench/results/<part>.json. */
export const resultsPath = (part: BenchPart): string =>
  fileURLToPath(new URL(`./results/${part}.json`, import.meta.url));
