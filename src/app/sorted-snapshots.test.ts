/*
 * Checks the incremental sorter against what a plain sort guarantees: the same records, in order.
 * A random run feeds one sorter a chain of snapshots, fixed cases cover reuse of the cached list,
 * and a counting comparator shows that a small change avoids a whole sort.
 */
import fc from 'fast-check';
import { expect, test } from 'vitest';
import { SortedSnapshots } from './sorted-snapshots';

interface Rec {
  readonly id: string;
  /** Mutable, as the flags of some records are. */
  at: number;
}

const byAtDescending = (a: Rec, b: Rec) => b.at - a.at;
const newSorter = () => new SortedSnapshots<Rec>((r) => r.id, byAtDescending);

/** The box's view: its records in key order. */
const snapshotOf = (records: Map<string, Rec>) =>
  [...records.values()].sort((a, b) => (a.id < b.id ? -1 : 1));

function expectSortedFrom(sorted: readonly Rec[], snapshot: readonly Rec[]) {
  // Set and length together rule out lost, foreign and doubled records. The order of ties is left
  // open.
  expect(new Set(sorted)).toEqual(new Set(snapshot));
  expect(sorted).toHaveLength(snapshot.length);
  for (let i = 1; i < sorted.length; i++) {
    expect(byAtDescending(sorted[i - 1] as Rec, sorted[i] as Rec)).toBeLessThanOrEqual(0);
  }
}

test('every snapshot comes out whole and in order, whatever changed since the last', () => {
  // With just 41 possible keys, puts, removals and touches often hit the same record.
  const id = fc.integer({ min: 0, max: 40 }).map((n) => `k${String(n).padStart(2, '0')}`);
  const change = fc.oneof(
    fc.record({ put: id, at: fc.integer({ min: 0, max: 20 }) }),
    fc.record({ remove: id }),
    // A record changed in place, its sort key with it.
    fc.record({ touch: id, at: fc.integer({ min: 0, max: 20 }) }),
  );
  fc.assert(
    fc.property(
      fc.array(fc.tuple(fc.array(change, { maxLength: 80 }), fc.nat(9)), { maxLength: 12 }),
      (rounds) => {
        const records = new Map<string, Rec>();
        // One sorter serves all rounds, since its shortcut depends on the list kept from the round
        // before.
        const sorter = newSorter();
        for (const [changes, swap] of rounds) {
          for (const c of changes) {
            // A put on a key already held stores a new object, so the sorter sees one record go
            // and another come under equal keys.
            if ('put' in c) records.set(c.put, { id: c.put, at: c.at });
            else if ('remove' in c) records.delete(c.remove);
            else {
              // The object stays the same, so the walk over both snapshots finds no change; only
              // the sorter's final order check can notice.
              const record = records.get(c.touch);
              if (record !== undefined) record.at = c.at;
            }
          }
          const snapshot = snapshotOf(records);
          // Now and then a snapshot out of key order: two records swapped.
          if (swap + 1 < snapshot.length && swap % 3 === 0) {
            // `swap` runs from 0 to 9, so 0, 3, 6 and 9 get here; 3 exchanges positions 3 and 4
            // and needs five records.
            [snapshot[swap], snapshot[swap + 1]] = [
              snapshot[swap + 1] as Rec,
              snapshot[swap] as Rec,
            ];
          }
          expectSortedFrom(sorter.sort(snapshot), snapshot);
        }
      },
    ),
  );
});

test('a snapshot out of key order is sorted whole, and the same snapshot gives the same list', () => {
  const sorter = newSorter();
  const [a, b, c] = [
    { id: 'a', at: 1 },
    { id: 'b', at: 3 },
    { id: 'c', at: 2 },
  ];
  const first = sorter.sort([a, b]);
  const shuffled = [c, a, b];
  expectSortedFrom(sorter.sort(shuffled), shuffled);
  expect(sorter.sort(shuffled)).toBe(sorter.sort(shuffled));
  // The later sorts must not have altered the list handed out earlier.
  expect(first).toEqual([b, a]);
});

test('one new record costs a pass over the last list, not a sort', () => {
  let compared = 0;
  const sorter = new SortedSnapshots<Rec>(
    (r) => r.id,
    (a, b) => {
      compared++;
      return byAtDescending(a, b);
    },
  );
  const records = new Map<string, Rec>();
  for (let i = 0; i < 1000; i++)
    records.set(`k${1000 + i}`, { id: `k${1000 + i}`, at: (i * 7919) % 1000 });
  sorter.sort(snapshotOf(records));
  records.set('k1500x', { id: 'k1500x', at: 2000 });
  // Drops the comparisons of the first, whole sort. What follows takes 10 for the binary search to
  // the front and 1,000 for the order check over 1,001 records.
  compared = 0;
  const snapshot = snapshotOf(records);
  const sorted = sorter.sort(snapshot);
  expectSortedFrom(sorted, snapshot);
  expect(sorted[0]?.id).toBe('k1500x');
  // A whole sort of 1,001 records compares some 10,000 times.
  expect(compared).toBeLessThan(1100);
});
