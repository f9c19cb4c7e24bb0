import { LocalNotifications, type Channel } from '@capacitor/local-notifications';
import type {
  NotificationChannel,
  NotificationPlatform,
  NotificationRequest,
} from '../notification-platform';

/**
 * Android's notification service through Capacitor's local-notifications
 * plugin. Channels are created before their first notification, with the
 * settings they keep from then on: default sound, vibration on, lights off,
 * no description.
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

  initialize(smallIcon: string): Promise<void> {
    // The plugin takes a bare resource name and looks it up among the
    // drawables: the Android project has the drawable "launcher_icon" for
    // it, a one-colour leaf.
    this.#smallIcon = smallIcon.replace(/^@\w+\//, '');
    return Promise.resolve();
  }

  async requestPermission(): Promise<void> {
    await LocalNotifications.requestPermissions();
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
      await LocalNotifications.createChannel(settings);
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
  #inTurn(request: () => Promise<void>): Promise<void> {
    const turn = this.#handedOver.then(request);
    this.#handedOver = turn.catch(() => undefined);
    return turn;
  }

  async #postNow(notification: NotificationRequest, at?: Date): Promise<void> {
    await this.#ensureChannel(notification.channel);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channel.id,
          extra: {},
          autoCancel: true,
          ...(this.#smallIcon === undefined ? {} : { smallIcon: this.#smallIcon }),
          // The plugin asks for the exact-alarm permission (opening the
          // system's "Alarms & reminders" page) on any call with an exact
          // notification in it, also one shown at once: only a reminder is.
          ...(at === undefined
            ? { isExactNotification: false }
            : { schedule: { at, allowWhileIdle: true, repeats: false } }),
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
    return this.#inTurn(() => LocalNotifications.cancel({ notifications: [{ id }] }));
  }
}
