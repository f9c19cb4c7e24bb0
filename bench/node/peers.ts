// The engines under test, each behind the same small interface so the
// workloads treat them alike. Every peer stores one record per key and
// materialises the app's own `DompetEntry` objects when it loads.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ClassicLevel } from 'classic-level';
import { open as openLmdb, type RootDatabase } from 'lmdb';
import { DateTime, VessaImpl, type Box } from '../../src/vessa';
import { createPlatformFileSystem } from '../../src/vessa/internals';
import { DompetEntry, registerRecordAdapters } from '../../src/models';
import { fromPlain, toPlain, type PlainEntry } from './records';

/** One engine opened on a fresh directory of its own. */
export interface Store {
  /** One put, settled before it returns. */
  put(e: DompetEntry): Promise<void>;
  /** All entries in one batch. */
  putAll(entries: readonly DompetEntry[]): Promise<void>;
  /** Writes `e` again under its key (it is stored already). */
  save(e: DompetEntry): Promise<void>;
  /** Every record as an object, read from the store as it is open. */
  loadAll(): Promise<DompetEntry[]>;
  /** Closes and opens again, giving every record as an object. */
  reopenAndLoad(): Promise<DompetEntry[]>;
  /** One compaction of everything stored. */
  compact(): Promise<void>;
  close(): Promise<void>;
  /** The directory, removed after `close`. */
  readonly dir: string;
}

export interface Peer {
  name: string;
  open(dir: string): Promise<Store>;
  /** Whether `compact` does something for this peer. */
  compacts: boolean;
}

