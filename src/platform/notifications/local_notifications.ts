import { LocalNotifications, type PermissionStatus } from '@capacitor/local-notifications';
import type { NotificationPermission, Notifications, PendingNotification, TimedNotification } from './notifications';

/** The Android channel reminders go to; its name and description are what the system settings show. */
export const REMINDER_CHANNEL = {
  id: 'reminders',
  name: '提醒',
  description: '重要日到来前的提醒',
  importance: 4,
} as const;

const asPermission = ({ display }: PermissionStatus): NotificationPermission =>
  display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';

/** What the notification carries for the app: its event, and its time as planned. */
interface Extra {
  readonly matterId?: unknown;
  readonly at?: unknown;
}

const numberOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The system refusing or failing is an answer of 'denied', never an error. */
async function permissionOf(ask: () => Promise<PermissionStatus>): Promise<NotificationPermission> {
  try {
    return asPermission(await ask());
  } catch (error) {
    console.warn('notifications unavailable:', error);
    return 'denied';
  }
}

/**
 * `@capacitor/local-notifications` on a platform: Android with a channel of its own, iOS, or the browser's
 * Notification API while the page is open. `reach` is how far ahead the platform can hold a notification.
 */
export function localNotifications(options: { channel: boolean; reach: number }): Notifications {
  let channel: Promise<void> | null = null;
  const ensureChannel = () =>
    (channel ??= options.channel ? LocalNotifications.createChannel(REMINDER_CHANNEL) : Promise.resolve());
  return {
    permission: () => permissionOf(() => LocalNotifications.checkPermissions()),
    async requestPermission() {
      const current = await this.permission();
      return current === 'prompt' ? permissionOf(() => LocalNotifications.requestPermissions()) : current;
    },
    async pending() {
      const { notifications } = await LocalNotifications.getPending();
      return notifications.map((n): PendingNotification => {
        const extra = (n.extra ?? {}) as Extra;
        return {
          id: n.id,
          title: n.title,
          body: n.body,
          matterId: numberOrNull(extra.matterId),
          at: numberOrNull(extra.at),
        };
      });
    },
    async schedule(list) {
      const horizon = Date.now() + options.reach;
      const due = list.filter((n) => n.at <= horizon);
      if (due.length === 0) return;
      await ensureChannel();
      await LocalNotifications.schedule({
        notifications: due.map(({ id, matterId, at, title, body }: TimedNotification) => ({
          id,
          title,
          body,
          // Inexact is fine for a reminder of the day: no exact-alarm permission, and it still comes in Doze.
          schedule: { at: new Date(at), allowWhileIdle: true },
          ...(options.channel ? { channelId: REMINDER_CHANNEL.id } : {}),
          extra: { matterId, at },
        })),
      });
    },
    async cancel(ids) {
      if (ids.length > 0) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    onTap(handler) {
      const listener = LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
        const matterId = numberOrNull((notification.extra as Extra | undefined)?.matterId);
        if (matterId !== null) handler(matterId);
      });
      return () => void listener.then((l) => l.remove());
    },
  };
}
