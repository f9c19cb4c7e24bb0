// The order of a box's text keys, made at every opening and every large
// merge. The file is long because the sort is made for the keys boxes hold
// (random UUIDs, names and numbers): it counts their first code units
// instead of comparing whole texts, which keeps it linear; the comparison
// sort it replaced took several times as long over the keys of a large box,
// and the opening of such a box waits for it.
/** Below this many texts a comparison sort is quicker than counting. */
const RADIX_FROM = 512;
/** The code units counted whole, one pass each, from the front of each text. */
const RADIX_UNITS = 4;
/** The code units packed a byte each, when they are all below U+00FF. */
const PACKED_UNITS = 8;
/** The widest digit counted in one pass: its counts (8 KB) stay in the cache. */
const MAX_DIGIT_BITS = 11;
/** The counts kept for each digit. */
const DIGIT_COUNTS = 1 << MAX_DIGIT_BITS;
/** Three digits of the low word, then three of the high one: enough for 32 bits each. */
const PASSES = 6;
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
 * a byte each, are packed into two 32-bit words, and those are counted a
 * digit at a time, from the last (a stable radix sort), so that every pass
 * reads its input in turn and writes to only a few places, all of which stay
 * in the cache. Gives undefined, having written nothing, when a text has a
 * unit beyond.
 *
 * A place among the first units takes only the bits its distinct units
 * need: each unit is replaced by its rank among the units found in its
 * place, so that keys of few distinct units (the hex digits of a UUID take
 * four bits each) need a few passes rather than one for every unit. The
 * work is done in few loops, each once over the texts: an opening runs this
 * once, mostly before the loops are compiled.
 */
function packedOrder(
  texts: readonly string[],
  order: Uint32Array,
  repeats: Uint8Array,
): TextOrder | undefined {
  const n = texts.length;
  // The words are kept signed: only their bits and their equality count,
  // and every value of an Int32Array is a small integer to V8, where one of
  // 2^31 or more read from a Uint32Array is a number on the heap in code not
  // yet optimised (an opening runs this mostly so), a heap that grew by
  // megabytes with it.
  const high = new Int32Array(n);
  const low = new Int32Array(n);
  const seen = new Uint8Array(PACKED_UNITS * 256);
  if (!packTexts(texts, high, low, seen)) return undefined;
  const { digits, counts } = rankUnits(high, low, seen);

  // Each pass moves a word and its text's index. The low words are read in
  // place, never written: their passes go back and forth between two arrays
  // of their own, and the runs below look them up by index. The high words
  // are then fetched by index, and are not needed in their own order again.
  let indices: Uint32Array = order;
  for (let i = 0; i < n; i++) indices[i] = i;
  let spareIndices: Uint32Array = new Uint32Array(n);
  let keys: Int32Array = low;
  let spareKeys: Int32Array = new Int32Array(n);
  const otherKeys = new Int32Array(n);
  for (let pass = 0; pass < PASSES; pass++) {
    const { shift, mask } = digits[pass] as Digit;
    if (pass === PASSES / 2) {
      for (let i = 0; i < n; i++) otherKeys[i] = high[indices[i] as number] as number;
      keys = otherKeys;
      spareKeys = high;
    }
    if (mask === 0) continue;
    const base = pass * DIGIT_COUNTS;
    const first = base + (((keys[0] as number) >>> shift) & mask);
    if (!startsOf(counts, base, mask + 1, first, n)) continue;
    scatterDigit(keys, indices, shift, mask, counts, base, spareKeys, spareIndices);
    const sorted = spareKeys;
    spareKeys = keys === low ? otherKeys : keys;
    keys = sorted;
    [indices, spareIndices] = [spareIndices, indices];
  }

  // Texts alike in both words lie side by side.
  let start = 0;
  while (start < n) {
    let end = start + 1;
    while (
      end < n &&
      keys[end] === keys[start] &&
      low[indices[end] as number] === low[indices[start] as number]
    ) {
      end++;
    }
    if (end - start > 1) sortRun(texts, indices, start, end, repeats);
    start = end;
  }
  return { order: indices, repeats };
}

/** One digit of a radix pass: where in its word; a digit no pass needs has the mask 0. */
interface Digit {
  readonly shift: number;
  readonly mask: number;
}

/** The three digits of a word whose lowest `bits` bits vary, least significant first, as near equal in width as they can be. */
function digitsOf(bits: number): Digit[] {
  const used = Math.ceil(bits / MAX_DIGIT_BITS);
  const digits: Digit[] = [];
  let shift = 0;
  for (let d = 0; d < PASSES / 2; d++) {
    const width = d < used ? Math.ceil((bits - shift) / (used - d)) : 0;
    digits.push({ shift, mask: (1 << width) - 1 });
    shift += width;
  }
  return digits;
}

