import { Capacitor } from '@capacitor/core';
import { localNotifications } from './local_notifications';
import type { Notifications } from './notifications';

export type { NotificationPermission, Notifications, PendingNotification, TimedNotification } from './notifications';

/** The system keeps what is scheduled, however far ahead. */
const SYSTEM_REACH = Number.POSITIVE_INFINITY;
/**
 * The browser holds a notification in a timer of the open page, and a timer longer than 2^31 − 1 ms fires at
 * once; the plan is made again every midnight, so three weeks ahead is far enough.
 */
const PAGE_REACH = 21 * 86_400_000;

const byPlatform: Record<string, () => Notifications> = {
  android: () => localNotifications({ channel: true, exactAlarms: true, reach: SYSTEM_REACH }),
  ios: () => localNotifications({ channel: false, exactAlarms: false, reach: SYSTEM_REACH }),
};

/** Local notifications on the platform the app runs on. */
export const notifications: Notifications =
  byPlatform[Capacitor.getPlatform()]?.() ??
  localNotifications({ channel: false, exactAlarms: false, reach: PAGE_REACH });
