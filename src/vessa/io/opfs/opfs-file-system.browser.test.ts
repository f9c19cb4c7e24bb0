/*
 * Runs the shared contract on the browser's real Origin Private File System, then checks what
 * depends on several workers at once. Each `OpfsFileSystem` starts its own worker on its first
 * call, so a second instance acts as another holder, and a hand-written worker plays a page that
 * has not yet dropped its file handle. The tests share one `fs` and keep apart through randomly
 * named directories.
 */
import { expect, test } from 'vitest';
import { createPlatformFileSystem } from '#vessa-platform';
import { describeFileSystemContract } from '../file-system-contract';
import { OpfsFileSystem } from './opfs-file-system';

const lockRefused = (path: string) => ({
  name: 'NoModificationAllowedError',
  message: `Lock failed: "${path}" is locked by another tab or worker.`,
});

const fs = new OpfsFileSystem();

async function freshDirectory(): Promise<{ dir: string; cleanup: () => Promise<void> }> {
  const dir = `vessa-test-${crypto.randomUUID()}`;
  await fs.createDirectory(dir);
  const cleanup = async () => {
    // The browser refuses this removal while a sync access handle is open on a file inside, so
    // locks and files must be let go first.
    await (await navigator.storage.getDirectory()).removeEntry(dir, { recursive: true });
  };
  return { dir, cleanup };
}

describeFileSystemContract('OpfsFileSystem', async () => ({ fs, ...(await freshDirectory()) }), {
  notFound: { name: 'NotFoundError' },
  lockRefused,
});

test('the platform file system in the browser is the OPFS one', async () => {
  const platform = createPlatformFileSystem();
  expect(platform).toBeInstanceOf(OpfsFileSystem);
  expect(await platform.documentsDirectory()).toBe('');
  expect(await platform.directoryExists('')).toBe(true);
  expect(await platform.directoryExists('/')).toBe(true);
});

test('a lock held by another worker is refused until that worker lets go', async () => {
  const { dir, cleanup } = await freshDirectory();
  const other = new OpfsFileSystem();
  const path = `${dir}/box.lock`;
  const held = await other.lock(path);
  await expect(fs.lock(path)).rejects.toMatchObject(lockRefused(path));
  // A leading slash names the same file, so both spellings must meet the same lock, while the
  // message keeps the spelling the caller used.
  await expect(fs.lock(`/${path}`)).rejects.toMatchObject(lockRefused(`/${path}`));
  await held.release();
  await (await fs.lock(path)).release();
  await cleanup();
});

test('a released lock is free for another worker as soon as the release is answered', async () => {
  const { dir, cleanup } = await freshDirectory();
  const other = new OpfsFileSystem();
  const path = `${dir}/box.lock`;
  // The browser lets a Web Lock go after the release: a worker that answered
  // before that left the next taker refused now and then.
  for (let round = 0; round < 50; round++) {
    // Round 0 hands the lock from `other` to `fs`, round 1 from `fs` to `other`, so both
    // directions between the workers are tried.
    const [first, second] = round % 2 === 0 ? [other, fs] : [fs, other];
    await (await first.lock(path)).release();
    await (await second.lock(path)).release();
  }
  await cleanup();
});

/**
 * A worker that holds a sync access handle on `path` without the Web Lock,
 * as a page that has just reloaded may still do for a moment, and closes it
 * when told.
 */
async function holdHandle(path: string): Promise<{ letGo: () => Promise<void> }> {
  // The first message is the split path: `pop` takes the file name and leaves the directories to
  // walk. The handler then replaces itself, so the next message, whatever it holds, closes the
  // handle.
  const source = `
    onmessage = async ({ data: parts }) => {
      let dir = await navigator.storage.getDirectory();
      const name = parts.pop();
      for (const part of parts) dir = await dir.getDirectoryHandle(part);
      const handle = await (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle();
      postMessage('held');
      onmessage = () => { handle.close(); postMessage('closed'); };
    };
  `;
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  const reply = () =>
    new Promise<unknown>((resolve) => {
      // Each call listens for one message and is made right after posting, before the event loop
      // can deliver the answer.
      worker.addEventListener(
        'message',
        (event) => {
          resolve(event.data);
        },
        { once: true },
      );
    });
  worker.postMessage(path.split('/'));
  expect(await reply()).toBe('held');
  return {
    letGo: async () => {
      worker.postMessage('close');
      expect(await reply()).toBe('closed');
      worker.terminate();
    },
  };
}

test.each<[string, string, (path: string, dir: string) => Promise<unknown>]>([
  ['opening', 'box.lock', async (path) => (await fs.lock(path)).release()],
  ['opening', 'box.data', async (path) => (await fs.open(path)).close()],
  ['deleting', 'box.data', (path) => fs.delete(path)],
  ['renaming', 'box.data', (path, dir) => fs.rename(path, `${dir}/moved.data`)],
])(
  '%s waits out a handle on %s that a reloaded page has not let go of yet',
  async (_what, name, act) => {
    const { dir, cleanup } = await freshDirectory();
    const path = `${dir}/${name}`;
    const holder = await holdHandle(path);
    // Started but not awaited, so the operation meets the held handle and has to retry until it
    // closes about 300 ms later. Giving up at the first refusal would reject here.
    const acting = act(path, dir);
    const lettingGo = new Promise((resolve) => setTimeout(resolve, 300)).then(holder.letGo);
    await acting;
    await lettingGo;
    await cleanup();
  },
);

test('a worker the browser stopped without an error event fails the calls waiting on it and every later one, and lets its locks go', async () => {
  const { dir, cleanup } = await freshDirectory();
  const started: { worker: Worker; name: string }[] = [];
  const RealWorker = globalThis.Worker;
  // Swapped in before `stopping` makes its first call, which is what starts its worker. `fs`
  // already has its own from `freshDirectory`, so exactly one worker is recorded, along with the
  // name that its life lock also bears.
  globalThis.Worker = class extends RealWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      started.push({ worker: this, name: options?.name ?? '' });
    }
  };
  const stopping = new OpfsFileSystem();
  try {
    await stopping.createDirectory(dir);
  } finally {
    globalThis.Worker = RealWorker;
  }
  const [{ worker, name }] = started as [{ worker: Worker; name: string }];
  const lock = `${dir}/box.lock`;
  await stopping.lock(lock);
  // Once the page waits for the worker's life lock, the worker is stopped.
  await expect
    .poll(async () => (await navigator.locks.query()).pending?.some((l) => l.name === name))
    .toBe(true);
  worker.terminate();
  const stopped = 'The file system worker has stopped.';
  // This call is sent before the page can learn of the end, so it waits in the pending map until
  // the life lock is granted and rejects it. The next call finds the failure already recorded and
  // rejects without posting anything.
  await expect(stopping.exists(lock)).rejects.toThrow(stopped);
  await expect(stopping.directoryExists(dir)).rejects.toThrow(stopped);
  // Another tab may take the box now: nothing of this page can write to it any more.
  await (await fs.lock(lock)).release({ deleteFile: true });
  await cleanup();
});
