/** Below this many texts a comparison sort is quicker than counting. */
const RADIX_FROM = 512;
/** The code units counted whole, one pass each, from the front of each text. */
const RADIX_UNITS = 4;
/** The code units counted a byte at a time, when they are all below U+00FF. */
const PACKED_UNITS = 8;
/** A unit's digit is its code plus one; 0 stands for "the text has ended". */
const DIGITS = 0x10000 + 1;
/** Runs of texts alike in their first units up to this long are sorted by insertion. */
const INSERTION_RUN = 16;

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Texts in order: their indices, and which of them repeat the one before. */
export interface TextOrder {
  /** Indices into the texts, in the order of the texts by UTF-16 code units. */
  readonly order: Uint32Array;
  /** `repeats[i]` is 1 when the text at `order[i]` equals the one at `order[i - 1]`. */
  readonly repeats: Uint8Array;
}

/**
 * The order of `texts` by UTF-16 code units (a text before a longer one it
 * begins); texts that are equal keep their order (the sort is stable).
 *
 * Many texts are sorted by counting their first code units, one digit at a
 * time from the last (a stable radix sort), and then each run alike in those
 * units by comparing whole texts; random keys such as UUIDs are rarely alike,
 * so this is linear where a comparison sort is not, and it looks at the texts
 * themselves in their given order only (the whole comparisons aside), which
 * keeps a walk over many texts in memory order.
 */
export function textOrder(texts: readonly string[]): TextOrder {
  const n = texts.length;
  const order = new Uint32Array(n);
  const repeats = new Uint8Array(n);
  if (n < RADIX_FROM) {
    // Array.prototype.sort is stable.
    const sorted = Array.from({ length: n }, (_, i) => i).sort((a, b) =>
      byCodeUnits(texts[a] as string, texts[b] as string),
    );
    order.set(sorted);
    for (let i = 1; i < n; i++) {
      if (texts[order[i] as number] === texts[order[i - 1] as number]) repeats[i] = 1;
    }
    return { order, repeats };
  }

  return packedOrder(texts, order, repeats) ?? unitOrder(texts, order, repeats);
}

/**
 * The order of many texts whose first `PACKED_UNITS` code units are all
 * below U+00FF (ids, names and numbers mostly are): each text's first units,
 * a byte each, are packed into two 32-bit words and counted a byte at a time,
 * from the last, carrying the words along, so that every pass reads its input
 * in turn and writes to only 256 places, all of which stay in the cache.
 * Gives undefined, having written nothing, when a text has a unit beyond.
 */
function packedOrder(
  texts: readonly string[],
  order: Uint32Array,
  repeats: Uint8Array,
): TextOrder | undefined {
  const n = texts.length;
  const high = new Uint32Array(n);
  const low = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    const text = texts[i] as string;
    const length = text.length;
    let h = 0;
    let l = 0;
    for (let unit = 0; unit < PACKED_UNITS; unit++) {
      // A unit's byte is its code plus one; 0 stands for "the text has ended".
      const digit = unit < length ? text.charCodeAt(unit) + 1 : 0;
      if (digit > 0xff) return undefined;
      if (unit < 4) h = (h << 8) | digit;
      else l = (l << 8) | digit;
    }
    high[i] = h >>> 0;
    low[i] = l >>> 0;
  }

  // Sorted by the low word first, then by the high word, the other word and
  // the index going along: a stable sort by both.
  const counts = new Uint32Array(257);
  let indices: Uint32Array = order;
  for (let i = 0; i < n; i++) indices[i] = i;
  let spareIndices: Uint32Array = new Uint32Array(n);
  let keys: Uint32Array = low;
  let others: Uint32Array = high;
  let spareKeys: Uint32Array = new Uint32Array(n);
  let spareOthers: Uint32Array = new Uint32Array(n);
  for (let word = 0; word < 2; word++) {
    for (let shift = 0; shift < 32; shift += 8) {
      if (!countByte(keys, shift, counts)) continue;
      scatterByte(keys, others, indices, shift, counts, spareKeys, spareOthers, spareIndices);
      [keys, spareKeys] = [spareKeys, keys];
      [others, spareOthers] = [spareOthers, others];
      [indices, spareIndices] = [spareIndices, indices];
    }
    [keys, others] = [others, keys];
    [spareKeys, spareOthers] = [spareOthers, spareKeys];
  }
  // Both words are now in order: the high ones in `others`, the low ones in `keys`.
  let start = 0;
  while (start < n) {
    let end = start + 1;
    while (end < n && others[end] === others[start] && keys[end] === keys[start]) end++;
    if (end - start > 1) sortRun(texts, indices, start, end, repeats);
    start = end;
  }
  return { order: indices, repeats };
}

