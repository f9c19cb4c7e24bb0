/** At most this many records come, go or change between two snapshots sorted from the last. */
const MAX_CHANGES = 64;

interface Sorted<E> {
  snapshot: readonly E[];
  sorted: readonly E[];
  /** Whether the snapshot was in key order, so that the next can be walked beside it. */
  inKeyOrder: boolean;
}

/**
 * Sorts the successive snapshots of one box's values (each in the box's key
 * order) into a screen's own order, starting from the last list it made: a
 * snapshot that differs from the one before in a few records costs a pass
 * over both instead of a whole sort.
 *
 * `keyOf` gives a record's key in the box. Whatever comes in, the result is
 * the snapshot's records in `compare` order: a snapshot that is not in key
 * order, that changed too much, or whose records' places no longer hold, is
 * sorted whole.
 */
export class SortedSnapshots<E> {
  #last: Sorted<E> | undefined;

  constructor(
    private readonly keyOf: (record: E) => string,
    private readonly compare: (a: E, b: E) => number,
  ) {}

  /** The records of `snapshot` in `compare` order, as a new array (or the last one, unchanged). */
  sort(snapshot: readonly E[]): readonly E[] {
    const last = this.#last;
    if (last?.snapshot === snapshot) return last.sorted;
    const inKeyOrder = this.#inKeyOrder(snapshot);
    const sorted =
      (inKeyOrder && last?.inKeyOrder === true && this.#fromLast(last, snapshot)) ||
      this.#sortWhole(snapshot);
    this.#last = { snapshot, sorted, inKeyOrder };
    return sorted;
  }

  /** Whether every record's key comes after the one before it. */
  #inKeyOrder(snapshot: readonly E[]): boolean {
    for (let j = 1; j < snapshot.length; j++) {
      if (!(this.keyOf(snapshot[j - 1] as E) < this.keyOf(snapshot[j] as E))) return false;
    }
    return true;
  }

  #sortWhole(snapshot: readonly E[]): E[] {
    return [...snapshot].sort(this.compare);
  }

  /** The new list from the last one, or undefined when it has to be sorted whole. */
  #fromLast(last: Sorted<E>, next: readonly E[]): E[] | undefined {
    const changes = this.#changes(last.snapshot, next);
    if (changes === undefined) return undefined;
    const { gone, came } = changes;
    const sorted = gone.size === 0 ? [...last.sorted] : last.sorted.filter((e) => !gone.has(e));
    for (const record of came) sorted.splice(this.#placeOf(sorted, record), 0, record);
    for (let i = 1; i < sorted.length; i++) {
      // A record changed in place so that its place no longer holds.
      if (this.compare(sorted[i - 1] as E, sorted[i] as E) > 0) return undefined;
    }
    return sorted;
  }

  /**
   * The records of `prev` not in `next` and those of `next` not in `prev`,
   * found by walking both in key order; undefined when too much changed.
   */
  #changes(prev: readonly E[], next: readonly E[]): { gone: Set<E>; came: E[] } | undefined {
    const gone = new Set<E>();
    const came: E[] = [];
    let i = 0;
    let j = 0;
    while (i < prev.length || j < next.length) {
      const a = prev[i];
      const b = next[j];
      if (a !== undefined && a === b) {
        i++;
        j++;
        continue;
      }
      // The one with the smaller key is missing from the other; with equal
      // keys, one record took the other's place.
      const ka = a === undefined ? undefined : this.keyOf(a);
      const kb = b === undefined ? undefined : this.keyOf(b);
      if (a !== undefined && (kb === undefined || (ka as string) <= kb)) {
        gone.add(a);
        i++;
      }
      if (b !== undefined && (ka === undefined || kb === ka || (kb as string) < (ka))) {
        came.push(b);
        j++;
      }
      if (gone.size + came.length > MAX_CHANGES) return undefined;
    }
    return { gone, came };
  }

  /** Where `record` goes in `sorted`: after every record that does not come after it. */
  #placeOf(sorted: readonly E[], record: E): number {
    let lo = 0;
    let hi = sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compare(sorted[mid] as E, record) <= 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
