import { VessaList } from './vessa-list';
import type { ResolvedCodec, TypeRegistry } from './type-registry';
import { VessaError } from '../vessa-error';
import type { BinaryWriter } from './binary-writer';
import { crc32 } from './crc32';
import type { Frame } from './frame';
import { checkKey, KEY_KIND_INT, KEY_KIND_TEXT, type VessaKey } from './key';
import { ValueTag } from './value-tags';
import { VessaDouble } from './vessa-double';
import { maxUtf8Length, utf8Length, writeUtf8 } from './utf8';

/** The writer's buffer starts this large and only ever grows. */
export const INITIAL_BUFFER_SIZE = 4096;

/**
 * Writes values into a growable byte buffer (see `value-tags.ts` for the
 * layout of each tag).
 *
 * How a value is tagged, first match wins: absent (null or undefined) 0;
 * a whole number 1; any other number, or a `VessaDouble`, 2; a bool 3; a
 * text 4; a `VessaList` 12; an array with an absent element 10, of whole
 * numbers 6, of numbers 7, of bools 8, of texts 9, any other array (the
 * empty one included) 10; a `Uint8Array` 5; a `Map` 11; anything else the
 * tag of its registered codec.
 */
export class BinaryWriterImpl implements BinaryWriter {
  #buffer = new Uint8Array(INITIAL_BUFFER_SIZE);
  #view = new DataView(this.#buffer.buffer);
  #offset = 0;
  constructor(private readonly registry: TypeRegistry) {}

  /** Bytes written so far. */
  get length(): number {
    return this.#offset;
  }

  /** Size of the current buffer. */
  get capacity(): number {
    return this.#buffer.length;
  }

  /**
   * Makes room for `count` more bytes: a buffer that is too small is replaced
   * by the smallest power of two not below twice the bytes used and needed.
   */
  #reserve(count: number): void {
    const needed = this.#offset + count;
    if (needed <= this.#buffer.length) return;
    let size = this.#buffer.length;
    while (size < needed * 2) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.#buffer.subarray(0, this.#offset));
    this.#buffer = next;
    this.#view = new DataView(next.buffer);
  }

  writeByte(byte: number): void {
    this.#reserve(1);
    this.#buffer[this.#offset++] = byte;
  }

  writeUint32(value: number): void {
    this.#reserve(4);
    this.#view.setUint32(this.#offset, value, true);
    this.#offset += 4;
  }

  writeInt(value: number | bigint): void {
    this.writeDouble(Number(value));
  }

  writeDouble(value: number): void {
    this.#reserve(8);
    this.#view.setFloat64(this.#offset, value, true);
    this.#offset += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeString(text: string, writeByteCount = true): void {
    const countAt = this.#offset;
    const textAt = writeByteCount ? countAt + 4 : countAt;
    const byteLength = this.#writeText(text, textAt);
    if (writeByteCount) this.#view.setUint32(countAt, byteLength, true);
    this.#offset = textAt + byteLength;
  }

  /**
   * Writes the UTF-8 bytes of `text` at `at` (at or past the write position)
   * and returns their count, without moving the write position.
   */
  #writeText(text: string, at: number): number {
    // When the most the text can take fits, it is encoded in one pass;
    // otherwise it is measured first, so the buffer grows by what is needed.
    if (at + maxUtf8Length(text.length) > this.#buffer.length) {
      this.#reserve(at - this.#offset + utf8Length(text));
    }
    return writeUtf8(text, this.#buffer, at);
  }

  /** Writes raw bytes, without a count. */
  writeBytes(bytes: Uint8Array): void {
    this.#reserve(bytes.length);
    this.#buffer.set(bytes, this.#offset);
    this.#offset += bytes.length;
  }

