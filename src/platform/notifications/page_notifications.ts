import { dueOnWake, sameLocalDay, showingKey } from './due_on_wake';
import type { Notifications, TimedNotification } from './notifications';

/** The longest a timer of the page waits. */
const TICK_MS = 60_000;

/**
 * Notifications held by the open page (a browser, where nothing else holds them): `show` only puts them up when
 * they are due. A timer counts the time the machine is awake, so one set across a sleep fires late, and by then
 * the next plan may have let it go: here no timer waits more than a minute, and each tick, the page shown again
 * and every call first settle what came due meanwhile (`dueOnWake`): shown once while of the day, else dropped.
 */
export function pageNotifications(
  system: Notifications,
  show: (due: readonly TimedNotification[]) => Promise<void>,
  now: () => number = Date.now,
): Notifications {
  const held = new Map<number, TimedNotification>();
  /** What was shown, so a plan made before it came due cannot bring it back: by showing, with its time. */
  const shown = new Map<string, number>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const arm = () => {
    clearTimeout(timer);
    if (held.size === 0) return;
    const soonest = Math.min(...[...held.values()].map((n) => n.at));
    timer = setTimeout(settle, Math.min(Math.max(soonest - now(), 0), TICK_MS));
  };
  function settle() {
    const time = now();
    const due = dueOnWake(held.values(), new Set(shown.keys()), time);
    for (const notification of [...due.show, ...due.drop]) held.delete(notification.id);
    for (const [key, at] of shown) if (!sameLocalDay(at, time)) shown.delete(key);
    for (const notification of due.show) shown.set(showingKey(notification), notification.at);
    if (due.show.length > 0) show(due.show).catch((error) => console.warn('notifications not shown:', error));
    arm();
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') settle();
  });

  return {
    permission: () => system.permission(),
    requestPermission: () => system.requestPermission(),
    onGranted: (handler) => system.onGranted(handler),
    onTime: async () => true,
    openOnTimeSetting: async () => {},
    onTap: (handler) => system.onTap(handler),
    async pending() {
      settle();
      return [...held.values()].map((n) => ({ ...n, onTime: true }));
    },
    async schedule(list) {
      for (const notification of list) held.set(notification.id, notification);
      settle();
    },
    async cancel(ids) {
      for (const id of ids) held.delete(id);
      arm();
    },
  };
}
