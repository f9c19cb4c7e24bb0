import { expect, test } from 'vitest';
import { AndroidPermissions } from './android-permissions';
import { FakeAndroidPlugin, memoryFlag, type FakeUser } from './fake-android-plugin';

const Q = 'notifications question';
const ALARMS = 'Alarms & reminders';

test.each<[string, number, Partial<FakeUser>, string[], string[], boolean]>([
  // name, API level, the user, screens at the first start, at the second, exact alarms after
  ['Android 10: nothing to ask', 29, {}, [], [], true],
  ['Android 12: no notification question, exact alarms granted', 31, {}, [], [], true],
  ['Android 13, notifications allowed', 33, {}, [Q], [], true],
  // Android asks a second time after one refusal, never after two.
  ['Android 13, notifications refused', 33, { notifications: 'denied' }, [Q], [Q], true],
  ['Android 14, exact alarms turned on', 34, { turnsExactOn: true }, [Q, ALARMS], [], true],
  ['Android 14, exact alarms left off', 34, {}, [Q, ALARMS], [], false],
  // Without notifications the alarm question would be moot; it waits for a start that has them.
  ['Android 14, notifications refused', 34, { notifications: 'denied' }, [Q], [Q], false],
])('%s', async (_case, sdk, user, firstStart, secondStart, exactAfter) => {
  const android = new FakeAndroidPlugin(sdk, user);
  const flag = memoryFlag();
  await new AndroidPermissions(android, flag).askAtStart();
  expect(android.screens).toEqual(firstStart);
  android.screens.length = 0;
  await new AndroidPermissions(android, flag).askAtStart();
  expect(android.screens).toEqual(secondStart);
  expect(await new AndroidPermissions(android, flag).exactAlarmsAllowed()).toBe(exactAfter);
});

test('exact alarms are asked for once per installation, also when the app ended in the settings', async () => {
  const android = new FakeAndroidPlugin(34);
  const flag = memoryFlag();
  // Android ends the app while the user is in its settings: the answer never comes back.
  android.changeExactNotificationSetting = () => new Promise(() => undefined);
  void new AndroidPermissions(android, flag).askAtStart();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(flag.isSet()).toBe(true);
  android.calls.length = 0;
  await new AndroidPermissions(android, flag).askAtStart();
  expect(android.calls).toEqual(['requestPermissions', 'checkExactNotificationSetting']);
  // A new install (its storage gone) asks again.
  const fresh = new FakeAndroidPlugin(34, { turnsExactOn: true });
  await new AndroidPermissions(fresh, memoryFlag()).askAtStart();
  expect(fresh.screens).toEqual([Q, ALARMS]);
});

test('exact alarms turned off after they were on are not asked for again once asked', async () => {
  const android = new FakeAndroidPlugin(34, { turnsExactOn: true });
  const flag = memoryFlag();
  await new AndroidPermissions(android, flag).askAtStart();
  android.turnExactOff();
  android.screens.length = 0;
  await new AndroidPermissions(android, flag).askAtStart();
  expect(android.screens).toEqual([]);
  expect(await new AndroidPermissions(android, flag).exactAlarmsAllowed()).toBe(false);
});

test('refused notifications allowed later in the settings: the next start asks for exact alarms', async () => {
  const android = new FakeAndroidPlugin(34, { notifications: 'denied' });
  const flag = memoryFlag();
  await new AndroidPermissions(android, flag).askAtStart();
  android.notifications = 'granted';
  android.screens.length = 0;
  await new AndroidPermissions(android, flag).askAtStart();
  expect(android.screens).toEqual([ALARMS]);
});
