/*
 * Checks the ordered map against a built-in Map sorted on demand, over random sets and deletes,
 * then by changing it in mid-walk. The first test compares each operation's return value at once,
 * but order only in rounds that walk and once at the end.
 */
import fc from 'fast-check';
import { expect, test } from 'vitest';
import type { VessaKey } from '../binary/key';
import { defaultKeyComparator } from './key-comparator';
import { OrderedKeyMap } from './ordered-key-map';

test('any mix of sets and deletes walks like a sorted reference map, views in step', () => {
  const key = fc.oneof(fc.integer({ min: 0, max: 50 }), fc.string({ maxLength: 3 }));
  const op = fc.tuple(fc.boolean(), key, fc.integer());
  fc.assert(
    fc.property(fc.array(fc.tuple(fc.array(op, { maxLength: 30 }), fc.boolean())), (rounds) => {
      const map = new OrderedKeyMap<number, string>((v) => `view of ${v}`);
      const reference = new Map<VessaKey, number>();
      for (const [ops, walk] of rounds) {
        for (const [isSet, k, v] of ops) {
          if (isSet) {
            expect(map.set(k, v)).toBe(reference.get(k));
            reference.set(k, v);
          } else {
            expect(map.delete(k)).toBe(reference.get(k));
            reference.delete(k);
          }
        }
        // Rounds that skip the walk leave new keys waiting, so they can pile up past 16 and reach
        // the bulk merge.
        if (walk) {
          const sorted = [...reference.keys()].sort(defaultKeyComparator);
          expect(map.sortedKeys()).toEqual(sorted);
          expect([...map.orderedValues()]).toEqual(sorted.map((k) => reference.get(k)));
          expect([...map.orderedViews()]).toEqual(sorted.map((k) => `view of ${reference.get(k)}`));
        }
      }
      // Read before `sortedKeys` merges, so it must count keys still waiting.
      expect(map.size).toBe(reference.size);
      expect(map.sortedKeys()).toEqual([...reference.keys()].sort(defaultKeyComparator));
    }),
  );
});

test('a walk under way sees replaced values but not keys that came or went since it began', () => {
  const map = new OrderedKeyMap<string>();
  for (const k of ['a', 'b', 'c', 'd']) map.set(k, k);
  const seen: string[] = [];
  for (const value of map.orderedValues()) {
    seen.push(value);
    // Has to run before 'd' is deleted: that delete swaps in a new array, and a later replacement
    // would miss the one being walked.
    if (value === 'a') map.set('c', 'C');
    if (value === 'b') map.delete('b');
    map.delete('d');
    map.set('e', 'e');
  }
  expect(seen).toEqual(['a', 'b', 'C', 'd']);
  expect([...map.orderedValues()]).toEqual(['a', 'C', 'e']);
});
