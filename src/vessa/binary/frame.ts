import type { VessaKey } from './key';

/**
 * One put (key and value) or one deletion (key only) in a box file.
 *
 *   offset  size  field
 *   0       4     frame length L (u32), this field and the checksum included
 *   4       1     key kind: 0 integer key, 1 text key
 *   5       4     kind 0: the key (u32)
 *   5       1     kind 1: key length n (UTF-8 bytes, 0..255)
 *   6       n     kind 1: the key in UTF-8
 *   ...           the value, a complete tagged value; nothing in a deletion
 *   L-4     4     CRC-32 (ISO-HDLC/zlib) of bytes 0..L-5
 *
 * Frames lie back to back from offset 0; the file has no header or trailer.
 * A frame is never shorter than 8 bytes; the shortest well-formed one is 10.
 */
export class Frame {
  /** Total size in bytes once written or read; absent before. */
  frameLength: number | undefined = undefined;
  /** Byte offset in the box file; -1 until the frame has been written there. */
  frameOffset = -1;

  private constructor(
    readonly key: VessaKey,
    /** The value; absent in a deletion. */
    readonly value: unknown,
    readonly deleted: boolean,
  ) {}

  /** Whether the value is left on disk; boxes here always hold values in memory. */
  get lazy(): boolean {
    return false;
  }

  /** A put of `value` under `key`. */
  static put(key: VessaKey, value: unknown): Frame {
    return new Frame(key, value, false);
  }

  /** A deletion of `key`. */
  static deletion(key: VessaKey): Frame {
    return new Frame(key, undefined, true);
  }

  equals(other: Frame): boolean {
    return (
      this.key === other.key &&
      this.value === other.value &&
      this.frameLength === other.frameLength &&
      this.deleted === other.deleted
    );
  }

  toString(): string {
    return this.deleted
      ? `Frame.deleted(key: ${this.key}, length: ${this.frameLength})`
      : `Frame(key: ${this.key}, value: ${String(this.value)}, length: ${this.frameLength}, offset: ${this.frameOffset})`;
  }
}

/** Bytes before the key: the frame length. */
export const FRAME_LENGTH_BYTES = 4;
/** Bytes after the value: the checksum. */
export const CRC_BYTES = 4;
/** No frame is shorter than its length field and checksum. */
export const MIN_FRAME_LENGTH = 8;
