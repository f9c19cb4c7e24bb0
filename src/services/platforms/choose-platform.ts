/*
 * Picks the notification backend anew at each call: the Capacitor plugin inside a native app,
 * otherwise browser notifications whose worker script lies under the app's base URL.
 */
import { Capacitor } from '@capacitor/core';
import type { NotificationPlatform } from '../notification-platform';
import { BrowserNotifications, serviceWorkerNotifications } from './browser-notifications';
import { CapacitorNotifications } from './capacitor-notifications';

/** The notification service of the platform the app runs on. */
export function platformNotifications(): NotificationPlatform {
  if (Capacitor.isNativePlatform()) return new CapacitorNotifications();
  return new BrowserNotifications(serviceWorkerNotifications(`${import.meta.env.BASE_URL}sw.js`));
}
