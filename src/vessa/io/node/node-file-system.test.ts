/*
 * Runs the shared file system contract on real temporary directories, then checks behaviour tied
 * to Node: a lock refused across processes and freed by a kill, a lock file deleted or replaced
 * while held, and permissions kept through a compaction. The tests that touch the disk on their
 * own each work in a fresh directory and remove it in a `finally`, so a failed assertion still
 * cleans up.
 */
import { spawn } from 'node:child_process';
import { chmodSync, statSync } from 'node:fs';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { createPlatformFileSystem } from '#vessa-platform';
import { describeFileSystemContract } from '../file-system-contract';
import { VessaImpl } from '../../vessa-impl';
import { NodeFileSystem } from './node-file-system';

const lockRefused = (path: string) => ({
  code: 'EAGAIN',
  message: `Lock failed: "${path}" is locked by another process.`,
});

describeFileSystemContract(
  'NodeFileSystem',
  async () => {
    const dir = await mkdtemp(join(tmpdir(), 'vessa-fs-'));
    return {
      fs: new NodeFileSystem(),
      dir,
      cleanup: () => rm(dir, { recursive: true, force: true }),
    };
  },
  { notFound: { code: 'ENOENT' }, lockRefused },
);

test('the platform file system on Node is the Node one', () => {
  expect(createPlatformFileSystem()).toBeInstanceOf(NodeFileSystem);
});

/** Locks the file named by its argument the way the file system does, then waits to be killed. */
const holderScript = `
import { openSync } from 'node:fs';
import { tryLock } from 'fs-native-extensions';
if (!tryLock(openSync(process.argv[1], 'w'))) process.exit(3);
process.stdout.write('locked\\n');
setInterval(() => {}, 60_000);
`;

test('a lock held by another process is refused, and free once that process is killed', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'vessa-lock-'));
  const path = join(dir, 'box.lock');
  // With `-e` there is no script path, so `process.argv[1]` is the lock file. The working
  // directory matters because the inline module resolves `fs-native-extensions` from there.
  const holder = spawn(process.execPath, ['--input-type=module', '-e', holderScript, path], {
    cwd: import.meta.dirname,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = once(holder, 'exit');
  try {
    // A holder that ends before printing, say with code 3 for a lock it did not get, fails the
    // test at once instead of leaving it waiting for output.
    const [line] = (await Promise.race([
      once(holder.stdout, 'data'),
      exited.then(([code]) => {
        throw new Error(`The lock holder ended first, with ${String(code)}.`);
      }),
    ])) as [Buffer];
    expect(line.toString()).toBe('locked\n');

    const fs = new NodeFileSystem();
    await expect(fs.lock(path)).rejects.toMatchObject(lockRefused(path));

    holder.kill('SIGKILL');
    expect(await exited).toEqual([null, 'SIGKILL']);
    // The kernel drops a dead process's locks as it closes its files, before
    // its parent hears of the exit.
    await (await fs.lock(path)).release();
  } finally {
    // Needed when an assertion above failed, since the holder's interval would keep it running;
    // once it has exited this does nothing.
    holder.kill('SIGKILL');
    await rm(dir, { recursive: true, force: true });
  }
});

/** Runs `body` in a fresh directory, removed afterwards. */
async function inFreshDir(tag: string, body: (dir: string) => Promise<void>): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), `vessa-${tag}-`));
  try {
    await body(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

test('a lock whose file something outside deleted lets go cleanly, and leaves a file made under its name since alone', () =>
  inFreshDir('lock-gone', async (dir) => {
    const path = join(dir, 'box.lock');
    const fs = new NodeFileSystem();
    const gone = await fs.lock(path);
    await fs.delete(path);
    await expect(gone.release({ deleteFile: true })).resolves.toBeUndefined();

    // `replaced` keeps the unlinked file open while `other` creates and locks a new one under the
    // same name. Releasing `replaced` finds a different inode at the path and deletes nothing, so
    // `other` still holds it.
    const replaced = await fs.lock(path);
    await fs.delete(path);
    const other = await fs.lock(path);
    await replaced.release({ deleteFile: true });
    expect(await fs.exists(path)).toBe(true);
    await expect(fs.lock(path)).rejects.toMatchObject(lockRefused(path));
    await other.release({ deleteFile: true });
    expect(await fs.exists(path)).toBe(false);
  }));

test('a compacted box file keeps the permissions of the one it replaces', () =>
  inFreshDir('mode', async (dir) => {
    const vessa = new VessaImpl({ fileSystem: new NodeFileSystem() });
    vessa.init(dir);
    const box = await vessa.openBox('notes');
    await box.put('a', 1);
    await box.put('a', 2);
    const path = join(dir, 'notes.vessa');
    // A new file gets 0o666 less the umask, 0o644 under the common 0o022, so 0o600 afterwards
    // shows that `rename` copied the old mode.
    chmodSync(path, 0o600);
    await box.compact();
    expect(statSync(path).mode & 0o777).toBe(0o600);
    await box.close();
  }));