  writeByteList(bytes: Uint8Array | readonly number[]): void {
    this.writeUint32(bytes.length);
    this.writeBytes(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
  }

  writeIntList(list: readonly number[]): void {
    this.writeUint32(list.length);
    for (const n of list) this.writeInt(n);
  }

  writeDoubleList(list: readonly number[]): void {
    this.writeUint32(list.length);
    for (const n of list) this.writeDouble(n);
  }

  writeBoolList(list: readonly boolean[]): void {
    this.writeUint32(list.length);
    for (const b of list) this.writeBool(b);
  }

  writeStringList(list: readonly string[]): void {
    this.writeUint32(list.length);
    for (const text of list) this.writeString(text);
  }

  writeList(list: readonly unknown[]): void {
    this.writeUint32(list.length);
    for (const element of list) this.write(element);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.writeUint32(map.size);
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
  }

  writeVessaList(list: VessaList): void {
    const name = list.boxName;
    if (name.length > 255) {
      throw new RangeError(`Box names may have at most 255 characters, "${name}" has more.`);
    }
    if (/[\u0100-\uffff]/.test(name)) {
      throw new RangeError(
        `Box names are written one byte per character, "${name}" has one above U+00FF.`,
      );
    }
    for (const key of list.keys) checkKey(key);
    this.writeUint32(list.keys.length);
    this.writeByte(name.length);
    this.#reserve(name.length);
    // One byte per character: the low 8 bits of its code.
    for (let i = 0; i < name.length; i++) this.#buffer[this.#offset++] = name.charCodeAt(i);
    for (const key of list.keys) this.writeKey(key);
  }

  /**
   * Writes a key: kind 1, its UTF-8 byte count in one byte and the bytes for a
   * text; kind 0 and a u32 for an integer. Keys the format cannot hold are
   * refused before anything is written.
   */
  writeKey(key: VessaKey): void {
    if (typeof key === 'string') {
      // The bytes go in first; the key is refused, with nothing written,
      // when they are too many for its length byte (or it has a lone surrogate).
      const start = this.#offset;
      const byteLength = this.#writeText(key, start + 2);
      checkKey(key, byteLength);
      this.#buffer[start] = KEY_KIND_TEXT;
      this.#buffer[start + 1] = byteLength;
      this.#offset = start + 2 + byteLength;
    } else {
      checkKey(key);
      this.writeByte(KEY_KIND_INT);
      this.writeUint32(key);
    }
  }

  /**
   * Writes one frame (see `frame.ts`): the length, the key, the value unless
   * the frame is a deletion, and the CRC-32 of all that. Returns the frame's
   * length. When the key or value cannot be written, nothing of the frame is.
   */
  writeFrame(frame: Frame): number {
    const start = this.#offset;
    try {
      this.writeUint32(0);
      this.writeKey(frame.key);
      if (!frame.deleted) this.write(frame.value);
    } catch (error) {
      // A frame that cannot be written leaves none of its bytes behind.
      this.#offset = start;
      throw error;
    }
    const length = this.#offset - start + 4;
    if (length > 0xffff_ffff) throw new RangeError('A frame must be shorter than 4 GiB.');
    this.#view.setUint32(start, length, true);
    this.writeUint32(crc32(this.#buffer, start, this.#offset, this.#view));
    return length;
  }

  write(value: unknown): void {
    switch (typeof value) {
      case 'undefined':
        this.writeByte(ValueTag.Null);
        return;
      case 'number':
        if (Number.isInteger(value)) {
          this.writeByte(ValueTag.Int);
          this.writeInt(value);
        } else {
          this.writeByte(ValueTag.Double);
          this.writeDouble(value);
        }
        return;
      case 'boolean':
        this.writeByte(ValueTag.Bool);
        this.writeBool(value);
        return;
      case 'string':
        this.writeByte(ValueTag.String);
        this.writeString(value);
        return;
      case 'object':
        if (value === null) {
          this.writeByte(ValueTag.Null);
          return;
        }
        {
          // Most objects written are records, found first by the codec of
          // their own class. The registry leaves out the classes tagged
          // below and those extending them, so nothing they tag is taken
          // here (but for an array whose prototype was set to a record's).
          const record = this.registry.findRecordAdapter(value);
          if (record !== undefined) {
            this.#writeWith(record, value);
            return;
          }
        }
        if (value instanceof VessaDouble) {
          this.writeByte(ValueTag.Double);
          this.writeDouble(value.value);
          return;
        }
        if (value instanceof VessaList) {
          this.writeByte(ValueTag.VessaList);
          this.writeVessaList(value);
          return;
        }
        if (Array.isArray(value)) {
          this.#writeArray(value);
          return;
        }
        if (value instanceof Uint8Array) {
          this.writeByte(ValueTag.ByteList);
          this.writeByteList(value);
          return;
        }
        if (value instanceof Map) {
          this.writeByte(ValueTag.Map);
          this.writeMap(value as ReadonlyMap<unknown, unknown>);
          return;
        }
        break;
      default:
        break;
    }
    this.#writeWithAdapter(value);
  }

  #writeArray(list: readonly unknown[]): void {
    const tag = listTag(list);
    this.writeByte(tag);
    switch (tag) {
      case ValueTag.IntList:
        this.writeIntList(list as number[]);
        return;
      case ValueTag.DoubleList:
        this.writeUint32(list.length);
        for (const n of list) this.writeDouble(n instanceof VessaDouble ? n.value : (n as number));
        return;
      case ValueTag.BoolList:
        this.writeBoolList(list as boolean[]);
        return;
      case ValueTag.StringList:
        this.writeStringList(list as string[]);
        return;
      default:
        this.writeList(list);
    }
  }

  #writeWithAdapter(value: unknown): void {
    const resolved = this.registry.findAdapterForValue(value);
    if (resolved === undefined) {
      throw new VessaError(
        `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
      );
    }
    this.#writeWith(resolved, value);
  }

  #writeWith(resolved: ResolvedCodec, value: unknown): void {
    this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
  }

  /** Forgets what was written, keeping the buffer for the next use. */
  reset(): void {
    this.#offset = 0;
  }

  /**
   * The bytes written so far: a view of the buffer, valid until the next
   * write.
   */
  toBytes(): Uint8Array {
    return this.#buffer.subarray(0, this.#offset);
  }
}

/** The tag an array is written with. */
function listTag(list: readonly unknown[]): number {
  if (list.length === 0) return ValueTag.List;
  let ints = true;
  let doubles = true;
  let bools = true;
  let strings = true;
  for (const e of list) {
    if (e === null || e === undefined) return ValueTag.List;
    const isNumber = typeof e === 'number';
    if (!isNumber || !Number.isInteger(e)) ints = false;
    if (!isNumber && !(e instanceof VessaDouble)) doubles = false;
    if (typeof e !== 'boolean') bools = false;
    if (typeof e !== 'string') strings = false;
  }
  if (ints) return ValueTag.IntList;
  if (doubles) return ValueTag.DoubleList;
  if (bools) return ValueTag.BoolList;
  if (strings) return ValueTag.StringList;
  return ValueTag.List;
}

/** The name of a value's type, for error messages. */
export function typeName(value: unknown): string {
  const proto: unknown = Object.getPrototypeOf(Object(value));
  const ctor = (proto as { constructor?: { name?: unknown } } | null)?.constructor;
  return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : typeof value;
}