/**
 * Replaces, in place, each text's packed units by their ranks among the
 * units `seen` in their places, laid side by side, first unit foremost, in
 * as few bits as each place needs: the high word takes the ranks of as many
 * of the first units as fit in 32 bits (four at least, of 8 bits at most
 * each), the low word those of the rest. Words compare as the packed units
 * did. Gives the digits of the passes and, at `DIGIT_COUNTS` apart,
 * the count of each value of each digit.
 */
function rankUnits(
  high: Int32Array,
  low: Int32Array,
  seen: Uint8Array,
): { digits: Digit[]; counts: Uint32Array } {
  const n = high.length;
  const ranks = new Uint8Array(PACKED_UNITS * 256);
  const widths: number[] = [];
  for (let u = 0; u < PACKED_UNITS; u++) {
    let rank = 0;
    for (let b = u * 256; b < u * 256 + 256; b++) if (seen[b] === 1) ranks[b] = rank++;
    widths.push(rank <= 1 ? 0 : 32 - Math.clz32(rank - 1));
  }
  let highUnits = 0;
  let highBits = 0;
  while (highUnits < PACKED_UNITS && highBits + (widths[highUnits] as number) <= 32) {
    highBits += widths[highUnits++] as number;
  }
  let lowBits = 0;
  for (let u = highUnits; u < PACKED_UNITS; u++) lowBits += widths[u] as number;
  // Each unit's rank as the bits it adds to each word: moved to its place in
  // the word that takes it, and 0 in the other.
  const toHigh = new Int32Array(PACKED_UNITS * 256);
  const toLow = new Int32Array(PACKED_UNITS * 256);
  let highShift = highBits;
  let lowShift = lowBits;
  for (let u = 0; u < PACKED_UNITS; u++) {
    const inHigh = u < highUnits;
    if (inHigh) highShift -= widths[u] as number;
    else lowShift -= widths[u] as number;
    for (let b = u * 256; b < u * 256 + 256; b++) {
      if (inHigh) toHigh[b] = (ranks[b] as number) << highShift;
      else toLow[b] = (ranks[b] as number) << lowShift;
    }
  }

  const digits = [...digitsOf(lowBits), ...digitsOf(highBits)];
  const [l0, l1, l2, h0, h1, h2] = digits as [Digit, Digit, Digit, Digit, Digit, Digit];
  const counts = new Uint32Array(PASSES * DIGIT_COUNTS);
  for (let i = 0; i < n; i++) {
    const ph = high[i] as number;
    const pl = low[i] as number;
    const a0 = ph >>> 24;
    const a1 = 0x100 + ((ph >>> 16) & 0xff);
    const a2 = 0x200 + ((ph >>> 8) & 0xff);
    const a3 = 0x300 + (ph & 0xff);
    const a4 = 0x400 + (pl >>> 24);
    const a5 = 0x500 + ((pl >>> 16) & 0xff);
    const a6 = 0x600 + ((pl >>> 8) & 0xff);
    const a7 = 0x700 + (pl & 0xff);
    const h = rankBits(toHigh, a0, a1, a2, a3, a4, a5, a6, a7);
    const l = rankBits(toLow, a0, a1, a2, a3, a4, a5, a6, a7);
    high[i] = h;
    low[i] = l;
    const c0 = (l >>> l0.shift) & l0.mask;
    const c1 = DIGIT_COUNTS + ((l >>> l1.shift) & l1.mask);
    const c2 = 2 * DIGIT_COUNTS + ((l >>> l2.shift) & l2.mask);
    const c3 = 3 * DIGIT_COUNTS + ((h >>> h0.shift) & h0.mask);
    const c4 = 4 * DIGIT_COUNTS + ((h >>> h1.shift) & h1.mask);
    const c5 = 5 * DIGIT_COUNTS + ((h >>> h2.shift) & h2.mask);
    counts[c0] = (counts[c0] as number) + 1;
    counts[c1] = (counts[c1] as number) + 1;
    counts[c2] = (counts[c2] as number) + 1;
    counts[c3] = (counts[c3] as number) + 1;
    counts[c4] = (counts[c4] as number) + 1;
    counts[c5] = (counts[c5] as number) + 1;
  }
  return { digits, counts };
}

