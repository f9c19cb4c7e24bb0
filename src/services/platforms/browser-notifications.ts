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
  now?: () => number;
}

/**
 * Notifications in a browser. A page cannot be woken once it is closed, so
 * the reminders are kept in a small store of this layer and armed with timers
 * while the app is open; at every start they are armed again, and one whose
 * time passed while the app was closed is shown once, at once. Scheduling
 * under the id of a pending reminder replaces it, as Android does.
 */
export class BrowserNotifications implements NotificationPlatform {
  readonly #timers = new Map<number, ReturnType<typeof setTimeout>>();
  readonly #options: BrowserNotificationsOptions;
  readonly #now: () => number;

  constructor(options: BrowserNotificationsOptions) {
    this.#options = options;
    this.#now = options.now ?? Date.now;
  }

  async initialize(): Promise<void> {
    await this.#options.prepare?.();
    for (const reminder of this.#options.store.load()) this.#arm(reminder);
  }

  requestPermission(): Promise<void> {
    return this.#options.askPermission();
  }

  show(notification: NotificationRequest): Promise<void> {
    return this.#display(
      notification.id,
      notification.title,
      notification.body,
      notification.channel.id,
    );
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
    this.#arm(reminder);
    return Promise.resolve();
  }

  /** Forgets the pending reminder with this id: its timer is stopped and it leaves the store. */
  cancel(id: number): Promise<void> {
    const pending = this.#timers.get(id);
    if (pending !== undefined) clearTimeout(pending);
    this.#timers.delete(id);
    const store = this.#options.store;
    const kept = store.load();
    if (kept.some((r) => r.id === id)) store.save(kept.filter((r) => r.id !== id));
    return Promise.resolve();
  }

  /** The ids of the reminders armed now. */
  get armed(): number[] {
    return [...this.#timers.keys()];
  }

  #display(id: number, title: string, body: string, channelId: string): Promise<void> {
    return this.#options.display(title, { body, tag: String(id), data: { id, channelId } });
  }

  #arm(reminder: StoredReminder): void {
    const pending = this.#timers.get(reminder.id);
    if (pending !== undefined) clearTimeout(pending);
    const wait = reminder.at - this.#now();
    if (wait <= 0) {
      this.#timers.delete(reminder.id);
      this.#fire(reminder);
      return;
    }
    this.#timers.set(
      reminder.id,
      setTimeout(
        () => {
          this.#arm(reminder);
        },
        Math.min(wait, MAX_TIMER_DELAY),
      ),
    );
  }

  #fire(reminder: StoredReminder): void {
    const store = this.#options.store;
    store.save(store.load().filter((r) => !(r.id === reminder.id && r.at === reminder.at)));
    this.#display(reminder.id, reminder.title, reminder.body, reminder.channelId).catch(
      (error: unknown) => {
        console.error('A reminder could not be shown:', error);
      },
    );
  }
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
        // notification, while the page lives.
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
