/*
 * Runs the start sequence with a real storage engine and the real reminder service, over a
 * temporary directory and a recording notification platform. Each test then checks what the start
 * left behind: files created, boxes open, platform calls, log lines and how often the root was
 * shown. The helpers report into module-level variables that are reset before each test. Several
 * engines may share the one directory, and their boxes are closed before it is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  DiaryEntryAdapter,
  DompetEntry,
  registerRecordAdapters,
  TagihanEntry,
  TugasEntry,
} from './models';
import { CHANNELS, NotificationService } from './services/notification-service';
import { RecordingNotifications } from './services/platforms/recording-notifications';
import { stableHash } from './services/string-hash';
import { BOXES, loadLocaleData, startup, type StartupDependencies } from './startup';
import { DateTime, VessaImpl, type FileSystem, type OpenOptions } from './vessa';
import { createPlatformFileSystem } from './vessa/internals';

let home: string;
let created: string[];
let log: string[];
let shown: number;
let platform: RecordingNotifications;
const engines: VessaImpl[] = [];

/** The platform's file system in the test's home, noting each file it is asked to create. */
function recordingFileSystem(): FileSystem {
  const fs = createPlatformFileSystem();
  return {
    exists: (path) => fs.exists(path),
    directoryExists: (path) => fs.directoryExists(path),
    createDirectory: (path) => fs.createDirectory(path),
    open: async (path: string, options?: OpenOptions) => {
      // The existence check has to come before the open, which would create the file; reopening an
      // existing file is not noted. Cutting home.length + 1 characters drops the directory and its
      // separator, so tagihan_box.vessa in home is noted by that bare name.
      if (options?.create === true && !(await fs.exists(path)))
        created.push(path.slice(home.length + 1));
      return fs.open(path, options);
    },
    rename: (from, to) => fs.rename(from, to),
    delete: (path) => fs.delete(path),
    lock: (path) => fs.lock(path),
    syncDirectory: (path) => fs.syncDirectory(path),
    // The start places its engine in the documents directory, so this answer is what keeps the
    // boxes inside the test's home.
    documentsDirectory: () => Promise.resolve(home),
  };
}

function engine(): VessaImpl {
  const vessa = new VessaImpl({ fileSystem: recordingFileSystem() });
  engines.push(vessa);
  return vessa;
}

function dependencies(vessa: VessaImpl): StartupDependencies {
  return {
    bindInterface: () => undefined,
    loadLocaleData,
    engine: vessa,
    notifications: NotificationService,
    log: (line) => log.push(line),
    showRoot: () => {
      shown++;
    },
  };
}

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'tevani-start-'));
  created = [];
  log = [];
  shown = 0;
  platform = new RecordingNotifications();
  NotificationService.configure({ platform: () => platform });
});

afterEach(async () => {
  // splice(0) empties the list as it hands the engines over, so the next test starts with none.
  // The boxes are copied to an array because closing one may change the map being walked.
  for (const vessa of engines.splice(0)) {
    for (const box of [...vessa.openBoxes.values()]) await box.close();
  }
  rmSync(home, { recursive: true, force: true });
});

const boxNames = BOXES.map(([name]) => name);

