import type { VessaKey } from '../binary/key';

/**
 * A map from key to value that walks its entries in key order (integers
 * first, then texts by UTF-16 code units).
 *
 * Lookups go through a hash map. The order is kept in two key arrays that are
 * sorted lazily: a new key is appended and the array re-sorted at the next
 * ordered walk, which costs one sort after a bulk load and a near-linear pass
 * (the sort finds the one key out of place) after a single insert. The values
 * in key order are kept as well, from one walk to the next: a value that
 * replaces another takes its place there, a key that goes leaves a copy
 * without it, and a few new keys between two walks each leave a copy with
 * it, so that a walk after a put finds the order ready.
 */
/** See `OrderedKeyMap.#insertsLeft`. */
const INSERTS_PER_WALK = 16;

export class OrderedKeyMap<V> {
  readonly #map = new Map<VessaKey, V>();
  #ints: number[] = [];
  #texts: string[] = [];
  #intsSorted = true;
  #textsSorted = true;
  /** Set when a key was removed while an array was unsorted: rebuild from the map. */
  #stale = false;
  /** The number of keys the key arrays account for. */
  #knownKeys = 0;
  /** The values in key order; absent once the keys have changed. */
  #ordered: V[] | undefined = [];
  /**
   * New keys that may still be put in their places in the ordered values
   * (a copy each) before the next walk; past that, as in a bulk load, the
   * order is made again at the walk.
   */
  #insertsLeft = INSERTS_PER_WALK;

  get size(): number {
    return this.#map.size;
  }

  get(key: VessaKey): V | undefined {
    return this.#map.get(key);
  }

  has(key: VessaKey): boolean {
    return this.#map.has(key);
  }

  /** Sets `key` to `value` and returns the value it replaces, if any. */
  set(key: VessaKey, value: V): V | undefined {
    const previous = this.#map.get(key);
    this.#map.set(key, value);
    if (previous !== undefined || this.#map.size === this.#knownKeys) {
      // The key was there already: its place in the order stays.
      const ordered = this.#ordered;
      if (ordered !== undefined) ordered[this.#indexOf(key)] = value;
      return previous;
    }
    this.#knownKeys++;
    const ordered = this.#ordered;
    if (ordered !== undefined && this.#insertsLeft > 0) {
      // Both key arrays are sorted while the ordered values are kept.
      this.#insertsLeft--;
      if (typeof key === 'number') {
        const at = lowerBound(this.#ints, key);
        this.#ints.splice(at, 0, key);
        this.#ordered = ordered.toSpliced(at, 0, value);
      } else {
        const at = lowerBound(this.#texts, key);
        this.#texts.splice(at, 0, key);
        this.#ordered = ordered.toSpliced(this.#ints.length + at, 0, value);
      }
      return previous;
    }
    this.#ordered = undefined;
    if (typeof key === 'number') {
      const last = this.#ints[this.#ints.length - 1];
      if (last !== undefined && last > key) this.#intsSorted = false;
      this.#ints.push(key);
    } else {
      const last = this.#texts[this.#texts.length - 1];
      if (last !== undefined && last > key) this.#textsSorted = false;
      this.#texts.push(key);
    }
    return previous;
  }

  /** Removes `key` and returns its value, if it had one. */
  delete(key: VessaKey): V | undefined {
    if (!this.#map.has(key)) return undefined;
    const previous = this.#map.get(key);
    const ordered = this.#ordered;
    // A new array, so that a walk under way goes on over the one it began.
    if (ordered !== undefined) this.#ordered = ordered.toSpliced(this.#indexOf(key), 1);
    this.#map.delete(key);
    this.#knownKeys--;
    if (typeof key === 'number') {
      if (this.#intsSorted) this.#ints.splice(binarySearch(this.#ints, key), 1);
      else this.#stale = true;
    } else if (this.#textsSorted) {
      this.#texts.splice(binarySearch(this.#texts, key), 1);
    } else {
      this.#stale = true;
    }
    if (this.#stale) this.#ordered = undefined;
    return previous;
  }

  /**
   * The place of a stored `key` in the key order. Only asked while the
   * ordered values are kept, when both key arrays are sorted.
   */
  #indexOf(key: VessaKey): number {
    return typeof key === 'number'
      ? binarySearch(this.#ints, key)
      : this.#ints.length + binarySearch(this.#texts, key);
  }

  #sort(): void {
    if (this.#stale) {
      this.#ints = [];
      this.#texts = [];
      for (const key of this.#map.keys()) {
        if (typeof key === 'number') this.#ints.push(key);
        else this.#texts.push(key);
      }
      this.#stale = false;
      this.#intsSorted = false;
      this.#textsSorted = false;
    }
    if (!this.#intsSorted) {
      this.#ints.sort((a, b) => a - b);
      this.#intsSorted = true;
    }
    if (!this.#textsSorted) {
      // The default sort compares texts by UTF-16 code units, the key order.
      this.#texts.sort();
      this.#textsSorted = true;
    }
  }

  /** The keys in key order. */
  keys(): IterableIterator<VessaKey> {
    return this.sortedKeys()[Symbol.iterator]();
  }

  /**
   * The values in key order. The array is the map's own and changes with it:
   * a caller that keeps it copies it.
   */
  orderedValues(): readonly V[] {
    this.#insertsLeft = INSERTS_PER_WALK;
    if (this.#ordered !== undefined) return this.#ordered;
    this.#sort();
    const map = this.#map;
    const ordered = new Array<V>(map.size);
    let i = 0;
    for (const key of this.#ints) ordered[i++] = map.get(key) as V;
    for (const key of this.#texts) ordered[i++] = map.get(key) as V;
    this.#ordered = ordered;
    return ordered;
  }

  /** The values in key order, as the walk reaches them. */
  values(): IterableIterator<V> {
    return this.orderedValues()[Symbol.iterator]();
  }

  /** The keys in key order, as a new array. */
  sortedKeys(): VessaKey[] {
    this.#sort();
    return [...this.#ints, ...this.#texts];
  }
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

/** The index of `key` in the sorted `array`, which holds it. */
function binarySearch<K extends number | string>(array: readonly K[], key: K): number {
  let lo = 0;
  let hi = array.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    const probe = array[mid] as K;
    if (probe === key) return mid;
    if (probe < key) lo = mid + 1;
    else hi = mid - 1;
  }
  throw new Error(`Key ${String(key)} is not in the key order.`);
}
