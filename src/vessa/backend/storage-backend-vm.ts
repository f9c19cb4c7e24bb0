import type { Frame } from '../binary/frame';
import { BinaryWriterImpl } from '../binary/writer';
import { debugPrint } from '../debug-log';
import { BufferedFileReader, COMPACTION_BUFFER_SIZE } from '../io/buffered-file-reader';
import { BufferedFileWriter } from '../io/buffered-file-writer';
import type { FileLock, FileSystem, RandomAccessFile } from '../io/file-system';
import type { TypeRegistry } from '../binary/type-registry';
import { VESSA_MESSAGES, VessaError } from '../vessa-error';
import { byOffset, movePacked, stretchesOf } from './frame-places';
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
    const out = await this.fs.open(path, { exclusive: true, like: this.path });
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
      this.#rewrite(frames, []).catch((error: unknown) => {
        this.compactionFailure = error instanceof Error ? error : new Error(String(error));
        throw error;
      }),
    );
    this.compactionScheduled = false;
  }

  /**
   * Writes `added` (frames not yet written) whole or not at all: the box
   * file is rewritten as a compaction would write it, the live `frames` and
   * then these, and the new file replaces the old one only once it is
   * durable. After a crash the box holds all of them or none.
   */
  rewriteWith(frames: Iterable<Frame>, added: readonly Frame[]): Promise<void> {
    return this.sync.syncReadWrite(() => this.#rewrite(frames, added));
  }

  /** A compaction, with `added` behind the frames it copies; run as a read-write task. */
  async #rewrite(frames: Iterable<Frame>, added: readonly Frame[]): Promise<void> {
    const sorted = byOffset([...frames]);
    const compactPath = compactionPathOf(this.path);
    let tail: Uint8Array | undefined;
    let lengths: number[] = [];
    if (added.length > 0) {
      const writer = new BinaryWriterImpl(this.#registry as TypeRegistry);
      lengths = added.map((frame) => writer.writeFrame(frame));
      tail = writer.toBytes();
    }
    try {
      await this.#writeCompacted(sorted, compactPath, tail);
    } catch (error) {
      // A partial copy would hold its space until the next opening.
      await this.fs.delete(compactPath).catch(() => undefined);
      throw error;
    }

    await this.#openFile.close();
    this.#file = undefined;
    // Should the rename fail, the box goes on with the old file, whose
    // frames end where they did.
    this.#reopenAt = this.writeOffset;
    try {
      await this.fs.rename(compactPath, this.path);
    } catch (error) {
      // Nothing is left under the compaction file's name for its space to stay taken.
      await this.fs.delete(compactPath).catch(() => undefined);
      await this.open();
      throw error;
    }
    // The box goes on with the new file, and the frames know their places in it.
    this.#reopenAt = undefined;
    let offset = movePacked(sorted);
    added.forEach((frame, i) => {
      const length = lengths[i] as number;
      frame.frameLength = length;
      frame.frameOffset = offset;
      offset += length;
    });
    let failure: Error | undefined;
    const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));
    try {
      await this.fs.syncDirectory(directoryOf(this.path));
    } catch (error) {
      failure = asError(error);
    }
    try {
      await this.open();
    } catch (error) {
      failure ??= asError(error);
    }
    if (failure === undefined) return;
    // Frames written with the new file are in the box file now: failing them
    // would take them out of memory but not out of the file. (A box file
    // that could not be opened again is opened by the next write.)
    if (added.length === 0) throw failure;
    debugPrint(`After a whole write: ${String(failure)}`);
  }

  /**
   * Writes the frames `sorted` (by offset), then `tail`, to a new compaction
   * file, made durable. The file is made afresh: whatever has its name is
   * removed first (a link itself, not what it leads to), and a name taken
   * again meanwhile fails the compaction rather than be written through.
   */
  async #writeCompacted(
    sorted: readonly Frame[],
    compactPath: string,
    tail: Uint8Array | undefined,
  ): Promise<void> {
    if (await this.fs.exists(compactPath)) await this.fs.delete(compactPath);
    const reader = new BufferedFileReader(this.#openFile, COMPACTION_BUFFER_SIZE);
    const out = await this.fs.open(compactPath, { exclusive: true, like: this.path });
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
      if (tail !== undefined) await writer.write(tail);
      await writer.flush();
      await out.flush();
    } finally {
      await out.close();
    }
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
