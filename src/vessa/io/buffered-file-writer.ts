import { COMPACTION_BUFFER_SIZE } from './buffered-file-reader';
import type { RandomAccessFile } from './file-system';

/**
 * Collects bytes and writes them to a file, front to back, whenever it holds
 * at least `threshold` bytes. The bytes are copied into one buffer, which
 * grows only when a single write would not fit.
 */
export class BufferedFileWriter {
  #buffer: Uint8Array;
  #held = 0;
  #position: number;

  constructor(
    private readonly file: RandomAccessFile,
    private readonly threshold = COMPACTION_BUFFER_SIZE,
    start = 0,
  ) {
    this.#position = start;
    this.#buffer = new Uint8Array(threshold * 2);
  }

  /** Bytes handed to the file so far, plus those still held. */
  get length(): number {
    return this.#position + this.#held;
  }

  /** Takes a copy of `bytes`; the caller may reuse them once this returns. */
  async write(bytes: Uint8Array): Promise<void> {
    const needed = this.#held + bytes.length;
    if (needed > this.#buffer.length) {
      const bigger = new Uint8Array(needed);
      bigger.set(this.#buffer.subarray(0, this.#held));
      this.#buffer = bigger;
    }
    this.#buffer.set(bytes, this.#held);
    this.#held = needed;
    if (this.#held >= this.threshold) await this.flush();
  }

  /** Writes out what is held. */
  async flush(): Promise<void> {
    if (this.#held === 0) return;
    const held = this.#held;
    await this.file.write(this.#position, this.#buffer.subarray(0, held));
    this.#held = 0;
    this.#position += held;
  }
}
