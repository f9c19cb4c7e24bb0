/**
 * The engine benchmark page: the storage engine on the origin's private file
 * system against IndexedDB (through `idb`), on the same records. Each call of
 * `window.bench.run` makes fresh records, times one workload on one engine
 * in a box or database of its own, and gives the milliseconds it took.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { DompetEntry, registerRecordAdapters } from '../../../src/models';
import { Vessa, type Box } from '../../../src/vessa';
import { makeDompet, toPlain } from '../records';

export type Workload = 'W1' | 'W2' | 'W3';
export type EngineName = 'vessa' | 'idb';

const ready = (async () => {
  await Vessa.initInDocumentsDirectory();
  registerRecordAdapters(Vessa);
})();

const STORE = 'dompet';

async function openIdb(name: string): Promise<IDBPDatabase> {
  return openDB(name, 1, {
    upgrade(db) {
      db.createObjectStore(STORE, { keyPath: 'id' });
    },
  });
}

/** Boxes and databases that W2 filled and W3 reads again, by round. */
const filled = new Map<string, Box<DompetEntry> | IDBPDatabase>();

async function vessaRun(workload: Workload, n: number, round: number): Promise<number> {
  if (workload === 'W3') {
    const name = `w2_${round}`;
    const box = filled.get(name) as Box<DompetEntry> | undefined;
    if (box === undefined) throw new Error(`W3 needs the box W2 filled in round ${round}.`);
    filled.delete(name);
    const t0 = performance.now();
    await box.close();
    const again = await Vessa.openBox(name, DompetEntry);
    const values = [...again.values];
    const ms = performance.now() - t0;
    if (values.length !== n || !(values[0] instanceof DompetEntry)) {
      throw new Error(`W3 read ${values.length} values of ${n}.`);
    }
    await again.close();
    return ms;
  }
  const entries = makeDompet(n);
  const name = `${workload.toLowerCase()}_${round}`;
  const box = await Vessa.openBox(name, DompetEntry);
  const t0 = performance.now();
  if (workload === 'W1') {
    for (const e of entries) await box.put(e.id, e);
  } else {
    await box.putAll(entries.map((e) => [e.id, e] as const));
  }
  const ms = performance.now() - t0;
  if (box.length !== n) throw new Error(`${workload} left ${box.length} values of ${n}.`);
  if (workload === 'W2') filled.set(name, box);
  else await box.close();
  return ms;
}

async function idbRun(workload: Workload, n: number, round: number): Promise<number> {
  if (workload === 'W3') {
    const name = `idb_w2_${round}`;
    const db = filled.get(name) as IDBPDatabase | undefined;
    if (db === undefined) throw new Error(`W3 needs the database W2 filled in round ${round}.`);
    filled.delete(name);
    const t0 = performance.now();
    db.close();
    const again = await openIdb(name);
    const values = (await again.getAll(STORE)) as unknown[];
    const ms = performance.now() - t0;
    if (values.length !== n) throw new Error(`W3 read ${values.length} values of ${n}.`);
    again.close();
    return ms;
  }
  const rows = makeDompet(n).map(toPlain);
  const name = `idb_${workload.toLowerCase()}_${round}`;
  const db = await openIdb(name);
  const t0 = performance.now();
  if (workload === 'W1') {
    for (const row of rows) await db.put(STORE, row);
  } else {
    const tx = db.transaction(STORE, 'readwrite');
    for (const row of rows) void tx.store.put(row);
    await tx.done;
  }
  const ms = performance.now() - t0;
  const count = await db.count(STORE);
  if (count !== n) throw new Error(`${workload} left ${count} rows of ${n}.`);
  if (workload === 'W2') filled.set(name, db);
  else db.close();
  return ms;
}

/** Where the time of W1 goes on the engine: one awaited put, timed alone, `n` times. */
async function putLatencies(n: number): Promise<number[]> {
  await ready;
  const box = await Vessa.openBox('latency', DompetEntry);
  const out: number[] = [];
  for (const e of makeDompet(n)) {
    const t0 = performance.now();
    await box.put(e.id, e);
    out.push(performance.now() - t0);
  }
  await box.close();
  return out;
}

const bench = {
  async run(engine: EngineName, workload: Workload, n: number, round: number): Promise<number> {
    await ready;
    return engine === 'vessa' ? vessaRun(workload, n, round) : idbRun(workload, n, round);
  },
  putLatencies,
  /** The cost of making `n` records, which no workload counts. */
  makeMs(n: number): number {
    const t0 = performance.now();
    makeDompet(n);
    return performance.now() - t0;
  },
};

declare global {
  interface Window {
    bench: typeof bench;
  }
}

window.bench = bench;
const state = document.getElementById('state');
if (state !== null) state.textContent = 'ready';
