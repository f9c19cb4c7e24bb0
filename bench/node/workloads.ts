// One measurement of one workload on one engine, in a fresh directory.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { freshDir, openVessaStore, removeDir, VESSA, writeHalfDeadBox, type Peer } from './peers';
import { makeEntries, withKindFlipped } from './records';
import { settleSetup } from './settle';

export type Workload = 'W1' | 'W2' | 'W3' | 'W4' | 'W5' | 'W6';

export const WORKLOADS: Record<
  Workload,
  { title: string; unit: string; better: 'higher' | 'lower' }
> = {
  W1: { title: 'N puts, each awaited', unit: 'ops/s', better: 'higher' },
  W2: { title: 'one putAll of N', unit: 'ms', better: 'lower' },
  W3: { title: 'close, reopen, all N records as objects', unit: 'ms', better: 'lower' },
  W4: {
    title: 'N in-place saves of stored records, kind flipped, each awaited',
    unit: 'ops/s',
    better: 'higher',
  },
  W5: {
    title: 'peak resident-set growth while opening and loading all N (fresh process)',
    unit: 'MB',
    better: 'lower',
  },
  W6: { title: 'one compaction, as many dead frames as live', unit: 'ms', better: 'lower' },
};

const CHILD_SOURCE = fileURLToPath(new URL('./w5-child.ts', import.meta.url));
// Inside node_modules, so that the packages the child imports resolve from there.
const CHILD = fileURLToPath(
  new URL('../../node_modules/.cache/tevani-bench/w5-child.mjs', import.meta.url),
);
let childBuilt: Promise<unknown> | undefined;

/**
 * W5's child as plain JavaScript, built once per benchmark run: started
 * under tsx, each of W5's many processes would load the TypeScript loader
 * first, which takes seconds and leaves it in the heap that W5 measures. The
 * packages stay outside the bundle and load as in the parent.
 */
function childScript(): Promise<unknown> {
  childBuilt ??= build({
    entryPoints: [CHILD_SOURCE],
    outfile: CHILD,
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    logLevel: 'warning',
  });
  return childBuilt;
}

const now = (): number => performance.now();

/**
 * W5's child processes per measurement, each opening its own copy of one
 * filled store. One peak swings by megabytes from one process to the next
 * (it is a matter of when the collector runs), more than the engines differ
 * at 10,000 records: a few per measurement keep the median from turning on
 * chance.
 */
export const W5_PROCESSES = 3;

/**
 * The figures of `workload` on `peer` for `n` records: one, or for W5 one
 * per child process.
 */
export async function measure(workload: Workload, peer: Peer, n: number): Promise<number[]> {
  const dir = freshDir(workload);
  try {
    if (workload === 'W5') return await peaks(peer, n, dir);
    return [await run(workload, peer, n, dir)];
  } finally {
    removeDir(dir);
  }
}

/**
 * W5: `W5_PROCESSES` fresh processes, each opening its own copy of a store
 * filled once: an opening may change the store (LevelDB turns its log into a
 * table at the first one), so each copy is as the filling left it.
 */
async function peaks(peer: Peer, n: number, dir: string): Promise<number[]> {
  const filled = join(dir, 'filled');
  mkdirSync(filled);
  const setup = await peer.open(filled);
  await setup.putAll(makeEntries(n));
  await setup.close();
  await childScript();
  const out: number[] = [];
  for (let i = 0; i < W5_PROCESSES; i++) {
    const copy = join(dir, `copy-${i}`);
    cpSync(filled, copy, { recursive: true });
    const child = execFileSync(process.execPath, ['--expose-gc', CHILD, peer.name, copy], {
      encoding: 'utf8',
    });
    removeDir(copy);
    const {
      n: loaded,
      peakMb,
      peakKnown,
    } = JSON.parse(child) as {
      n: number;
      peakMb: number;
      peakKnown: boolean;
    };
    if (loaded !== n) throw new Error(`${peer.name} loaded ${loaded} of ${n} records`);
    if (!peakKnown) throw new Error('W5 needs the peak resident set of /proc/self/status (Linux).');
    out.push(peakMb);
  }
  return out;
}

async function run(
  workload: Exclude<Workload, 'W5'>,
  peer: Peer,
  n: number,
  dir: string,
): Promise<number> {
  const entries = makeEntries(n);
  // W4 and W6 write every record a second time with its kind flipped.
  const flipped = workload === 'W4' || workload === 'W6' ? entries.map(withKindFlipped) : [];
  settleSetup();
  if (workload === 'W6' && peer === VESSA) {
    await writeHalfDeadBox(dir, entries);
    const store = await openVessaStore(dir);
    const t = now();
    await store.compact();
    const ms = now() - t;
    await store.close();
    return ms;
  }
  const store = await peer.open(dir);
  try {
    switch (workload) {
      case 'W1': {
        const t = now();
        for (const e of entries) await store.put(e);
        return n / ((now() - t) / 1000);
      }
      case 'W2': {
        const t = now();
        await store.putAll(entries);
        return now() - t;
      }
      case 'W3': {
        await store.putAll(entries);
        const t = now();
        const loaded = await store.reopenAndLoad();
        const ms = now() - t;
        if (loaded.length !== n) throw new Error(`${peer.name} loaded ${loaded.length} of ${n}`);
        return ms;
      }
      case 'W4': {
        await store.putAll(entries);
        const t = now();
        for (const e of flipped) await store.save(e);
        return n / ((now() - t) / 1000);
      }
      case 'W6': {
        await store.putAll(entries);
        await store.putAll(flipped);
        const t = now();
        await store.compact();
        return now() - t;
      }
    }
  } finally {
    await store.close();
  }
}
