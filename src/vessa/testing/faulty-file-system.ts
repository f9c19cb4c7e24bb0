/*
 * Puts a recording, failing layer between a caller and a real file system. Each checked call is
 * first logged, then offered to the current rule, and reaches the inner file system only if the
 * rule returns no error. Opened files are wrapped too and report to the same log and rule, so one
 * rule covers directory and file operations in a single ordered history. The rule is looked up at
 * every check, so changing it also affects files already open.
 */
import type { FileLock, FileSystem, OpenOptions, RandomAccessFile } from '../io/file-system';

export type FileOperation =
  | 'exists'
  | 'directoryExists'
  | 'createDirectory'
  | 'open'
  | 'rename'
  | 'delete'
  | 'lock'
  | 'syncDirectory'
  | 'length'
  | 'read'
  | 'write'
  | 'truncate'
  | 'flush'
  | 'close';

/** Decides whether an operation fails: return the error to raise, or nothing. */
export type FaultRule = (operation: FileOperation, path: string) => Error | undefined;

/** An error like the one a full disk gives. */
export function diskFull(): Error {
  return Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
}

/**
 * Wraps a file system and fails the operations a rule picks, before they
 * reach the real one. Every operation is recorded as "operation path".
 */
export class FaultyFileSystem implements FileSystem {
  /** Operations done so far. */
  readonly operations: string[] = [];
  /**
   * Undefined lets every operation through.
   */
  rule: FaultRule | undefined;

  constructor(readonly inner: FileSystem) {}

  /** Fails the next operation `operation` on a path ending in `suffix`, once. */
  failOnce(operation: FileOperation, suffix: string, error: Error = new Error('EIO: injected')) {
    // The flag lives in the closure, so the rule stays installed after firing but lets everything
    // pass. With `failOnce('write', '.tmp')`, a write to `/a.tmp` fails and the next one succeeds.
    // Calling this again replaces any earlier rule, fired or not.
    let armed = true;
    this.rule = (op, path) => {
      if (armed && op === operation && path.endsWith(suffix)) {
        armed = false;
        return error;
      }
      return undefined;
    };
  }

  check(operation: FileOperation, path: string): void {
    // Logged before the rule is asked, so a failed attempt appears in `operations` as well.
    this.operations.push(`${operation} ${path}`);
    const error = this.rule?.(operation, path);
    if (error !== undefined) throw error;
  }

  #do<T>(operation: FileOperation, path: string, body: () => Promise<T>): Promise<T> {
    try {
      this.check(operation, path);
    } catch (error) {
      // Turns the synchronous throw into a rejection, so callers see an injected error the way
      // they see a real asynchronous one.
      return Promise.reject(error as Error);
    }
    return body();
  }

  exists(path: string): Promise<boolean> {
    return this.#do('exists', path, () => this.inner.exists(path));
  }

  directoryExists(path: string): Promise<boolean> {
    return this.#do('directoryExists', path, () => this.inner.directoryExists(path));
  }

  createDirectory(path: string): Promise<void> {
    return this.#do('createDirectory', path, () => this.inner.createDirectory(path));
  }

  open(path: string, options?: OpenOptions): Promise<RandomAccessFile> {
    return this.#do(
      'open',
      path,
      async () => new FaultyFile(this, path, await this.inner.open(path, options)),
    );
  }

  rename(from: string, to: string): Promise<void> {
    // Only the source path is logged and shown to the rule; a suffix matching just `to` never
    // fires.
    return this.#do('rename', from, () => this.inner.rename(from, to));
  }

  delete(path: string): Promise<void> {
    return this.#do('delete', path, () => this.inner.delete(path));
  }

  lock(path: string): Promise<FileLock> {
    return this.#do('lock', path, () => this.inner.lock(path));
  }

  syncDirectory(path: string): Promise<void> {
    return this.#do('syncDirectory', path, () => this.inner.syncDirectory(path));
  }

  documentsDirectory(): Promise<string> {
    // Bypasses `check`, so it is neither logged nor failed.
    return this.inner.documentsDirectory();
  }
}

class FaultyFile implements RandomAccessFile {
  constructor(
    private readonly fs: FaultyFileSystem,
    private readonly path: string,
    private readonly file: RandomAccessFile,
  ) {}

  #do<T>(operation: FileOperation, body: () => Promise<T>): Promise<T> {
    try {
      this.fs.check(operation, this.path);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return body();
  }

  length(): Promise<number> {
    return this.#do('length', () => this.file.length());
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this.#do('read', () => this.file.read(position, length));
  }

  write(position: number, bytes: Uint8Array): Promise<void> {
    return this.#do('write', () => this.file.write(position, bytes));
  }

  truncate(length: number): Promise<void> {
    return this.#do('truncate', () => this.file.truncate(length));
  }

  flush(): Promise<void> {
    return this.#do('flush', () => this.file.flush());
  }

  close(): Promise<void> {
    // When the rule fails a close, the inner file's `close` isn't called.
    return this.#do('close', () => this.file.close());
  }
}