export function freshDir(tag: string): string {
  return mkdtempSync(join(tmpdir(), `tevani-bench-${tag}-`));
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

const BOX = 'dompet_box';

async function openVessa(dir: string): Promise<Store> {
  let vessa = newVessa(dir);
  let box: Box<DompetEntry> = await vessa.openBox(BOX, DompetEntry);
  // An opening reads every record into memory; what is left is the walk.
  const loadAll = (): Promise<DompetEntry[]> => Promise.resolve([...box.values]);
  return {
    dir,
    loadAll,
    put: (e) => box.put(e.id, e),
    putAll: (entries) => box.putAll(entries.map((e) => [e.id, e] as const)),
    // A stored instance is saved as the app does (`entry.save()`, a put under
    // its own key); a changed copy of a stored record is put under its key.
    save: (e) => (e.isInBox ? e.save() : box.put(e.id, e)),
    async reopenAndLoad() {
      await box.close();
      vessa = newVessa(dir);
      box = await vessa.openBox(BOX, DompetEntry);
      return loadAll();
    },
    compact: () => box.compact(),
    close: () => box.close(),
  };
}

/** An engine on the platform's file system, with the app's record codecs, homed in `dir`. */
export function newVessa(dir: string): VessaImpl {
  const vessa = new VessaImpl({ fileSystem: createPlatformFileSystem() });
  registerRecordAdapters(vessa);
  vessa.init(dir);
  return vessa;
}

/**
 * A box file of `entries` in which every frame is there twice: as many dead
 * frames as live ones. Built by doubling the file, since the engine compacts
 * on its own long before half of a box is dead.
 */
export async function writeHalfDeadBox(
  dir: string,
  entries: readonly DompetEntry[],
): Promise<void> {
  const store = await openVessa(dir);
  await store.putAll(entries);
  await store.close();
  const path = join(dir, `${BOX}.vessa`);
  const bytes = readFileSync(path);
  writeFileSync(path, Buffer.concat([bytes, bytes]));
}

export async function openVessaStore(dir: string): Promise<Store> {
  return openVessa(dir);
}

/* eslint-disable @typescript-eslint/require-await -- better-sqlite3 is synchronous: its
   calls sit in async methods so that every peer is awaited alike. */
// As a skilled user sets it up: positional parameters (no object per row), and the fewest
// columns that keep the record, the date-time as one integer (its milliseconds, doubled, plus
// its UTC flag).
const SQL_CREATE = `CREATE TABLE IF NOT EXISTS dompet (
  id TEXT PRIMARY KEY NOT NULL, nama TEXT NOT NULL, nominal REAL NOT NULL, jenis TEXT NOT NULL,
  tanggal INTEGER NOT NULL, kategori TEXT NOT NULL) WITHOUT ROWID`;
const SQL_PUT = `INSERT OR REPLACE INTO dompet (id, nama, nominal, jenis, tanggal, kategori)
  VALUES (?, ?, ?, ?, ?, ?)`;
const SQL_ALL = 'SELECT id, nama, nominal, jenis, tanggal, kategori FROM dompet';

type SqlRow = [
  id: string,
  nama: string,
  nominal: number,
  jenis: string,
  tanggal: number,
  kategori: string,
];

/** The date-time of `e` as one integer: its milliseconds since the epoch, doubled, plus its UTC flag. */
const sqlTanggal = (e: DompetEntry) =>
  e.tanggal.millisecondsSinceEpoch * 2 + (e.tanggal.isUtc ? 1 : 0);

function fromSqlRow([id, nama, nominal, jenis, tanggal, kategori]: SqlRow): DompetEntry {
  const utc = tanggal % 2 !== 0;
  return new DompetEntry({
    id,
    nama,
    nominal,
    jenis,
    tanggal: DateTime.fromMillisecondsSinceEpoch((tanggal - (utc ? 1 : 0)) / 2, utc),
    kategori,
  });
}

/** The peer the Node goals are set against. */
export const SQLITE_WAL = 'better-sqlite3 (WAL, NORMAL)';

function sqlitePeer(wal: boolean): Peer {
  return {
    name: wal ? SQLITE_WAL : 'better-sqlite3 (default)',
    compacts: true,
    async open(dir) {
      const path = join(dir, 'dompet.sqlite');
      const connect = (): Database.Database => {
        const db = new Database(path);
        if (wal) {
          db.pragma('journal_mode = WAL');
          db.pragma('synchronous = NORMAL');
        }
        db.exec(SQL_CREATE);
        return db;
      };
      let db = connect();
      let put = db.prepare(SQL_PUT);
      const putOne = (e: DompetEntry) =>
        void put.run(e.id, e.nama, e.nominal, e.jenis, sqlTanggal(e), e.kategori);
      const putMany = (): ((es: readonly DompetEntry[]) => void) =>
        db.transaction((es: readonly DompetEntry[]) => {
          for (const e of es) putOne(e);
        });
      let many = putMany();
      const loadAll = async (): Promise<DompetEntry[]> => {
        const rows = db.prepare(SQL_ALL).raw().all() as SqlRow[];
        return rows.map(fromSqlRow);
      };
      // The calls are synchronous; each is awaited as the app awaits a put.
      return {
        dir,
        loadAll,
        put: async (e) => {
          putOne(e);
        },
        putAll: async (es) => {
          many(es);
        },
        save: async (e) => {
          putOne(e);
        },
        async reopenAndLoad() {
          db.close();
          db = connect();
          put = db.prepare(SQL_PUT);
          many = putMany();
          return loadAll();
        },
        compact: async () => void db.exec('VACUUM'),
        close: async () => void db.close(),
      };
    },
  };
}

/* eslint-enable @typescript-eslint/require-await */

const levelPeer: Peer = {
  name: 'classic-level (JSON)',
  compacts: true,
  async open(dir) {
    const path = join(dir, 'level');
    const connect = async (): Promise<ClassicLevel> => {
      const db = new ClassicLevel(path, { valueEncoding: 'utf8' });
      await db.open();
      return db;
    };
    let db = await connect();
    const loadAll = async (): Promise<DompetEntry[]> => {
      const out: DompetEntry[] = [];
      for await (const value of db.values()) out.push(fromPlain(JSON.parse(value) as PlainEntry));
      return out;
    };
    return {
      dir,
      loadAll,
      put: (e) => db.put(e.id, JSON.stringify(toPlain(e))),
      putAll: (es) =>
        db.batch(es.map((e) => ({ type: 'put', key: e.id, value: JSON.stringify(toPlain(e)) }))),
      save: (e) => db.put(e.id, JSON.stringify(toPlain(e))),
      async reopenAndLoad() {
        await db.close();
        db = await connect();
        return loadAll();
      },
      compact: () => db.compactRange('', '\uffff'),
      close: () => db.close(),
    };
  },
};

function lmdbPeer(noSync: boolean): Peer {
  return {
    name: noSync ? 'lmdb (noSync)' : 'lmdb (sync)',
    // No compaction in place; `backup(path, true)` writes a compacted copy.
    compacts: true,
    open: (dir) => {
      const path = join(dir, 'lmdb');
      // With sync, a put must wait for the disk: lmdb's default on Linux
      // (overlappingSync) answers at the commit and flushes afterwards.
      const connect = (): RootDatabase<PlainEntry, string> =>
        openLmdb<PlainEntry, string>({
          path,
          noSync,
          encoding: 'msgpack',
          ...(noSync ? {} : { overlappingSync: false }),
        });
      let db = connect();
      let copies = 0;
      const loadAll = (): Promise<DompetEntry[]> => {
        const out: DompetEntry[] = [];
        for (const { value } of db.getRange()) out.push(fromPlain(value));
        return Promise.resolve(out);
      };
      return Promise.resolve<Store>({
        dir,
        loadAll,
        put: async (e) => {
          await db.put(e.id, toPlain(e));
        },
        putAll: async (es) => {
          await db.transaction(() => {
            for (const e of es) void db.put(e.id, toPlain(e));
          });
        },
        save: async (e) => {
          await db.put(e.id, toPlain(e));
        },
        async reopenAndLoad() {
          await db.close();
          db = connect();
          return loadAll();
        },
        compact: async () => {
          const copy = join(dir, `compacted-${copies++}`);
          mkdirSync(copy);
          await db.backup(copy, true);
        },
        close: () => db.close(),
      });
    },
  };
}

export const VESSA: Peer = { name: 'vessa', compacts: true, open: openVessa };

export const PEERS: Peer[] = [
  VESSA,
  sqlitePeer(true),
  sqlitePeer(false),
  levelPeer,
  lmdbPeer(false),
  lmdbPeer(true),
];
