import type { VessaList } from './vessa-list';
import type { VessaKey } from './key';

/** Writes values in the engine's byte encoding; what codecs write with. */
export interface BinaryWriter {
  /** Writes the low 8 bits of `byte`. */
  writeByte(byte: number): void;
  /** Writes an unsigned 32-bit number, little-endian. */
  writeUint32(value: number): void;
  /** Writes an integer as the 8-byte double nearest to it. */
  writeInt(value: number | bigint): void;
  writeDouble(value: number): void;
  writeBool(value: boolean): void;
  /** Writes the UTF-8 bytes of `text`, after their u32 count unless told not to. */
  writeString(text: string, writeByteCount?: boolean): void;
  writeByteList(bytes: Uint8Array | readonly number[]): void;
  writeIntList(list: readonly number[]): void;
  writeDoubleList(list: readonly number[]): void;
  writeBoolList(list: readonly boolean[]): void;
  writeStringList(list: readonly string[]): void;
  writeList(list: readonly unknown[]): void;
  writeMap(map: ReadonlyMap<unknown, unknown>): void;
  writeVessaList(list: VessaList): void;
  /** Writes a key: its kind byte, then the key. */
  writeKey(key: VessaKey): void;
  /** Writes any value: its tag, then its payload. */
  write(value: unknown): void;
}
