import type { VessaKey } from '../binary/key';
import { textOrder } from './text-order';

/** Up to this many new keys are put in their places one by one; more are merged in at once. */
const SINGLE_INSERTS = 16;

/**
 * A map from key to value that walks its entries in key order (integers
 * first, then texts by UTF-16 code units).
 *
 * Beside each value it keeps a view of it (what `project` makes of it, the
 * value itself unless told otherwise), in an array of its own, so that a walk
 * of the views reads that one array and touches none of the values: values
 * that lie scattered in memory cost a walk in key order a cache miss each.
 *
 * The keys live in two sorted arrays, integers and texts, and the values in
 * one array beside them, so a walk in key order reads one array and a lookup
 * is a binary search. Keys added since the last walk wait in a small hash
 * map and are merged in at the next walk (of values or of keys): one at a time
 * in their places when there are few, by one sort and one merge when there
 * are many, as after a bulk load.
 *
 * A walk goes over the values array it began with: a value replacing
 * another takes its place there (the walk sees it), while a key that comes
 * or goes leaves a new array behind (the walk goes on without seeing it).
 */
export class OrderedKeyMap<V, P = V> {
  #ints: number[] = [];
  #texts: string[] = [];
  /** The values of `#ints`, then those of `#texts`, in the same order. */
  #values: V[] = [];
  /** The view of each of `#values`, in the same places. */
  #views: P[] = [];
  /** Keys not yet in the arrays, with their values. */
  readonly #pending = new Map<VessaKey, V>();

  constructor(private readonly project: (value: V) => P = (value) => value as unknown as P) {}

  get size(): number {
    return this.#values.length + this.#pending.size;
  }

  /** The place of `key` in `#values`, or -1 when it is not in the arrays. */
  #indexOf(key: VessaKey): number {
    if (typeof key === 'number') return search(this.#ints, key);
    const at = search(this.#texts, key);
    return at < 0 ? -1 : this.#ints.length + at;
  }

  /** Whether `key` is one of the keys waiting to be merged in. */
  #isPending(key: VessaKey): boolean {
    return this.#pending.size > 0 && this.#pending.has(key);
  }

