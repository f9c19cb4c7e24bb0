/*
 * Registers one vitest suite that drives a `FileSystem` purely through its interface, so the same
 * expectations can be applied to different implementations. The caller supplies a factory and the
 * error shapes to match. Before each test the factory yields a file system, a directory and a
 * cleanup function, which the small helpers and the tests share through variables of the suite.
 * Files opened through the `open` helper are recorded and closed after the test, before the
 * directory is removed. Tests then check results by reading bytes back, often through a second
 * handle.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { FileSystem, OpenOptions, RandomAccessFile } from './file-system';

/** A file system to run the contract on, with an empty directory of its own. */
export interface FileSystemUnderTest {
  fs: FileSystem;
  /** An empty directory for the tests, as a path of `fs`. */
  dir: string;
  /** Removes `dir` and everything in it. */
  cleanup: () => Promise<void>;
}

/** How the platform's own errors look (matched with `toMatchObject`). */
export interface PlatformErrors {
  /** Opening, renaming or deleting a file that is not there. */
  notFound: object;
  /** Locking `path` while another holder has it. */
  lockRefused(path: string): object;
}

/**
 * What the engine relies on from every file system, run once per
 * implementation: positioned reads and writes, files and directories, and the
 * exclusive lock.
 */
export function describeFileSystemContract(
  name: string,
  makeFileSystem: () => Promise<FileSystemUnderTest>,
  errors: PlatformErrors,
): void {
  describe(`${name} (file-system contract)`, () => {
    let fs: FileSystem;
    let dir: string;
    let cleanup: () => Promise<void>;
    // Handles opened through `open`, kept so that a test failing halfway still gets its files
    // closed.
    const opened: RandomAccessFile[] = [];

    const at = (name: string) => `${dir}/${name}`;
    // Creates the file unless told otherwise. Tests that expect opening to fail call `fs.open`
    // directly, since there is no handle to record.
    const open = async (name: string, options: OpenOptions = { create: true }) => {
      const file = await fs.open(at(name), options);
      opened.push(file);
      return file;
    };
    const bytes = (...values: number[]) => new Uint8Array(values);
    // Reads through a new handle, so the result shows what the file holds and not what an earlier
    // handle remembers. With `create: false`, a missing file rejects here instead of passing as an
    // empty one.
    const contents = async (name: string) => {
      const file = await open(name, { create: false });
      const all = await file.read(0, await file.length());
      await file.close();
      return all;
    };

    beforeEach(async () => {
      // The outer parentheses are needed: without them the opening brace would start a block, not
      // a destructuring assignment. A new directory for each test lets them reuse names such as
      // `data`.
      ({ fs, dir, cleanup } = await makeFileSystem());
    });

    afterEach(async () => {
      // `splice(0)` empties the list while handing over its entries, so no handle carries over to
      // the next test. Many are closed already, which relies on a second `close` doing nothing.
      for (const file of opened.splice(0)) await file.close();
      await cleanup();
    });

    test('writes at any position, growing the file with zero bytes over a gap', async () => {
      const file = await open('data');
      await file.write(0, bytes(1, 2, 3, 4));
      await file.write(2, bytes(9)); // inside
      await file.write(4, bytes(5, 6)); // at the end
      // The file is 6 bytes long at this point, so writing at 8 must fill positions 6 and 7 with
      // zeros and bring the length to 9.
      await file.write(8, bytes(7)); // past the end
      await file.flush();
      expect(await file.length()).toBe(9);
      expect(await file.read(0, 9)).toEqual(bytes(1, 2, 9, 4, 5, 6, 0, 0, 7));
      await file.close();
      expect(await contents('data')).toEqual(bytes(1, 2, 9, 4, 5, 6, 0, 0, 7));
    });

    test('writes only the bytes of a view, not the rest of its buffer', async () => {
      const file = await open('data');
      const buffer = bytes(1, 2, 3, 4, 5, 6);
      // The view covers only the values 3 and 4 but shares a 6-byte buffer. An implementation that
      // passed on `buffer.buffer` without offset and length would write all six.
      await file.write(0, buffer.subarray(2, 4));
      buffer.fill(0); // the caller's array stays the caller's to reuse
      // Asks for more than the two bytes expected, so that surplus bytes would show up.
      expect(await file.read(0, 10)).toEqual(bytes(3, 4));
    });

    test.each([
      [0, 5, [10, 11, 12, 13, 14]],
      [1, 3, [11, 12, 13]],
      [3, 10, [13, 14]], // short: the file ends first
      [5, 4, []], // at the end
      [9, 4, []], // past the end
      [2, 0, []],
    ])('reads at %i up to %i bytes', async (position, length, expected) => {
      const file = await open('data');
      await file.write(0, bytes(10, 11, 12, 13, 14));
      const read = await file.read(position, length);
      expect(read).toBeInstanceOf(Uint8Array);
      expect(read).toEqual(bytes(...expected));
    });

    test('truncates to shorter and to longer lengths', async () => {
      const file = await open('data');
      await file.write(0, bytes(1, 2, 3, 4));
      await file.truncate(2);
      expect(await file.length()).toBe(2);
      // Growing again must give zeros: the 3 and 4 cut off by the previous step may not reappear.
      await file.truncate(4);
      expect(await file.read(0, 8)).toEqual(bytes(1, 2, 0, 0));
      await file.truncate(0);
      expect(await file.length()).toBe(0);
    });

    test.each([
      { options: {}, kept: true },
      { options: { create: true }, kept: true },
      { options: { truncate: true }, kept: false },
      { options: { create: true, truncate: true }, kept: false },
    ])('opens an existing file with $options', async ({ options, kept }) => {
      const first = await open('data');
      await first.write(0, bytes(1, 2));
      await first.close();
      const file = await open('data', options);
      expect(await file.read(0, 8)).toEqual(kept ? bytes(1, 2) : bytes());
    });

    test('opens a missing file only when told to create it', async () => {
      await expect(fs.open(at('missing'))).rejects.toMatchObject(errors.notFound);
      // `truncate` alone does not imply `create`.
      await expect(fs.open(at('missing'), { truncate: true })).rejects.toMatchObject(
        errors.notFound,
      );
      // The rejected opens must not leave an empty file behind.
      expect(await fs.exists(at('missing'))).toBe(false);
      const file = await open('missing', { create: true });
      expect(await file.length()).toBe(0);
      expect(await fs.exists(at('missing'))).toBe(true);
    });

    test('creates a file exclusively, and refuses a name that is taken, leaving it as it was', async () => {
      const file = await fs.open(at('fresh'), { exclusive: true });
      await file.write(0, bytes(4, 5));
      await file.close();
      // Only some rejection is required, as `PlatformErrors` has no shape for a name that is
      // taken.
      await expect(fs.open(at('fresh'), { exclusive: true })).rejects.toThrow();
      // Adding `truncate` checks that the refusal comes before any emptying; the read below would
      // otherwise find no bytes.
      await expect(fs.open(at('fresh'), { exclusive: true, truncate: true })).rejects.toThrow();
      expect(await contents('fresh')).toEqual(bytes(4, 5));
    });

    test('tells files from directories', async () => {
      await (await open('file')).close();
      await fs.createDirectory(at('sub'));
      // The last two paths lead through a missing parent and through a regular file. Both
      // questions must resolve to false there, not reject.
      const cases = [
        { path: at('file'), file: true, directory: false },
        { path: at('sub'), file: false, directory: true },
        { path: dir, file: false, directory: true },
        { path: at('missing'), file: false, directory: false },
        { path: at('missing/deeper'), file: false, directory: false },
        { path: at('file/under-a-file'), file: false, directory: false },
      ];
      for (const { path, file, directory } of cases) {
        // The path is part of both arrays so that a failure names the case it belongs to.
        expect([path, await fs.exists(path), await fs.directoryExists(path)]).toEqual([
          path,
          file,
          directory,
        ]);
      }
    });

    test('creates nested directories, and an existing one again', async () => {
      await fs.createDirectory(at('a/b/c'));
      await fs.createDirectory(at('a/b/c'));
      await fs.createDirectory(at('a'));
      expect(await fs.directoryExists(at('a/b'))).toBe(true);
      const file = await fs.open(at('a/b/c/data'), { create: true });
      await file.write(0, bytes(1));
      await file.close();
      expect(await fs.exists(at('a/b/c/data'))).toBe(true);
    });

    test('renames a file, replacing the file at the new name', async () => {
      const source = await open('new');
      await source.write(0, bytes(1, 2, 3));
      await source.close();
      const target = await open('old');
      // Longer than the source on purpose: if the rename copied over the old content without
      // replacing the file, two of the nines would remain after 1, 2, 3.
      await target.write(0, bytes(9, 9, 9, 9, 9));
      await target.close();

      await fs.rename(at('new'), at('old'));
      await fs.syncDirectory(dir);
      expect(await fs.exists(at('new'))).toBe(false);
      expect(await contents('old')).toEqual(bytes(1, 2, 3));

      await fs.rename(at('old'), at('fresh'));
      expect(await fs.exists(at('old'))).toBe(false);
      expect(await contents('fresh')).toEqual(bytes(1, 2, 3));
    });

    test('deletes a file, and rejects deleting or renaming a missing one', async () => {
      await (await open('data')).close();
      await fs.delete(at('data'));
      expect(await fs.exists(at('data'))).toBe(false);
      await expect(fs.delete(at('data'))).rejects.toMatchObject(errors.notFound);
      await expect(fs.rename(at('data'), at('other'))).rejects.toMatchObject(errors.notFound);
    });

    test('rejects every operation on a closed file, and closes twice quietly', async () => {
      const file = await open('data');
      await file.close();
      await file.close();
      // Compared in full, so each implementation must use this exact wording with the path as it
      // was given to `open`.
      const message = `File "${at('data')}" is closed.`;
      // Wrapped in functions so that each operation starts only when its turn comes and its
      // rejection is awaited at once. Each must return a rejected promise; a synchronous throw
      // would escape `expect` and fail the test.
      const operations = [
        () => file.length(),
        () => file.read(0, 1),
        () => file.write(0, bytes(1)),
        () => file.truncate(0),
        () => file.flush(),
      ];
      for (const operation of operations) {
        await expect(operation()).rejects.toThrow(new Error(message));
      }
    });

    test('refuses a lock while it is held, here too, and grants it once released', async () => {
      const path = at('box.lock');
      const lock = await fs.lock(path);
      // The second request comes from the same file system object, so a lock that only keeps out
      // other processes does not satisfy this.
      await expect(fs.lock(path)).rejects.toMatchObject(errors.lockRefused(path));
      await lock.release();
      await lock.release();
      // Succeeds only if the first release really freed the path and the repeated one did no harm.
      const again = await fs.lock(path);
      await again.release();
    });

    test('locks paths independently', async () => {
      const first = await fs.lock(at('a.lock'));
      // Taken while the first lock is still held, so one lock for the whole directory would fail
      // here.
      const second = await fs.lock(at('b.lock'));
      await first.release();
      await second.release();
    });

    test('never empties the lock file it locks, and creates it when missing', async () => {
      // A name planted where a lock file goes keeps whatever file it names.
      const stale = await open('box.lock');
      await stale.write(0, bytes(1, 2, 3));
      await stale.close();
      // Released without `deleteFile`, so the lock file stays and its bytes can be compared.
      await (await fs.lock(at('box.lock'))).release();
      expect(await contents('box.lock')).toEqual(bytes(1, 2, 3));

      await (await fs.lock(at('new.lock'))).release();
      expect(await fs.exists(at('new.lock'))).toBe(true);
    });
  });
}