/** The bits that the eight units at `a0` to `a7` add to one word, in that word's table of ranks. */
function rankBits(
  table: Int32Array,
  a0: number,
  a1: number,
  a2: number,
  a3: number,
  a4: number,
  a5: number,
  a6: number,
  a7: number,
): number {
  return (
    (table[a0] as number) |
    (table[a1] as number) |
    (table[a2] as number) |
    (table[a3] as number) |
    (table[a4] as number) |
    (table[a5] as number) |
    (table[a6] as number) |
    (table[a7] as number)
  );
}

/**
 * Packs the first `PACKED_UNITS` code units of each text, each plus one (0
 * where the text has ended), into `high` (units 0 to 3) and `low` (4 to 7),
 * first unit in the top byte, and marks in `seen`, 256 places for each unit,
 * which bytes each unit has. False when a unit does not fit in a byte.
 */
function packTexts(
  texts: readonly string[],
  high: Int32Array,
  low: Int32Array,
  seen: Uint8Array,
): boolean {
  const n = texts.length;
  for (let i = 0; i < n; i++) {
    if (!packText(texts[i] as string, i, high, low)) return false;
    const h = high[i] as number;
    const l = low[i] as number;
    seen[h >>> 24] = 1;
    seen[0x100 + ((h >>> 16) & 0xff)] = 1;
    seen[0x200 + ((h >>> 8) & 0xff)] = 1;
    seen[0x300 + (h & 0xff)] = 1;
    seen[0x400 + (l >>> 24)] = 1;
    seen[0x500 + ((l >>> 16) & 0xff)] = 1;
    seen[0x600 + ((l >>> 8) & 0xff)] = 1;
    seen[0x700 + (l & 0xff)] = 1;
  }
  return true;
}

/** Packs text `i` as `packTexts` does, from its code units. */
function packText(text: string, i: number, high: Int32Array, low: Int32Array): boolean {
  const length = text.length;
  let h: number;
  let l: number;
  if (length >= PACKED_UNITS) {
    const d0 = text.charCodeAt(0) + 1;
    const d1 = text.charCodeAt(1) + 1;
    const d2 = text.charCodeAt(2) + 1;
    const d3 = text.charCodeAt(3) + 1;
    const d4 = text.charCodeAt(4) + 1;
    const d5 = text.charCodeAt(5) + 1;
    const d6 = text.charCodeAt(6) + 1;
    const d7 = text.charCodeAt(7) + 1;
    // Each digit is at most 0xff exactly when all of them together are.
    if ((d0 | d1 | d2 | d3 | d4 | d5 | d6 | d7) > 0xff) return false;
    h = (d0 << 24) | (d1 << 16) | (d2 << 8) | d3;
    l = (d4 << 24) | (d5 << 16) | (d6 << 8) | d7;
  } else {
    h = 0;
    l = 0;
    for (let unit = 0; unit < PACKED_UNITS; unit++) {
      const digit = unit < length ? text.charCodeAt(unit) + 1 : 0;
      if (digit > 0xff) return false;
      if (unit < 4) h = (h << 8) | digit;
      else l = (l << 8) | digit;
    }
  }
  high[i] = h;
  low[i] = l;
  return true;
}

/**
 * Turns the `size` counts of one digit, at `base` in `counts`, into the
 * first place of each digit's words: false, with nothing to do, when every
 * word has the digit at `first`.
 */
function startsOf(
  counts: Uint32Array,
  base: number,
  size: number,
  first: number,
  n: number,
): boolean {
  if (counts[first] === n) return false;
  let sum = 0;
  for (let d = base; d < base + size; d++) {
    const count = counts[d] as number;
    counts[d] = sum;
    sum += count;
  }
  return true;
}

/**
 * Moves every word, with its text's index, to the place `counts` (at
 * `base`) gives its digit at `shift`: one stable pass.
 */
function scatterDigit(
  keys: Int32Array,
  indices: Uint32Array,
  shift: number,
  mask: number,
  counts: Uint32Array,
  base: number,
  keysTo: Int32Array,
  indicesTo: Uint32Array,
): void {
  const n = keys.length;
  for (let i = 0; i < n; i++) {
    const key = keys[i] as number;
    const at = base + ((key >>> shift) & mask);
    const to = counts[at] as number;
    counts[at] = to + 1;
    keysTo[to] = key;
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
  const counts = new Uint32Array(DIGITS);
  for (let unit = RADIX_UNITS - 1; unit >= 0; unit--) {
    const column = digits[unit] as Uint32Array;
    counts.fill(0);
    for (let i = 0; i < n; i++) (counts[column[i] as number] as number)++;
    if (!startsOf(counts, 0, DIGITS, column[0] as number, n)) continue;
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