  get(key: VessaKey): V | undefined {
    if (this.#isPending(key)) return this.#pending.get(key);
    const at = this.#indexOf(key);
    return at < 0 ? undefined : this.#values[at];
  }

  has(key: VessaKey): boolean {
    return this.#isPending(key) || this.#indexOf(key) >= 0;
  }

  /** Sets `key` to `value` and returns the value it replaces, if any. */
  set(key: VessaKey, value: V): V | undefined {
    if (this.#isPending(key)) {
      const previous = this.#pending.get(key);
      this.#pending.set(key, value);
      return previous;
    }
    const at = this.#indexOf(key);
    if (at >= 0) {
      const previous = this.#values[at];
      this.#values[at] = value;
      this.#views[at] = this.project(value);
      return previous;
    }
    this.#pending.set(key, value);
    return undefined;
  }

  /** Removes `key` and returns its value, if it had one. */
  delete(key: VessaKey): V | undefined {
    if (this.#isPending(key)) {
      const previous = this.#pending.get(key);
      this.#pending.delete(key);
      return previous;
    }
    const at = this.#indexOf(key);
    if (at < 0) return undefined;
    const previous = this.#values[at];
    this.#values = this.#values.toSpliced(at, 1);
    this.#views = this.#views.toSpliced(at, 1);
    if (typeof key === 'number') this.#ints.splice(at, 1);
    else this.#texts.splice(at - this.#ints.length, 1);
    return previous;
  }

  /**
   * Fills an empty map with distinct keys already in key order (`ints`
   * ascending, `texts` by code units), their values (those of `ints` first)
   * and the values' views, in the same order. The map keeps the arrays.
   */
  fillSorted(ints: number[], texts: string[], values: V[], views: P[]): void {
    if (this.size !== 0) throw new Error('Only an empty map can be filled.');
    if (values.length !== ints.length + texts.length || views.length !== values.length) {
      throw new Error('Every key needs one value and one view.');
    }
    this.#ints = ints;
    this.#texts = texts;
    this.#values = values;
    this.#views = views;
  }

  /** Puts the waiting keys into the arrays. */
  #merge(): void {
    const pending = this.#pending;
    if (pending.size === 0) return;
    if (pending.size <= SINGLE_INSERTS) {
      const values = [...this.#values];
      const views = [...this.#views];
      for (const [key, value] of pending) {
        let at: number;
        if (typeof key === 'number') {
          at = lowerBound(this.#ints, key);
          this.#ints.splice(at, 0, key);
        } else {
          const textAt = lowerBound(this.#texts, key);
          this.#texts.splice(textAt, 0, key);
          at = this.#ints.length + textAt;
        }
        values.splice(at, 0, value);
        views.splice(at, 0, this.project(value));
      }
      this.#values = values;
      this.#views = views;
      pending.clear();
      return;
    }
    // The new keys and their values side by side, each kind in its own
    // pair of arrays, so that the merge below looks nothing up again.
    const newInts: number[] = [];
    const intValues: V[] = [];
    const newTexts: string[] = [];
    const textValues: V[] = [];
    for (const [key, value] of pending) {
      if (typeof key === 'number') {
        newInts.push(key);
        intValues.push(value);
      } else {
        newTexts.push(key);
        textValues.push(value);
      }
    }
    const intOrder = Array.from(newInts.keys()).sort(
      (a, b) => (newInts[a] as number) - (newInts[b] as number),
    );
    const { order: textOrderOf } = textOrder(newTexts);
    const total = this.#values.length + pending.size;
    const merged: Merged<V, P> = {
      values: new Array<V>(total),
      views: new Array<P>(total),
      project: this.project,
    };
    const older = { values: this.#values, views: this.#views };
    const ints = mergeInto(
      this.#ints,
      { keys: newInts, values: intValues, order: intOrder },
      older,
      0,
      merged,
      0,
    );
    // The texts' entries follow all the integers', old and new.
    const texts = mergeInto(
      this.#texts,
      { keys: newTexts, values: textValues, order: textOrderOf },
      older,
      this.#ints.length,
      merged,
      ints.length,
    );
    this.#ints = ints;
    this.#texts = texts;
    this.#values = merged.values;
    this.#views = merged.views;
    pending.clear();
  }

  /**
   * The values in key order. The array is the map's own: a value that
   * replaces another takes its place in it, so a caller that keeps it copies
   * it.
   */
  orderedValues(): readonly V[] {
    this.#merge();
    return this.#values;
  }

  /**
   * The views of the values in key order, under the same terms as
   * `orderedValues`.
   */
  orderedViews(): readonly P[] {
    this.#merge();
    return this.#views;
  }

  /** The keys in key order, as a new array. */
  sortedKeys(): VessaKey[] {
    this.#merge();
    return [...this.#ints, ...this.#texts];
  }
}

/** The values and views of a merge, in key order, and how a new value's view is made. */
interface Merged<V, P> {
  readonly values: V[];
  readonly views: P[];
  readonly project: (value: V) => P;
}

/** New keys of one kind with their values, and the order of the keys (indices into both). */
interface Newer<K, V> {
  readonly keys: readonly K[];
  readonly values: readonly V[];
  readonly order: ArrayLike<number>;
}

/**
 * Merges the sorted `older` keys (whose values and views are those of
 * `olderEntries` from `offset` on) with the `newer` ones in their order,
 * writing the values and views in the merged order into `out` from `start`
 * on; returns the merged keys.
 */
function mergeInto<K extends number | string, V, P>(
  older: readonly K[],
  newer: Newer<K, V>,
  olderEntries: { readonly values: readonly V[]; readonly views: readonly P[] },
  offset: number,
  out: Merged<V, P>,
  start: number,
): K[] {
  const olderCount = older.length;
  const newerCount = newer.order.length;
  const merged = new Array<K>(olderCount + newerCount);
  const { values, views, project } = out;
  let i = 0;
  let j = 0;
  for (let m = 0; m < merged.length; m++) {
    const index = j < newerCount ? (newer.order[j] as number) : -1;
    if (index < 0 || (i < olderCount && (older[i] as K) < (newer.keys[index] as K))) {
      merged[m] = older[i] as K;
      values[start + m] = olderEntries.values[offset + i] as V;
      views[start + m] = olderEntries.views[offset + i] as P;
      i++;
    } else {
      const value = newer.values[index] as V;
      merged[m] = newer.keys[index] as K;
      values[start + m] = value;
      views[start + m] = project(value);
      j++;
    }
  }
  return merged;
}

/** The index of `key` in the sorted `array`, or -1. */
function search<K extends number | string>(array: readonly K[], key: K): number {
  const at = lowerBound(array, key);
  return array[at] === key ? at : -1;
}

/** The index of the first key in the sorted `array` that does not come before `key`. */
function lowerBound<K extends number | string>(array: readonly K[], key: K): number {
  let lo = 0;
  let hi = array.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((array[mid] as K) < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
