import { VessaList } from './vessa-list';
import type { TypeRegistry } from './type-registry';
import { VessaError } from '../vessa-error';
import type { BinaryReader } from './binary-reader';
import { crc32 } from './crc32';
import { CRC_BYTES, Frame, MIN_FRAME_LENGTH } from './frame';
import { KEY_KIND_INT, KEY_KIND_TEXT, type VessaKey } from './key';
import { ValueTag } from './value-tags';
import { decodeUtf8 } from './utf8';

const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/**
 * Reads values from a byte array (see `value-tags.ts` for the layout of each
 * tag). Reading stops at a limit, the array's end unless narrowed; every
 * length and count is checked against the bytes left before anything is read
 * or allocated, and reading past the limit raises a `RangeError`.
 */
export class BinaryReaderImpl implements BinaryReader {
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  readonly #end: number;
  #offset = 0;
  #limit: number;

  constructor(
    bytes: Uint8Array,
    private readonly registry: TypeRegistry,
    bufferLength: number = bytes.length,
  ) {
    this.#bytes = bytes;
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.#end = Math.min(bufferLength, bytes.length);
    this.#limit = this.#end;
  }

  get availableBytes(): number {
    return this.#limit - this.#offset;
  }

  get usedBytes(): number {
    return this.#offset;
  }

  /** Narrows reading to the bytes before `limit` (an offset into the array). */
  limitTo(limit: number): void {
    checkCount(limit, 'an offset');
    this.#limit = Math.min(limit, this.#end);
  }

  /** Lifts a limit set by `limitTo`. */
  resetLimit(): void {
    this.#limit = this.#end;
  }

