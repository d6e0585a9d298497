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

/** What the notification carries for the app: its event, its time as planned, and whether it comes on time. */
interface Extra {
  readonly matterId?: unknown;
  readonly at?: unknown;
  readonly onTime?: unknown;
}

const numberOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const booleanOrNull = (value: unknown) => (typeof value === 'boolean' ? value : null);

/** The system refusing or failing is an answer of 'denied', never an error. */
async function permissionOf(ask: () => Promise<PermissionStatus>): Promise<NotificationPermission> {
  try {
    return asPermission(await ask());
  } catch (error) {
    console.warn('notifications unavailable:', error);
    return 'denied';
  }
}

/** Whether exact alarms are allowed; a bridge that cannot tell counts as not. */
async function exactAlarmsAllowed(): Promise<boolean> {
  try {
    return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
  } catch (error) {
    console.warn('exact alarm setting unavailable:', error);
    return false;
  }
}

/** Shows notifications at once (in a browser, through its Notification API). */
export async function showNow(list: readonly TimedNotification[]): Promise<void> {
  await LocalNotifications.schedule({
    notifications: list.map(({ id, matterId, at, title, body }) => ({ id, title, body, extra: { matterId, at } })),
  });
}

/**
 * `@capacitor/local-notifications` on a platform: Android with a channel of its own and exact alarms where the
 * user allows them, iOS, or the browser's Notification API. The plugin itself chooses an exact alarm when it
 * may, else an inexact one, and schedules again what it holds after a reboot.
 */
export function localNotifications(options: { channel: boolean; exactAlarms: boolean }): Notifications {
  let channel: Promise<void> | null = null;
  const ensureChannel = () =>
    (channel ??= options.channel ? LocalNotifications.createChannel(REMINDER_CHANNEL) : Promise.resolve());
  const granted = new Set<() => void>();
  return {
    permission: () => permissionOf(() => LocalNotifications.checkPermissions()),
    async requestPermission() {
      const current = await this.permission();
      if (current !== 'prompt') return current;
      const answer = await permissionOf(() => LocalNotifications.requestPermissions());
      if (answer === 'granted') for (const handler of granted) handler();
      return answer;
    },
    onGranted(handler) {
      const own = () => handler();
      granted.add(own);
      return () => void granted.delete(own);
    },
    onTime: () => (options.exactAlarms ? exactAlarmsAllowed() : Promise.resolve(true)),
    async openOnTimeSetting() {
      if (options.exactAlarms) await LocalNotifications.changeExactNotificationSetting();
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
          onTime: booleanOrNull(extra.onTime),
        };
      });
    },
    async schedule(list) {
      if (list.length === 0) return;
      await ensureChannel();
      const onTime = await this.onTime();
      await LocalNotifications.schedule({
        notifications: list.map(({ id, matterId, at, title, body }: TimedNotification) => ({
          id,
          title,
          body,
          // Comes in Doze too: exact where allowed, else within the system's window.
          schedule: { at: new Date(at), allowWhileIdle: true },
          ...(options.channel ? { channelId: REMINDER_CHANNEL.id } : {}),
          extra: { matterId, at, onTime },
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
