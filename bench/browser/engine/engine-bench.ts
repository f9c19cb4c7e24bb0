/**
 * The engine benchmark page: the storage engine on the origin's private file
 * system against IndexedDB (through `idb`), on the same records. Each call of
 * `window.bench.run` makes fresh records, times one workload on one engine
 * in a box or database of its own, and gives the milliseconds it took.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { DompetEntry, registerRecordAdapters } from '../../../src/models';
import { MemoryFileSystem, Vessa, VessaImpl, type Box } from '../../../src/vessa';
import { BinaryWriterImpl, Frame } from '../../../src/vessa/internals';
import { fromPlain, makeDompet, toPlain, type PlainDompet } from '../records';
import type { EchoRequest } from './echo-worker';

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
    // The app's objects, as the engine gives them.
    const values = ((await again.getAll(STORE)) as PlainDompet[]).map(fromPlain);
    const ms = performance.now() - t0;
    if (values.length !== n || !(values[0] instanceof DompetEntry)) {
      throw new Error(`W3 read ${values.length} values of ${n}.`);
    }
    again.close();
    return ms;
  }
  const entries = makeDompet(n);
  const name = `idb_${workload.toLowerCase()}_${round}`;
  const db = await openIdb(name);
  // Making the plain row IndexedDB stores is its share of the put, as
  // encoding the record is the engine's.
  const t0 = performance.now();
  if (workload === 'W1') {
    for (const e of entries) await db.put(STORE, toPlain(e));
  } else {
    const tx = db.transaction(STORE, 'readwrite');
    for (const e of entries) void tx.store.put(toPlain(e));
    await tx.done;
  }
  const ms = performance.now() - t0;
  const count = await db.count(STORE);
  if (count !== n) throw new Error(`${workload} left ${count} rows of ${n}.`);
  if (workload === 'W2') filled.set(name, db);
  else db.close();
  return ms;
}

/** Bytes handed over per call: about one record's frame. */
const FRAME_BYTES = 150;

/** A fresh frame's worth of bytes, for one handing over. */
const frameBytes = () => new Uint8Array(FRAME_BYTES);

/** Where the time of one awaited put goes, in µs per call: each the mean of `n` calls, one after the other. */
export interface RoundTrips {
  /** An empty message to a worker and its answer. */
  empty: number;
  /** The same, carrying `FRAME_BYTES` bytes handed over (transferred). */
  handedOver: number;
  /** The same, answered after the worker wrote the bytes with a sync access handle. */
  written: number;
  /** One write through the engine's file system (its worker). */
  fileWrite: number;
  /** The same, of a record's frame encoded just before it, as a put does. */
  encodedWrite: number;
  /** One put into a box. */
  put: number;
  /** One put into a box on a file system in memory: the engine's own work. */
  memoryPut: number;
}

/**
 * A fresh echo worker, a call to it that settles with its answer, and a call
 * that hands it a fresh frame's worth of bytes, to echo or to write.
 */
function echoWorker(): {
  call: (request: EchoRequest, transfer?: Transferable[]) => Promise<void>;
  handOver: (kind: 'echo' | 'write') => Promise<void>;
  worker: Worker;
} {
  const worker = new Worker(new URL('./echo-worker.ts', import.meta.url), { type: 'module' });
  const call = (request: EchoRequest, transfer: Transferable[] = []) =>
    new Promise<void>((resolve, reject) => {
      worker.onmessage = () => {
        resolve();
      };
      worker.onerror = (event) => {
        reject(new Error(event.message));
      };
      worker.postMessage(request, transfer);
    });
  const handOver = (kind: 'echo' | 'write') => {
    const bytes = frameBytes();
    return call({ kind, bytes }, [bytes.buffer]);
  };
  return { call, handOver, worker };
}

/**
 * The milliseconds of `n` bare writes of `FRAME_BYTES` each, one after the
 * other, each a message to a worker that writes the bytes with a sync access
 * handle and answers: W1's ceiling, timed in the same rounds as the engines.
 */
async function bareWrites(n: number): Promise<number> {
  await ready;
  const { call, handOver, worker } = echoWorker();
  try {
    await call({ kind: 'open' });
    const t0 = performance.now();
    for (let i = 0; i < n; i++) await handOver('write');
    const ms = performance.now() - t0;
    await call({ kind: 'close' });
    return ms;
  } finally {
    worker.terminate();
  }
}

async function roundTrips(n: number): Promise<RoundTrips> {
  await ready;
  const { call, handOver, worker } = echoWorker();
  const perCall = async (step: (i: number) => Promise<void>): Promise<number> => {
    await step(-1);
    const t0 = performance.now();
    for (let i = 0; i < n; i++) await step(i);
    return ((performance.now() - t0) / n) * 1000;
  };
  /** The mean of `n` puts of fresh records into `box`, which is closed after them. */
  const puts = async (box: Box<DompetEntry>): Promise<number> => {
    const entries = makeDompet(n + 1);
    const us = await perCall((i) => {
      const e = entries[i + 1] as DompetEntry;
      return box.put(e.id, e);
    });
    await box.close();
    return us;
  };
  try {
    await call({ kind: 'open' });
    const empty = await perCall(() => call({ kind: 'echo' }));
    const handedOver = await perCall(() => handOver('echo'));
    const written = await perCall(() => handOver('write'));
    await call({ kind: 'close' });

    const fs = Vessa.fileSystem;
    const file = await fs.open('round-trip', { create: true, truncate: true });
    const fileWrite = await perCall((i) => file.write((i + 1) * FRAME_BYTES, frameBytes()));
    const writer = new BinaryWriterImpl(Vessa);
    const records = makeDompet(n + 1);
    const encodedWrite = await perCall((i) => {
      const e = records[i + 1] as DompetEntry;
      writer.reset();
      writer.writeFrame(Frame.put(e.id, e));
      return file.write((i + 1) * FRAME_BYTES, writer.toBytes());
    });
    await file.close();
    await fs.delete('round-trip');

    const put = await puts(await Vessa.openBox('round_trip', DompetEntry));

    const inMemory = new VessaImpl({ fileSystem: new MemoryFileSystem() });
    registerRecordAdapters(inMemory);
    inMemory.init('/home');
    const memoryPut = await puts(await inMemory.openBox('round_trip', DompetEntry));
    return { empty, handedOver, written, fileWrite, encodedWrite, put, memoryPut };
  } finally {
    worker.terminate();
  }
}

const bench = {
  async run(engine: EngineName, workload: Workload, n: number, round: number): Promise<number> {
    await ready;
    return engine === 'vessa' ? vessaRun(workload, n, round) : idbRun(workload, n, round);
  },
  roundTrips,
  bareWrites,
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
