// The Node half of `npm run bench`: every workload on every engine, engines
// interleaved within a run, a warm-up first, the median of several runs;
// written to bench/results/node.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from '../median';
import { resultsPath, type ResultRow } from '../results-path';
import { PEERS, SQLITE_WAL, VESSA, type Peer } from './peers';
import { measureSalvage } from './salvage';
import { measureW3Floor } from './w3-floor';
import { measureW4Breakdown, type W4Breakdown } from './w4-breakdown';
import { measure, W5_PROCESSES, WORKLOADS, type Workload } from './workloads';

interface Plan {
  n: number;
  runs: number;
  workloads: Workload[];
  /**
   * How often each engine measures these workloads in every run (once when
   * not given): the small ones, a few tens of milliseconds that swing by half
   * from one measurement to the next on every engine, so that a median of
   * five single figures would settle a verdict by chance.
   */
  repeats?: Partial<Record<Workload, number>>;
}

const PLANS: Plan[] = [
  {
    n: 10_000,
    runs: 5,
    workloads: ['W1', 'W2', 'W3', 'W4', 'W5', 'W6'],
    repeats: { W2: 3, W3: 3 },
  },
  // W1 and W4 at 100,000 would take minutes on the peers that commit per put.
  { n: 100_000, runs: 5, workloads: ['W2', 'W3', 'W5', 'W6'] },
];

/**
 * Peers that force every commit to the disk manage a few hundred awaited
 * puts a second; their W1 and W4 rates are taken over this many operations.
 */
const DURABLE_OPS = 2_000;
/** Runs of the W4 breakdown note, and its size. */
const BREAKDOWN_RUNS = 5;
const BREAKDOWN_N = 10_000;
/** Runs of the W3 floor note, and its size (the size of W3's goal). */
const FLOOR_RUNS = 5;
/** The salvage measured: a box of this many wallet entries, this much of it damaged. */
const SALVAGE_RECORDS = 150_000;
const SALVAGE_DAMAGE = 256 * 1024;
const SALVAGE_RUNS = 3;
const FLOOR_N = 100_000;
const DURABLE = new Set(['better-sqlite3 (default)', 'lmdb (sync)']);

function opsFor(workload: Workload, peer: Peer, n: number): number {
  return (workload === 'W1' || workload === 'W4') && DURABLE.has(peer.name)
    ? Math.min(n, DURABLE_OPS)
    : n;
}

/**
 * The engines' order in run `run`: shuffled, the same every time the
 * benchmark runs, so that no engine always goes first or always follows the
 * same one (and meets what that one left behind).
 */
function orderOfRun(run: number): Peer[] {
  const order = [...PEERS];
  let seed = 0x9e3779b9 ^ (run + 1);
  const next = () => {
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    return seed / 2 ** 32;
  };
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [order[i], order[j]] = [order[j] as Peer, order[i] as Peer];
  }
  return order;
}

/** The plan's repeated workloads, as the notes give them. */
function repeatsText(plan: Plan): string {
  const repeated = Object.entries(plan.repeats ?? {});
  if (repeated.length === 0) return '';
  const each = repeated.map(([w, times]) => `${w} ${times} times`).join(' and ');
  return ` (there ${each} per engine in each run, the engines interleaved each time)`;
}

const round = (x: number): number => (x >= 100 ? Math.round(x) : Math.round(x * 100) / 100);

