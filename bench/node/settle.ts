// What a measurement's setup made is moved out of the young generation before
// the timer starts.

type Collect = (options: { type: 'minor' }) => void;

/**
 * Runs two young-generation collections, after which everything the setup
 * made and still holds (the records to write) lies in
 * the old generation. Left in the young one, it is copied by the first
 * collections inside the timed work, and that copying is charged to whichever
 * engine allocates in JavaScript as it goes. No full collection: with the
 * last run's records gone, that one would also drop the hidden classes and
 * the optimised code built on them, and the timed work would compile them
 * again.
 */
export function settleSetup(): void {
  const collect = (globalThis as { gc?: Collect }).gc;
  if (collect === undefined) {
    throw new Error(
      'The Node benchmarks run collections of their own: start them with node --expose-gc (npm run bench does).',
    );
  }
  collect({ type: 'minor' });
  collect({ type: 'minor' });
}
