import { FormatError } from './format-error';

const encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF as part of the text instead of dropping it.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Texts up to this many bytes are decoded here rather than by the platform's
 * decoder, whose fixed cost per call (and the view it needs) outweighs the
 * work for the short texts records are made of.
 */
const SHORT_TEXT = 64;

/**
 * The UTF-16 code units of the short text being decoded (a short text has at
 * most as many units as bytes), and for each length an array of exactly that
 * many, which `String.fromCharCode` is applied to. None of them is ever
 * resized, so decoding a short text allocates nothing but the text.
 */
const units: number[] = new Array<number>(SHORT_TEXT).fill(0);
const unitsOfLength: number[][] = Array.from({ length: SHORT_TEXT + 1 }, (_, n) =>
  new Array<number>(n).fill(0),
);

/**
 * Texts decoded lately, by a hash of their bytes: records repeat texts (a
 * record's id is its frame's key, kinds and categories come from short
 * lists), and a repeated text is then one string instead of many, found for
 * the price of comparing its bytes.
 */
const RECENT_SLOTS = 64;
const recentLengths = new Int32Array(RECENT_SLOTS);
const recentBytes = new Uint8Array(RECENT_SLOTS * SHORT_TEXT);
const recentTexts: string[] = new Array<string>(RECENT_SLOTS).fill('');

/**
 * The number of UTF-8 bytes `text` encodes to. A lone surrogate counts as the
 * three bytes of U+FFFD, which is what the encoder writes for it.
 */
export function utf8Length(text: string): number {
  const length = text.length;
  let bytes = length;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) {
      bytes += 1;
    } else if (c >= 0xd800 && c <= 0xdbff && i + 1 < length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        // A surrogate pair: two UTF-16 units, four bytes.
        bytes += 2;
        i++;
      } else {
        bytes += 2;
      }
    } else {
      bytes += 2;
    }
  }
  return bytes;
}

const nativeWellFormed = (String.prototype as { isWellFormed?: (this: string) => boolean })
  .isWellFormed;

/**
 * Whether `text` holds a lone surrogate: a UTF-16 code unit of a pair without
 * its other half, which has no UTF-8 form (the encoder writes U+FFFD for it).
 */
export function hasLoneSurrogate(text: string): boolean {
  // The platform's own check answers at once for a text of one-byte characters.
  return nativeWellFormed !== undefined
    ? !nativeWellFormed.call(text)
    : hasLoneSurrogateByScan(text);
}

/** `hasLoneSurrogate` where the platform has no check of its own (WebViews before 2023). */
export function hasLoneSurrogateByScan(text: string): boolean {
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c > 0xdbff) return true;
    const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
    if (next < 0xdc00 || next > 0xdfff) return true;
    i++;
  }
  return false;
}

/** The most UTF-8 bytes a text of `units` UTF-16 code units can take: what a writer makes room for. */
export function maxUtf8Length(units: number): number {
  return units * 3;
}

/**
 * Writes the UTF-8 bytes of `text` into `target` at `offset`, where room for
 * `maxUtf8Length(text.length)` bytes must be, and returns how many it
 * wrote: one pass, without measuring first. A lone surrogate is written as
 * U+FFFD, as the platform's encoder does.
 */
export function writeUtf8(text: string, target: Uint8Array, offset: number): number {
  const length = text.length;
  if (length > SHORT_TEXT) return encoder.encodeInto(text, target.subarray(offset)).written;
  let at = offset;
  for (let i = 0; i < length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      target[at++] = c;
      continue;
    }
    if (c < 0x800) {
      target[at++] = 0xc0 | (c >> 6);
      target[at++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const code = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        target[at++] = 0xf0 | (code >> 18);
        target[at++] = 0x80 | ((code >> 12) & 0x3f);
        target[at++] = 0x80 | ((code >> 6) & 0x3f);
        target[at++] = 0x80 | (code & 0x3f);
        continue;
      }
      c = 0xfffd;
    }
    target[at++] = 0xe0 | (c >> 12);
    target[at++] = 0x80 | ((c >> 6) & 0x3f);
    target[at++] = 0x80 | (c & 0x3f);
  }
  return at - offset;
}

