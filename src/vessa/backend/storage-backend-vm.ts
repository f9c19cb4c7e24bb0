import type { Frame } from '../binary/frame';
import { BinaryWriterImpl } from '../binary/writer';
import { debugPrint } from '../debug-log';
import { BufferedFileReader, COMPACTION_BUFFER_SIZE } from '../io/buffered-file-reader';
import { BufferedFileWriter } from '../io/buffered-file-writer';
import type { FileLock, FileSystem, RandomAccessFile } from '../io/file-system';
import type { TypeRegistry } from '../binary/type-registry';
import { VESSA_MESSAGES, VessaError } from '../vessa-error';
import { readFrames } from './read-frames';
import { compactionPathOf, directoryOf, recoveryPathFor } from './box-paths';
import { ReadWriteSync } from './read-write-sync';

/** The largest writer buffer kept between writes. */
const KEPT_WRITER_CAPACITY = 64 * 1024;

/** Logged when an opening cuts off a damaged tail. */
export const RECOVERING_LINE = 'Recovering corrupted box.';

/**
 * The persistent side of one open box: its box file, the lock on its lock
 * file, and the offset where the next frame lands. All file work is ordered
 * by one `ReadWriteSync`.
 *
 * One handle serves both reading and appending: writes go to `writeOffset`
 * explicitly, so no file position has to be kept in step.
 */
export class StorageBackendVm {
  readonly sync = new ReadWriteSync();
  /** Offset at which the next frame will land. */
  writeOffset = 0;
  /** Set while a compaction is queued or running (and after one failed). */
  compactionScheduled = false;
  /**
   * Why the last compaction failed, if it did: no other compaction runs while
   * the box stays open, and asking for one is refused with this reason.
   */
  compactionFailure: Error | undefined = undefined;
  /** Compaction is always available for box files. */
  readonly supportsCompaction = true;
  #registry: TypeRegistry | undefined;
  #file: RandomAccessFile | undefined;
  #lock: FileLock | undefined;
  #closed = false;
  /**
   * The writer of the frames, kept from one write to the next: a fresh one
   * per put would allocate its buffer every time. The writes are in order,
   * so its bytes are never in use by two writes at once.
   */
  #writer: BinaryWriterImpl | undefined;
  /**
   * Where the next frame lands once the box file is opened again after a
   * compaction that left it in place: its frames still end there, while the
   * file may be longer (a failed write whose bytes could not be cut off).
   */
  #reopenAt: number | undefined = undefined;

  constructor(
    private readonly fs: FileSystem,
    /** The box file. */
    readonly path: string,
    /** The lock file. */
    readonly lockPath: string,
    lock: FileLock,
  ) {
    this.#lock = lock;
  }

