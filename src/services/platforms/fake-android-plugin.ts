import type {
  Channel,
  LocalNotificationSchema,
  PermissionStatus,
  ScheduleOptions,
  ScheduleResult,
  SettingsPermissionStatus,
} from '@capacitor/local-notifications';
import type { RememberedFlag } from './android-permissions';
import type { NotificationsPlugin } from './capacitor-notifications';

/** What the user does when Android asks. */
export interface FakeUser {
  /** The answer to the notification question (Android 13 and later). */
  notifications: 'granted' | 'denied';
  /** Whether exact alarms are turned on in the "Alarms & reminders" screen. */
  turnsExactOn: boolean;
}

/**
 * Capacitor's local-notifications plugin on an Android of a given API level
 * (31 is Android 12, 33 is 13, 34 is 14), for tests. It behaves as the plugin
 * does there: from Android 13 on, posting while notifications are not
 * allowed asks for them first, then fails; a notification that wants an
 * exact alarm (the default) while exact alarms are off opens the "Alarms &
 * reminders" screen first. What the user sees is noted in `screens`.
 *
 * The plugin's record of what it scheduled (`stored`, which `getPending`
 * lists) is kept apart from the alarms the system holds (`alarms`), since
 * Android can drop the alarms behind the plugin's back.
 */
export class FakeAndroidPlugin implements NotificationsPlugin {
  readonly calls: string[] = [];
  readonly screens: string[] = [];
  /** The plugin's record of the notifications it scheduled. */
  readonly stored = new Map<number, LocalNotificationSchema>();
  /** The alarms the system will fire, and whether each is exact. */
  readonly alarms = new Map<number, { at: Date; exact: boolean }>();
  /** What was shown at once. */
  readonly shown: LocalNotificationSchema[] = [];
  notifications: 'prompt' | 'granted' | 'denied';
  exactAllowed: boolean;
  readonly #sdk: number;
  readonly #user: FakeUser;
  #denials = 0;

  constructor(sdk: number, user: Partial<FakeUser> = {}) {
    this.#sdk = sdk;
    this.#user = { notifications: 'granted', turnsExactOn: false, ...user };
    // Before Android 13 notifications are on until switched off; Android 14
    // no longer grants exact alarms to a new install.
    this.notifications = sdk < 33 ? 'granted' : 'prompt';
    this.exactAllowed = sdk < 34;
  }

  /** The user turns exact alarms off: Android deletes every exact alarm (and ends the app). */
  turnExactOff(): void {
    this.exactAllowed = false;
    for (const [id, alarm] of this.alarms) if (alarm.exact) this.alarms.delete(id);
  }

  #display(): PermissionStatus {
    return { display: this.notifications };
  }

  #exact(): SettingsPermissionStatus {
    return { exact_alarm: this.#sdk < 31 || this.exactAllowed ? 'granted' : 'denied' };
  }

  /** Android asks until the user has said no twice. */
  #askNotifications(): void {
    if (this.#sdk < 33 || this.notifications === 'granted' || this.#denials >= 2) return;
    this.screens.push('notifications question');
    this.notifications = this.#user.notifications;
    if (this.notifications === 'denied') this.#denials++;
  }

  #openAlarmSettings(): void {
    this.screens.push('Alarms & reminders');
    if (this.#user.turnsExactOn) this.exactAllowed = true;
  }

  checkPermissions(): Promise<PermissionStatus> {
    this.calls.push('checkPermissions');
    return Promise.resolve(this.#display());
  }

  requestPermissions(): Promise<PermissionStatus> {
    this.calls.push('requestPermissions');
    this.#askNotifications();
    return Promise.resolve(this.#display());
  }

  checkExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    this.calls.push('checkExactNotificationSetting');
    return Promise.resolve(this.#exact());
  }

  changeExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    this.calls.push('changeExactNotificationSetting');
    if (this.#sdk >= 31) this.#openAlarmSettings();
    return Promise.resolve(this.#exact());
  }

  createChannel(_channel: Channel): Promise<void> {
    this.calls.push('createChannel');
    return Promise.resolve();
  }

  schedule({ notifications }: ScheduleOptions): Promise<ScheduleResult> {
    this.calls.push('schedule');
    this.#askNotifications();
    if (this.notifications !== 'granted') {
      return Promise.reject(
        Object.assign(new Error('Notifications are not enabled on this device.'), {
          code: 'OS-PLUG-LNOT-0005',
        }),
      );
    }
    const wantsExact = notifications.some((n) => n.isExactNotification !== false);
    if (this.#exact().exact_alarm !== 'granted' && wantsExact) this.#openAlarmSettings();
    for (const n of notifications) {
      const at = n.schedule?.at;
      if (at === undefined) {
        this.shown.push(n);
        continue;
      }
      this.stored.set(n.id, n);
      const exact = n.isExactNotification !== false && this.#exact().exact_alarm === 'granted';
      this.alarms.set(n.id, { at, exact });
    }
    return Promise.resolve({ notifications: notifications.map((n) => ({ id: n.id })) });
  }

  cancel({ notifications }: { notifications: { id: number }[] }): Promise<void> {
    this.calls.push('cancel');
    for (const { id } of notifications) {
      this.stored.delete(id);
      this.alarms.delete(id);
    }
    return Promise.resolve();
  }

  getPending() {
    this.calls.push('getPending');
    return Promise.resolve({
      notifications: [...this.stored.values()].map(({ id, title, body, schedule, extra }) => ({
        id,
        title,
        body,
        ...(schedule === undefined ? {} : { schedule }),
        extra: extra as unknown,
      })),
    });
  }
}

/** A flag kept in memory, standing for the installation's local storage. */
export function memoryFlag(): RememberedFlag {
  let set = false;
  return {
    isSet: () => set,
    set: () => {
      set = true;
    },
  };
}