/**
 * Decodes `bytes[start..end)` strictly as UTF-8, reading the bytes where they
 * lie; malformed input (a stray or missing continuation byte, an overlong
 * form, an encoded surrogate, a code point above U+10FFFF) raises
 * `FormatError`.
 */
export function decodeUtf8(bytes: Uint8Array, start = 0, end = bytes.length): string {
  const length = end - start;
  if (length > SHORT_TEXT) {
    try {
      return decoder.decode(bytes.subarray(start, end));
    } catch {
      throw malformed();
    }
  }
  if (length === 0) return '';
  const slot =
    (length * 7 +
      (bytes[start] as number) +
      ((bytes[end - 1] as number) << 3) +
      ((bytes[start + (length >> 1)] as number) << 1)) &
    (RECENT_SLOTS - 1);
  if (recentLengths[slot] === length) {
    const at = slot * SHORT_TEXT;
    let same = true;
    for (let j = 0; j < length; j++) {
      if (recentBytes[at + j] !== bytes[start + j]) {
        same = false;
        break;
      }
    }
    if (same) return recentTexts[slot] as string;
  }
  const text = decodeShort(bytes, start, end);
  recentLengths[slot] = length;
  const at = slot * SHORT_TEXT;
  for (let j = 0; j < length; j++) recentBytes[at + j] = bytes[start + j] as number;
  recentTexts[slot] = text;
  return text;
}

function decodeShort(bytes: Uint8Array, start: number, end: number): string {
  const length = end - start;
  // Plain ASCII, the common case, one unit per byte, is copied as it is
  // checked.
  const ascii = unitsOfLength[length] as number[];
  let i = start;
  for (; i < end; i++) {
    const b = bytes[i] as number;
    if (b >= 0x80) break;
    ascii[i - start] = b;
  }
  if (i === end) return String.fromCharCode.apply(null, ascii);
  let n = i - start;
  for (let j = 0; j < n; j++) units[j] = ascii[j] as number;
  while (i < end) {
    const b = bytes[i++] as number;
    if (b < 0x80) {
      units[n++] = b;
    } else if (b < 0xc2) {
      // A continuation byte, or the lead of an overlong two-byte form.
      throw malformed();
    } else if (b < 0xe0) {
      if (i >= end) throw malformed();
      const c1 = bytes[i++] as number;
      if ((c1 & 0xc0) !== 0x80) throw malformed();
      units[n++] = ((b & 0x1f) << 6) | (c1 & 0x3f);
    } else if (b < 0xf0) {
      if (i + 1 >= end) throw malformed();
      const c1 = bytes[i] as number;
      const c2 = bytes[i + 1] as number;
      i += 2;
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80) throw malformed();
      const c = ((b & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      if (c < 0x800 || (c >= 0xd800 && c <= 0xdfff)) throw malformed();
      units[n++] = c;
    } else if (b < 0xf5) {
      if (i + 2 >= end) throw malformed();
      const c1 = bytes[i] as number;
      const c2 = bytes[i + 1] as number;
      const c3 = bytes[i + 2] as number;
      i += 3;
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80 || (c3 & 0xc0) !== 0x80) throw malformed();
      const c = ((b & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f);
      if (c < 0x10000 || c > 0x10ffff) throw malformed();
      const v = c - 0x10000;
      units[n++] = 0xd800 | (v >> 10);
      units[n++] = 0xdc00 | (v & 0x3ff);
    } else {
      throw malformed();
    }
  }
  const out = unitsOfLength[n] as number[];
  for (let j = 0; j < n; j++) out[j] = units[j] as number;
  return String.fromCharCode.apply(null, out);
}

function malformed(): FormatError {
  return new FormatError('Malformed UTF-8 text.');
}
