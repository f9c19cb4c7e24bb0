import { FormatError } from './format-error';

const encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF as part of the text instead of dropping it.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Texts up to this many bytes are tried as plain ASCII before the decoder. */
const SHORT_TEXT = 64;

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

/**
 * Writes the UTF-8 bytes of `text` into `target` at `offset`. `byteLength`
 * must be `utf8Length(text)` and the room must be there.
 */
export function writeUtf8(text: string, target: Uint8Array, offset: number, byteLength: number) {
  if (byteLength === text.length) {
    for (let i = 0; i < byteLength; i++) target[offset + i] = text.charCodeAt(i);
    return;
  }
  encoder.encodeInto(text, target.subarray(offset, offset + byteLength));
}

/** Encodes `text` as UTF-8 into a new array. */
export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/**
 * Decodes `bytes` strictly as UTF-8. The bytes are read where they lie (no
 * copy is made); malformed input raises `FormatError`.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const length = bytes.length;
  if (length <= SHORT_TEXT) {
    let ascii = true;
    for (let i = 0; i < length; i++) {
      if ((bytes[i] as number) >= 0x80) {
        ascii = false;
        break;
      }
    }
    if (ascii) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new FormatError('Malformed UTF-8 text.');
  }
}
