// Where each part of the benchmarks leaves its results, for the report.
import { fileURLToPath } from 'node:url';

/** bench/results/<part>.json. */
export const resultsPath = (part: 'node' | 'browser'): string =>
  fileURLToPath(new URL(`./results/${part}.json`, import.meta.url));