  /**
   * Opens the box file; the next frame lands at its end. The file is taken
   * only once its length is known: a stale `writeOffset` would put the next
   * frame past the end of the file.
   */
  async open(): Promise<void> {
    const file = await this.fs.open(this.path, { create: true });
    try {
      const length = await file.length();
      this.writeOffset = Math.min(length, this.#reopenAt ?? length);
    } catch (error) {
      await file.close().catch(() => undefined);
      throw error;
    }
    this.#reopenAt = undefined;
    this.#file = file;
  }

  /** The box file's current length in bytes. */
  fileLength(): Promise<number> {
    return this.sync.syncRead(() => this.#openFile.length());
  }

  get #openFile(): RandomAccessFile {
    if (this.#file === undefined) throw new VessaError(VESSA_MESSAGES.boxClosed);
    return this.#file;
  }

  /**
   * The box file for a write. A compaction that could not open the box file
   * again after closing it leaves the box without one; it is opened again
   * here, so the box works once the file system does.
   */
  async #fileToWrite(): Promise<RandomAccessFile> {
    if (this.#file === undefined && !this.#closed) await this.open();
    return this.#openFile;
  }

  /**
   * Reads the box file and gives its frames, in file order, for the box to
   * load. A damaged tail is cut off: the bytes from the first bad frame on
   * are first kept in a recovery file of their own beside the box file
   * (never read or overwritten by the engine), and the file is then
   * truncated there.
   */
  async initialize(registry: TypeRegistry): Promise<readonly Frame[]> {
    if (this.#registry !== undefined) throw new VessaError('The backend is already initialized.');
    this.#registry = registry;
    const file = this.#openFile;
    // The whole file is read at once. Its length was read when the file was
    // opened, and nothing has written since.
    const bytes = await file.read(0, this.writeOffset);
    const { frames, badOffset } = readFrames(bytes, registry);
    if (badOffset === -1) return frames;

    debugPrint(RECOVERING_LINE);
    try {
      debugPrint(await this.#keepDamagedTail(bytes.subarray(badOffset)));
    } catch (error) {
      // The box opens all the same (a full disk must not keep it shut); the
      // damaged bytes go, as they would without the copy.
      debugPrint(`Damaged tail not kept: ${String(error)}`);
    }
    await file.truncate(badOffset);
    this.writeOffset = badOffset;
    return frames;
  }

  async #keepDamagedTail(tail: Uint8Array): Promise<string> {
    let path = recoveryPathFor(this.path, new Date());
    for (let n = 1; await this.fs.exists(path); n++) {
      path = recoveryPathFor(this.path, new Date(), n);
    }
    const out = await this.fs.open(path, { create: true, truncate: true });
    try {
      try {
        await out.write(0, tail);
        await out.flush();
      } finally {
        await out.close();
      }
      await this.fs.syncDirectory(directoryOf(this.path));
    } catch (error) {
      // No partial copy is left to pass for the whole tail.
      await this.fs.delete(path).catch(() => undefined);
      throw error;
    }
    return path;
  }

  /**
   * Appends `frames` with one file write, after every earlier write. Each
   * frame learns its length and, once written, its offset. When the write
   * fails, whatever part of it reached the file is cut off again, so the file
   * holds exactly the frames that were acknowledged.
   */
  writeFrames(frames: readonly Frame[]): Promise<void> {
    return this.sync.syncWrite(async () => {
      const file = await this.#fileToWrite();
      const writer = (this.#writer ??= new BinaryWriterImpl(this.#registry as TypeRegistry));
      writer.reset();
      const lengths = frames.map((frame) => writer.writeFrame(frame));
      const start = this.writeOffset;
      try {
        await file.write(start, writer.toBytes());
      } catch (error) {
        try {
          await file.truncate(start);
        } catch {
          // The file may be out of reach altogether; the next opening cuts a
          // partial frame off as a damaged tail.
        }
        throw error;
      } finally {
        // A buffer grown for a large batch is not kept.
        if (writer.capacity > KEPT_WRITER_CAPACITY) this.#writer = undefined;
      }
      let offset = start;
      frames.forEach((frame, i) => {
        const length = lengths[i] as number;
        frame.frameLength = length;
        frame.frameOffset = offset;
        offset += length;
      });
      this.writeOffset = offset;
    });
  }

  /**
   * Rewrites the box file with the given live frames, byte for byte in the
   * order of their old offsets, after every earlier write and before every
   * later one. Frames not yet written (offset -1) are skipped: their own
   * writes follow. The compacted copy is made durable before it replaces the
   * box file, so a power cut leaves either the old file or the new one.
   */
  async compact(frames: Iterable<Frame>): Promise<void> {
    if (this.compactionFailure !== undefined) {
      throw new VessaError(
        `Could not compact box: an earlier compaction failed (${String(this.compactionFailure)}); ` +
          'it runs again once the box is opened again.',
      );
    }
    if (this.compactionScheduled) return;
    this.compactionScheduled = true;
    await this.sync.syncReadWrite(() =>
      this.#compact(frames).catch((error: unknown) => {
        this.compactionFailure = error instanceof Error ? error : new Error(String(error));
        throw error;
      }),
    );
  }

  /** The compaction itself, run as a read-write task. */
  async #compact(frames: Iterable<Frame>): Promise<void> {
    const sorted = byOffset([...frames]);
    const compactPath = compactionPathOf(this.path);
    const reader = new BufferedFileReader(this.#openFile, COMPACTION_BUFFER_SIZE);
    const out = await this.fs.open(compactPath, { create: true, truncate: true });
    const writer = new BufferedFileWriter(out);
    try {
      // Frames that lie back to back are copied as one stretch of bytes.
      for (const [start, length] of stretchesOf(sorted)) {
        reader.skip(start - reader.position);
        for (let left = length; left > 0;) {
          const chunk = await reader.viewBytes(Math.min(left, COMPACTION_BUFFER_SIZE));
          if (chunk.length === 0) throw new VessaError('Could not compact box: Unexpected EOF.');
          await writer.write(chunk);
          left -= chunk.length;
        }
      }
      await writer.flush();
      await out.flush();
    } finally {
      await out.close();
    }

    await this.#openFile.close();
    this.#file = undefined;
    // Should the rename fail, the box goes on with the old file, whose
    // frames end where they did.
    this.#reopenAt = this.writeOffset;
    try {
      await this.fs.rename(compactPath, this.path);
      // The box goes on with the new file, and the frames know their places in it.
      this.#reopenAt = undefined;
      movePacked(sorted);
      await this.fs.syncDirectory(directoryOf(this.path));
    } finally {
      await this.open();
    }
    this.compactionScheduled = false;
  }

  /**
   * Closes the box file, deletes the lock file and releases the lock, after
   * all earlier work.
   */
  close(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#closed = true;
    return this.sync.syncReadWrite(async () => {
      const file = this.#file;
      this.#file = undefined;
      const lock = this.#lock;
      this.#lock = undefined;
      try {
        await file?.close();
      } finally {
        await lock?.release({ deleteFile: true });
      }
    });
  }
}

/** Gives frames (sorted by offset) their places once packed back to back from 0; unwritten ones stay at -1. */
function movePacked(frames: readonly Frame[]): void {
  let offset = 0;
  for (const frame of frames) {
    if (frame.frameOffset === -1) continue;
    frame.frameOffset = offset;
    offset += frame.frameLength as number;
  }
}

/**
 * The byte ranges, as start and length, that `frames` (sorted by offset)
 * occupy in the file, adjacent frames joined; frames not yet written are left
 * out.
 */
function stretchesOf(frames: readonly Frame[]): [number, number][] {
  const stretches: [number, number][] = [];
  let start = -1;
  let end = -1;
  for (const frame of frames) {
    if (frame.frameOffset === -1) continue;
    const length = frame.frameLength as number;
    if (frame.frameOffset === end) {
      end += length;
      continue;
    }
    if (start !== -1) stretches.push([start, end - start]);
    start = frame.frameOffset;
    end = start + length;
  }
  if (start !== -1) stretches.push([start, end - start]);
  return stretches;
}

/** Room for a frame's index beside its offset in one double (below 2^53). */
const INDEX_BITS = 2 ** 21;

/**
 * `frames` sorted by `frameOffset`, smallest first (those not yet written,
 * at -1, first). The offsets are distinct but in no order (the frames come in
 * key order), so they are sorted as numbers, each with its frame's index in
 * its low digits, by the platform's numeric sort, far quicker than a
 * comparison function; past the sizes that packing allows, by comparison.
 */
function byOffset(frames: Frame[]): Frame[] {
  const n = frames.length;
  if (n < INDEX_BITS) {
    const packed = new Float64Array(n);
    let i = 0;
    for (; i < n; i++) {
      const slot = (frames[i] as Frame).frameOffset + 1;
      if (slot >= 2 ** 31) break;
      packed[i] = slot * INDEX_BITS + i;
    }
    if (i === n) {
      packed.sort();
      // A plain loop: Array.from with a mapping function over a typed array
      // is several times slower, and this runs at every compaction.
      const sorted = new Array<Frame>(n);
      for (let j = 0; j < n; j++) sorted[j] = frames[(packed[j] as number) % INDEX_BITS] as Frame;
      return sorted;
    }
  }
  return frames.sort((a, b) => a.frameOffset - b.frameOffset);
}
