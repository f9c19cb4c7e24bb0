/*
 * Drives BrowserNotifications on a faked clock and checks which reminders reach the screen, when,
 * and what is left in the store. The first tests use an in-memory store and a display that records
 * into `shown`; the later ones stub the browser's globals in `browserPage` and run the real
 * `serviceWorkerNotifications` options over them. A typical test schedules or seeds reminders,
 * moves the clock, and then compares what was shown, stored and logged. The clock and any stubs
 * must be in place before a scheduler is built and initialized, since it reads them then.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CHANNELS } from '../notification-service';
import {
  BrowserNotifications,
  localStorageReminders,
  LOOK_INTERVAL,
  MAX_TIMER_DELAY,
  serviceWorkerNotifications,
  type ReminderStore,
  type StoredReminder,
} from './browser-notifications';

/** A store kept in memory, standing for the page's local storage. */
function memoryStore(initial: StoredReminder[] = []): ReminderStore & { items: StoredReminder[] } {
  const store = {
    items: initial,
    // Both directions copy, so changing a loaded list does not touch the kept one, just as with a
    // list parsed from local storage.
    load: () => [...store.items],
    save: (reminders: readonly StoredReminder[]) => {
      store.items = [...reminders];
    },
  };
  return store;
}

const DAY = 24 * 3600_000;
let shown: string[];
let log: string[];

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-03-09T00:00:00Z') });
  shown = [];
  log = [];
});
afterEach(() => {
  // Pending fake timers go with the fake clock, among them the minute interval of a scheduler the
  // test started.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The scheduler over a store, showing into `shown`; nothing wakes it but its timers. */
async function started(store: ReminderStore) {
  const notifications = new BrowserNotifications({
    store,
    display: (title, options) => {
      shown.push(`${options.tag} ${title}: ${options.body}`);
      return Promise.resolve();
    },
    askPermission: () => Promise.resolve(),
    log: (line) => log.push(line),
  });
  await notifications.initialize();
  // The first look is a timeout of 0 ms set by `initialize`. Advancing by nothing fires it, and
  // the async form lets the promises of its `display` calls settle, so a test begins after what
  // was overdue has been shown.
  await vi.advanceTimersByTimeAsync(0);
  return notifications;
}

const request = (id: number, title: string) => ({ id, title, body: 'b', channel: CHANNELS.tugas });
const stored = (id: number, title: string, at: number): StoredReminder => ({
  id,
  title,
  body: 'b',
  channelId: 'tevani_tugas',
  at,
});

test('a reminder is shown at its time and only then leaves the store', async () => {
  const store = memoryStore();
  const notifications = await started(store);
  await notifications.schedule(request(7, 'Soon'), new Date(Date.now() + 60_000));
  await vi.advanceTimersByTimeAsync(59_999);
  expect(shown).toEqual([]);
  expect(await notifications.pendingIds()).toEqual([7]);
  // The minute interval set at the start falls due on the same millisecond as the reminder's
  // timer, yet a single entry is expected: the look that shows it marks it in `#showing` before
  // anything is awaited.
  await vi.advanceTimersByTimeAsync(1);
  expect(shown).toEqual(['7 Soon: b']);
  expect(store.items).toEqual([]);
});

test('a wait longer than a timer can hold is chained, and ends on time', async () => {
  const notifications = await started(memoryStore());
  const at = Date.now() + 40 * DAY;
  await notifications.schedule(request(1, 'Later'), new Date(at));
  // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 a timer takes. After this step
  // 1,308,516,353 ms are left; the next one covers all but the last millisecond.
  await vi.advanceTimersByTimeAsync(MAX_TIMER_DELAY);
  await vi.advanceTimersByTimeAsync(at - Date.now() - 1);
  expect(shown).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(shown).toEqual(['1 Later: b']);
});

test('scheduling again under the same id replaces the pending reminder', async () => {
  const store = memoryStore();
  const notifications = await started(store);
  await notifications.schedule(request(3, 'First'), new Date(Date.now() + 1000));
  await notifications.schedule(request(3, 'Second'), new Date(Date.now() + 5000));
  await vi.advanceTimersByTimeAsync(10_000);
  expect(shown).toEqual(['3 Second: b']);
  expect(store.items).toEqual([]);
});

test('a cancelled reminder is not shown, and does not come back at the next start', async () => {
  const store = memoryStore();
  const notifications = await started(store);
  await notifications.schedule(request(4, 'Paid'), new Date(Date.now() + 1000));
  await notifications.schedule(request(5, 'Open'), new Date(Date.now() + 2000));
  await notifications.cancel(4);
  await notifications.cancel(99);
  expect(await notifications.pendingIds()).toEqual([5]);
  await vi.advanceTimersByTimeAsync(5000);
  expect(shown).toEqual(['5 Open: b']);
  await started(store);
  expect(shown).toEqual(['5 Open: b']);
});

test('at a start, one that passed while the app was closed is shown once, one ahead at its time', async () => {
  const now = Date.now();
  const store = memoryStore([stored(1, 'Missed', now - DAY), stored(2, 'Ahead', now + 1000)]);
  await started(store);
  expect(shown).toEqual(['1 Missed: b']);
  await vi.advanceTimersByTimeAsync(1000);
  expect(shown).toEqual(['1 Missed: b', '2 Ahead: b']);
  await started(store);
  expect(shown).toHaveLength(2);
});

test('the first look at a start waits for what the start does next: a reminder withdrawn then is not shown', async () => {
  const store = memoryStore([stored(1, 'Paid meanwhile', Date.now() - DAY)]);
  // Built by hand, because `started` would already run the first look, and the cancellation has to
  // come before it.
  const notifications = new BrowserNotifications({
    store,
    display: (title) => {
      shown.push(title);
      return Promise.resolve();
    },
    askPermission: () => Promise.resolve(),
  });
  await notifications.initialize();
  await notifications.cancel(1);
  // Long enough for the first look at 0 ms and the first minute look too; both must find the store
  // empty.
  await vi.advanceTimersByTimeAsync(LOOK_INTERVAL);
  expect(shown).toEqual([]);
});

test('reminders kept in local storage come back; entries of another shape are dropped', () => {
  const items = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  });
  const good = { id: 7, title: 'T', body: 'B', channelId: 'tevani_tugas', at: 1 };
  const store = localStorageReminders('r');
  // Only the first of the five passes: `at` is no number, `id` is no integer, 3 is no object, and
  // null has to be caught apart because its `typeof` is 'object'.
  items.set('r', JSON.stringify([good, { ...good, at: 'soon' }, { ...good, id: null }, 3, null]));
  expect(store.load()).toEqual([good]);
  items.set('r', '{not json');
  expect(store.load()).toEqual([]);
  store.save([good]);
  expect(store.load()).toEqual([good]);
});

