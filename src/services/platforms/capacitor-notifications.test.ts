import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeEach, expect, test, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  /** What creating a channel fails with, if anything. */
  channelFailure: undefined as Error | undefined,
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: (channel: unknown) => {
      plugin.calls.push(['createChannel', channel]);
      return plugin.channelFailure === undefined
        ? Promise.resolve()
        : Promise.reject(plugin.channelFailure);
    },
    schedule: (options: unknown) => {
      plugin.calls.push(['schedule', options]);
      return Promise.resolve({ notifications: [] });
    },
    cancel: (options: unknown) => {
      plugin.calls.push(['cancel', options]);
      return Promise.resolve();
    },
    requestPermissions: () => {
      plugin.calls.push(['requestPermissions', undefined]);
      return Promise.resolve({ display: 'denied' });
    },
  },
}));

const { CapacitorNotifications } = await import('./capacitor-notifications');
const { CHANNELS, SMALL_ICON } = await import('../notification-service');

beforeEach(() => {
  plugin.calls.length = 0;
  plugin.channelFailure = undefined;
});

test.each<[string, Error, boolean]>([
  // Android 7 (the project's lowest) has no channels: the plugin says so, and the notification goes out all the same.
  ['has no channels', Object.assign(new Error('not available'), { code: 'UNAVAILABLE' }), true],
  ['fails otherwise', Object.assign(new Error('boom'), { code: 'EXCEPTION' }), false],
])('Android: when creating a channel %s', async (_what, failure, posted) => {
  plugin.channelFailure = failure;
  const android = new CapacitorNotifications();
  const showing = android.show({ id: 0, title: 'T', body: 'B', channel: CHANNELS.instant });
  if (posted) await showing;
  else await expect(showing).rejects.toBe(failure);
  expect(plugin.calls.filter(([call]) => call === 'schedule')).toHaveLength(posted ? 1 : 0);
});

test('Android: each channel is created once before its first notification; reminders are exact and allowed while idle, confirmations never ask for exact alarms', async () => {
  const android = new CapacitorNotifications();
  await android.initialize(SMALL_ICON);
  await android.requestPermission();
  await android.show({ id: 0, title: 'T', body: 'B', channel: CHANNELS.instant });
  await android.show({ id: 0, title: 'T2', body: 'B2', channel: CHANNELS.instant });
  const at = new Date('2025-03-09T02:00:00Z');
  await android.schedule({ id: 42, title: 'R', body: 'S', channel: CHANNELS.tagihan }, at);
  expect(plugin.calls).toEqual([
    ['requestPermissions', undefined],
    [
      'createChannel',
      { id: 'tevani_instant', name: 'Instant', importance: 3, vibration: true, lights: false },
    ],
    [
      'schedule',
      {
        notifications: [
          expect.objectContaining({
            id: 0,
            title: 'T',
            body: 'B',
            channelId: 'tevani_instant',
            smallIcon: 'launcher_icon',
            isExactNotification: false,
          }),
        ],
      },
    ],
    ['schedule', { notifications: [expect.objectContaining({ id: 0, title: 'T2' })] }],
    [
      'createChannel',
      { id: 'tevani_tagihan', name: 'Tagihan', importance: 4, vibration: true, lights: false },
    ],
    [
      'schedule',
      {
        notifications: [
          expect.objectContaining({
            id: 42,
            channelId: 'tevani_tagihan',
            schedule: { at, allowWhileIdle: true, repeats: false },
          }),
        ],
      },
    ],
  ]);
  const reminder = (plugin.calls.at(-1)?.[1] as { notifications: object[] }).notifications[0];
  expect(reminder).not.toHaveProperty('isExactNotification');
});

test('Android: a reminder asked for before a confirmation reaches the service first, also when its channel is new', async () => {
  const android = new CapacitorNotifications();
  await android.initialize(SMALL_ICON);
  await android.show({ id: 0, title: 'first', body: '', channel: CHANNELS.instant });
  plugin.calls.length = 0;
  // As a sheet does it: the reminder, then the confirmation, without waiting in between.
  const at = new Date('2025-03-09T02:00:00Z');
  const both = [
    android.schedule({ id: 7, title: 'R', body: '', channel: CHANNELS.tugas }, at),
    android.show({ id: 0, title: 'C', body: '', channel: CHANNELS.instant }),
  ];
  await Promise.all(both);
  expect(
    plugin.calls.map(([name, options]) => [
      name,
      (options as { id?: string }).id ??
        (options as { notifications: { id: number }[] }).notifications[0]?.id,
    ]),
  ).toEqual([
    ['createChannel', 'tevani_tugas'],
    ['schedule', 7],
    ['schedule', 0],
  ]);
});

test('Android: a cancellation reaches the service after the reminder asked for before it, even one that waits for its channel', async () => {
  const android = new CapacitorNotifications();
  await android.initialize(SMALL_ICON);
  const at = new Date('2025-03-09T02:00:00Z');
  // A bill saved and at once marked paid: the reminder, then its cancellation.
  await Promise.all([
    android.schedule({ id: 42, title: 'R', body: '', channel: CHANNELS.tagihan }, at),
    android.cancel(42),
  ]);
  expect(plugin.calls.map(([name]) => name)).toEqual(['createChannel', 'schedule', 'cancel']);
  expect(plugin.calls.at(-1)).toEqual(['cancel', { notifications: [{ id: 42 }] }]);
});

test('Android: the small icon names a drawable the Android project has, a shape of one colour', async () => {
  const android = new CapacitorNotifications();
  await android.initialize(SMALL_ICON);
  await android.show({ id: 0, title: 'T', body: 'B', channel: CHANNELS.instant });
  const [, options] = plugin.calls.find(([name]) => name === 'schedule')!;
  const name = (options as { notifications: { smallIcon: string }[] }).notifications[0]!.smallIcon;
  const res = fileURLToPath(new URL('../../../android/app/src/main/res/', import.meta.url));
  const drawable = readFileSync(`${res}drawable/${name}.xml`, 'utf8');
  // Android draws a small icon from its shape alone: a picture with an opaque
  // background (as the launcher icon's layers are) comes out a filled square.
  expect(drawable).toContain('<vector');
  expect(drawable).not.toContain('@mipmap');
  expect(drawable).toMatch(/android:pathData="M[^"]+Z"/);
  expect([...drawable.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1])).toEqual([
    '#FFFFFFFF',
  ]);
});
