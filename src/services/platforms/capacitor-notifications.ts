import {
  LocalNotifications,
  type Channel,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type {
  NotificationChannel,
  NotificationPlatform,
  NotificationRequest,
} from '../notification-platform';
import { AndroidPermissions, type PermissionPlugin } from './android-permissions';

/** The part of Capacitor's local-notifications plugin the app uses. */
export type NotificationsPlugin = PermissionPlugin &
  Pick<LocalNotificationsPlugin, 'createChannel' | 'schedule' | 'cancel' | 'getPending'>;

/**
 * Android's notification service through Capacitor's local-notifications
 * plugin. Channels are created before their first notification, with the
 * settings they keep from then on: default sound, vibration on, lights off,
 * no description.
 *
 * The plugin asks the user on its own, in the middle of whatever asked it to
 * post: for the notification permission (Android 13 and later) whenever it is
 * not granted, and for exact alarms (opening the system's "Alarms & reminders"
 * screen) whenever a notification wants an exact alarm that is not allowed,
 * which every notification does unless it says otherwise. The questions
 * belong to the start (`requestPermission`), so nothing is posted while
 * notifications are not allowed (the OS would not show it), and a reminder
 * asks for an exact alarm only while exact alarms are allowed: otherwise it
 * is scheduled inexact.
 */
export class CapacitorNotifications implements NotificationPlatform {
  readonly #channels = new Set<string>();
  #smallIcon: string | undefined;
  /**
   * The hand-over of the last request: each waits for the one before, so the
   * service receives notifications and cancellations in the order they were
   * asked for, even when the first of a channel must wait for its channel to
   * be created.
   */
  #handedOver: Promise<void> = Promise.resolve();
  readonly #plugin: NotificationsPlugin;
  readonly #permissions: AndroidPermissions;

  constructor(
    plugin: NotificationsPlugin = LocalNotifications,
    permissions = new AndroidPermissions(plugin),
  ) {
    this.#plugin = plugin;
    this.#permissions = permissions;
  }

  initialize(smallIcon: string): Promise<void> {
    // The plugin takes a bare resource name and looks it up among the
    // drawables: the Android project has the drawable "launcher_icon" for
    // it, the logo's mark in white on clear, at every density.
    this.#smallIcon = smallIcon.replace(/^@\w+\//, '');
    return Promise.resolve();
  }

  requestPermission(): Promise<void> {
    return this.#permissions.askAtStart();
  }

  async #ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.#channels.has(channel.id)) return;
    const settings: Channel = {
      id: channel.id,
      name: channel.name,
      importance: channel.importance,
      vibration: true,
      lights: false,
    };
    try {
      await this.#plugin.createChannel(settings);
    } catch (error) {
      // Android before 8 has no channels, and the plugin answers that it has
      // none to make ("UNAVAILABLE"); its notifications are posted without.
      if ((error as { code?: unknown } | null)?.code !== 'UNAVAILABLE') throw error;
    }
    this.#channels.add(channel.id);
  }

  #post(notification: NotificationRequest, at?: Date): Promise<void> {
    return this.#inTurn(() => this.#postNow(notification, at));
  }

  /** Runs `request` once every request asked for before it has reached the service. */
  #inTurn<T>(request: () => Promise<T>): Promise<T> {
    const turn = this.#handedOver.then(request);
    this.#handedOver = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn;
  }

  async #postNow(notification: NotificationRequest, at?: Date): Promise<void> {
    if (!(await this.#permissions.notificationsAllowed())) return;
    await this.#ensureChannel(notification.channel);
    // A failed look at the setting makes the reminder inexact rather than none.
    const exact =
      at !== undefined && (await this.#permissions.exactAlarmsAllowed().catch(() => false));
    await this.#plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channel.id,
          extra: {},
          autoCancel: true,
          ...(this.#smallIcon === undefined ? {} : { smallIcon: this.#smallIcon }),
          isExactNotification: exact,
          ...(at === undefined ? {} : { schedule: { at, allowWhileIdle: true, repeats: false } }),
        },
      ],
    });
  }

  show(notification: NotificationRequest): Promise<void> {
    return this.#post(notification);
  }

  schedule(notification: NotificationRequest, at: Date): Promise<void> {
    return this.#post(notification, at);
  }

  /** Withdraws a pending reminder; one already shown stays in the tray. */
  cancel(id: number): Promise<void> {
    return this.#inTurn(() => this.#plugin.cancel({ notifications: [{ id }] }));
  }

  /**
   * The plugin's own record of what it scheduled, with the reminders that
   * have fired still on it. The system may have dropped the alarms behind it
   * (every exact one when the user turns exact alarms off, all of them when
   * the app is force-stopped), so an id on the list is no proof of an alarm.
   */
  pendingIds(): Promise<number[]> {
    return this.#inTurn(async () =>
      (await this.#plugin.getPending()).notifications.map((n) => n.id),
    );
  }
}
