import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, test } from 'vitest';
import { VessaImpl } from '../index';
import { boxPaths, createPlatformFileSystem } from '../internals';
import { Note, NoteAdapter } from '../testing/note';
import { tally } from './figures';
import { scaled } from '../testing/stress';

const workerScript = fileURLToPath(new URL('./worker-script.ts', import.meta.url));
const lanes = 12;
const trials = scaled(200);
const dirs: string[] = [];
const children = new Set<ChildProcess>();

afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A written value, "RUN:SEQ", as a pair that orders like the writes did. */
function order(value: string): [number, number] {
  const [run, seq] = value.split(':').map(Number);
  return [run!, seq!];
}

function isLater(a: string, b: string): boolean {
  const [ra, sa] = order(a);
  const [rb, sb] = order(b);
  return ra !== rb ? ra > rb : sa > sb;
}

function written(value: unknown): string {
  return value instanceof Note ? value.text : String(value);
}

/** A worker started ahead of its turn, with the file it acknowledges in: its modules load while the previous trial runs. */
function startWorker(home: string, run: number, seed: number): Worker {
  const acks = join(home, `acks-${run}.txt`);
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', workerScript, home, 'notes', String(run), String(seed), acks],
    { stdio: ['pipe', 'pipe', 'pipe'] },
  );
  children.add(child);
  child.on('close', () => children.delete(child));
  return { child, acks };
}

interface Worker {
  child: ChildProcess;
  /** The file the worker appends a line to for every write acknowledged to it. */
  acks: string;
}

/**
 * Lets the worker open the box and work, kills it `delay` ms after it
 * reports the box open, and gives back the last value it acknowledged for
 * each key, as its file of acknowledgements has them.
 */
async function killedRun({ child, acks }: Worker, delay: number): Promise<Map<string, string>> {
  let out = '';
  let err = '';
  let timer: NodeJS.Timeout | undefined;
  child.stdout!.setEncoding('utf8');
  child.stderr!.setEncoding('utf8');
  child.stdout!.on('data', (chunk: string) => {
    out += chunk;
    if (timer === undefined && out.startsWith('ready\n')) {
      timer = setTimeout(() => child.kill('SIGKILL'), delay);
    }
  });
  child.stderr!.on('data', (chunk: string) => (err += chunk));
  const closed = new Promise<NodeJS.Signals | null>((resolve) =>
    child.on('close', (_code, signal) => {
      resolve(signal);
    }),
  );
  child.stdin!.end('go\n');
  const signal = await closed;
  clearTimeout(timer);
  if (signal !== 'SIGKILL') throw new Error(`the worker ended by itself:\n${err}`);

  const acked = new Map<string, string>();
  // Each line is one write; a last line cut by the kill (no line end) would
  // be one the worker had not finished acknowledging, and is not counted.
  const lines = existsSync(acks) ? readFileSync(acks, 'utf8').split('\n').slice(0, -1) : [];
  rmSync(acks, { force: true });
  for (const line of lines) {
    const [word, key, value] = line.split(' ');
    if (word !== 'ack' || key === undefined || value === undefined) {
      throw new Error(`unexpected line from the worker: ${line}`);
    }
    acked.set(key, value);
  }
  return acked;
}

/**
 * One directory, trial after trial: each worker is killed, then the box is
 * opened here and must hold, for every key, its last acknowledged value or a
 * later one, and every key it held after the previous trial.
 */
async function lane(index: number, count: number): Promise<number> {
  const home = mkdtempSync(join(tmpdir(), 'vessa-killed-'));
  dirs.push(home);
  /** The value each key must hold at least (in write order). */
  const floor = new Map<string, string>();
  let acknowledged = 0;
  const seedOf = (run: number) => (index * 1_000_003 + run * 7919) >>> 0;
  let next = startWorker(home, 1, seedOf(1));
  for (let run = 1; run <= count; run++) {
    const seed = seedOf(run);
    const delay = 20 + Math.floor(Math.random() * 280);
    const current = next;
    // Held back by its stdin until this trial is checked.
    if (run < count) next = startWorker(home, run + 1, seedOf(run + 1));
    const acked = await killedRun(current, delay);
    acknowledged += acked.size;
    for (const [key, value] of acked) floor.set(key, value);

    const vessa = new VessaImpl({ fileSystem: createPlatformFileSystem() });
    vessa.registerAdapter(new NoteAdapter());
    vessa.init(home);
    // The killed worker's lock file is still there; its lock died with it.
    expect(existsSync(boxPaths(home, 'notes').lockPath)).toBe(true);
    const box = await vessa.openBox('notes');
    const context = `lane ${index}, run ${run}, seed ${seed}, killed after ${delay} ms`;
    for (const [key, least] of floor) {
      const value = box.get(key);
      expect(value, `${key} in ${context}`).toBeDefined();
      const found = written(value);
      expect(
        found === least || isLater(found, least),
        `${key}: ${found} < ${least} in ${context}`,
      ).toBe(true);
    }
    for (const key of box.keys) floor.set(String(key), written(box.get(key)));
    await box.close();
    tally('killed', 'kills');
    tally('killed', 'acknowledged writes', acked.size);
  }
  return acknowledged;
}

test(
  `every acknowledged write survives a SIGKILL at a random moment (${trials} kills)`,
  async () => {
    const perLane = Array.from(
      { length: lanes },
      (_, i) => Math.floor(trials / lanes) + (i < trials % lanes ? 1 : 0),
    );
    const acknowledged = await Promise.all(perLane.map((count, i) => lane(i, count)));
    // The kills must land while work is going on, not before it starts.
    expect(acknowledged.reduce((a, b) => a + b, 0)).toBeGreaterThan(trials);
  },
  60_000 + trials * 600,
);
