/*
 * Runs the Android notification platform against a fake plugin and checks what reaches it:
 * channels, notifications, alarms and whether they are exact, and the order of calls made without
 * waiting in between. Tests read the fake's own records, or replace one of its methods with a
 * wrapper that notes the call and passes it on. One group goes through NotificationService and
 * repeats whole starts over the same fake, so that what Android and the plugin keep carries over.
 * The last test leaves the fake and inspects the icon files of the Android project.
 */
import { readFileSync } from 'node:fs';
import { decode } from 'fast-png';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { TagihanEntry, TugasEntry } from '../../models';
import { DateTime } from '../../vessa';
import { CHANNELS, NotificationService, SMALL_ICON } from '../notification-service';
import { stableHash } from '../string-hash';
import { AndroidPermissions, type RememberedFlag } from './android-permissions';
import { CapacitorNotifications } from './capacitor-notifications';
import { FakeAndroidPlugin, memoryFlag, type FakeUser } from './fake-android-plugin';

/** The app on a fake Android, prepared as the start prepares it. */
async function started(android: FakeAndroidPlugin, flag = memoryFlag()) {
  const platform = new CapacitorNotifications(android, new AndroidPermissions(android, flag));
  await platform.initialize(SMALL_ICON);
  await platform.requestPermission();
  return platform;
}

/** What the plugin was asked to post: the immediate notifications, then the reminders. */
const posted = (android: FakeAndroidPlugin) => [...android.shown, ...android.stored.values()];

const at = new Date('2025-03-09T02:00:00Z');
const reminder = { id: 42, title: 'R', body: 'S', channel: CHANNELS.tagihan };

test.each<[string, Error, boolean]>([
  // Android 7 (the project's lowest) has no channels: the plugin says so, and the notification goes out all the same.
  ['has no channels', Object.assign(new Error('not available'), { code: 'UNAVAILABLE' }), true],
  ['fails otherwise', Object.assign(new Error('boom'), { code: 'EXCEPTION' }), false],
])('when creating a channel %s', async (_what, failure, isPosted) => {
  const android = new FakeAndroidPlugin(24);
  android.createChannel = () => Promise.reject(failure);
  const platform = await started(android);
  // Not awaited yet, because the two cases end differently: UNAVAILABLE is taken as a system
  // without channels, while the other error reaches the caller as the same object and keeps the
  // notification from being posted.
  const showing = platform.show({ id: 0, title: 'T', body: 'B', channel: CHANNELS.instant });
  if (isPosted) await showing;
  else await expect(showing).rejects.toBe(failure);
  expect(android.shown).toHaveLength(isPosted ? 1 : 0);
});

test('each channel is created once before its first notification, with its settings; a confirmation never asks for an exact alarm', async () => {
  const android = new FakeAndroidPlugin(33);
  const created: unknown[] = [];
  // Bound before the method is replaced: the wrapper needs the original with its `this`, and
  // looking it up later would find the wrapper itself.
  const create = android.createChannel.bind(android);
  android.createChannel = (channel) => {
    created.push(channel);
    return create(channel);
  };
  const platform = await started(android);
  await platform.show({ id: 0, title: 'T', body: 'B', channel: CHANNELS.instant });
  await platform.show({ id: 0, title: 'T2', body: 'B2', channel: CHANNELS.instant });
  await platform.schedule(reminder, at);
  expect(created).toEqual([
    { id: 'tevani_instant', name: 'Instant', importance: 3, vibration: true, lights: false },
    { id: 'tevani_tagihan', name: 'Tagihan', importance: 4, vibration: true, lights: false },
  ]);
  expect(posted(android)).toEqual([
    expect.objectContaining({
      id: 0,
      title: 'T',
      body: 'B',
      channelId: 'tevani_instant',
      smallIcon: 'launcher_icon',
      extra: {},
      isExactNotification: false,
    }),
    expect.objectContaining({ id: 0, title: 'T2' }),
    expect.objectContaining({
      id: 42,
      channelId: 'tevani_tagihan',
      isExactNotification: true,
      schedule: { at, allowWhileIdle: true, repeats: false },
    }),
  ]);
  // Checked apart, since `objectContaining` above would let an extra `schedule` pass.
  expect(android.shown[0]).not.toHaveProperty('schedule');
});

