import {
  closeSync,
  constants,
  fchmodSync,
  fchownSync,
  fstatSync,
  fsyncSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readSync,
  renameSync,
  statSync,
  type Stats,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { tryLock } from 'fs-native-extensions';
import type { FileLock, FileSystem, OpenOptions, RandomAccessFile } from '../file-system';

/*
 * Every method is async but does its work with the synchronous fs calls: an
 * awaited FileHandle call costs tens of microseconds in the thread-pool hop
 * alone, a synchronous one about one, and the engine awaits a write per put.
 * Being async, the methods turn every thrown error into a rejection.
 */
/* eslint-disable @typescript-eslint/require-await -- async without await is
   the point here: it is what turns the synchronous calls' throws into rejections. */

/** Node's `fs` errors carry their kind in `code` ("ENOENT", "EISDIR", ...). */
function errorCode(error: unknown): unknown {
  return error instanceof Error ? (error as NodeJS.ErrnoException).code : undefined;
}

/** The message of the error a refused lock rejects with (its `code` is "EAGAIN"). */
export function lockFailedMessage(path: string): string {
  return `Lock failed: "${path}" is locked by another process.`;
}

/** How often a lock is taken again when its file lost its name meanwhile. */
const LOCK_ATTEMPTS = 5;

function lockRefused(path: string): Error {
  return Object.assign(new Error(lockFailedMessage(path)), { code: 'EAGAIN' });
}

/**
 * Not followed at the last part of a path: the engine's files are made and
 * opened by their own names, never through a link someone planted beside
 * them. (Windows has no such flag, nor links a process makes unasked.)
 */
const NO_FOLLOW = (constants as Partial<typeof constants>).O_NOFOLLOW ?? 0;

/** A name that is a link, or that opened something other than a file, refused. */
function notAFile(path: string, isLink: boolean): Error {
  return Object.assign(
    new Error(
      isLink
        ? `"${path}" is a symbolic link: the engine opens no file through a link.`
        : `"${path}" is not a regular file.`,
    ),
    { code: isLink ? 'ELOOP' : 'EFTYPE' },
  );
}

/**
 * Opens `path` without following a link there, and only as a regular file:
 * anything else (a device, a pipe, a directory) is closed again and refused.
 */
function openFile(path: string, flags: number): number {
  let fd: number;
  try {
    fd = openSync(path, flags | NO_FOLLOW, 0o666);
  } catch (error) {
    if (errorCode(error) === 'ELOOP') throw notAFile(path, true);
    throw error;
  }
  let isFile: boolean;
  try {
    isFile = fstatSync(fd).isFile();
  } catch (error) {
    closeSync(fd);
    throw error;
  }
  if (!isFile) {
    closeSync(fd);
    throw notAFile(path, false);
  }
  return fd;
}

/** Gives the file open as `fd` the permissions and, where the process may, the owner of `like`. */
function takeModeOf(fd: number, like: string): void {
  const model = statSync(like, { throwIfNoEntry: false });
  if (model?.isFile() !== true) return;
  fchmodSync(fd, model.mode & 0o7777);
  try {
    fchownSync(fd, model.uid, model.gid);
  } catch (error) {
    // Only a privileged process may give a file away; any other keeps it.
    if (errorCode(error) !== 'EPERM') throw error;
  }
}

/** Whether `path` names the file open as `fd` (not one deleted or replaced since). */
function namesFile(path: string, fd: number): boolean {
  let named;
  try {
    named = statSync(path);
  } catch {
    return false;
  }
  const held = fstatSync(fd);
  return named.ino === held.ino && named.dev === held.dev;
}

/** The message of the error an operation on a closed file rejects with. */
export function closedFileMessage(path: string): string {
  return `File "${path}" is closed.`;
}

class NodeRandomAccessFile implements RandomAccessFile {
  #fd: number | undefined;

  constructor(
    fd: number,
    private readonly path: string,
  ) {
    this.#fd = fd;
  }

  #openFd(): number {
    if (this.#fd === undefined) throw new Error(closedFileMessage(this.path));
    return this.#fd;
  }

  async length(): Promise<number> {
    return fstatSync(this.#openFd()).size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const fd = this.#openFd();
    const bytes = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const n = readSync(fd, bytes, filled, length - filled, position + filled);
      if (n === 0) break;
      filled += n;
    }
    return filled === length ? bytes : bytes.subarray(0, filled);
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    const fd = this.#openFd();
    let written = 0;
    while (written < bytes.length) {
      written += writeSync(fd, bytes, written, bytes.length - written, position + written);
    }
  }

  async truncate(length: number): Promise<void> {
    ftruncateSync(this.#openFd(), length);
  }

  async flush(): Promise<void> {
    fsyncSync(this.#openFd());
  }

  async close(): Promise<void> {
    const fd = this.#fd;
    if (fd === undefined) return;
    this.#fd = undefined;
    closeSync(fd);
  }
}

class NodeFileLock implements FileLock {
  #fd: number | undefined;

  /**
   * Whether the lock file's name still leads to the file locked through `fd`.
   * Once something outside has deleted it, there is nothing to delete, and a
   * file made under the name since is not this lock's (it may be another
   * holder's).
   */
  #stillNamed(fd: number): boolean {
    let named: Stats;
    try {
      named = statSync(this.path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
    const held = fstatSync(fd);
    return named.ino === held.ino && named.dev === held.dev;
  }

  constructor(
    fd: number,
    private readonly path: string,
  ) {
    this.#fd = fd;
  }

  async release(options: { deleteFile?: boolean } = {}): Promise<void> {
    const fd = this.#fd;
    if (fd === undefined) return;
    this.#fd = undefined;
    try {
      if (options.deleteFile === true && this.#stillNamed(fd)) unlinkSync(this.path);
    } finally {
      // Closing the only descriptor of the open file releases its lock.
      closeSync(fd);
    }
  }
}

/** The file system of the machine Node runs on. */
export class NodeFileSystem implements FileSystem {
  async exists(path: string): Promise<boolean> {
    return this.#isKind(path, 'file');
  }

  async directoryExists(path: string): Promise<boolean> {
    return this.#isKind(path, 'directory');
  }

  #isKind(path: string, kind: 'file' | 'directory'): boolean {
    let stats;
    try {
      stats = statSync(path);
    } catch (error) {
      const code = errorCode(error);
      // ENOTDIR: a part of the path on the way is a file.
      if (code === 'ENOENT' || code === 'ENOTDIR') return false;
      throw error;
    }
    return kind === 'file' ? stats.isFile() : stats.isDirectory();
  }

  async createDirectory(path: string): Promise<void> {
    mkdirSync(path, { recursive: true });
  }

  async open(path: string, options: OpenOptions = {}): Promise<RandomAccessFile> {
    let flags = constants.O_RDWR;
    if (options.create === true) flags |= constants.O_CREAT;
    // With O_CREAT, O_EXCL refuses any name that exists, a dangling link too.
    if (options.exclusive === true) flags |= constants.O_CREAT | constants.O_EXCL;
    if (options.truncate === true) flags |= constants.O_TRUNC;
    const fd = openFile(path, flags);
    try {
      if (options.exclusive === true && options.like !== undefined) takeModeOf(fd, options.like);
    } catch (error) {
      closeSync(fd);
      throw error;
    }
    return new NodeRandomAccessFile(fd, path);
  }

  async rename(from: string, to: string): Promise<void> {
    renameSync(from, to);
  }

  async delete(path: string): Promise<void> {
    unlinkSync(path);
  }

  async lock(path: string): Promise<FileLock> {
    for (let attempt = 1; ; attempt++) {
      // Never emptied: the engine writes nothing into a lock file, and a
      // file that has the name (a link to another file, say) keeps its bytes.
      const fd = openFile(path, constants.O_RDWR | constants.O_CREAT);
      let named: boolean;
      try {
        if (!tryLock(fd)) throw lockRefused(path);
        // A holder deletes the lock file as it lets go. Opened just before
        // that, the file locks, but it guards nothing any more: the next
        // opener makes a new one. Then the lock is taken again on the file
        // the path names now.
        named = namesFile(path, fd);
        if (!named && attempt === LOCK_ATTEMPTS) throw lockRefused(path);
      } catch (error) {
        closeSync(fd);
        throw error;
      }
      if (named) return new NodeFileLock(fd, path);
      closeSync(fd);
    }
  }

  async syncDirectory(path: string): Promise<void> {
    // Windows cannot open a directory as a file, and commits its directory
    // entries without being asked.
    if (process.platform === 'win32') return;
    const fd = openSync(path, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  }

  async documentsDirectory(): Promise<string> {
    return join(homedir(), 'Documents');
  }
}
