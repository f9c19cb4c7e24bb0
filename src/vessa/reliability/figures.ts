import { appendFileSync } from 'node:fs';

/**
 * Counts what a reliability test has done (bits flipped, cuts, kills, ...)
 * into the file that VESSA_FIGURES names, one JSON line a call, so that a
 * run of the suite (`npm run reliability`) reports its own figures; without
 * the variable, nothing. Lines are appended whole, so test files running in
 * parallel may count into one file.
 */
export function tally(suite: string, what: string, n = 1): void {
  const path = process.env.VESSA_FIGURES;
  if (path === undefined || path === '') return;
  appendFileSync(path, `${JSON.stringify({ suite, what, n })}\n`);
}
