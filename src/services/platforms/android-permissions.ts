import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

/** The plugin's permission calls, which this layer puts in order. */
export type PermissionPlugin = Pick<
  LocalNotificationsPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
>;

/** A fact remembered across starts. */
export interface RememberedFlag {
  isSet(): boolean;
  set(): void;
}

/**
 * A flag in the web view's local storage, which lives as long as the
 * installation: a new install starts without it.
 */
export function localStorageFlag(key: string): RememberedFlag {
  return {
    isSet: () => localStorage.getItem(key) !== null,
    set: () => {
      localStorage.setItem(key, '1');
    },
  };
}

/**
 * The questions Android puts to the user for reminders, asked at start only.
 *
 * Android 13 added the runtime permission to post notifications; before it,
 * notifications are allowed unless switched off in the settings. Exact alarms
 * (SCHEDULE_EXACT_ALARM, Android 12 and later) are granted by default on
 * Android 12 and 13, and denied to new installs from Android 14 on; without
 * them an alarm is inexact and may come hours late. Where they are off, the
 * system's "Alarms & reminders" screen is opened once per installation; after
 * that, reminders are inexact until the user turns exact alarms on there.
 */
export class AndroidPermissions {
  readonly #plugin: PermissionPlugin;
  readonly #exactAsked: RememberedFlag;

  constructor(
    plugin: PermissionPlugin,
    exactAsked: RememberedFlag = localStorageFlag('tevani.exactAlarmsAsked'),
  ) {
    this.#plugin = plugin;
    this.#exactAsked = exactAsked;
  }

  /**
   * The start's questions: the permission to post notifications (Android
   * shows its question only while it has not been answered), then, with
   * notifications allowed and exact alarms off, the exact-alarm screen, once.
   * Without notifications no reminder shows at all, so the alarm question
   * waits for a start at which they are allowed.
   */
  async askAtStart(): Promise<void> {
    const { display } = await this.#plugin.requestPermissions();
    if (display !== 'granted') return;
    if (await this.exactAlarmsAllowed()) return;
    if (this.#exactAsked.isSet()) return;
    // Remembered before the screen opens: Android may end the app while the
    // user is in its settings, and the next start must not ask again.
    this.#exactAsked.set();
    await this.#plugin.changeExactNotificationSetting();
  }

  /** Whether notifications may be posted now; nothing is asked. */
  async notificationsAllowed(): Promise<boolean> {
    return (await this.#plugin.checkPermissions()).display === 'granted';
  }

  /** Whether alarms may be exact now (always so before Android 12); nothing is asked. */
  async exactAlarmsAllowed(): Promise<boolean> {
    return (await this.#plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
  }
}
