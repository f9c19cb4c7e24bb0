/**
 * How much harder the reliability suite works: 1 in a normal run, 10 under
 * `npm run stress` (the VESSA_STRESS variable), or any other factor given.
 */
export const STRESS: number = (() => {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process
    ?.env;
  const factor = Number(env?.VESSA_STRESS ?? '1');
  return Number.isFinite(factor) && factor > 0 ? factor : 1;
})();

/** A trial count scaled by the stress factor. */
export function scaled(count: number): number {
  return Math.ceil(count * STRESS);
}