/**
 * Counts the byte at `shift` of every key into `counts`, as the first places
 * of each byte's keys: false, with nothing to do, when all keys share it.
 */
function countByte(keys: Uint32Array, shift: number, counts: Uint32Array): boolean {
  const n = keys.length;
  counts.fill(0);
  for (let i = 0; i < n; i++) {
    const at = ((keys[i] as number) >>> shift) & 0xff;
    counts[at + 1] = (counts[at + 1] as number) + 1;
  }
  if (counts[(((keys[0] as number) >>> shift) & 0xff) + 1] === n) return false;
  for (let d = 1; d <= 256; d++) counts[d] = (counts[d] as number) + (counts[d - 1] as number);
  return true;
}

/**
 * Moves every key, with its other word and its index, to the place `counts`
 * gives its byte at `shift`: one stable pass.
 */
function scatterByte(
  keys: Uint32Array,
  others: Uint32Array,
  indices: Uint32Array,
  shift: number,
  counts: Uint32Array,
  keysTo: Uint32Array,
  othersTo: Uint32Array,
  indicesTo: Uint32Array,
): void {
  const n = keys.length;
  for (let i = 0; i < n; i++) {
    const key = keys[i] as number;
    const digit = (key >>> shift) & 0xff;
    const to = counts[digit] as number;
    counts[digit] = to + 1;
    keysTo[to] = key;
    othersTo[to] = others[i] as number;
    indicesTo[to] = indices[i] as number;
  }
}

/**
 * The order of many texts by counting their first `RADIX_UNITS` code units
 * whole, one pass each from the last: for texts with units beyond U+00FE.
 */
function unitOrder(texts: readonly string[], order: Uint32Array, repeats: Uint8Array): TextOrder {
  const n = texts.length;
  // The digits of each text, unit by unit, in the texts' own order.
  const digits = Array.from({ length: RADIX_UNITS }, () => new Uint32Array(n));
  for (let i = 0; i < n; i++) {
    const text = texts[i] as string;
    for (let unit = 0; unit < RADIX_UNITS; unit++) {
      (digits[unit] as Uint32Array)[i] = unit < text.length ? text.charCodeAt(unit) + 1 : 0;
    }
  }
  let from: Uint32Array = order;
  let to: Uint32Array = new Uint32Array(n);
  for (let i = 0; i < n; i++) from[i] = i;
  const counts = new Uint32Array(DIGITS + 1);
  for (let unit = RADIX_UNITS - 1; unit >= 0; unit--) {
    const column = digits[unit] as Uint32Array;
    counts.fill(0);
    for (let i = 0; i < n; i++) (counts[(column[i] as number) + 1] as number)++;
    for (let d = 1; d <= DIGITS; d++) counts[d] = (counts[d] as number) + (counts[d - 1] as number);
    for (let i = 0; i < n; i++) {
      const index = from[i] as number;
      const digit = column[index] as number;
      to[counts[digit] as number] = index;
      counts[digit] = (counts[digit] as number) + 1;
    }
    [from, to] = [to, from];
  }
  const sorted = from;

  const alike = (a: number, b: number): boolean => {
    for (let unit = 0; unit < RADIX_UNITS; unit++) {
      const column = digits[unit] as Uint32Array;
      if (column[a] !== column[b]) return false;
    }
    return true;
  };
  let start = 0;
  while (start < n) {
    let end = start + 1;
    while (end < n && alike(sorted[start] as number, sorted[end] as number)) end++;
    if (end - start > 1) sortRun(texts, sorted, start, end, repeats);
    start = end;
  }
  return { order: sorted, repeats };
}

/**
 * Puts `order[start..end)`, texts alike in their first units, in order by
 * comparing them whole, and marks those equal to the one before.
 */
function sortRun(
  texts: readonly string[],
  order: Uint32Array,
  start: number,
  end: number,
  repeats: Uint8Array,
): void {
  if (end - start > INSERTION_RUN) {
    const run = Array.from(order.subarray(start, end)).sort((a, b) =>
      byCodeUnits(texts[a] as string, texts[b] as string),
    );
    order.set(run, start);
  } else {
    for (let i = start + 1; i < end; i++) {
      const index = order[i] as number;
      const text = texts[index] as string;
      let j = i - 1;
      while (j >= start && (texts[order[j] as number] as string) > text) {
        order[j + 1] = order[j] as number;
        j--;
      }
      order[j + 1] = index;
    }
  }
  for (let i = start + 1; i < end; i++) {
    if (texts[order[i] as number] === texts[order[i - 1] as number]) repeats[i] = 1;
  }
}
