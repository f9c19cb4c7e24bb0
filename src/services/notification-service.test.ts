/*
 * Checks when bill and task reminders fall, which numeric ids they get, and what
 * NotificationService then leaves pending on a platform that records calls instead of notifying.
 * The service keeps its platform, clock and initialised state at module level, so each group that
 * uses it configures it afresh before every test. The process time zone is shared too: it has to
 * be set before a local time is built, and it is put back after every test. Scheduling and
 * reconciling need a completed init, while immediate notifications do not.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { TagihanEntry, TugasEntry } from '../models';
import { DateTime } from '../vessa';
import {
  CHANNELS,
  NotificationService,
  NotInitializedError,
  SMALL_ICON,
} from './notification-service';
import { RecordingNotifications } from './platforms/recording-notifications';
import { tagihanReminderTime, tugasReminderTime } from './reminder-times';
import { MAX_REMINDER_HASH, stableHash } from './string-hash';

/**
 * Read while the module loads, before a test has changed the zone, so this is the value the run
 * started with.
 */
const originalZone = process.env.TZ;
afterEach(() => {
  // An unset zone is put back unset: the text "undefined" would name no zone at all.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

/**
 * The fields are read in the zone in force at the call, so it is called inside tests, after TZ is
 * set. Months count from 1.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  DateTime.local(y, mo, d, h, mi, s);
const text = (t: DateTime) => t.toString();

describe('reminder times', () => {
  // The day steps back by one and the hour becomes 9, while minutes and seconds stay: 14:35:20
  // gives 09:35:20. The step is a calendar day, not 24 hours: 24 hours before midnight of 31 March
  // in Berlin is 23:00 on the 29th, which would put the reminder a day early.
  test.each<[string, string, number[], string]>([
    ['due at midnight', 'UTC', [2025, 3, 10], '2025-03-09 09:00:00.000'],
    ['due at 14:35:20', 'UTC', [2025, 3, 10, 14, 35, 20], '2025-03-09 09:35:20.000'],
    ['due on the 1st of a month', 'UTC', [2025, 5, 1], '2025-04-30 09:00:00.000'],
    ['due on New Year', 'UTC', [2026, 1, 1], '2025-12-31 09:00:00.000'],
    ['due after 29 February', 'UTC', [2024, 3, 1], '2024-02-29 09:00:00.000'],
    ['due on 29 February', 'UTC', [2024, 2, 29, 23, 59], '2024-02-28 09:59:00.000'],
    ['in Jakarta', 'Asia/Jakarta', [2025, 8, 17], '2025-08-16 09:00:00.000'],
    ['the day after clocks go forward', 'Europe/Berlin', [2025, 3, 31], '2025-03-30 09:00:00.000'],
    ['the day after clocks go back', 'Europe/Berlin', [2025, 10, 27], '2025-10-26 09:00:00.000'],
    ['New York, spring', 'America/New_York', [2025, 3, 10, 0, 30], '2025-03-09 09:30:00.000'],
  ])('a bill %s (%s) is reminded at %#', (_name, zone, due, expected) => {
    process.env.TZ = zone;
    // The due time is made in the zone of the case, as the app makes it from a picked day.
    const [y = 0, mo = 1, d = 1, h = 0, mi = 0, sec = 0] = due;
    // Fields a row leaves out default to zero, so [2025, 3, 10] is midnight.
    expect(text(tagihanReminderTime(DateTime.local(y, mo, d, h, mi, sec)))).toBe(expected);
  });

  test('microseconds of the due time are kept', () => {
    process.env.TZ = 'UTC';
    const due = DateTime.local(2025, 3, 10, 14, 35, 1, 2, 3);
    // 2 milliseconds and 3 microseconds make 2003 microseconds, printed as .002003; the other rows
    // have none and print three digits.
    expect(text(tagihanReminderTime(due))).toBe('2025-03-09 09:35:01.002003');
  });

  test('a task is reminded exactly two hours ahead, across a change of the clocks too', () => {
    process.env.TZ = 'Europe/Berlin';
    // 03:30 CEST is 01:30 UTC. Two hours earlier is 23:30 UTC on the 29th, still winter time, so
    // the clock reads 00:30: three hours less on the wall, two hours elapsed.
    const deadline = DateTime.local(2025, 3, 30, 3, 30); // 03:30 CEST, an hour after the change
    const reminder = tugasReminderTime(deadline);
    expect(deadline.valueOf() - reminder.valueOf()).toBe(2 * 60 * 60 * 1000);
    expect(text(reminder)).toBe('2025-03-30 00:30:00.000');
  });
});

describe('reminder ids', () => {
  // Fixed numbers (FNV-1a over the UTF-16 code units, modulo 2^31 - 1, worked out apart from the
  // code): a reminder scheduled again, in this run or after an update, replaces the pending one.
  test.each<[string, string, number]>([
    ['the empty text', '', 18652614],
    ['one letter', 'a', 1678518573],
    ['a UUID', '123e4567-e89b-42d3-a456-426614174000', 848108802],
    ['an accent and an emoji', 'é😀', 1154239905],
    ['a long text', 'x'.repeat(1000), 131170661],
  ])('%s: %j has the id %i', (_case, id, hash) => {
    expect(stableHash(id)).toBe(hash);
    // A remainder modulo 2^31 - 1 is at most 2147483646. A task's id is one more, so it still fits
    // the signed 32-bit id the platform takes.
    expect(hash).toBeLessThanOrEqual(MAX_REMINDER_HASH);
  });
});

describe('NotificationService', () => {
  let platform: RecordingNotifications;
  let now: DateTime;

  beforeEach(() => {
    process.env.TZ = 'Asia/Jakarta';
    platform = new RecordingNotifications();
    now = DateTime.local(2025, 3, 9, 8, 0);
    // The clock is passed as a closure over the variable, so a test can move time by assigning to
    // it. Configuring also clears the initialised state, so a test that schedules must call init
    // itself.
    NotificationService.configure({ platform: () => platform, now: () => now });
  });

  test('init prepares the service with the small icon, then asks for the permission', async () => {
    await NotificationService.init();
    expect(platform.calls).toEqual(['initialize', 'requestPermission']);
    expect(platform.smallIcon).toBe(SMALL_ICON);
  });

  test('scheduling before init has completed fails before anything is sent', async () => {
    await expect(
      NotificationService.scheduleTagihan('b', 'Listrik', at(2025, 3, 10)),
    ).rejects.toThrow(NotInitializedError);
    // The check comes before the clock is read or the platform is called, so nothing was recorded.
    expect(platform.calls).toEqual([]);
  });

  test('immediate notifications all use id 0: the second replaces the first', async () => {
    await NotificationService.instant('Tevani Dompet', 'Pengeluaran Kopi tercatat 🌿');
    await NotificationService.instant('Tevani Dompet', 'Pemasukan Gaji tercatat 🌿');
    expect([...platform.shown.values()]).toEqual([
      {
        id: 0,
        title: 'Tevani Dompet',
        body: 'Pemasukan Gaji tercatat 🌿',
        channel: CHANNELS.instant,
      },
    ]);
  });

  test('a bill due tomorrow, entered at 08:00, is reminded at 09:00 today; entered at 10:00, not at all', async () => {
    await NotificationService.init();
    await NotificationService.scheduleTagihan('b1', 'Listrik', at(2025, 3, 10));
    expect(platform.scheduled.get(stableHash('b1'))).toEqual({
      notification: {
        id: stableHash('b1'),
        title: 'Tagihan Jatuh Tempo Besok - Tevani',
        body: 'Listrik sebesar tagihan mu jatuh tempo besok',
        channel: CHANNELS.tagihan,
      },
      at: new Date('2025-03-09T02:00:00.000Z'), // 09:00 in Jakarta
    });
    // The 09:00 reminder is now an hour past, so scheduling returns without an error and without
    // reaching the platform.
    now = DateTime.local(2025, 3, 9, 10, 0);
    await NotificationService.scheduleTagihan('b2', 'Air', at(2025, 3, 10));
    // A bill due today: 09:00 yesterday is past.
    await NotificationService.scheduleTagihan('b3', 'Gas', at(2025, 3, 9));
    // The one left is b1, scheduled while the clock still said 08:00.
    expect(platform.scheduled.size).toBe(1);
  });

  test('a task 90 minutes ahead gets no reminder; 3 hours ahead, one in 1 hour, id one above the bill’s', async () => {
    await NotificationService.init();
    // The deadline is 09:30, so the reminder would fall at 07:30, before the clock's 08:00.
    await NotificationService.scheduleTugas('t', 'Belajar', now.addMilliseconds(90 * 60_000));
    expect(platform.scheduled.size).toBe(0);
    // The bill and the task share a record id on purpose: the ids differ by one, so neither
    // reminder overwrites the other.
    await NotificationService.scheduleTugas('same', 'Belajar', now.addMilliseconds(3 * 3600_000));
    await NotificationService.scheduleTagihan('same', 'Listrik', at(2025, 3, 10));
    const task = platform.scheduled.get(stableHash('same') + 1);
    expect(task?.notification).toMatchObject({
      title: 'Tugas Deadline - Tevani',
      body: 'Belajar deadline 2 jam lagi!',
      channel: CHANNELS.tugas,
    });
    expect(task?.at.getTime()).toBe(now.valueOf() + 3600_000);
    expect(platform.scheduled.has(stableHash('same'))).toBe(true);
  });

  test('each cancel withdraws its own reminder and leaves the other kind of the same id alone', async () => {
    await NotificationService.init();
    // Both reminder times lie ahead of 08:00, so a second call restores the one withdrawn and
    // replaces the other under its own id.
    const both = async () => {
      await NotificationService.scheduleTagihan('same', 'Listrik', at(2025, 3, 11));
      await NotificationService.scheduleTugas('same', 'Belajar', now.addMilliseconds(3 * 3600_000));
    };
    await both();
    await NotificationService.cancelTagihan('same');
    expect([...platform.scheduled.keys()]).toEqual([stableHash('same') + 1]);
    await both();
    await NotificationService.cancelTugas('same');
    expect([...platform.scheduled.keys()]).toEqual([stableHash('same')]);
    // Nothing pending under that id: the call is harmless.
    await NotificationService.cancelTugas('same');
    await NotificationService.cancelTagihan('never scheduled');
    expect(platform.scheduled.size).toBe(1);
  });
});

describe('reconciling the pending reminders with the records at a start', () => {
  let platform: RecordingNotifications;
  const now = () => DateTime.local(2025, 3, 9, 8, 0);

  beforeEach(async () => {
    process.env.TZ = 'Asia/Jakarta';
    platform = new RecordingNotifications();
    NotificationService.configure({ platform: () => platform, now });
    await NotificationService.init();
  });

  // The default due day, 12 March, puts the reminder at 09:00 on the 11th, well ahead of the
  // clock.
  const bill = (id: string, lunas: boolean, due = at(2025, 3, 12)) =>
    new TagihanEntry({
      id,
      nama: `Tagihan ${id}`,
      nominal: 1,
      jatuhTempo: due,
      lunas,
      kategori: 'Umum',
    });
  // Five hours ahead means a 13:00 deadline and an 11:00 reminder; a value below 2 puts the
  // reminder in the past.
  const task = (id: string, selesai: boolean, hoursAhead = 5) =>
    new TugasEntry({
      id,
      judul: `Tugas ${id}`,
      deskripsi: '',
      deadline: now().addMilliseconds(hoursAhead * 3600_000),
      selesai,
      prioritas: 'sedang',
    });
  /** A pending reminder under `id`, with what it says beside the point. */
  const pendingUnder = (id: number) => {
    // Written straight into the recorder, bypassing the service. The text "old" shows afterwards
    // whether the entry was replaced or left alone.
    platform.scheduled.set(id, {
      notification: { id, title: 'old', body: 'old', channel: CHANNELS.tugas },
      at: new Date(0),
    });
  };

  test('each open record has its one reminder; paid, done and unknown ones have none', async () => {
    pendingUnder(stableHash('kept')); // pending as it should be
    pendingUnder(stableHash('paid'));
    pendingUnder(stableHash('done') + 1);
    pendingUnder(stableHash('gone')); // a record the boxes no longer hold
    await NotificationService.reconcile({
      tagihan: [bill('kept', false), bill('dropped', false), bill('paid', true)],
      tugas: [task('open', false), task('done', true)],
    });
    const reminder = (id: number) => platform.scheduled.get(id);
    // Both sides are sorted the same way, so the order of scheduling does not matter.
    expect([...platform.scheduled.keys()].sort()).toEqual(
      [stableHash('kept'), stableHash('dropped'), stableHash('open') + 1].sort(),
    );
    expect(reminder(stableHash('dropped'))).toEqual({
      notification: {
        id: stableHash('dropped'),
        title: 'Tagihan Jatuh Tempo Besok - Tevani',
        body: 'Tagihan dropped sebesar tagihan mu jatuh tempo besok',
        channel: CHANNELS.tagihan,
      },
      at: new Date('2025-03-11T02:00:00Z'),
    });
    // Scheduled again, the pending one says what its record says.
    expect(reminder(stableHash('kept'))?.notification.body).toBe(
      'Tagihan kept sebesar tagihan mu jatuh tempo besok',
    );
    expect(reminder(stableHash('open') + 1)).toEqual({
      notification: {
        id: stableHash('open') + 1,
        title: 'Tugas Deadline - Tevani',
        body: 'Tugas open deadline 2 jam lagi!',
        channel: CHANNELS.tugas,
      },
      at: new Date(now().valueOf() + 3 * 3600_000),
    });
  });

  test('an open record whose reminder time has passed is not reminded again, and what it left pending stays', async () => {
    // Still listed: the platform may have shown it, or may be about to.
    pendingUnder(stableHash('late') + 1);
    // The task's deadline is 09:00, so its reminder time was 07:00. Its id still counts as open,
    // which spares it from being cancelled, and scheduling skips it as past, so the old entry
    // survives untouched.
    await NotificationService.reconcile({
      tagihan: [bill('yesterday', false, at(2025, 3, 9))],
      tugas: [task('late', false, 1)],
    });
    expect([...platform.scheduled.keys()]).toEqual([stableHash('late') + 1]);
    expect(platform.scheduled.get(stableHash('late') + 1)?.notification.title).toBe('old');
  });

  test('before init has completed, nothing is looked at or sent', async () => {
    // Configuring again undoes the init made in beforeEach.
    NotificationService.configure({ platform: () => platform, now });
    // Drops the calls that init recorded, so the empty list below speaks for reconcile alone.
    platform.calls.length = 0;
    await expect(NotificationService.reconcile({ tagihan: [], tugas: [] })).rejects.toThrow(
      NotInitializedError,
    );
    expect(platform.calls).toEqual([]);
  });
});
