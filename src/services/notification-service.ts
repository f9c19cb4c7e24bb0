import type { TagihanEntry, TugasEntry } from '../models';
import { DateTime } from '../vessa';
import type {
  NotificationChannel,
  NotificationPlatform,
  NotificationRequest,
} from './notification-platform';
import { tagihanReminderTime, tugasReminderTime } from './reminder-times';
import { stableHash } from './string-hash';

/** The channels notifications are filed under. */
export const CHANNELS = {
  instant: { id: 'tevani_instant', name: 'Instant', importance: 3 },
  tagihan: { id: 'tevani_tagihan', name: 'Tagihan', importance: 4 },
  tugas: { id: 'tevani_tugas', name: 'Tugas', importance: 4 },
} as const satisfies Record<string, NotificationChannel>;

/** The small icon of every notification: the app's launcher icon. */
export const SMALL_ICON = '@mipmap/launcher_icon';

/** The id of every immediate notification: each replaces the one before. */
export const INSTANT_ID = 0;

/** Raised by a scheduling call made before `init` completed. */
export class NotInitializedError extends Error {
  override readonly name = 'NotInitializedError';
}

/** A bill's reminder goes under the hash of its id, a task's under the next number. */
const tagihanReminderId = (id: string) => stableHash(id);
const tugasReminderId = (id: string) => stableHash(id) + 1;

interface Setup {
  platform: () => NotificationPlatform;
  now: () => DateTime;
}

let setup: Setup | undefined;
let plugin: NotificationPlatform | undefined;
let initialized = false;

function client(): NotificationPlatform {
  if (setup === undefined)
    throw new Error('NotificationService has no platform; call configure first.');
  return (plugin ??= setup.platform());
}

/**
 * The app's one door to the operating system's notification service: the
 * immediate confirmations of what the user did, and the reminders of bills
 * (at 09 h the day before they are due) and tasks (two hours before their
 * deadline). A bill's pending reminder is withdrawn when it is marked paid,
 * a task's when it is marked done.
 */
export const NotificationService = {
  /**
   * Chooses the platform (made on first use and kept) and the clock. The
   * start of the program does this once; tests give a recorder and a fixed
   * clock.
   */
  configure(options: { platform: () => NotificationPlatform; now?: () => DateTime }): void {
    setup = { platform: options.platform, now: options.now ?? (() => DateTime.now()) };
    plugin = undefined;
    initialized = false;
  },

  /**
   * Prepares the service and asks for what reminders need: the permission to
   * notify and, where the platform has them and they are off, exact alarms
   * (once per installation). The answers are not used.
   */
  async init(): Promise<void> {
    const platform = client();
    // The time-zone data come with the platform's own date handling: from
    // here on reminders can be placed in time.
    initialized = true;
    await platform.initialize(SMALL_ICON);
    await platform.requestPermission();
  },

  /** Shows a notification now; it replaces the previous immediate one. */
  async instant(title: string, body: string): Promise<void> {
    await client().show({ id: INSTANT_ID, title, body, channel: CHANNELS.instant });
  },

  /** Schedules a bill's reminder for 09 h the day before it is due, unless that is past. */
  async scheduleTagihan(id: string, nama: string, jatuhTempo: DateTime): Promise<void> {
    await schedule(tagihanReminderTime(jatuhTempo), {
      id: tagihanReminderId(id),
      title: 'Tagihan Jatuh Tempo Besok - Tevani',
      body: `${nama} sebesar tagihan mu jatuh tempo besok`,
      channel: CHANNELS.tagihan,
    });
  },

  /** Withdraws a bill's pending reminder, if it has one: a paid bill is not reminded. */
  async cancelTagihan(id: string): Promise<void> {
    await client().cancel(tagihanReminderId(id));
  },

  /** Schedules a task's reminder for two hours before its deadline, unless that is past. */
  async scheduleTugas(id: string, judul: string, deadline: DateTime): Promise<void> {
    await schedule(tugasReminderTime(deadline), {
      id: tugasReminderId(id),
      title: 'Tugas Deadline - Tevani',
      body: `${judul} deadline 2 jam lagi!`,
      channel: CHANNELS.tugas,
    });
  },

  /** Withdraws a task's pending reminder, if it has one: a done task is not reminded. */
  async cancelTugas(id: string): Promise<void> {
    await client().cancel(tugasReminderId(id));
  },

  /**
   * Brings the pending reminders in line with the records, at every start:
   * every unpaid bill and every task not done whose reminder time is still
   * ahead has its reminder, under its usual id, with its usual title and
   * text; no paid bill, done task or unknown record has one.
   *
   * The reminders that should be pending are all scheduled again, each
   * replacing its pending self, rather than only those missing from the
   * platform's list: Android's list is the plugin's own record, which
   * outlives the alarms the system deletes (every exact one when the user
   * turns exact alarms off, all of them when the app is force-stopped), so it
   * cannot tell which were dropped. Scheduling again also makes a reminder
   * exact once exact alarms are allowed. A reminder of an open record whose
   * time has passed is left where it is: it has fired, or the browser has
   * still to show it.
   */
  async reconcile(records: {
    tagihan: Iterable<TagihanEntry>;
    tugas: Iterable<TugasEntry>;
  }): Promise<void> {
    assertInitialized();
    const bills = [...records.tagihan].filter((b) => !b.lunas);
    const tasks = [...records.tugas].filter((t) => !t.selesai);
    const open = new Set([
      ...bills.map((b) => tagihanReminderId(b.id)),
      ...tasks.map((t) => tugasReminderId(t.id)),
    ]);
    for (const id of await client().pendingIds()) {
      if (!open.has(id)) await client().cancel(id);
    }
    for (const b of bills) await NotificationService.scheduleTagihan(b.id, b.nama, b.jatuhTempo);
    for (const t of tasks) await NotificationService.scheduleTugas(t.id, t.judul, t.deadline);
  },
};

function assertInitialized(): void {
  if (!initialized) {
    throw new NotInitializedError(
      'Reminders cannot be scheduled: NotificationService.init has not completed.',
    );
  }
}

async function schedule(at: DateTime, notification: NotificationRequest): Promise<void> {
  assertInitialized();
  const now = (setup as Setup).now();
  if (at.isBefore(now)) return;
  await client().schedule(notification, at.toDate());
}
