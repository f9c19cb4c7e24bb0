import { crc32 } from './crc32';

/**
 * The CRC-32 of any stretch of one byte image in a few steps, whatever its
 * length, from the CRC-32 of its prefixes. The CRC of two stretches joined
 * follows from theirs: crc(A + B) = crc(A) · x^(8 |B|) + crc(B), modulo the
 * polynomial (as zlib's crc32_combine has it), so the CRC of bytes p to q is
 * crc(0..q) + crc(0..p) · x^(8 (q - p)). A scan that asks at every offset
 * whether a frame starts there asks this in place of reading the whole frame
 * its length field claims, which a damaged or crafted stretch can make as
 * long as the rest of the file.
 */
export class SpanCrc {
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  /** The CRC-32 of the first `i · BLOCK` bytes, for every whole block. */
  readonly #prefixes: Uint32Array;

  constructor(bytes: Uint8Array) {
    this.#bytes = bytes;
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const blocks = Math.floor(bytes.length / BLOCK);
    const prefixes = new Uint32Array(blocks + 1);
    const byBlock = SHIFT_BY[BLOCK] as number;
    let crc = 0;
    for (let i = 0; i < blocks; i++) {
      crc = (multModP(byBlock, crc) ^ crc32(bytes, i * BLOCK, (i + 1) * BLOCK, this.#view)) >>> 0;
      prefixes[i + 1] = crc;
    }
    this.#prefixes = prefixes;
  }

  /** The CRC-32 of `bytes[start..end)`, as `crc32` gives it. */
  crcOf(start: number, end: number): number {
    const before = this.#prefix(start);
    return (this.#prefix(end) ^ multModP(zeroBytesFactor(end - start), before)) >>> 0;
  }

  /** The CRC-32 of the first `end` bytes. */
  #prefix(end: number): number {
    const block = Math.floor(end / BLOCK);
    const from = block * BLOCK;
    const crc = this.#prefixes[block] as number;
    if (from === end) return crc;
    const rest = crc32(this.#bytes, from, end, this.#view);
    return (multModP(SHIFT_BY[end - from] as number, crc) ^ rest) >>> 0;
  }
}

/** The bytes between two kept prefixes. */
const BLOCK = 64;

/** The CRC-32 polynomial, reflected: the top bit is x^0. */
const POLY = 0xedb88320;

/**
 * a · b modulo the polynomial, both reflected. `a` is never 0 here: it is
 * always a power of x, which the polynomial (whose x^0 term is 1) does not
 * divide.
 */
function multModP(a: number, b: number): number {
  let m = 0x80000000;
  let p = 0;
  for (;;) {
    if ((a & m) !== 0) {
      p ^= b;
      if ((a & (m - 1)) === 0) break;
    }
    m >>>= 1;
    b = b & 1 ? (b >>> 1) ^ POLY : b >>> 1;
  }
  return p >>> 0;
}

/** x^(2^k) modulo the polynomial, for k from 0 to 31. */
const X_TO_2_TO = (() => {
  const table = new Uint32Array(32);
  let p = 0x40000000; // x^1
  for (let k = 0; k < 32; k++) {
    table[k] = p;
    p = multModP(p, p);
  }
  return table;
})();

/** x^(8n) modulo the polynomial: what `n` zero bytes after a stretch do to its CRC. */
function zeroBytesFactor(n: number): number {
  let p = 0x80000000; // x^0
  // 8n = n · 2^3.
  for (let k = 3; n > 0; n = Math.floor(n / 2), k++) {
    if (n % 2 === 1) p = multModP(X_TO_2_TO[k & 31] as number, p);
  }
  return p;
}

/** `zeroBytesFactor(n)` for n up to a block. */
const SHIFT_BY = Array.from({ length: BLOCK + 1 }, (_, n) => zeroBytesFactor(n));
