import { hasLoneSurrogate, utf8Length } from './utf8';

/**
 * A key of a box: an unsigned 32-bit integer or a text of at most 255 UTF-8
 * bytes. Integer keys sort before text keys.
 */
export type VessaKey = number | string;

/** Largest integer key the format can hold. */
export const MAX_INT_KEY = 0xffff_ffff;
/** Largest text key, in UTF-8 bytes, the format can hold. */
export const MAX_TEXT_KEY_BYTES = 255;

/** Key kinds, the byte in front of every stored key. */
export const KEY_KIND_INT = 0;
export const KEY_KIND_TEXT = 1;

/** Where `checkKey` keeps the code unit it reads to have a key flattened. */
const flattening = { lastUnit: 0 };

/**
 * Refuses, before anything is written, a key the box file cannot hold: an
 * absent key, one of another type, an integer outside 0..2^32-1, a text
 * longer than 255 UTF-8 bytes (`utf8Bytes`, when the caller has it already)
 * or a text with a lone surrogate. Such a text would be stored with U+FFFD in
 * its place, so that texts differing only there would come back from the file
 * as one key, holding the value of whichever was put last.
 */
export function checkKey(key: unknown, utf8Bytes?: number): asserts key is VessaKey {
  if (typeof key === 'string') {
    if (hasLoneSurrogate(key)) {
      throw new RangeError('Text keys may not hold a lone surrogate: UTF-8 has no form for it.');
    }
    // A UTF-16 code unit takes at most 3 UTF-8 bytes, so a key of up to 85
    // units always fits without being measured.
    if (utf8Bytes === undefined && key.length * 3 <= MAX_TEXT_KEY_BYTES) {
      // Reading a code unit has V8 flatten a text made of joined pieces (as
      // Node's randomUUID makes them) here, once, before the key store hashes
      // it and the writer encodes it unit by unit (twice when the record
      // holds its key too): each of those walks the pieces otherwise. The unit
      // is kept, since an optimising compiler may drop a read whose result
      // is never used, and Node 26's does.
      flattening.lastUnit = key.charCodeAt(0);
      return;
    }
    const bytes = utf8Bytes ?? utf8Length(key);
    if (bytes > MAX_TEXT_KEY_BYTES) {
      throw new RangeError(`Text keys may have at most 255 UTF-8 bytes, this one has ${bytes}.`);
    }
    return;
  }
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new RangeError(`Integer keys must be from 0 to 4294967295, not ${key}.`);
    }
    return;
  }
  if (key === null || key === undefined) throw new TypeError('A key must be given.');
  throw new TypeError(`Keys are texts or unsigned integers, not ${typeof key}.`);
}
