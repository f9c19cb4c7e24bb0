import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, test } from 'vitest';
import { VessaImpl } from '../index';
import { createPlatformFileSystem } from '../internals';
import { tally } from './figures';
import { scaled } from '../testing/stress';

/**
 * `vessa load` of a large dump, killed while it writes: the box opens
 * afterwards with all of the dump's lines or none of them, never with the
 * first part of the batch.
 */

const bin = fileURLToPath(new URL('../../../bin/vessa.mjs', import.meta.url));
const trials = scaled(8);
// Few lanes: each checks its box on this thread, which holds up the others' watching.
const lanes = 2;
const before = 100;
const lines = 40_000;
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const dump = Array.from(
  { length: lines },
  (_, i) => `${JSON.stringify({ key: `loaded ${i}`, value: `line ${i} `.repeat(12) })}\n`,
).join('');

function engine(home: string): VessaImpl {
  const vessa = new VessaImpl({ fileSystem: createPlatformFileSystem() });
  vessa.init(home);
  return vessa;
}

/** What sets the kill off: the load's new file appearing, the box file growing, or a time. */
type Trigger = 'new file' | 'box grows' | number;

/** How a load ended: killed or not, and whether its new file was there at the kill. */
interface Ending {
  killed: boolean;
  midWrite: boolean;
}

/** Runs the load and kills it when `trigger` says so. */
function killedLoad(home: string, trigger: Trigger): Promise<Ending> {
  const box = join(home, 'notes.vessa');
  const size = statSync(box).size;
  const child = spawn(process.execPath, [bin, 'load', box], { stdio: ['pipe', 'ignore', 'pipe'] });
  let killed = false;
  let midWrite = false;
  const kill = () => {
    if (killed) return;
    midWrite = existsSync(join(home, 'notes.vessac'));
    killed = child.kill('SIGKILL');
  };
  const watch =
    typeof trigger === 'number'
      ? setTimeout(kill, trigger)
      : setInterval(() => {
          const fired =
            trigger === 'new file'
              ? existsSync(join(home, 'notes.vessac'))
              : (statSync(box, { throwIfNoEntry: false })?.size ?? 0) > size;
          if (fired) kill();
        }, 1);
  // A load killed before it has read all of its input closes the pipe.
  child.stdin.on('error', () => undefined);
  child.stdin.end(dump);
  return new Promise((resolve) =>
    child.on('close', (_code, signal) => {
      clearTimeout(watch);
      clearInterval(watch);
      resolve({ killed: signal === 'SIGKILL', midWrite: signal === 'SIGKILL' && midWrite });
    }),
  );
}

async function lane(index: number, count: number): Promise<number> {
  let midWrites = 0;
  for (let run = 0; run < count; run++) {
    const home = mkdtempSync(join(tmpdir(), 'vessa-killed-load-'));
    dirs.push(home);
    const first = await engine(home).openBox('notes');
    await first.putAll(Array.from({ length: before }, (_, i) => [`kept ${i}`, `kept ${i}`]));
    await first.close();

    const triggers: Trigger[] = [
      'new file',
      'box grows',
      'new file',
      Math.floor(Math.random() * 2500),
    ];
    const trigger = triggers[(index + run) % triggers.length]!;
    const ending = await killedLoad(home, trigger);
    if (ending.killed) tally('killed-load', 'kills');
    if (ending.midWrite) midWrites++;

    const box = await engine(home).openBox('notes');
    const where = `lane ${index}, run ${run}, killed at ${String(trigger)}`;
    expect([before, before + lines], where).toContain(box.length);
    expect(box.get('kept 0'), where).toBe('kept 0');
    if (box.length > before) expect(box.get(`loaded ${lines - 1}`), where).toContain('line');
    await box.close();
  }
  return midWrites;
}

test(`a load killed while it writes leaves all of its ${lines} lines or none (${trials} loads)`, async () => {
  const perLane = Array.from(
    { length: lanes },
    (_, i) => Math.floor(trials / lanes) + (i < trials % lanes ? 1 : 0),
  );
  const midWrites = await Promise.all(perLane.map((count, i) => lane(i, count)));
  // Some kills must land while the new file is being written, not only
  // before or after: a load killed then is the case the test is for.
  expect(midWrites.reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
}, 120_000);
