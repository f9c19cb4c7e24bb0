import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { CHANNELS } from '../notification-service';
import {
  BrowserNotifications,
  localStorageReminders,
  MAX_TIMER_DELAY,
  serviceWorkerNotifications,
  type ReminderStore,
  type StoredReminder,
} from './browser-notifications';

/** A store kept in memory, standing for the page's local storage. */
function memoryStore(initial: StoredReminder[] = []): ReminderStore & { items: StoredReminder[] } {
  const store = {
    items: initial,
    load: () => [...store.items],
    save: (reminders: readonly StoredReminder[]) => {
      store.items = [...reminders];
    },
  };
  return store;
}

const DAY = 24 * 3600_000;
let shown: string[];

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-03-09T00:00:00Z') });
  shown = [];
});
afterEach(() => {
  vi.useRealTimers();
});

function platform(store: ReminderStore) {
  return new BrowserNotifications({
    store,
    display: (title, options) => {
      shown.push(`${options.tag} ${title}: ${options.body}`);
      return Promise.resolve();
    },
    askPermission: () => Promise.resolve(),
  });
}

const request = (id: number, title: string) => ({ id, title, body: 'b', channel: CHANNELS.tugas });

test('a reminder fires at its time and leaves the store', async () => {
  const store = memoryStore();
  const notifications = platform(store);
  await notifications.initialize();
  await notifications.schedule(request(7, 'Soon'), new Date(Date.now() + 60_000));
  expect(store.items).toHaveLength(1);
  vi.advanceTimersByTime(59_999);
  expect(shown).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(shown).toEqual(['7 Soon: b']);
  expect(store.items).toEqual([]);
});

test('a wait longer than a timer can hold is chained, and fires on time', async () => {
  const notifications = platform(memoryStore());
  await notifications.initialize();
  const at = Date.now() + 40 * DAY;
  await notifications.schedule(request(1, 'Later'), new Date(at));
  vi.advanceTimersByTime(MAX_TIMER_DELAY);
  expect(shown).toEqual([]);
  vi.advanceTimersByTime(at - Date.now() - 1);
  expect(shown).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(shown).toEqual(['1 Later: b']);
});

test('scheduling again under the same id replaces the pending reminder', async () => {
  const store = memoryStore();
  const notifications = platform(store);
  await notifications.initialize();
  await notifications.schedule(request(3, 'First'), new Date(Date.now() + 1000));
  await notifications.schedule(request(3, 'Second'), new Date(Date.now() + 5000));
  vi.advanceTimersByTime(10_000);
  expect(shown).toEqual(['3 Second: b']);
  expect(store.items).toEqual([]);
});

test('a cancelled reminder does not fire, and does not come back at the next start', async () => {
  const store = memoryStore();
  const notifications = platform(store);
  await notifications.initialize();
  await notifications.schedule(request(4, 'Paid'), new Date(Date.now() + 1000));
  await notifications.schedule(request(5, 'Open'), new Date(Date.now() + 2000));
  await notifications.cancel(4);
  expect(notifications.armed).toEqual([5]);
  expect(store.items.map((r) => r.id)).toEqual([5]);
  vi.advanceTimersByTime(5000);
  expect(shown).toEqual(['5 Open: b']);
  await notifications.cancel(99);
  await platform(store).initialize();
  expect(shown).toEqual(['5 Open: b']);
});

test('at a start, reminders are armed again and one that passed while closed is shown once', async () => {
  const now = Date.now();
  const store = memoryStore([
    { id: 1, title: 'Missed', body: 'b', channelId: 'tevani_tugas', at: now - DAY },
    { id: 2, title: 'Ahead', body: 'b', channelId: 'tevani_tagihan', at: now + 1000 },
  ]);
  const notifications = platform(store);
  await notifications.initialize();
  expect(shown).toEqual(['1 Missed: b']);
  expect(notifications.armed).toEqual([2]);
  vi.advanceTimersByTime(1000);
  expect(shown).toEqual(['1 Missed: b', '2 Ahead: b']);
  // A later start shows neither again.
  await platform(store).initialize();
  expect(shown).toHaveLength(2);
});

test('reminders kept in local storage come back; entries of another shape are dropped', () => {
  const items = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  });
  try {
    const good = { id: 7, title: 'T', body: 'B', channelId: 'tevani_tugas', at: 1 };
    const store = localStorageReminders('r');
    items.set('r', JSON.stringify([good, { ...good, at: 'soon' }, { ...good, id: null }, 3, null]));
    expect(store.load()).toEqual([good]);
    items.set('r', '{not json');
    expect(store.load()).toEqual([]);
    store.save([good]);
    expect(store.load()).toEqual([good]);
  } finally {
    vi.unstubAllGlobals();
  }
});

test('without a service worker (registration refused), reminders are armed at the start and shown by the page', async () => {
  const pageNotifications: string[] = [];
  vi.stubGlobal('navigator', {
    serviceWorker: {
      register: () => Promise.reject(new DOMException('denied', 'SecurityError')),
      ready: new Promise(() => undefined),
    },
  });
  const PageNotification = vi.fn(function (title: string, options: { body: string }) {
    pageNotifications.push(`${title}: ${options.body}`);
  });
  vi.stubGlobal('Notification', Object.assign(PageNotification, { permission: 'granted' }));
  const items = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  });
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const soon = {
      id: 3,
      title: 'Tugas',
      body: 'soon',
      channelId: 'tevani_tugas',
      at: Date.now() + 60_000,
    };
    localStorageReminders().save([soon]);
    const browser = new BrowserNotifications(serviceWorkerNotifications('/sw.js'));
    await browser.initialize();
    expect(browser.armed).toEqual([3]);
    await browser.show(request(0, 'Tevani Dompet'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pageNotifications).toEqual(['Tevani Dompet: b', 'Tugas: soon']);
    expect(error).toHaveBeenCalledOnce();
  } finally {
    error.mockRestore();
    vi.unstubAllGlobals();
  }
});