describe('a reminder scheduled by a save', () => {
  test.each<[string, number, Partial<FakeUser>, boolean]>([
    ['Android 12', 31, {}, true],
    ['Android 13', 33, {}, true],
    ['Android 14, exact alarms left off at the start', 34, {}, false],
    ['Android 14, exact alarms turned on at the start', 34, { turnsExactOn: true }, true],
  ])('%s: asks nothing, and is exact where allowed', async (_case, sdk, user, exact) => {
    const android = await fakeStarted(sdk, user);
    await android.platform.schedule(reminder, at);
    await android.platform.show({ id: 0, title: 'C', body: '', channel: CHANNELS.instant });
    // `fakeStarted` emptied the list after the start, so a screen found here would have been
    // opened by the reminder or the confirmation.
    expect(android.plugin.screens).toEqual([]);
    expect(android.plugin.alarms.get(42)).toEqual({ at, exact });
  });

  test('exact alarms turned on in the settings later: the next reminder is exact', async () => {
    const android = await fakeStarted(34, {});
    await android.platform.schedule(reminder, at);
    // Changed without telling the platform, as in the system settings. The permission therefore
    // has to be looked up when a reminder is scheduled, not remembered from the start; alarm 42,
    // armed before, stays inexact.
    android.plugin.exactAllowed = true;
    await android.platform.schedule({ ...reminder, id: 43 }, at);
    expect([android.plugin.alarms.get(42)?.exact, android.plugin.alarms.get(43)?.exact]).toEqual([
      false,
      true,
    ]);
  });

  test('with notifications refused, nothing is posted, nothing asked, nothing fails', async () => {
    const android = await fakeStarted(34, { notifications: 'denied' });
    await android.platform.schedule(reminder, at);
    await android.platform.show({ id: 0, title: 'C', body: '', channel: CHANNELS.instant });
    expect(android.plugin.screens).toEqual([]);
    // Both calls resolve, yet the plugin is not asked to post: it gets confirmations through
    // `schedule` as well, so this one name covers both.
    expect(android.plugin.calls).not.toContain('schedule');
  });

  async function fakeStarted(sdk: number, user: Partial<FakeUser>) {
    const plugin = new FakeAndroidPlugin(sdk, user);
    const platform = await started(plugin);
    // Drops any screens the start opened, in place, so that the same array goes on recording.
    plugin.screens.length = 0;
    return { plugin, platform };
  }
});

test('a reminder asked for before a confirmation reaches the service first, also when its channel is new', async () => {
  const android = new FakeAndroidPlugin(33);
  const platform = await started(android);
  // Creates the instant channel before recording begins. The confirmation then has no channel to
  // wait for while the reminder still has one to create, which is when it could overtake.
  await platform.show({ id: 0, title: 'first', body: '', channel: CHANNELS.instant });
  const order: string[] = [];
  const schedule = android.schedule.bind(android);
  android.schedule = (options) => {
    order.push(`schedule ${options.notifications[0]?.id}`);
    return schedule(options);
  };
  const create = android.createChannel.bind(android);
  android.createChannel = (channel) => {
    order.push(`channel ${channel.id}`);
    return create(channel);
  };
  // As a sheet does it: the reminder, then the confirmation, without waiting in between.
  await Promise.all([
    platform.schedule({ id: 7, title: 'R', body: '', channel: CHANNELS.tugas }, at),
    platform.show({ id: 0, title: 'C', body: '', channel: CHANNELS.instant }),
  ]);
  expect(order).toEqual(['channel tevani_tugas', 'schedule 7', 'schedule 0']);
});

test('a cancellation, and the list of what is pending, come after the reminder asked for before them', async () => {
  const android = new FakeAndroidPlugin(33);
  const platform = await started(android);
  // A bill saved and at once marked paid: the reminder, then its cancellation.
  const [, , pendingAfterCancel] = await Promise.all([
    platform.schedule(reminder, at),
    platform.cancel(42),
    platform.pendingIds(),
  ]);
  // Run out of order, the list could still hold 42, or the cancellation could come first and leave
  // the reminder of a paid bill armed.
  expect(pendingAfterCancel).toEqual([]);
  expect(android.calls.filter((c) => ['schedule', 'cancel', 'getPending'].includes(c))).toEqual([
    'schedule',
    'cancel',
    'getPending',
  ]);
});

