/**
 * Files and directories of the origin private file system as the worker
 * reaches them: paths walked from the root, and sync access handles opened,
 * retried while a page that just went away still holds them.
 */
import { namedError } from './opfs-protocol';

/** The sync access handle; the DOM library this project compiles with does not declare it. */
export interface SyncAccessHandle {
  read(into: Uint8Array, options: { at: number }): number;
  write(bytes: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

export interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  /** Renames the file; missing in browsers that predate it. */
  move?(newName: string): Promise<void>;
  move?(destination: FileSystemDirectoryHandle, newName: string): Promise<void>;
}

/**
 * How long to keep retrying a sync access handle that is still taken. Once
 * this worker holds a path's Web Lock no live page can be using the file, so a
 * taken handle belongs to a page that just reloaded or closed, and the browser
 * lets go of it within moments.
 */
const HANDLE_RETRY_MS = 3000;

export function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String(error.name)
    : undefined;
}

export function isMissing(error: unknown): boolean {
  const name = errorName(error);
  // TypeMismatchError: the entry, or a directory on the way to it, is of the other kind.
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

export function pathParts(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

let rootDirectory: Promise<FileSystemDirectoryHandle> | undefined;

export async function directory(parts: readonly string[], create: boolean) {
  if (
    typeof (navigator.storage as Partial<StorageManager> | undefined)?.getDirectory !== 'function'
  ) {
    throw notSupported('origin private file system');
  }
  let dir = await (rootDirectory ??= navigator.storage.getDirectory());
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/** The directory holding the file at `path`, and the file's name in it. */
export async function locate(
  path: string,
): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const parts = pathParts(path);
  const name = parts.pop();
  if (name === undefined) throw namedError('TypeMismatchError', `"${path}" is not a file.`);
  return { dir: await directory(parts, false), name };
}

export async function fileHandle(path: string, create: boolean): Promise<WorkerFileHandle> {
  const { dir, name } = await locate(path);
  return (await dir.getFileHandle(name, { create })) as WorkerFileHandle;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Does `work` on a file, and again while a sync access handle still taken
 * (see HANDLE_RETRY_MS) makes the browser refuse it: opening a handle, and
 * deleting or renaming the file (as an opening does with a compaction file
 * that a reloaded page was still writing).
 */
export async function whileTaken<T>(work: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + HANDLE_RETRY_MS;
  for (let delay = 10; ; delay = Math.min(delay * 2, 200)) {
    try {
      return await work();
    } catch (error) {
      if (errorName(error) !== 'NoModificationAllowedError' || Date.now() >= deadline) throw error;
    }
    await sleep(delay);
  }
}

/**
 * What a browser without the engine's file system is refused with: sync
 * access handles in a worker came with Chromium 108 (and the Android System
 * WebView of the same version).
 */
export function notSupported(missing: string): Error {
  return namedError(
    'NotSupportedError',
    `This browser has no ${missing}: the engine needs Chromium 108 or later (or its WebView).`,
  );
}

export function openHandle(file: WorkerFileHandle): Promise<SyncAccessHandle> {
  if (typeof file.createSyncAccessHandle !== 'function') {
    return Promise.reject(notSupported('sync access handles'));
  }
  return whileTaken(() => file.createSyncAccessHandle());
}

export async function copyFile(from: WorkerFileHandle, to: WorkerFileHandle): Promise<void> {
  const source = await openHandle(from);
  try {
    const bytes = new Uint8Array(source.getSize());
    source.read(bytes, { at: 0 });
    const target = await openHandle(to);
    try {
      target.truncate(0);
      target.write(bytes, { at: 0 });
      target.flush();
    } finally {
      target.close();
    }
  } finally {
    source.close();
  }
}
