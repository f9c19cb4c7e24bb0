/*
 * Runs a child process that holds a box in a temporary home, checks that opening the same box here
 * fails with EAGAIN and leaves no trace in the engine, then kills the child and opens it.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { NodeFileSystem } from '../io/node/node-file-system';
import { holder, openWithin } from '../reliability/box-holder';
import { VessaImpl } from '../vessa-impl';

const children: ChildProcess[] = [];
const dirs: string[] = [];

// Emptying each list with splice(0) keeps one test's children and directories out of the next
// cleanup.
afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

test('a box held by another process cannot be opened until that process is gone', async () => {
  const home = mkdtempSync(join(tmpdir(), 'vessa-two-'));
  dirs.push(home);
  const child = await holder(home, 'dompet_box', (c) => children.push(c));

  const vessa = new VessaImpl({ fileSystem: new NodeFileSystem() });
  vessa.init(home);
  await expect(vessa.openBox('dompet_box')).rejects.toMatchObject({ code: 'EAGAIN' });
  expect(vessa.isBoxOpen('dompet_box')).toBe(false);
  // A rejected opening left in this map would be awaited by every later openBox of the name, so
  // the retry below could never succeed.
  expect(vessa.openingBoxes.has('dompet_box')).toBe(false);
  expect(() => vessa.box('dompet_box')).toThrow(
    'Box not found. Did you forget to call Vessa.openBox()?',
  );

  child.kill('SIGKILL');
  // The lock file it left behind holds no lock.
  const box = await openWithin(vessa, 'dompet_box', 5000);
  expect(box.get('from-child')).toBe('hello');
}, 20_000);