describe('at a start, the reminders are brought in line with the records', () => {
  const originalZone = process.env.TZ;
  let now: DateTime;
  beforeEach(() => {
    // Set before `now` is made: the local dates of the records and the expected UTC times below
    // agree only in a zone seven hours ahead of UTC.
    process.env.TZ = 'Asia/Jakarta';
    now = DateTime.local(2025, 3, 9, 8, 0);
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was not set is deleted.
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  /** One start of the app with a bill and a task: the service over this Android, prepared, then reconciled. */
  async function start(android: FakeAndroidPlugin, flag: RememberedFlag) {
    // Configured anew with its own platform factory; what is to last from one start to the next is
    // in `android` and `flag`, which the caller passes again.
    NotificationService.configure({
      platform: () => new CapacitorNotifications(android, new AndroidPermissions(android, flag)),
      now: () => now,
    });
    await NotificationService.init();
    await NotificationService.reconcile({
      tagihan: [
        new TagihanEntry({
          id: 'b',
          nama: 'Listrik',
          nominal: 1,
          jatuhTempo: DateTime.local(2025, 3, 12),
          kategori: 'Umum',
        }),
      ],
      tugas: [
        new TugasEntry({
          id: 't',
          judul: 'Belajar',
          deskripsi: '',
          deadline: DateTime.local(2025, 3, 10, 12),
          prioritas: 'sedang',
        }),
      ],
    });
  }

  test('exact alarms turned off: Android drops the exact alarms, the next start arms them again, inexact, without asking', async () => {
    const android = new FakeAndroidPlugin(34, { turnsExactOn: true });
    const flag = memoryFlag();
    await start(android, flag);
    const ids = [stableHash('b'), stableHash('t') + 1];
    expect(ids.map((id) => android.alarms.get(id)?.exact)).toEqual([true, true]);
    android.turnExactOff();
    // The plugin still lists what Android has dropped.
    expect(android.alarms.size).toBe(0);
    // So the pending list is no proof that an alarm is armed; a start that skipped ids found there
    // would leave both reminders silent.
    expect((await android.getPending()).notifications.map((n) => n.id)).toEqual(ids);
    android.screens.length = 0;
    await start(android, flag);
    expect(android.screens).toEqual([]);
    // In Jakarta time: the bill due on 12 March rings on the 11th at 09:00, the task due on the
    // 10th at 12:00 rings at 10:00, two hours before.
    expect(ids.map((id) => android.alarms.get(id))).toEqual([
      { at: new Date('2025-03-11T02:00:00Z'), exact: false },
      { at: new Date('2025-03-10T03:00:00Z'), exact: false },
    ]);
    // Turned on again in the settings (Android does not restart the app for that): the next start makes them exact.
    android.exactAllowed = true;
    await start(android, flag);
    expect(ids.map((id) => android.alarms.get(id)?.exact)).toEqual([true, true]);
    // Three starts with the same ids replace the reminders and do not pile them up.
    expect(android.stored.size).toBe(2);
  });
});

test('the small icon names a drawable the Android project has at every density, a shape of one colour', async () => {
  const android = new FakeAndroidPlugin(33);
  const platform = await started(android);
  await platform.show({ id: 0, title: 'T', body: 'B', channel: CHANNELS.instant });
  const name = android.shown[0]?.smallIcon ?? '';
  const res = fileURLToPath(new URL('../../../android/app/src/main/res/', import.meta.url));
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const icon = decode(readFileSync(`${res}drawable-${density}/${name}.png`));
    // The loop below steps by four values a pixel, red, green, blue and alpha, and would misread
    // an image without an alpha channel.
    expect(icon.channels, density).toBe(4);
    // Android draws a small icon from its shape alone: a picture with an
    // opaque background comes out a filled square. Every pixel is white, as
    // opaque as the shape makes it, and some are clear.
    let clear = 0;
    for (let i = 0; i < icon.data.length; i += 4) {
      const [r, g, b, alpha] = [icon.data[i], icon.data[i + 1], icon.data[i + 2], icon.data[i + 3]];
      // The colour of a fully clear pixel does not show, so it is not checked; a half-clear edge
      // pixel must be white too.
      if (alpha === 0) clear++;
      else expect([r, g, b], `${density} pixel ${i / 4}`).toEqual([255, 255, 255]);
    }
    // More than a fifth must be clear: of 24 by 24 pixels, 576 in all, at least 116.
    expect(clear, density).toBeGreaterThan(icon.width * icon.height * 0.2);
  }
});
