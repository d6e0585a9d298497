import { Capacitor } from '@capacitor/core';
import { localNotifications, showNow } from './local_notifications';
import { pageNotifications } from './page_notifications';
import type { Notifications } from './notifications';

export type { NotificationPermission, Notifications, PendingNotification, TimedNotification } from './notifications';

const byPlatform: Record<string, () => Notifications> = {
  android: () => localNotifications({ channel: true, exactAlarms: true }),
  ios: () => localNotifications({ channel: false, exactAlarms: false }),
};

/** Local notifications on the platform the app runs on; in a browser the open page holds them. */
export const notifications: Notifications =
  byPlatform[Capacitor.getPlatform()]?.() ??
  pageNotifications(localNotifications({ channel: false, exactAlarms: false }), showNow);
