/** At most this many records come, go or change between two snapshots sorted from the last. */
const MAX_CHANGES = 64;

interface Sorted<E> {
  snapshot: readonly E[];
  sorted: readonly E[];
}

/**
 * Sorts the successive snapshots of one box's values (each in the box's key
 * order) into a screen's own order, starting from the last list it made: a
 * snapshot that differs from the one before in a few records costs a pass
 * over both instead of a whole sort.
 *
 * `keyOf` gives a record's key in the box. Whatever comes in, the result is
 * the snapshot's records in `compare` order: a snapshot that changed too much
 * (or is out of key order, which looks the same), or whose records' places
 * no longer hold because one changed in place, is sorted whole.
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
    const sorted =
      (last !== undefined ? this.#fromLast(last, snapshot) : undefined) ??
      [...snapshot].sort(this.compare);
    this.#last = { snapshot, sorted };
    return sorted;
  }

  /**
   * The new list from the last one, or undefined when it has to be sorted
   * whole. The walk splits the last snapshot into the records found again
   * and those gone, and the new one into the same records found and those
   * that came: the last list without those gone, with those come, is the new
   * snapshot's records, whatever their order. Key order only keeps the two
   * lists of changes short.
   */
  #fromLast(last: Sorted<E>, next: readonly E[]): E[] | undefined {
    const changes = this.#changes(last.snapshot, next);
    if (changes === undefined) return undefined;
    const { gone, came } = changes;
    // One new array: a single record that came is put in its place as the
    // last list is copied.
    let sorted: E[];
    if (gone.size === 0 && came.length === 1) {
      const record = came[0] as E;
      sorted = last.sorted.toSpliced(this.#placeOf(last.sorted, record), 0, record);
    } else {
      sorted = gone.size === 0 ? [...last.sorted] : last.sorted.filter((e) => !gone.has(e));
      for (const record of came) sorted.splice(this.#placeOf(sorted, record), 0, record);
    }
    for (let i = 1; i < sorted.length; i++) {
      // A record changed in place so that its place no longer holds.
      if (this.compare(sorted[i - 1] as E, sorted[i] as E) > 0) return undefined;
    }
    return sorted;
  }

  /**
   * The records of `prev` not in `next` and those of `next` not in `prev`,
   * found by walking both in key order (the walk compares keys only where the
   * two differ); undefined when too much changed.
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
      if (b !== undefined && (ka === undefined || kb === ka || (kb as string) < ka)) {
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
