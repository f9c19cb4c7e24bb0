import type { VessaList } from './vessa-list';
import type { VessaKey } from './key';

/** Reads values in the engine's byte encoding; what codecs read with. */
export interface BinaryReader {
  /** Bytes left before the current limit. */
  readonly availableBytes: number;
  /** The read position. */
  readonly usedBytes: number;
  skip(bytes: number): void;
  readByte(): number;
  readUint32(): number;
  /** Reads an 8-byte double and truncates it toward zero. */
  readInt(): number;
  readDouble(): number;
  /** Reads one byte; any non-zero byte is true. */
  readBool(): boolean;
  /** Reads `byteCount` bytes of UTF-8, or a u32 count and then the bytes. */
  readString(byteCount?: number): string;
  readByteList(): Uint8Array;
  readIntList(): number[];
  readDoubleList(): number[];
  readBoolList(): boolean[];
  readStringList(): string[];
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
  readVessaList(): VessaList;
  readKey(): VessaKey;
  /** Reads a tag and its payload. */
  read(): unknown;
}
