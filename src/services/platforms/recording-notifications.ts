import type { NotificationPlatform, NotificationRequest } from '../notification-platform';

/** A notification platform that only records what it was asked, for tests. */
export class RecordingNotifications implements NotificationPlatform {
  readonly calls: string[] = [];
  /** What is on display, by id (a later one with the same id replaces it). */
  readonly shown = new Map<number, NotificationRequest>();
  /** What is pending, by id. */
  readonly scheduled = new Map<number, { notification: NotificationRequest; at: Date }>();
  smallIcon: string | undefined;
  /** The user's answer to the permission request; a refusal is an answer like any other. */
  permission: 'granted' | 'denied' = 'granted';
  /** Makes the next call of that name fail with this error. */
  failures = new Map<string, Error>();

  #fail(name: string): void {
    this.calls.push(name);
    const error = this.failures.get(name);
    if (error !== undefined) throw error;
  }

  initialize(smallIcon: string): Promise<void> {
    this.#fail('initialize');
    this.smallIcon = smallIcon;
    return Promise.resolve();
  }

  requestPermission(): Promise<void> {
    this.#fail('requestPermission');
    return Promise.resolve();
  }

  show(notification: NotificationRequest): Promise<void> {
    this.#fail('show');
    this.shown.set(notification.id, notification);
    return Promise.resolve();
  }

  schedule(notification: NotificationRequest, at: Date): Promise<void> {
    this.#fail('schedule');
    this.scheduled.set(notification.id, { notification, at });
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.#fail('cancel');
    this.scheduled.delete(id);
    return Promise.resolve();
  }

  pendingIds(): Promise<number[]> {
    this.#fail('pendingIds');
    return Promise.resolve([...this.scheduled.keys()]);
  }
}
