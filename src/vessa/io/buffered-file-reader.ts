import type { RandomAccessFile } from './file-system';

/** The buffer size of compaction's reads and writes. */
export const COMPACTION_BUFFER_SIZE = 64_000;

/**
 * Reads a file front to back through a buffer, loading more of the file only
 * when the buffer holds too few unread bytes.
 */
export class BufferedFileReader {
  #buffer: Uint8Array;
  /** Valid bytes in the buffer. */
  #bufferLength = 0;
  /** Read position in the buffer. */
  #offset = 0;
  /** Bytes read from the file so far. */
  #fileRead = 0;

  constructor(
    private readonly file: RandomAccessFile,
    bufferSize = COMPACTION_BUFFER_SIZE,
    start = 0,
  ) {
    this.#buffer = new Uint8Array(bufferSize);
    this.#fileRead = start;
  }

  /** The file position of the next unread byte. */
  get position(): number {
    return this.#fileRead - (this.#bufferLength - this.#offset);
  }

  /** Unread bytes in the buffer. */
  get remainingInBuffer(): number {
    return this.#bufferLength - this.#offset;
  }

  /**
   * Makes sure `count` unread bytes are buffered, reading the file once if
   * needed. Returns the unread bytes now buffered: fewer than `count` only at
   * the end of the file.
   */
  async loadBytes(count: number): Promise<number> {
    const unread = this.#bufferLength - this.#offset;
    if (unread >= count) return unread;
    if (this.#buffer.length < count) {
      const bigger = new Uint8Array(count);
      bigger.set(this.#buffer.subarray(this.#offset, this.#bufferLength));
      this.#buffer = bigger;
    } else {
      this.#buffer.copyWithin(0, this.#offset, this.#bufferLength);
    }
    this.#offset = 0;
    this.#bufferLength = unread;
    const read = await this.file.read(this.#fileRead, this.#buffer.length - unread);
    this.#buffer.set(read, unread);
    this.#bufferLength += read.length;
    this.#fileRead += read.length;
    return this.#bufferLength;
  }

  /**
   * Skips `count` bytes: those buffered are consumed, the rest of the gap is
   * jumped over in the file without being read.
   */
  skip(count: number): void {
    const fromBuffer = Math.min(count, this.#bufferLength - this.#offset);
    this.#offset += fromBuffer;
    if (fromBuffer < count) {
      this.#fileRead += count - fromBuffer;
      this.#offset = 0;
      this.#bufferLength = 0;
    }
  }

  /**
   * The next `count` bytes, or fewer if the file ends first. The result is a
   * view of the buffer, valid until the next read.
   */
  async viewBytes(count: number): Promise<Uint8Array> {
    const available = Math.min(await this.loadBytes(count), count);
    const start = this.#offset;
    this.#offset += available;
    return this.#buffer.subarray(start, start + available);
  }
}
