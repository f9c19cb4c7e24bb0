import { COMPACTION_BUFFER_SIZE } from './buffered-file-reader';
import type { RandomAccessFile } from './file-system';

/**
 * Collects bytes and writes them to a file, front to back, whenever it holds
 * at least `threshold` bytes.
 */
export class BufferedFileWriter {
  #chunks: Uint8Array[] = [];
  #held = 0;
  #position: number;

  constructor(
    private readonly file: RandomAccessFile,
    private readonly threshold = COMPACTION_BUFFER_SIZE,
    start = 0,
  ) {
    this.#position = start;
  }

  /** Bytes handed to the file so far, plus those still held. */
  get length(): number {
    return this.#position + this.#held;
  }

  /** Takes a copy of `bytes`. */
  async write(bytes: Uint8Array): Promise<void> {
    this.#chunks.push(bytes.slice());
    this.#held += bytes.length;
    if (this.#held >= this.threshold) await this.flush();
  }

  /** Writes out what is held. */
  async flush(): Promise<void> {
    if (this.#held === 0) return;
    const out = new Uint8Array(this.#held);
    let at = 0;
    for (const chunk of this.#chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    this.#chunks = [];
    this.#held = 0;
    await this.file.write(this.#position, out);
    this.#position += out.length;
  }
}
