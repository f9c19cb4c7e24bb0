import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, test } from 'vitest';
import { boxPaths, createPlatformFileSystem, VessaImpl, type Box } from '../index';
import { lockFailedMessage } from '../io/node/node-file-system';
import { scaled } from '../testing/stress';

const holdBox = fileURLToPath(new URL('../testing/hold-box.ts', import.meta.url));
const trials = scaled(20);
const concurrency = 10;
const children = new Set<ChildProcess>();
const dirs: string[] = [];

afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Starts a process that holds box `name` in `home`; resolves once it does. */
function holder(home: string, name: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', holdBox, home, name], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.add(child);
  child.on('close', () => children.delete(child));
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (data: Buffer) => {
      if (data.toString().includes('held')) resolve(child);
    });
    child.on('exit', (code) => {
      reject(new Error(`the holder ended early (${code})`));
    });
  });
}

async function openWithin(vessa: VessaImpl, name: string, ms: number): Promise<Box> {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      return await vessa.openBox(name);
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

async function trial(index: number): Promise<void> {
  const home = mkdtempSync(join(tmpdir(), 'vessa-openers-'));
  dirs.push(home);
  const name = `box_${index}`;
  const child = await holder(home, name);

  const vessa = new VessaImpl({ fileSystem: createPlatformFileSystem() });
  vessa.init(home);
  await expect(vessa.openBox(name)).rejects.toMatchObject({
    code: 'EAGAIN',
    message: lockFailedMessage(boxPaths(home, name).lockPath),
  });
  expect(vessa.isBoxOpen(name)).toBe(false);

  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
  const box = await openWithin(vessa, name, 5000);
  expect(box.get('from-child')).toBe('hello');
  await box.close();
}

test(
  `a second process is refused at once; once the holder is killed, the box opens (${trials} trials)`,
  async () => {
    const queue = Array.from({ length: trials }, (_, i) => i);
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        for (let i = queue.shift(); i !== undefined; i = queue.shift()) await trial(i);
      }),
    );
  },
  60_000 + trials * 3_000,
);
