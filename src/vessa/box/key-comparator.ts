import type { VessaKey } from '../binary/key';

/**
 * The order of keys in a box: integer keys first, by value; then text keys,
 * by their UTF-16 code units (so "B" comes before "a").
 */
export function defaultKeyComparator(a: VessaKey, b: VessaKey): number {
  if (typeof a === 'number') {
    return typeof b === 'number' ? a - b : -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
