import { debugPrint } from '../debug-log';
import type { FileSystem } from '../io/file-system';
import { VESSA_MESSAGES, VessaError } from '../vessa-error';
import { boxPaths, compactionPathOf, directoryOf } from './box-paths';
import { StorageBackendVm } from './storage-backend-vm';

/** Logged when a compaction file takes the place of a missing box file. */
export const RESTORING_LINE = 'Restoring compacted file.';

/** Opens the persistent side of boxes in a file system. */
export class BackendManager {
  /** Separator of the parts of a path. */
  readonly pathSeparator = '/';

  constructor(private readonly fs: FileSystem) {}

  /**
   * Opens the backend of box `name` in directory `path`: creates the
   * directory when needed, takes the box's lock, chooses the box file and
   * opens it.
   *
   * The lock is taken before any file of the box is touched, so an opening
   * that is refused because another process holds the box changes nothing of
   * that process's files (such as a compaction it is running).
   */
  async open(name: string, path: string | undefined): Promise<StorageBackendVm> {
    if (path === undefined) {
      throw new VessaError(VESSA_MESSAGES.noHome);
    }
    const { boxPath, lockPath } = boxPaths(path, name);
    const dir = directoryOf(boxPath);
    if (dir !== '' && !(await this.fs.directoryExists(dir))) await this.fs.createDirectory(dir);
    const lock = await this.fs.lock(lockPath);
    const backend = new StorageBackendVm(this.fs, boxPath, lockPath, lock);
    try {
      await findVessaFileAndCleanUp(this.fs, boxPath);
      await backend.open();
    } catch (error) {
      await backend.close().catch(() => undefined);
      throw error;
    }
    return backend;
  }
}

/**
 * Chooses the box file at opening: an existing box file wins and a leftover
 * compaction file beside it is deleted; without a box file, a compaction file
 * becomes the box file; without either, an empty box file is made.
 */
export async function findVessaFileAndCleanUp(fs: FileSystem, boxPath: string): Promise<void> {
  const compactPath = compactionPathOf(boxPath);
  // Both questions at once: in the browser each is a round trip to the worker.
  const [hasBox, hasCompaction] = await Promise.all([fs.exists(boxPath), fs.exists(compactPath)]);
  if (hasBox) {
    if (hasCompaction) await fs.delete(compactPath);
    return;
  }
  if (hasCompaction) {
    debugPrint(RESTORING_LINE);
    await fs.rename(compactPath, boxPath);
    await fs.syncDirectory(directoryOf(boxPath));
    return;
  }
  const file = await fs.open(boxPath, { create: true });
  await file.close();
}
