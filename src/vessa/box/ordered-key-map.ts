import type { VessaKey } from '../binary/key';

/**
 * A map from key to value that walks its entries in key order (integers
 * first, then texts by UTF-16 code units).
 *
 * Lookups go through a hash map. The order is kept in two key arrays that are
 * sorted lazily: a new key is appended and the array re-sorted at the next
 * ordered walk, which costs one sort after a bulk load and a near-linear pass
 * (the sort finds the one key out of place) after a single insert.
 */
export class OrderedKeyMap<V> {
  readonly #map = new Map<VessaKey, V>();
  #ints: number[] = [];
  #texts: string[] = [];
  #intsSorted = true;
  #textsSorted = true;
  /** Set when a key was removed while an array was unsorted: rebuild from the map. */
  #stale = false;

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
    if (previous === undefined && !this.#map.has(key)) {
      if (typeof key === 'number') {
        const last = this.#ints[this.#ints.length - 1];
        if (last !== undefined && last > key) this.#intsSorted = false;
        this.#ints.push(key);
      } else {
        const last = this.#texts[this.#texts.length - 1];
        if (last !== undefined && last > key) this.#textsSorted = false;
        this.#texts.push(key);
      }
    }
    this.#map.set(key, value);
    return previous;
  }

  /** Removes `key` and returns its value, if it had one. */
  delete(key: VessaKey): V | undefined {
    if (!this.#map.has(key)) return undefined;
    const previous = this.#map.get(key);
    this.#map.delete(key);
    if (typeof key === 'number') {
      if (this.#intsSorted) removeSorted(this.#ints, key, (a, b) => a - b);
      else this.#stale = true;
    } else if (this.#textsSorted) {
      removeSorted(this.#texts, key, (a, b) => (a < b ? -1 : a > b ? 1 : 0));
    } else {
      this.#stale = true;
    }
    return previous;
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
  *keys(): Generator<VessaKey> {
    this.#sort();
    yield* this.#ints;
    yield* this.#texts;
  }

  /** The values in key order, each read from the map as the walk reaches it. */
  *values(): Generator<V> {
    for (const key of this.keys()) {
      const value = this.#map.get(key);
      if (value !== undefined) yield value;
    }
  }

  /** The keys in key order, as a new array. */
  sortedKeys(): VessaKey[] {
    this.#sort();
    return [...this.#ints, ...this.#texts];
  }
}

function removeSorted<K>(array: K[], key: K, compare: (a: K, b: K) => number): void {
  let lo = 0;
  let hi = array.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    const c = compare(array[mid] as K, key);
    if (c === 0) {
      array.splice(mid, 1);
      return;
    }
    if (c < 0) lo = mid + 1;
    else hi = mid - 1;
  }
}
