/*
 * Runs the task actions against a fixture that supplies a box, a clock and a platform noting what
 * is scheduled, cancelled and shown. Each action returns before its notification work is done, so
 * the tests let one microtask pass before they look at the platform. They then compare the order
 * of the platform's calls, the pending reminder and the record read back after reopening.
 */
import { describe, expect, test } from 'vitest';
import { TugasEntry } from '../models';
import { stableHash } from '../services/string-hash';
import { DateTime } from '../vessa';
import { actionsFixture } from './actions-fixture';
import { defaultDeadline, saveTugas, setSelesai } from './tugas-actions';

/**
 * One fixture serves the whole file, and its clock stands at 14:35:20 on 1 March 2025 unless a
 * test sets `f.now`.
 */
const f = actionsFixture('tugas_box', TugasEntry);
/**
 * A task's reminder is looked up under the hash of its id plus one. The number must match the one
 * used for scheduling, or the lookups that expect no reminder would pass without proving anything.
 */
const reminderOf = (entry: TugasEntry) => f.platform.scheduled.get(stableHash(entry.id) + 1);
const laporan = (deadline: DateTime) =>
  saveTugas(f.box, { judul: 'Laporan', deskripsi: 'Bab 2', deadline, prioritas: 'sedang' });

describe('the default deadline', () => {
  test.each<[string, string, number[], string]>([
    [
      'opened on 1 March at 14:35:20',
      'Asia/Jakarta',
      [2025, 3, 1, 14, 35, 20],
      '2025-03-02 14:35:20',
    ],
    // One day of elapsed time: across the change to summer time the clock reads an hour later.
    ['opened before clocks go forward', 'Europe/Berlin', [2025, 3, 29, 12], '2025-03-30 13:00:00'],
  ])('%s (%s)', (_case, zone, [y = 0, mo = 1, d = 1, h = 0, mi = 0, s = 0], expected) => {
    // The zone has to be in place before the local time is built: noon in Berlin on 29 March is
    // 11:00 UTC, and 24 hours later the clock there, by then two hours ahead of UTC, reads 13:00.
    process.env.TZ = zone;
    // The 123 milliseconds and 456 microseconds show that adding a day leaves the digits below the
    // second alone.
    const deadline = defaultDeadline(DateTime.local(y, mo, d, h, mi, s, 123, 456));
    expect(deadline.isUtc).toBe(false);
    expect(deadline.toString()).toBe(`${expected}.123456`);
  });
});

describe('saving a task', () => {
  test('the record, its reminder two hours before the deadline, then the confirmation', async () => {
    const deadline = defaultDeadline(f.now);
    const entry = saveTugas(f.box, {
      judul: ' Laporan ',
      deskripsi: 'Bab 2',
      deadline,
      prioritas: 'tinggi',
    });
    // `saveTugas` does not wait for the put, yet the box already hands back the very same object,
    // not an equal copy.
    expect(f.box.get(entry.id)).toBe(entry);
    expect(entry).toMatchObject({
      judul: ' Laporan ',
      deskripsi: 'Bab 2',
      selesai: false,
      prioritas: 'tinggi',
    });
    expect(entry.deadline).toEqual(deadline);
    // The shape of a random UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(entry.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    await Promise.resolve();
    expect(f.platform.calls).toEqual(['schedule', 'show']);
    expect(reminderOf(entry)?.at).toEqual(new Date('2025-03-02T12:35:20+07:00'));
    // The title goes into the text untrimmed, which is why two blanks stand before "deadline".
    expect(reminderOf(entry)?.notification.body).toBe(' Laporan  deadline 2 jam lagi!');
    expect(f.shownBodies()).toEqual([
      'Tevani Tugas 🌿 | Tugas  Laporan  ditambahkan, notifikasi 2 jam sebelum deadline aktif',
    ]);
    expect(await f.reopened()).toEqual([entry]);
  });

  test('an empty title still makes a task', async () => {
    const entry = saveTugas(f.box, {
      judul: '',
      deskripsi: '',
      deadline: defaultDeadline(f.now),
      prioritas: 'rendah',
    });
    await Promise.resolve();
    expect(reminderOf(entry)).toBeDefined();
    expect(f.shownBodies()).toEqual([
      'Tevani Tugas 🌿 | Tugas  ditambahkan, notifikasi 2 jam sebelum deadline aktif',
    ]);
    expect(await f.reopened()).toMatchObject([{ judul: '', deskripsi: '', prioritas: 'rendah' }]);
  });

  // Today at 09:00, and at 16:35 when it is 14:35:20.
  test.each<[string, number, number]>([
    ['already past', 9, 0],
    ['less than two hours ahead', 16, 35],
  ])('a deadline %s is not reminded', async (_case, hour, minute) => {
    // Two hours before 16:35 is 14:35:00, twenty seconds before the fixture's clock, so even the
    // second case has its reminder time behind it.
    const entry = laporan(DateTime.local(2025, 3, 1, hour, minute));
    await Promise.resolve();
    expect(reminderOf(entry)).toBeUndefined();
    expect(f.platform.calls).toEqual(['show']);
  });
});

describe('marking a task done and not done again', () => {
  test('done: saved in place, its reminder withdrawn, cheered once; not done: reminded again, silently', async () => {
    const entry = laporan(defaultDeadline(f.now));
    await Promise.resolve();
    // Forgets what saving the task caused, so that the expectations below see the calls of
    // `setSelesai` alone.
    f.platform.calls.length = 0;
    f.platform.shown.clear();

    setSelesai(entry, true);
    await Promise.resolve();
    expect(entry.selesai).toBe(true);
    expect(reminderOf(entry)).toBeUndefined();
    expect(f.platform.calls).toEqual(['cancel', 'show']);
    expect(f.shownBodies()).toEqual(['Tugas Selesai 🌿 | Laporan selesai! Mantap bro!']);
    expect((await f.reopened())[0]?.selesai).toBe(true);

    const stored = f.box.get(entry.id)!;
    f.platform.calls.length = 0;
    setSelesai(stored, false);
    await Promise.resolve();
    // No "show" here: taking the tick away schedules the reminder again without telling the user.
    expect(f.platform.calls).toEqual(['schedule']);
    expect(reminderOf(stored)?.at).toEqual(new Date('2025-03-02T12:35:20+07:00'));
    expect((await f.reopened())[0]?.selesai).toBe(false);
  });

  test('not done again with less than two hours left: no reminder', async () => {
    const entry = laporan(DateTime.local(2025, 3, 1, 18));
    await Promise.resolve();
    expect(reminderOf(entry)?.at).toEqual(new Date('2025-03-01T16:00:00+07:00'));
    setSelesai(entry, true);
    // One second past the reminder time of 16:00, with 1:59:59 left: the reminder withdrawn by the
    // tick is not put back.
    f.now = DateTime.local(2025, 3, 1, 16, 0, 1);
    setSelesai(entry, false);
    await Promise.resolve();
    expect(reminderOf(entry)).toBeUndefined();
  });
});
