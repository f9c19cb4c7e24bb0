import { debugPrint } from '../../vessa';
import type { NotificationPlatform, NotificationRequest } from '../notification-platform';

/** A reminder waiting to be shown, as this layer keeps it. */
export interface StoredReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/** Where the pending reminders live between runs of the page. */
export interface ReminderStore {
  load(): StoredReminder[];
  save(reminders: readonly StoredReminder[]): void;
}

/** The longest delay a browser timer takes (about 24.8 days); longer waits are chained. */
export const MAX_TIMER_DELAY = 2 ** 31 - 1;

/** Pending reminders in the page's local storage, under one key. */
export function localStorageReminders(key = 'tevani.reminders'): ReminderStore {
  return {
    load() {
      try {
        const parsed: unknown = JSON.parse(localStorage.getItem(key) ?? '[]');
        // An entry of another shape (the storage is the page's, open to
        // anything) is dropped: a time that is no number would arm a timer
        // that fires at once, forever.
        return Array.isArray(parsed) ? parsed.filter(isStoredReminder) : [];
      } catch {
        return [];
      }
    },
    save(reminders) {
      localStorage.setItem(key, JSON.stringify(reminders));
    },
  };
}

function isStoredReminder(entry: unknown): entry is StoredReminder {
  if (entry === null || typeof entry !== 'object') return false;
  const r = entry as Record<string, unknown>;
  return (
    Number.isInteger(r.id) &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    typeof r.channelId === 'string' &&
    Number.isFinite(r.at)
  );
}

export interface BrowserNotificationsOptions {
  store: ReminderStore;
  /** Shows a notification; a newer one with the same tag replaces it. */
  display: (title: string, options: { body: string; tag: string; data: unknown }) => Promise<void>;
  /** Asks the user for the permission to notify. */
  askPermission: () => Promise<void>;
  /** Readies what `display` needs (the service worker). */
  prepare?: () => Promise<void>;
  /**
   * Calls `look` whenever the page may have been asleep or out of sight
   * (see `pageWakeUps`); timers alone come late after the computer slept.
   */
  onWake?: (look: () => void) => void;
  /** The debug log; the engine's unless given. */
  log?: (line: string) => void;
  now?: () => number;
}

/** How often the stored reminders are looked at while the page is open, whatever the timers do. */
export const LOOK_INTERVAL = 60_000;

/** The key of one stored reminder: a reminder scheduled again under its id is another one. */
const keyOf = (r: StoredReminder) => `${r.id}@${r.at}`;

/**
 * Notifications in a browser. A page cannot be woken once it is closed, so
 * the reminders are kept in a small store of this layer and shown by the
 * page while it is open; one whose time passed while the app was closed is
 * shown once, at the next start. Scheduling under the id of a pending
 * reminder replaces it, as Android does.
 *
 * The store is looked at when a timer set for the next reminder runs out,
 * and also once a minute, when the page becomes visible again and when its
 * window gets the focus: a timer does not count the time the computer slept,
 * and a hidden page's timers are held back. A reminder leaves the store only
 * once the browser has shown it. One the browser refuses to show (the user
 * has switched notifications off) is logged and stays; it is tried again when
 * the user comes back to the page (focus, visibility, start), not every
 * minute, which would only fill the log.
 */
export class BrowserNotifications implements NotificationPlatform {
  readonly #options: BrowserNotificationsOptions;
  readonly #now: () => number;
  readonly #log: (line: string) => void;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #watching = false;
  /** Reminders on their way to the screen: a look meanwhile leaves them to the first. */
  readonly #showing = new Set<string>();
  /** Reminders the browser refused to show, left to the next time the user comes back. */
  readonly #refused = new Set<string>();

  constructor(options: BrowserNotificationsOptions) {
    this.#options = options;
    this.#now = options.now ?? Date.now;
    this.#log = options.log ?? debugPrint;
  }