  /** Moves the read position to `offset`. */
  seek(offset: number): void {
    checkCount(offset, 'an offset');
    if (offset > this.#end) throw new RangeError(NOT_ENOUGH_BYTES);
    this.#offset = offset;
  }

  #require(count: number): void {
    if (this.#limit - this.#offset < count) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  /** Raises unless `count` elements of at least `minBytes` each can still follow. */
  #requireCount(count: number, minBytes: number): void {
    if (!this.#fits(count, minBytes)) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  #fits(count: number, minBytes: number): boolean {
    return count * minBytes <= this.#limit - this.#offset;
  }

  /**
   * An array for `count` elements of at least `minBytes` each, made at its
   * length only when they can fit: a count larger than the bytes left must
   * not allocate, and its elements are read until one fails (they may be
   * malformed before the bytes run out).
   */
  #arrayFor<T>(count: number, minBytes: number): T[] {
    return this.#fits(count, minBytes) ? new Array<T>(count) : [];
  }

  skip(bytes: number): void {
    checkCount(bytes, 'a count of bytes');
    this.#require(bytes);
    this.#offset += bytes;
  }

  /** The next `count` bytes as a view of the input, without copying. */
  viewBytes(count: number): Uint8Array {
    checkCount(count, 'a count of bytes');
    this.#require(count);
    const start = this.#offset;
    this.#offset += count;
    return this.#bytes.subarray(start, start + count);
  }

  readByte(): number {
    this.#require(1);
    return this.#bytes[this.#offset++] as number;
  }

  readUint32(): number {
    this.#require(4);
    const value = this.#view.getUint32(this.#offset, true);
    this.#offset += 4;
    return value;
  }

  readInt(): number {
    return toInteger(this.readDouble());
  }

  readDouble(): number {
    this.#require(8);
    const value = this.#view.getFloat64(this.#offset, true);
    this.#offset += 8;
    return value;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount?: number): string {
    if (byteCount === undefined) return this.#readText(this.readUint32());
    checkCount(byteCount, 'a count of bytes');
    return this.#readText(byteCount);
  }

  /** The next `count` bytes as UTF-8 text; `count` is one the reader read itself. */
  #readText(count: number): string {
    this.#require(count);
    const start = this.#offset;
    this.#offset += count;
    return decodeUtf8(this.#bytes, start, start + count);
  }

  readByteList(): Uint8Array {
    const count = this.readUint32();
    // A copy: the caller may keep it after the input buffer is reused.
    return this.viewBytes(count).slice();
  }

  readIntList(): number[] {
    const count = this.readUint32();
    this.#requireCount(count, 8);
    const list = new Array<number>(count);
    for (let i = 0; i < count; i++) list[i] = this.readInt();
    return list;
  }

  readDoubleList(): number[] {
    const count = this.readUint32();
    this.#requireCount(count, 8);
    const list = new Array<number>(count);
    for (let i = 0; i < count; i++) list[i] = this.readDouble();
    return list;
  }

  readBoolList(): boolean[] {
    const count = this.readUint32();
    this.#requireCount(count, 1);
    const list = new Array<boolean>(count);
    for (let i = 0; i < count; i++) list[i] = this.readBool();
    return list;
  }

  readStringList(): string[] {
    const count = this.readUint32();
    const list = this.#arrayFor<string>(count, 4);
    for (let i = 0; i < count; i++) list[i] = this.readString();
    return list;
  }

  readList(): unknown[] {
    const count = this.readUint32();
    const list = this.#arrayFor<unknown>(count, 1);
    for (let i = 0; i < count; i++) list[i] = this.read();
    return list;
  }

  readMap(): Map<unknown, unknown> {
    const count = this.readUint32();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  readVessaList(): VessaList {
    const count = this.readUint32();
    const nameLength = this.readByte();
    const nameBytes = this.viewBytes(nameLength);
    // One byte per character.
    const boxName = String.fromCharCode.apply(null, nameBytes as unknown as number[]);
    const keys = this.#arrayFor<VessaKey>(count, 2);
    for (let i = 0; i < count; i++) keys[i] = this.readKey();
    return new VessaList(boxName, keys);
  }

  /** Reads a key: kind 0 a u32, kind 1 a length byte and that many UTF-8 bytes. */
  readKey(): VessaKey {
    const kind = this.readByte();
    if (kind === KEY_KIND_INT) return this.readUint32();
    if (kind === KEY_KIND_TEXT) return this.#readText(this.readByte());
    throw new VessaError('Unsupported key type. Frame might be corrupted.');
  }

  /**
   * Reads the frame at the read position, or returns undefined when the bytes
   * there are not a complete, intact frame: fewer than 4 bytes, a length below
   * 8 or beyond the bytes left, or a checksum that does not match. A frame
   * that is intact but does not decode raises the decoding error. The frame
   * remembers `frameOffset`, its place in the file.
   */
  readFrame(frameOffset: number): Frame | undefined {
    const start = this.#offset;
    if (this.#limit - start < 4) return undefined;
    const length = this.readUint32();
    if (length < MIN_FRAME_LENGTH || this.#limit - this.#offset < length - 4) return undefined;
    const contentEnd = start + length - CRC_BYTES;
    const view = this.#view;
    if (crc32(this.#bytes, start, contentEnd, view) !== view.getUint32(contentEnd, true)) {
      return undefined;
    }
    const outerLimit = this.#limit;
    this.#limit = contentEnd;
    let frame: Frame;
    try {
      const key = this.readKey();
      frame = this.#offset === contentEnd ? Frame.deletion(key) : Frame.put(key, this.read());
    } finally {
      this.#limit = outerLimit;
    }
    this.#offset = start + length;
    frame.frameLength = length;
    frame.frameOffset = frameOffset;
    return frame;
  }

  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.Null:
        return null;
      case ValueTag.Int:
        return this.readInt();
      case ValueTag.Double:
        return this.readDouble();
      case ValueTag.Bool:
        return this.readBool();
      case ValueTag.String:
        return this.readString();
      case ValueTag.ByteList:
        return this.readByteList();
      case ValueTag.IntList:
        return this.readIntList();
      case ValueTag.DoubleList:
        return this.readDoubleList();
      case ValueTag.BoolList:
        return this.readBoolList();
      case ValueTag.StringList:
        return this.readStringList();
      case ValueTag.List:
        return this.readList();
      case ValueTag.Map:
        return this.readMap();
      case ValueTag.VessaList:
        return this.readVessaList();
      default: {
        const resolved = this.registry.findAdapterForTypeId(tag);
        if (resolved === undefined) {
          throw new VessaError(
            `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
          );
        }
        return resolved.adapter.read(this);
      }
    }
  }
}

/**
 * Refuses a count or offset from a caller that is not a whole number from 0
 * up: it would move the read position back, or off the bytes altogether.
 */
function checkCount(value: number, what: string): void {
  if (!Number.isInteger(value) || value < 0) throw new RangeError(`Not ${what}: ${value}.`);
}

/**
 * A stored integer: the double truncated toward zero. An integer is always
 * finite, so NaN and the infinities are refused.
 */
function toInteger(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Not an integer: ${value}.`);
  return Math.trunc(value);
}