/**
 * A page of the app in a browser: its local storage, its document and
 * window, and a service worker registration that shows what it is given
 * while notifications are allowed, and refuses as Chromium does otherwise.
 */
function browserPage() {
  const items = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  });
  // Real event targets, so that the listeners added by `pageWakeUps` run on dispatch. The page
  // starts hidden, as only a change to visible counts as a wake-up.
  const document = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
  const window = new EventTarget();
  vi.stubGlobal('document', document);
  vi.stubGlobal('window', window);
  const page = {
    permission: 'granted' as NotificationPermission,
    shown: [] as string[],
    /** What `showNotification` calls are still under way. */
    showing: [] as (() => void)[],
    /** Whether `showNotification` waits for `showing` to be let through. */
    holdShowing: false,
    // The permission is checked before the wait, and the text is recorded only after it, so
    // `shown` lists what got through. A throw here becomes a rejected promise, the way the
    // scheduler learns of a refusal.
    async showNotification(title: string, options: { body: string }): Promise<void> {
      if (page.permission !== 'granted') {
        throw new TypeError(
          "Failed to execute 'showNotification' on 'ServiceWorkerRegistration': No notification permission has been granted for this origin.",
        );
      }
      // Parks the call: its resolver goes into `showing`, and a test calls it to let this one
      // notification finish.
      if (page.holdShowing) await new Promise<void>((resolve) => page.showing.push(resolve));
      page.shown.push(`${title}: ${options.body}`);
    },
    wake: {
      'the page becomes visible': () => {
        document.visibilityState = 'visible';
        document.dispatchEvent(new Event('visibilitychange'));
      },
      'the window gets the focus': () => {
        window.dispatchEvent(new Event('focus'));
      },
      'a minute passes': () => vi.advanceTimersByTime(LOOK_INTERVAL),
    },
    reminders: () => localStorageReminders().load(),
  };
  vi.stubGlobal('navigator', {
    serviceWorker: { register: () => Promise.resolve({}), ready: Promise.resolve(page) },
  });
  // Stays granted even when a test denies `page.permission`: showing through the worker does not
  // read it, and the refusal comes from `showNotification`.
  vi.stubGlobal('Notification', { permission: 'granted' });
  return page;
}

/** The browser platform as the app makes it, logging into `log`. */
async function startedInPage() {
  const browser = new BrowserNotifications({
    ...serviceWorkerNotifications('/sw.js'),
    log: (line) => log.push(line),
  });
  await browser.initialize();
  await vi.advanceTimersByTimeAsync(0);
  return browser;
}

