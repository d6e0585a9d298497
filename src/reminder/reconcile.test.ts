import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localNotifications, REMINDER_CHANNEL } from '../platform/notifications/local_notifications';
import { reconcile } from './reconcile';
import type { PlannedNotification } from './reminder_planner';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getPending: vi.fn(),
  schedule: vi.fn(),
  cancel: vi.fn(),
  createChannel: vi.fn(),
  addListener: vi.fn(),
  checkExactNotificationSetting: vi.fn(),
  changeExactNotificationSetting: vi.fn(),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

beforeEach(() => plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: 'granted' }));
afterEach(() => vi.resetAllMocks());

const AT = Date.UTC(2030, 4, 20, 1);
const planned = (id: number, at = AT, title = '面试今天'): PlannedNotification => ({
  id,
  matterId: id * 10,
  at,
  title,
  body: '2030-05-20 星期一',
});
/** How the plugin lists what it holds: the fields it was given, the app's own under `extra`. */
const pendingOf = ({ id, matterId, at, title, body }: PlannedNotification, onTime = true) => ({
  id,
  title,
  body,
  schedule: { at: new Date(at) },
  extra: { matterId, at, onTime },
});
const payload = ({ id, matterId, at, title, body }: PlannedNotification, onTime = true) => ({
  id,
  title,
  body,
  schedule: { at: new Date(at), allowWhileIdle: true },
  channelId: 'reminders',
  extra: { matterId, at, onTime },
});

describe('reconcile with the plugin on Android', () => {
  const android = () => localNotifications({ channel: true, exactAlarms: true });

  it('schedules the whole plan into the reminder channel when nothing is pending', async () => {
    plugin.getPending.mockResolvedValue({ notifications: [] });
    await reconcile(android(), [planned(1), planned(2, AT + 60_000)]);
    expect(plugin.createChannel.mock.calls).toEqual([[REMINDER_CHANNEL]]);
    expect(plugin.schedule.mock.calls).toEqual([
      [{ notifications: [payload(planned(1)), payload(planned(2, AT + 60_000))] }],
    ]);
    expect(plugin.cancel).not.toHaveBeenCalled();
  });

  it('keeps what is pending as planned, cancels what changed or went, schedules what changed or came', async () => {
    const moved = planned(2, AT + 3_600_000);
    plugin.getPending.mockResolvedValue({
      notifications: [
        pendingOf(planned(1)),
        pendingOf(planned(2)),
        pendingOf(planned(3)),
        { id: 4, title: 't', body: '' },
      ],
    });
    await reconcile(android(), [planned(1), moved, planned(5, AT, '生日还有1天')]);
    expect(plugin.cancel.mock.calls).toEqual([[{ notifications: [{ id: 2 }, { id: 3 }, { id: 4 }] }]]);
    expect(plugin.schedule.mock.calls).toEqual([
      [{ notifications: [payload(moved), payload(planned(5, AT, '生日还有1天'))] }],
    ]);
  });

  it('does nothing when the pending set is the plan', async () => {
    plugin.getPending.mockResolvedValue({ notifications: [pendingOf(planned(1))] });
    await reconcile(android(), [planned(1)]);
    expect([plugin.cancel.mock.calls.length, plugin.schedule.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['exact alarms allowed since', false, 'granted', {}],
    ['exact alarms refused since', true, 'denied', {}],
    ['a renewal', true, 'granted', { renew: true }],
  ])('schedules again what is pending as planned after %s', async (_case, scheduledOnTime, exact, options) => {
    plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: exact });
    plugin.getPending.mockResolvedValue({ notifications: [pendingOf(planned(1), scheduledOnTime)] });
    await reconcile(android(), [planned(1)], options);
    expect(plugin.cancel.mock.calls).toEqual([[{ notifications: [{ id: 1 }] }]]);
    expect(plugin.schedule.mock.calls).toEqual([[{ notifications: [payload(planned(1), exact === 'granted')] }]]);
  });
});

describe('notification permission', () => {
  it.each([
    ['granted', 'granted', 0],
    ['denied', 'denied', 0],
    ['prompt-with-rationale', 'granted', 1],
    ['prompt', 'denied', 1],
  ])('asks the system only while it has not answered (%s)', async (state, answer, asked) => {
    plugin.checkPermissions.mockResolvedValue({ display: state });
    plugin.requestPermissions.mockResolvedValue({ display: answer });
    const notifications = localNotifications({ channel: true, exactAlarms: true });
    const granted = vi.fn();
    notifications.onGranted(granted);
    await expect(notifications.requestPermission()).resolves.toBe(answer);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked);
    expect(granted).toHaveBeenCalledTimes(asked && answer === 'granted' ? 1 : 0);
  });

  it('takes a failing bridge for refused notifications', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    plugin.checkPermissions.mockRejectedValue(new Error('bridge gone'));
    const notifications = localNotifications({ channel: true, exactAlarms: true });
    await expect(notifications.requestPermission()).resolves.toBe('denied');
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });
});
