import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, test } from 'vitest';
import { NodeFileSystem } from '../io/node/node-file-system';
import { VessaImpl } from '../vessa-impl';

const holdBox = fileURLToPath(new URL('./hold-box.ts', import.meta.url));
const children: ChildProcess[] = [];
const dirs: string[] = [];

afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Starts a process that holds box `name` in `home`; resolves once it does. */
function holder(home: string, name: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', holdBox, home, name], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (data: Buffer) => {
      if (data.toString().includes('held')) resolve(child);
    });
    child.on('exit', (code) => {
      reject(new Error(`the holder ended early (${code})`));
    });
  });
}

async function openWithin(vessa: VessaImpl, name: string, ms: number) {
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

test('a box held by another process cannot be opened until that process is gone', async () => {
  const home = mkdtempSync(join(tmpdir(), 'vessa-two-'));
  dirs.push(home);
  const child = await holder(home, 'dompet_box');

  const vessa = new VessaImpl({ fileSystem: new NodeFileSystem() });
  vessa.init(home);
  await expect(vessa.openBox('dompet_box')).rejects.toMatchObject({ code: 'EAGAIN' });
  expect(vessa.isBoxOpen('dompet_box')).toBe(false);
  expect(vessa.openingBoxes.has('dompet_box')).toBe(false);
  expect(() => vessa.box('dompet_box')).toThrow(
    'Box not found. Did you forget to call Vessa.openBox()?',
  );

  child.kill('SIGKILL');
  // The lock file it left behind holds no lock.
  const box = await openWithin(vessa, 'dompet_box', 5000);
  expect(box.get('from-child')).toBe('hello');
}, 20_000);
