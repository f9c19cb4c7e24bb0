import { afterEach, beforeEach } from 'vitest';
import { registerRecordAdapters } from '../models';
import { NotificationService } from '../services/notification-service';
import { RecordingNotifications } from '../services/platforms/recording-notifications';
import { DateTime, MemoryFileSystem, VessaImpl, type Box, type BoxValueType } from '../vessa';

/** What a test of a tab's writes works with; fresh for each test. */
export interface ActionsFixture<E> {
  box: Box<E>;
  platform: RecordingNotifications;
  /** The notification service's clock: 1 March 2025, 14:35:20 in Jakarta unless a test moves it. */
  now: DateTime;
  /** The box as a fresh start of the app reads it from its file. */
  reopened(): Promise<E[]>;
  /** "title | body" of each notification shown, the last one under each id. */
  shownBodies(): string[];
}

/**
 * Sets up, before each test of the calling file, the box `name` on a file
 * system in memory, and the notification service over a recorder with its
 * own clock, ready to schedule and with nothing recorded yet; local time is
 * Jakarta's.
 */
export function actionsFixture<E>(name: string, valueType: BoxValueType<E>): ActionsFixture<E> {
  const originalZone = process.env.TZ;
  let fs = new MemoryFileSystem();
  const openBox = async () => {
    const vessa = new VessaImpl({ fileSystem: fs });
    registerRecordAdapters(vessa);
    vessa.init('/docs');
    return vessa.openBox(name, valueType);
  };
  const fixture: ActionsFixture<E> = {
    box: undefined as unknown as Box<E>,
    platform: new RecordingNotifications(),
    now: DateTime.local(2025, 3, 1, 14, 35, 20),
    async reopened() {
      await fixture.box.close();
      fixture.box = await openBox();
      return [...fixture.box.values];
    },
    shownBodies: () => [...fixture.platform.shown.values()].map((n) => `${n.title} | ${n.body}`),
  };

  beforeEach(async () => {
    process.env.TZ = 'Asia/Jakarta';
    fs = new MemoryFileSystem();
    fixture.box = await openBox();
    fixture.platform = new RecordingNotifications();
    fixture.now = DateTime.local(2025, 3, 1, 14, 35, 20);
    NotificationService.configure({ platform: () => fixture.platform, now: () => fixture.now });
    await NotificationService.init();
    fixture.platform.calls.length = 0;
  });

  afterEach(async () => {
    await fixture.box.close();
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  return fixture;
}
