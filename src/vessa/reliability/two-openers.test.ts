/*
 * Has a child process hold a box, checks that this process is refused with the lock error, then
 * kills the child and checks that the same engine opens the box and reads the child's value. Ten
 * loops share one queue of trials, each trial with its own directory. Children and directories are
 * registered as soon as they exist, so the final hook can remove what a failed trial leaves.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { VessaImpl } from '../index';
import { boxPaths, createPlatformFileSystem } from '../internals';
import { lockFailedMessage } from '../io/node/node-file-system';
import { tally } from './figures';
import { scaled } from '../testing/stress';
import { holder, openWithin } from './box-holder';

const trials = scaled(20);
const concurrency = 10;
const children = new Set<ChildProcess>();
const dirs: string[] = [];

afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function trial(index: number): Promise<void> {
  const home = mkdtempSync(join(tmpdir(), 'vessa-openers-'));
  dirs.push(home);
  const name = `box_${index}`;
  const child = await holder(home, name, (c) => {
    children.add(c);
    c.on('close', () => children.delete(c));
  });

  const vessa = new VessaImpl({ fileSystem: createPlatformFileSystem() });
  vessa.init(home);
  await expect(vessa.openBox(name)).rejects.toMatchObject({
    code: 'EAGAIN',
    message: lockFailedMessage(boxPaths(home, name).lockPath),
  });
  expect(vessa.isBoxOpen(name)).toBe(false);

  // Listening starts before the kill, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
  const box = await openWithin(vessa, name, 5000);
  expect(box.get('from-child')).toBe('hello');
  await box.close();
  tally('two-openers', 'trials');
}

test(
  `a second process is refused at once; once the holder is killed, the box opens (${trials} trials)`,
  async () => {
    const queue = Array.from({ length: trials }, (_, i) => i);
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        // shift() runs without a pause, so no two loops take the same trial. The comparison with
        // undefined matters: trial 0 is falsy and would end the loop.
        for (let i = queue.shift(); i !== undefined; i = queue.shift()) await trial(i);
      }),
    );
  },
  60_000 + trials * 3_000,
);
