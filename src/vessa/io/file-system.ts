/**
 * The engine's only contact with a platform: files it can read and write at a
 * position, and a directory it can open, rename, delete and lock in. One
 * implementation per file system (Node's, the browser's Origin Private File
 * System); the engine is written against these interfaces alone.
 *
 * Paths are texts with "/" between their parts. Every operation either
 * completes or rejects with the platform's own error (an `Error` whose `name`
 * or `code` tells what went wrong, such as "NotFoundError" or "ENOENT").
 */

/** An open file, read and written at explicit positions. */
export interface RandomAccessFile {
  /** The file's current length in bytes. */
  length(): Promise<number>;
  /**
   * Reads up to `length` bytes starting at `position`. Fewer bytes come back
   * only when the file ends first; none when `position` is at or past its end.
   */
  read(position: number, length: number): Promise<Uint8Array>;
  /**
   * Writes all of `bytes` at `position`, growing the file as needed. The
   * caller may reuse `bytes` once the promise settles.
   */
  write(position: number, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes (or grows it with zero bytes). */
  truncate(length: number): Promise<void>;
  /** Makes everything written so far durable on stable storage. */
  flush(): Promise<void>;
  /** Closes the file; later operations on it reject. Closing twice does nothing. */
  close(): Promise<void>;
}

/** An exclusive lock on a lock file, held until released or until the process ends. */
export interface FileLock {
  /**
   * Releases the lock and closes the lock file. With `deleteFile`, the lock
   * file is deleted first, while the lock is still held, so no other holder
   * can have taken it in between. Releasing twice does nothing.
   */
  release(options?: { deleteFile?: boolean }): Promise<void>;
}

export interface OpenOptions {
  /** Create the file when it does not exist (otherwise opening a missing file rejects). */
  create?: boolean;
  /** Empty the file on opening. */
  truncate?: boolean;
  /**
   * Create a new file: rejects when anything has the name already (a link,
   * also one that leads nowhere, included), so nothing is written through a
   * name planted in the directory.
   */
  exclusive?: boolean;
  /**
   * With `exclusive`: the new file takes on the permissions and, where the
   * process may give it, the owner of the file at this path, set through
   * the new file's own handle (where the file system has them).
   */
  like?: string;
}

export interface FileSystem {
  /** Whether a file (not a directory) exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Whether a directory exists at `path`. */
  directoryExists(path: string): Promise<boolean>;
  /** Creates the directory at `path` with every missing parent; an existing one is fine. */
  createDirectory(path: string): Promise<void>;
  /**
   * Opens the file at `path` for positioned reads and writes. Only a regular
   * file is opened: a name that is a link or anything but a file rejects.
   */
  open(path: string, options?: OpenOptions): Promise<RandomAccessFile>;
  /** Renames a file within its directory, replacing any file at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file at `path`; rejects when there is none. */
  delete(path: string): Promise<void>;
  /**
   * Opens the file at `path` for writing (created when missing, never
   * emptied: a lock file holds no bytes of its own) and locks it exclusively
   * without waiting: rejects at once when another holder (another process,
   * another tab) has the lock, and when the name is a link or anything but a
   * file. A lock file left behind by a holder that ended holds no lock and is
   * simply reused.
   */
  lock(path: string): Promise<FileLock>;
  /** Makes the renames and deletions done in the directory at `path` durable. */
  syncDirectory(path: string): Promise<void>;
  /** The application's documents directory, where boxes live by default. */
  documentsDirectory(): Promise<string>;
  /**
   * Starts, without waiting, what the first call would otherwise have to
   * wait for (the browser's file-system worker); nothing where there is none.
   */
  warmUp?(): void;
}
