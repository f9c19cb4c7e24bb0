import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, vi } from 'vitest';
import type * as NodeFs from 'node:fs';

/** Runs once, right after the next opening of its path: another holder acting in between. */
const between = vi.hoisted(() => ({ path: '', act: undefined as (() => void) | undefined }));

vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof NodeFs>();
  return {
    ...fs,
    openSync: (...args: Parameters<typeof NodeFs.openSync>) => {
      const fd = fs.openSync(...args);
      if (args[0] === between.path && between.act !== undefined) {
        const act = between.act;
        between.act = undefined;
        act();
      }
      return fd;
    },
  };
});

// The test setup has loaded the engine already: load this module afresh, on the mock.
vi.resetModules();
const { NodeFileSystem, lockFailedMessage } = await import('./node-file-system');

test('a lock won on the lock file its holder deleted while letting go is taken again on the new one', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'vessa-lock-race-'));
  const path = join(dir, 'box.lock');
  try {
    const fs = new NodeFileSystem();
    const first = await fs.lock(path);
    // The first holder lets go (deleting the file) just after the second
    // one opened it and before it locks: the second wins the lock of a file
    // that no longer has the name.
    between.path = path;
    between.act = () => void first.release({ deleteFile: true });
    const second = await fs.lock(path);
    // A third opener makes a new lock file: it must find it held.
    await expect(fs.lock(path)).rejects.toThrow(lockFailedMessage(path));
    await second.release({ deleteFile: true });
    await (await fs.lock(path)).release({ deleteFile: true });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
