import { beforeEach, expect, test, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: (channel: unknown) => {
      plugin.calls.push(['createChannel', channel]);
      return Promise.resolve();
    },
    schedule: (options: unknown) => {
      plugin.calls.push(['schedule', options]);
      return Promise.resolve({ notifications: [] });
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
});

test('Android: each channel is created once before its first notification; schedules are exact and allowed while idle', async () => {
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
});