export async function runNode(log: (line: string) => void = console.log): Promise<void> {
  const started = performance.now();
  log('warm-up (N = 2,000, not recorded)');
  for (const w of ['W1', 'W2', 'W3', 'W4', 'W6'] as Workload[]) {
    for (const peer of PEERS) await measure(w, peer, opsFor(w, peer, 2_000));
  }
  const rows: ResultRow[] = [];
  for (const plan of PLANS) {
    // The measurements of each workload and engine, run by run.
    const samples = new Map<string, number[][]>();
    for (let run = 0; run < plan.runs; run++) {
      const order = orderOfRun(run);
      for (const w of plan.workloads) {
        for (let repeat = 0; repeat < (plan.repeats?.[w] ?? 1); repeat++) {
          for (const peer of order) {
            const values = await measure(w, peer, opsFor(w, peer, plan.n));
            const key = `${w}|${peer.name}`;
            let runs = samples.get(key);
            if (runs === undefined) samples.set(key, (runs = []));
            (runs[run] ??= []).push(...values);
          }
        }
      }
      log(`N = ${plan.n}: run ${run + 1}/${plan.runs} done`);
    }
    for (const w of plan.workloads) {
      const results: Record<string, number> = {};
      const perRun: Record<string, number[]> = {};
      for (const peer of PEERS) {
        const runs = samples.get(`${w}|${peer.name}`) ?? [];
        results[peer.name] = round(median(runs.flat()));
        perRun[peer.name] = runs.map((values) => round(median(values)));
      }
      rows.push({ workload: w, ...WORKLOADS[w], n: plan.n, results, perRun });
    }
  }
  const breakdowns: W4Breakdown[] = [];
  for (let run = 0; run < BREAKDOWN_RUNS; run++)
    breakdowns.push(await measureW4Breakdown(BREAKDOWN_N));
  const mid = (pick: (b: W4Breakdown) => number): number => median(breakdowns.map(pick));
  const w4Note =
    `Where Vessa's W4 time goes (N = ${BREAKDOWN_N.toLocaleString('en-US')}, medians of ${BREAKDOWN_RUNS} separate runs): ` +
    `the ${mid((b) => b.compactions)} compactions the saves set off took ${mid((b) => b.compactionMs).toFixed(0)} ms ` +
    `of ${mid((b) => b.totalMs).toFixed(0)} ms; the saves alone ${mid((b) => ((b.totalMs - b.compactionMs) * 1000) / BREAKDOWN_N).toFixed(1)} µs each, ` +
    `of which one awaited write of a frame's 150 bytes through the engine's file system, timed alone, ` +
    `is ${mid((b) => b.writeUs).toFixed(1)} µs.`;
  const floorMs = median(Array.from({ length: FLOOR_RUNS }, () => measureW3Floor(FLOOR_N)));
  const w3 = rows.find((r) => r.workload === 'W3' && r.n === FLOOR_N)?.results;
  const w3Vessa = w3?.[VESSA.name];
  const w3Sqlite = w3?.[SQLITE_WAL];
  const w3Note =
    `W3's floor at N = ${FLOOR_N.toLocaleString('en-US')} (median of ${FLOOR_RUNS} runs): making only the objects an opened box keeps ` +
    `(per record a fresh id text, which is also the frame's key, and name text, its date-time, the record and its frame), ` +
    `from values already in memory, with no file, checksum or decoding, takes ${floorMs.toFixed(0)} ms` +
    (w3Vessa === undefined || w3Sqlite === undefined
      ? '.'
      : `: ${((floorMs / w3Vessa) * 100).toFixed(0)} % of the engine's W3 (${w3Vessa.toFixed(0)} ms) and ` +
        `${((floorMs / (w3Sqlite / 2)) * 100).toFixed(0)} % of the goal's budget, half of better-sqlite3's ${w3Sqlite.toFixed(0)} ms.`);
  const salvage = measureSalvage(SALVAGE_RECORDS, SALVAGE_DAMAGE, SALVAGE_RUNS);
  const salvageNote =
    `vessa salvage's scan (median of ${SALVAGE_RUNS} runs) over a box of ${(salvage.bytes / 1e6).toFixed(1)} MB ` +
    `(${SALVAGE_RECORDS.toLocaleString('en-US')} wallet entries) with a stretch of ${salvage.damaged / 1024} KiB in its middle damaged as a scan would like least ` +
    `(every word a length that claims a frame to the end of the file): ${salvage.salvageMs.toFixed(0)} ms, ` +
    `${(salvage.salvageMs / salvage.openMs).toFixed(1)}× a plain reading of the undamaged box (${salvage.openMs.toFixed(0)} ms).`;
  const cpu = cpus();
  const out = {
    part: 'node',
    environment: {
      cpu: cpu[0]?.model ?? 'unknown',
      cores: cpu.length,
      node: process.version,
      date: new Date().toISOString(),
    },
    rows,
    notes: [
      `Median of ${PLANS.map((p) => `${p.runs} runs at N = ${p.n.toLocaleString('en-US')}${repeatsText(p)}`).join(' and ')}, after one warm-up at N = 2,000; engines interleaved in an order shuffled every run; each measurement in a fresh temporary directory. Each measurement makes all its records first (for W4 and W6 also their copies with the kind flipped), and two young-generation collections then move them into the old generation, before the store is filled or the timer starts, so that the first collections of the timed work do not copy them and charge that to whichever engine allocates in JavaScript as it goes. No full collection is forced: one before each measurement makes the engine's own W2 several times slower: with the last run's records gone, V8 also drops their hidden classes and the optimised code built on them (the records', the date-times', the encoder's), which the next run then compiles again; the peers' work in C and C++ is not affected.`,
      'W1 and W4 are not run at N = 100,000: the peers that commit per awaited put would take minutes.',
      `better-sqlite3 (default) and lmdb (sync, with overlappingSync off, so that a put waits for its flush) force every commit to the disk: their W1 and W4 rates are taken over ${DURABLE_OPS} operations. Vessa, better-sqlite3 (WAL, NORMAL), classic-level and lmdb (noSync) do not force each put to the disk.`,
      'better-sqlite3: one row per record in six typed columns (TEXT primary key, WITHOUT ROWID; the date-time as one integer, its milliseconds doubled plus its UTC flag), written through a prepared statement with positional parameters and read with a raw (array) SELECT of those columns; its calls are synchronous and are awaited like the app awaits a put. W2 is one transaction, W4 is INSERT OR REPLACE of the row with its kind flipped.',
      "classic-level stores each record as JSON text; lmdb as msgpack (its default encoding). Every peer builds the app's DompetEntry objects (with a DateTime) in W3.",
      "W4 saves each of the N stored records once more with its kind flipped (masuk and keluar, the two-valued field a wallet entry has), each save awaited: a record that changed, so that every engine writes (SQLite skips a row written again unchanged). Vessa's saves may set off the engine's own compactions.",
      w4Note,
      w3Note,
      salvageNote,
      `W5 runs in ${W5_PROCESSES} child processes per measurement, one after the other, each on its own copy of a store filled once (an opening may change a store: LevelDB turns its log into a table at the first one); its figures are medians over all the processes of every run, since one process's peak swings by megabytes from one to the next. Each figure is the peak resident set (VmHWM, started over just before) while opening the filled store and loading all its records once as objects, minus the resident set of the same process after it had opened and closed an empty store of the same engine (so its code and native module are loaded) and a forced GC. The child is plain JavaScript, bundled once per run, with no TypeScript loader in its heap.`,
      'W6: Vessa compacts a box file holding every frame twice (built by doubling the file, as the engine compacts on its own far sooner); the peers write N records, write all N again with their kind flipped, then compact: SQLite VACUUM, LevelDB compactRange over all keys, LMDB has no compaction in place, so its figure is backup(path, compact = true), a compacted copy.',
    ],
  };
  const path = resultsPath('node');
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(out, null, 2)}\n`);
  log(`node part done in ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runNode();