  async initialize(): Promise<void> {
    await this.#options.prepare?.();
    if (this.#watching) return;
    this.#watching = true;
    this.#options.onWake?.(() => {
      this.#look(true);
    });
    setInterval(() => {
      this.#look(false);
    }, LOOK_INTERVAL);
    // The first look waits for the next turn of the event loop: the start
    // first reconciles the store with the records, so that a reminder of a
    // bill paid meanwhile is withdrawn rather than shown.
    setTimeout(() => {
      this.#look(true);
    }, 0);
  }

  requestPermission(): Promise<void> {
    return this.#options.askPermission();
  }

  /** Shows a notification now; a refusal is logged, not passed on. */
  async show(notification: NotificationRequest): Promise<void> {
    try {
      await this.#display(
        notification.id,
        notification.title,
        notification.body,
        notification.channel.id,
      );
    } catch (error) {
      this.#log(`Notif gagal (aman): ${String(error)}`);
    }
  }

  schedule(notification: NotificationRequest, at: Date): Promise<void> {
    const reminder: StoredReminder = {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      channelId: notification.channel.id,
      at: at.getTime(),
    };
    const store = this.#options.store;
    store.save([...store.load().filter((r) => r.id !== reminder.id), reminder]);
    this.#look(false);
    return Promise.resolve();
  }

  /** Forgets the pending reminder with this id: it leaves the store and is not shown. */
  cancel(id: number): Promise<void> {
    const store = this.#options.store;
    const kept = store.load();
    if (kept.some((r) => r.id === id)) store.save(kept.filter((r) => r.id !== id));
    this.#look(false);
    return Promise.resolve();
  }

  /** The stored reminders, those due and not yet shown among them. */
  pendingIds(): Promise<number[]> {
    return Promise.resolve(this.#options.store.load().map((r) => r.id));
  }

  async #display(id: number, title: string, body: string, channelId: string): Promise<void> {
    await this.#options.display(title, { body, tag: String(id), data: { id, channelId } });
  }

  /**
   * Shows every stored reminder whose time has come (those refused before
   * only when `retryRefused`), then sets the timer for the next one.
   */
  #look(retryRefused: boolean): void {
    const now = this.#now();
    let next = Infinity;
    for (const reminder of this.#options.store.load()) {
      const key = keyOf(reminder);
      if (reminder.at > now) next = Math.min(next, reminder.at);
      else if (!this.#showing.has(key) && (retryRefused || !this.#refused.has(key))) {
        void this.#showDue(reminder, key);
      }
    }
    clearTimeout(this.#timer);
    this.#timer =
      next === Infinity
        ? undefined
        : setTimeout(
            () => {
              this.#look(false);
            },
            // A wait longer than a timer holds is made in steps, each a look.
            Math.min(next - now, MAX_TIMER_DELAY),
          );
  }

  async #showDue(reminder: StoredReminder, key: string): Promise<void> {
    this.#showing.add(key);
    try {
      await this.#display(reminder.id, reminder.title, reminder.body, reminder.channelId);
      this.#refused.delete(key);
      const store = this.#options.store;
      store.save(store.load().filter((r) => keyOf(r) !== key));
    } catch (error) {
      this.#refused.add(key);
      this.#log(`Notif gagal (aman): ${String(error)}`);
    } finally {
      this.#showing.delete(key);
    }
  }
}

/**
 * The page's signs that it may have been asleep or out of sight: it becomes
 * visible again, or its window gets the focus.
 */
export function pageWakeUps(look: () => void): void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') look();
  });
  window.addEventListener('focus', look);
}

/**
 * The browser's own ways to show notifications: through the service worker
 * where one could be registered, otherwise as notifications of the page (shown
 * while it is open). A browser may refuse the registration (one that blocks
 * the site's storage does) or the script may be missing: the notifications
 * are then the page's, not lost.
 */
export function serviceWorkerNotifications(scriptUrl: string): BrowserNotificationsOptions {
  const supported = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  let registering: Promise<boolean> | undefined;
  const register = () =>
    (registering ??= supported
      ? navigator.serviceWorker.register(scriptUrl).then(
          () => true,
          (error: unknown) => {
            console.error('No service worker, notifications are shown by the page:', error);
            return false;
          },
        )
      : Promise.resolve(false));
  const registration = async () => ((await register()) ? navigator.serviceWorker.ready : undefined);
  let ready: ReturnType<typeof registration> | undefined;
  return {
    store: localStorageReminders(),
    onWake: pageWakeUps,
    // Only the registration is awaited: a worker still installing must not hold up the start.
    prepare: async () => {
      await register();
    },
    display: async (title, options) => {
      const worker = await (ready ??= registration());
      if (worker !== undefined) {
        await worker.showNotification(title, options);
      } else {
        // No service worker (an old browser, or a registration refused): a page
        // notification, while the page lives. Without the permission it would
        // show nothing and say nothing; refused here, the reminder is kept.
        if (Notification.permission !== 'granted') {
          throw new Error('No notification permission has been granted for this origin.');
        }
        new Notification(title, options);
      }
    },
    // The question is asked, but the start does not wait for the answer: a browser may
    // leave it open for as long as the user does not look, and the answer is not used.
    askPermission: () => {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        void Notification.requestPermission().catch(() => undefined);
      }
      return Promise.resolve();
    },
  };
}