describe('startup', () => {
  test('a first start creates the five box files in order, initialises reminders and shows the root', async () => {
    const vessa = engine();
    await startup(dependencies(vessa));
    expect(created.filter((f) => f.endsWith('.vessa'))).toEqual(boxNames.map((n) => `${n}.vessa`));
    expect(boxNames.every((n) => vessa.isBoxOpen(n))).toBe(true);
    expect(vessa.box('dompet_box', DompetEntry).length).toBe(0);
    // With empty boxes and nothing pending, reconciling ends after reading the list: no schedule
    // or cancel follows.
    expect(platform.calls).toEqual(['initialize', 'requestPermission', 'pendingIds']);
    expect(log).toEqual([]);
    expect(shown).toBe(1);
  });

  test('the pending reminders are brought in line with the bills and tasks in the boxes', async () => {
    const holder = engine();
    holder.init(home);
    registerRecordAdapters(holder);
    // Ten days ahead, both reminder times (09 h the day before for a bill, two hours before for a
    // task) are still in the future.
    const later = DateTime.now().addMilliseconds(10 * 24 * 3600_000);
    const bill = (id: string, lunas: boolean) =>
      new TagihanEntry({ id, nama: id, nominal: 1, jatuhTempo: later, lunas, kategori: 'Umum' });
    const task = (id: string, selesai: boolean) =>
      new TugasEntry({
        id,
        judul: id,
        deskripsi: '',
        deadline: later,
        selesai,
        prioritas: 'sedang',
      });
    const bills = await holder.openBox('tagihan_box', TagihanEntry);
    await bills.put('open', bill('open', false));
    await bills.put('paid', bill('paid', true));
    const tasks = await holder.openBox('tugas_box', TugasEntry);
    await tasks.put('done', task('done', true));
    await tasks.put('todo', task('todo', false));
    // Both boxes must be closed before the start: it uses a second engine, which would fail on a
    // lock still held here.
    await bills.close();
    await tasks.close();
    // Still pending from before: the paid bill's reminder and the done task's.
    for (const id of [stableHash('paid'), stableHash('done') + 1]) {
      // Only the id matters: the recorder's pendingIds returns the map's keys, so both leftovers
      // can share empty texts and one channel.
      const notification = { id, title: '', body: '', channel: CHANNELS.tagihan };
      platform.scheduled.set(id, { notification, at: later.toDate() });
    }
    await startup(dependencies(engine()));
    // A bill's reminder id is the hash of its id, a task's is the hash plus 1. Sorting both sides
    // the same way makes the order of scheduling irrelevant.
    expect([...platform.scheduled.keys()].sort()).toEqual(
      [stableHash('open'), stableHash('todo') + 1].sort(),
    );
    expect(log).toEqual([]);
  });

  test('a box that cannot be opened stops the store preparation, is logged once, and the root still shows', async () => {
    const holder = engine();
    holder.init(home);
    // Left open on purpose: the lock also holds against another engine in the same process.
    await holder.openBox('tagihan_box');
    const vessa = engine();
    await startup(dependencies(vessa));
    // The boxes open one after the other, so the two before tagihan_box are open and the loop ends
    // at the failure.
    expect(boxNames.map((n) => vessa.isBoxOpen(n))).toEqual([true, true, false, false, false]);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(
      /^VESSA ERROR: Error: Lock failed: ".*tagihan_box\.lock" is locked by another process\. /,
    );
    expect(log[0]).toContain('    at ');
    // The reminder service comes after the boxes within the same outer guard, so it is never
    // reached.
    expect(platform.calls).toEqual([]);
    expect(shown).toBe(1);
  });

  test.each([
    ['initialize', 'no notification service'],
    ['pendingIds', 'no list of pending reminders'],
  ])(
    'a failing notification service (%s) is logged once and leaves every box usable',
    async (call, message) => {
      platform.failures.set(call, new Error(message));
      const vessa = engine();
      await startup(dependencies(vessa));
      // The inner guard catches both failures, one from init and one from reconcile, after the
      // boxes are open; hence no VESSA ERROR line.
      expect(log).toEqual([`Notif gagal (aman): Error: ${message}`]);
      expect(boxNames.every((n) => vessa.isBoxOpen(n))).toBe(true);
      const entry = new DompetEntry({
        id: 'k',
        nama: 'Kopi',
        nominal: 15000,
        jenis: 'keluar',
        tanggal: DateTime.now(),
        kategori: 'Umum',
      });
      await vessa.box('dompet_box', DompetEntry).put(entry.id, entry);
      expect(vessa.box('dompet_box', DompetEntry).length).toBe(1);
      expect(shown).toBe(1);
    },
  );

  test('a refused permission logs nothing', async () => {
    platform.permission = 'denied';
    await startup(dependencies(engine()));
    expect(platform.calls).toContain('requestPermission');
    expect(log).toEqual([]);
  });

  test('a codec registered before the start is not registered again', async () => {
    const vessa = engine();
    const mine = new DiaryEntryAdapter();
    vessa.registerAdapter(mine);
    await startup(dependencies(vessa));
    expect(vessa.findAdapterForTypeId(42)?.adapter).toBe(mine);
    // The keys stand in order of registration: 18, 16 and 17 were there before the test added 42,
    // and the start then adds only 33 to 36.
    expect([...vessa.typeAdapters.keys()]).toEqual([18, 16, 17, 42, 33, 34, 35, 36]);
    expect(log).toEqual([]);
  });

  test('a failure in the interface binding ends the start: no root is shown', async () => {
    const deps = dependencies(engine());
    deps.bindInterface = () => {
      throw new Error('no interface');
    };
    // The binding is awaited outside the guards, so its error rejects the start itself instead of
    // being logged.
    await expect(startup(deps)).rejects.toThrow('no interface');
    expect(shown).toBe(0);
  });
});
