/**
 * The operating system's notification service as the reminder service sees
 * it. One implementation per platform: Android (through Capacitor), the
 * browser, and an in-memory recorder for tests.
 */

/** A notification channel; Android files notifications under these. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  /** The Android importance level: 3 default, 4 high. */
  readonly importance: 3 | 4;
}

export interface NotificationRequest {
  /** A signed 32-bit id; a notification replaces a pending or shown one with the same id. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
}

export interface NotificationPlatform {
  /** Prepares the service, with the small icon every notification shows. */
  initialize(smallIcon: string): Promise<void>;
  /**
   * Asks for what reminders need: the permission to post notifications and,
   * where the platform has them, exact alarms. The answers are not used: a
   * refusal leaves notifications unshown, or reminders inexact.
   */
  requestPermission(): Promise<void>;
  /** Shows a notification now. */
  show(notification: NotificationRequest): Promise<void>;
  /**
   * Shows a notification at an absolute instant: exactly, even while the
   * device is idle, where the platform allows it, otherwise as near to it as
   * the platform will.
   */
  schedule(notification: NotificationRequest, at: Date): Promise<void>;
  /** Withdraws the pending notification with this id, if there is one. */
  cancel(id: number): Promise<void>;
  /**
   * The ids of the notifications the platform holds as pending. It may also
   * list some whose time has passed (shown already, or still to be shown).
   */
  pendingIds(): Promise<number[]>;
}
