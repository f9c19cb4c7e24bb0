/*
 * Keeps whole files as byte buffers in a map keyed by normalized path, with sets for known
 * directories and held locks. An opened file holds no bytes of its own: it remembers its path and
 * looks the data up again on each operation, so a rename or deletion shows at once through files
 * already open. Lookups throw synchronously, and the promise-returning methods turn those throws
 * into rejections.
 */
import type { FileLock, FileSystem, OpenOptions, RandomAccessFile } from './file-system';

/** A file system error with a code, like the platform's own. */
export class MemoryFileSystemError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
    this.name = 'MemoryFileSystemError';
  }
}

/**
 * `length` is the file's size and `bytes.length` its capacity, with `length` never above the
 * capacity. Bytes past `length` may be left over from before a truncation, so readers must stop at
 * `length`.
 */
interface FileData {
  bytes: Uint8Array;
  length: number;
}

function parentOf(path: string): string {
  // "/a/b" gives "/a", while "/a" and a bare "a" both give "", the key of the root.
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '' : path.slice(0, slash);
}

function normalize(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path === '/' ? '' : path;
}

/**
 * A file system held in memory: for tests and tools that must not touch a
 * disk. Locks are exclusive per path within the instance.
 */
export class MemoryFileSystem implements FileSystem {
  readonly #files = new Map<string, FileData>();
  readonly #directories = new Set<string>(['']);
  readonly #locks = new Set<string>();

  constructor(private readonly home = '/home') {
    this.#addDirectory(normalize(home));
  }

  #addDirectory(path: string): void {
    // Stops at the first known ancestor: directories are added with all their parents and never
    // removed, so everything above it is known too.
    for (let p = path; p !== '' && !this.#directories.has(p); p = parentOf(p)) {
      this.#directories.add(p);
    }
  }

  #file(path: string): FileData {
    const file = this.#files.get(normalize(path));
    if (file === undefined) throw new MemoryFileSystemError('ENOENT', `no such file "${path}"`);
    return file;
  }

  /** The current bytes of the file at `path` (a copy). */
  bytesOf(path: string): Uint8Array {
    const file = this.#file(path);
    return file.bytes.slice(0, file.length);
  }

  /** Replaces the content of the file at `path`, creating it. */
  setBytes(path: string, bytes: Uint8Array): void {
    this.#files.set(normalize(path), { bytes: bytes.slice(), length: bytes.length });
  }

  /** The paths of every file, sorted. */
  list(): string[] {
    return [...this.#files.keys()].sort();
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.#files.has(normalize(path)));
  }

  directoryExists(path: string): Promise<boolean> {
    return Promise.resolve(this.#directories.has(normalize(path)));
  }

  createDirectory(path: string): Promise<void> {
    this.#addDirectory(normalize(path));
    return Promise.resolve();
  }

  open(path: string, options: OpenOptions = {}): Promise<RandomAccessFile> {
    const key = normalize(path);
    let data = this.#files.get(key);
    if (data !== undefined && options.exclusive === true) {
      return Promise.reject(new MemoryFileSystemError('EEXIST', `"${path}" already exists`));
    }
    if (data === undefined) {
      // `exclusive` alone is enough to create the file.
      if (options.create !== true && options.exclusive !== true) {
        return Promise.reject(new MemoryFileSystemError('ENOENT', `no such file "${path}"`));
      }
      if (!this.#directories.has(parentOf(key))) {
        return Promise.reject(new MemoryFileSystemError('ENOENT', `no directory for "${path}"`));
      }
      data = { bytes: new Uint8Array(0), length: 0 };
      this.#files.set(key, data);
    } else if (options.truncate === true) {
      // Only the size is reset; the old bytes stay in the buffer until overwritten or zeroed by a
      // later write.
      data.length = 0;
    }
    return Promise.resolve(new MemoryFile(this, key));
  }

  /** The data behind an open file, or a rejection when it is gone. */
  dataOf(path: string): FileData {
    return this.#file(path);
  }

  rename(from: string, to: string): Promise<void> {
    try {
      const data = this.#file(from);
      // Deleting before setting keeps the file when both paths are the same. Data already at the
      // target is replaced.
      this.#files.delete(normalize(from));
      this.#files.set(normalize(to), data);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  delete(path: string): Promise<void> {
    if (!this.#files.delete(normalize(path))) {
      return Promise.reject(new MemoryFileSystemError('ENOENT', `no such file "${path}"`));
    }
    return Promise.resolve();
  }

  async lock(path: string): Promise<FileLock> {
    const key = normalize(path);
    if (this.#locks.has(key)) {
      throw new MemoryFileSystemError('EAGAIN', `"${path}" is locked by another holder`);
    }
    const file = await this.open(key, { create: true });
    // Added only after the open succeeded, so a missing directory rejects without leaving the path
    // locked.
    this.#locks.add(key);
    let held = true;
    return {
      release: async (options = {}) => {
        // Without this check, a late second release would free the lock of whoever took it next.
        if (!held) return;
        held = false;
        if (options.deleteFile === true) this.#files.delete(key);
        this.#locks.delete(key);
        await file.close();
      },
    };
  }

  syncDirectory(): Promise<void> {
    return Promise.resolve();
  }

  documentsDirectory(): Promise<string> {
    return Promise.resolve(this.home);
  }
}

class MemoryFile implements RandomAccessFile {
  #closed = false;

  constructor(
    private readonly fs: MemoryFileSystem,
    private readonly path: string,
  ) {}

  #data(): FileData {
    if (this.#closed) throw new MemoryFileSystemError('EBADF', `"${this.path}" is closed`);
    return this.fs.dataOf(this.path);
  }

  #run<T>(body: (data: FileData) => T): Promise<T> {
    try {
      // `body` runs synchronously inside the try, so a closed or missing file rejects instead of
      // throwing at the caller.
      return Promise.resolve(body(this.#data()));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  length(): Promise<number> {
    return this.#run((data) => data.length);
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this.#run((data) => {
      // Clamped to the file's size: with 10 bytes, reading 5 at 8 returns 2 bytes, and reading at
      // 12 returns none.
      const end = Math.min(data.length, position + length);
      return data.bytes.slice(Math.min(position, end), end);
    });
  }

  write(position: number, bytes: Uint8Array): Promise<void> {
    return this.#run((data) => {
      const end = position + bytes.length;
      if (end > data.bytes.length) {
        // Doubling saves a copy on every append: 4 bytes written at the end of a full 10-byte
        // buffer grow it to 20.
        const grown = new Uint8Array(Math.max(end, data.bytes.length * 2));
        grown.set(data.bytes.subarray(0, data.length));
        data.bytes = grown;
      }
      // A gap left by writing past the end must read as zeros, but the buffer may still hold
      // truncated bytes there.
      if (position > data.length) data.bytes.fill(0, data.length, position);
      data.bytes.set(bytes, position);
      data.length = Math.max(data.length, end);
    });
  }

  truncate(length: number): Promise<void> {
    return this.#run((data) => {
      if (length > data.length) {
        const grown = new Uint8Array(length);
        grown.set(data.bytes.subarray(0, data.length));
        data.bytes = grown;
      }
      data.length = length;
    });
  }

  flush(): Promise<void> {
    return this.#run(() => undefined);
  }

  close(): Promise<void> {
    // Skips the lookup, so closing twice, or after a lock's release deleted the file, still
    // resolves.
    this.#closed = true;
    return Promise.resolve();
  }
}
