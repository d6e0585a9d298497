import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Notifications, TimedNotification } from './notifications';
import { pageNotifications } from './page_notifications';

afterEach(() => vi.useRealTimers());

const at = (day: number, hour: number) => new Date(2024, 4, day, hour).getTime();
const reminder = (id: number, due: number): TimedNotification => ({
  id,
  matterId: id,
  at: due,
  title: `t${id}`,
  body: '',
});

function page() {
  vi.useFakeTimers({ now: at(20, 8) });
  const shown: number[] = [];
  const notifications = pageNotifications({} as Notifications, async (due) => void shown.push(...due.map((n) => n.id)));
  /** The machine asleep until `time`: the clock moves on, no timer runs; then the page is shown again. */
  const sleepUntil = (time: number) => {
    vi.setSystemTime(time);
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return { notifications, shown, sleepUntil };
}

describe('pageNotifications', () => {
  it('shows each when due, and on waking what came due in the sleep that day, once', async () => {
    const { notifications, shown, sleepUntil } = page();
    await notifications.schedule([reminder(1, at(20, 9)), reminder(2, at(20, 12)), reminder(3, at(21, 9))]);
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(shown).toEqual([1]);
    sleepUntil(at(20, 18));
    expect(shown).toEqual([1, 2]);
    // A plan made before it came due hands it over again.
    await notifications.schedule([reminder(2, at(20, 12)), reminder(3, at(21, 9))]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([shown, (await notifications.pending()).map((n) => n.id)]).toEqual([[1, 2], [3]]);
  });

  it('drops what came due on a day slept through', async () => {
    const { notifications, shown, sleepUntil } = page();
    await notifications.schedule([reminder(1, at(20, 23)), reminder(2, at(22, 9))]);
    sleepUntil(at(21, 7));
    expect(shown).toEqual([]);
    expect((await notifications.pending()).map((n) => n.id)).toEqual([2]);
  });
});
