import type { FileLock, FileSystem, OpenOptions, RandomAccessFile } from '../file-system';
import {
  LIFE_LOCK_PREFIX,
  namedError,
  type OpfsEnvelope,
  type OpfsLifeLockHeld,
  type OpfsReply,
  type OpfsRequest,
  type OpfsResults,
} from './opfs-protocol';

type Send = <R extends OpfsRequest>(
  request: R,
  transfer?: Transferable[],
) => Promise<OpfsResults[R['op']]>;

/**
 * The browser's file system: the Origin Private File System, worked by a
 * dedicated worker (opfs-worker.ts), since only a worker may hold the sync
 * access handles that read and write a file in place. Every call is one
 * message there and one back.
 *
 * Paths are "/"-separated from the origin's root directory ("" and "/" are the
 * root itself). Errors keep the name and message the browser gave them, such
 * as "NotFoundError" or "TypeMismatchError".
 *
 * The lock on a path is a Web Lock named after it, held by the worker, plus the
 * sync access handle of the lock file. A lock held by another tab or worker is
 * refused at once with a "NoModificationAllowedError". A page that has just
 * reloaded may find the lock file's handle (or a box file's, or a compaction
 * file's) still held by its former self for a moment; then opening, deleting
 * or renaming it is retried for a few seconds.
 *
 * Unlike Node's, an open file here cannot be opened a second time, renamed
 * over, or deleted until it is closed.
 */
export class OpfsFileSystem implements FileSystem {
  #worker: Worker | undefined;
  /** Set once the worker has failed; every call from then on rejects with it. */
  #failure: Error | undefined;
  readonly #pending = new Map<
    number,
    { resolve: (value: never) => void; reject: (error: Error) => void }
  >();
  #lastId = 0;

  /** Sends `request` to the worker (started on the first call) and resolves with its answer. */
  readonly #send: Send = (request, transfer = []) => {
    if (this.#failure !== undefined) return Promise.reject(this.#failure);
    const worker = (this.#worker ??= this.#start());
    const id = ++this.#lastId;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      const envelope: OpfsEnvelope = { id, request };
      worker.postMessage(envelope, transfer);
    });
  };

  #start(): Worker {
    const worker = new Worker(new URL('./opfs-worker.ts', import.meta.url), {
      type: 'module',
      name: `${LIFE_LOCK_PREFIX}${crypto.randomUUID()}`,
    });
    worker.onmessage = ({ data }: MessageEvent<OpfsReply | OpfsLifeLockHeld>) => {
      if ('lifeLockHeld' in data) {
        this.#watchLifeLock(data.lifeLockHeld);
        return;
      }
      const pending = this.#pending.get(data.id);
      if (pending === undefined) return;
      this.#pending.delete(data.id);
      if (data.ok) pending.resolve(data.value as never);
      else pending.reject(namedError(data.name, data.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.#fail(new Error(`The file system worker failed: ${event.message}`));
    };
    return worker;
  }

  /**
   * The worker holds the Web Lock `name` while it runs; asking for it here is
   * answered only once the worker has ended, without an error event when the
   * browser stopped it. Nothing it was asked will be answered then, and the
   * locks it held are free for other tabs: every call fails from then on.
   */
  #watchLifeLock(name: string): void {
    navigator.locks
      .request(name, () => {
        this.#fail(new Error('The file system worker has stopped.'));
      })
      .catch(() => undefined);
  }

  /** Fails every call still waiting and every later one with `error`. */
  #fail(error: Error): void {
    this.#failure ??= error;
    for (const pending of this.#pending.values()) pending.reject(this.#failure);
    this.#pending.clear();
  }

  /** Starts the worker now, so that it is up by the first call. */
  warmUp(): void {
    this.#worker ??= this.#start();
  }

  exists(path: string): Promise<boolean> {
    return this.#send({ op: 'exists', path });
  }

  directoryExists(path: string): Promise<boolean> {
    return this.#send({ op: 'directoryExists', path });
  }

  async createDirectory(path: string): Promise<void> {
    await this.#send({ op: 'createDirectory', path });
  }

  async open(path: string, options: OpenOptions = {}): Promise<RandomAccessFile> {
    const file = await this.#send({
      op: 'open',
      path,
      create: options.create === true,
      truncate: options.truncate === true,
      exclusive: options.exclusive === true,
    });
    return new OpfsRandomAccessFile(this.#send, file, path);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.#send({ op: 'rename', from, to });
  }

  async delete(path: string): Promise<void> {
    await this.#send({ op: 'delete', path });
  }

  async lock(path: string): Promise<FileLock> {
    return new OpfsFileLock(this.#send, await this.#send({ op: 'lock', path }));
  }

  /**
   * Nothing to do: the OPFS has no directory to sync apart from its files.
   * The browser commits a rename or deletion itself before its promise
   * resolves, and offers no call that would make it more durable.
   */
  syncDirectory(): Promise<void> {
    return Promise.resolve();
  }

  /** The origin's root directory. */
  documentsDirectory(): Promise<string> {
    return Promise.resolve('');
  }
}

class OpfsRandomAccessFile implements RandomAccessFile {
  #closed = false;

  constructor(
    private readonly send: Send,
    private readonly file: number,
    private readonly path: string,
  ) {}

  #closedError(): Promise<never> {
    return Promise.reject(new Error(`File "${this.path}" is closed.`));
  }

  length(): Promise<number> {
    if (this.#closed) return this.#closedError();
    return this.send({ op: 'length', file: this.file });
  }

  read(position: number, length: number): Promise<Uint8Array> {
    if (this.#closed) return this.#closedError();
    return this.send({ op: 'read', file: this.file, position, length });
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    if (this.#closed) return this.#closedError();
    // A copy of just these bytes, handed over whole: cloning the caller's
    // array instead would copy all of its buffer, and it stays the caller's.
    const own = bytes.slice();
    await this.send({ op: 'write', file: this.file, position, bytes: own }, [own.buffer]);
  }

  async truncate(length: number): Promise<void> {
    if (this.#closed) return this.#closedError();
    await this.send({ op: 'truncate', file: this.file, length });
  }

  async flush(): Promise<void> {
    if (this.#closed) return this.#closedError();
    await this.send({ op: 'flush', file: this.file });
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    await this.send({ op: 'close', file: this.file });
  }
}

class OpfsFileLock implements FileLock {
  #released = false;

  constructor(
    private readonly send: Send,
    private readonly lock: number,
  ) {}

  async release(options: { deleteFile?: boolean } = {}): Promise<void> {
    if (this.#released) return;
    this.#released = true;
    await this.send({ op: 'release', lock: this.lock, deleteFile: options.deleteFile === true });
  }
}