describe('after the computer slept past a reminder', () => {
  test.each(['the page becomes visible', 'the window gets the focus', 'a minute passes'] as const)(
    'it is shown as soon as %s',
    async (wake) => {
      const page = browserPage();
      const browser = await startedInPage();
      // 09:00 in Jakarta, an hour ahead.
      await browser.schedule(request(9, 'Tagihan'), new Date('2025-03-09T02:00:00Z'));
      await vi.advanceTimersByTimeAsync(30 * 60_000);
      // Asleep from 08:30 to 09:40: the clock moves on, the timer's wait does not.
      vi.setSystemTime(new Date('2025-03-09T02:40:00Z'));
      // `setSystemTime` moves the date without running timers: the clock is 40 minutes past the
      // reminder while its timer still waits.
      expect(page.shown).toEqual([]);
      page.wake[wake]();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.shown).toEqual(['Tagihan: b']);
      expect(page.reminders()).toEqual([]);
    },
  );
});

describe('with notifications switched off', () => {
  test('a reminder is logged as refused and kept; it is shown once the user allows them and comes back', async () => {
    const page = browserPage();
    page.permission = 'denied';
    const browser = await startedInPage();
    await browser.schedule(request(5, 'Tugas'), new Date(Date.now() + 1000));
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual([
      "Notif gagal (aman): TypeError: Failed to execute 'showNotification' on 'ServiceWorkerRegistration': No notification permission has been granted for this origin.",
    ]);
    expect(page.reminders().map((r) => r.id)).toEqual([5]);
    // Not tried again by the minute: the log would only fill.
    await vi.advanceTimersByTimeAsync(5 * LOOK_INTERVAL);
    expect(log).toHaveLength(1);
    page.permission = 'granted';
    // A focus look retries refused reminders, unlike the minute look; a success then clears the
    // mark and the stored entry.
    page.wake['the window gets the focus']();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.shown).toEqual(['Tugas: b']);
    expect(page.reminders()).toEqual([]);
  });

  test('a confirmation is logged as refused, and the caller is not failed', async () => {
    const page = browserPage();
    page.permission = 'denied';
    const browser = await startedInPage();
    // A confirmation is not stored, so after a refusal there is nothing to retry; `show` logs the
    // error and resolves.
    await expect(browser.show(request(0, 'Tevani Dompet'))).resolves.toBeUndefined();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^Notif gagal \(aman\): TypeError: .*No notification permission/);
  });
});

test('a reminder on its way to the screen is not shown a second time by another look', async () => {
  const page = browserPage();
  page.holdShowing = true;
  const browser = await startedInPage();
  await browser.schedule(request(6, 'Once'), new Date(Date.now() + 1000));
  await vi.advanceTimersByTimeAsync(1000);
  page.wake['the page becomes visible']();
  page.wake['the window gets the focus']();
  // With the look of the timer before, four looks in all meet the same reminder. The key in
  // `#showing` holds back the later three, even the two that retry refused ones.
  await vi.advanceTimersByTimeAsync(LOOK_INTERVAL);
  expect(page.showing).toHaveLength(1);
  // Until it has been shown, it stays: a page closed now shows it at the next start.
  expect(page.reminders().map((r) => r.id)).toEqual([6]);
  page.showing[0]?.();
  await vi.advanceTimersByTimeAsync(0);
  expect(page.shown).toEqual(['Once: b']);
  expect(page.reminders()).toEqual([]);
});

test('without a service worker (registration refused), reminders are shown by the page, and kept while it may not', async () => {
  const page = browserPage();
  // `ready` never settles here, so `display` must decide by the result of `register` and not wait
  // on `ready`, or nothing would be shown.
  vi.stubGlobal('navigator', {
    serviceWorker: {
      register: () => Promise.reject(new DOMException('denied', 'SecurityError')),
      ready: new Promise(() => undefined),
    },
  });
  // An ordinary function, since `display` calls it with `new`, which an arrow function does not
  // allow.
  const PageNotification = vi.fn(function (title: string, options: { body: string }) {
    page.shown.push(`${title}: ${options.body}`);
  });
  vi.stubGlobal('Notification', Object.assign(PageNotification, { permission: 'granted' }));
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  localStorageReminders().save([stored(3, 'Tugas', Date.now() + 60_000)]);
  const browser = await startedInPage();
  await browser.show(request(0, 'Tevani Dompet'));
  await vi.advanceTimersByTimeAsync(60_000);
  expect(page.shown).toEqual(['Tevani Dompet: b', 'Tugas: b']);
  // The start and both notifications need the outcome of the registration, but it is tried, and
  // its failure reported, once.
  expect(error).toHaveBeenCalledOnce();
  // A page notification without the permission shows nothing and says nothing: it is not tried.
  (Notification as { permission: NotificationPermission }).permission = 'denied';
  await browser.schedule(request(4, 'Kept'), new Date(Date.now() + 1000));
  await vi.advanceTimersByTimeAsync(1000);
  expect(page.reminders().map((r) => r.id)).toEqual([4]);
  expect(log).toEqual([
    'Notif gagal (aman): Error: No notification permission has been granted for this origin.',
  ]);
  // The `afterEach` undoes stubbed globals, not spies, so this one is put back here.
  error.mockRestore();
});
