import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localMidnight } from '../day_count/local_date';
import type { IdlePeriod } from '../platform/idle';
import type { WidgetEvent } from './widget_snapshot';
import { TEST_THEMES as THEMES, widgetEvent } from './widget_test_events';
import { WidgetSnapshotSync } from './widget_snapshot_sync';

const event = (id: number, name: string, dayOfJune: number, isTop = false) =>
  widgetEvent(id, name, localMidnight(2024, 6, dayOfJune), { isTop });

function harness(events: WidgetEvent[], chosen: number[] = []) {
  const stored = new Map(events.map((e) => [e.id, e]));
  const changedIds = new Subject<ReadonlySet<number>>();
  const allChanged = new Subject<void>();
  const tasks: ((period?: IdlePeriod) => void)[] = [];
  let scheduled = 0;
  const source = {
    events: vi.fn(() => [...stored.values()]),
    event: vi.fn((id: number) => stored.get(id) ?? null),
    changedIds,
    allChanged,
  };
  const written: string[] = [];
  const target = {
    write: vi.fn(async (snapshot: string) => void written.push(snapshot)),
    read: vi.fn(async () => ({ chosen })),
  };
  const sync = new WidgetSnapshotSync({
    source,
    target,
    themes: () => THEMES,
    today: () => localMidnight(2024, 5, 10),
    schedule: (task) => {
      scheduled++;
      tasks.push(task);
    },
  });
  /** Runs the idle tasks asked for so far, after the promises before them, in periods of `remaining` ms if given. */
  const idle = async (remaining?: number) => {
    await Promise.resolve();
    await Promise.resolve();
    const period = remaining === undefined ? undefined : { timeRemaining: () => remaining };
    for (let task = tasks.shift(); task; task = tasks.shift()) task(period);
    await Promise.resolve();
  };
  const commit = (change: () => void, ...ids: number[]) => {
    change();
    changedIds.next(new Set(ids));
  };
  const names = () => (JSON.parse(written.at(-1)!) as { events: { name: string }[] }).events.map((e) => e.name);
  return { sync, source, target, written, stored, idle, commit, names, tasks, scheduled: () => scheduled };
}

afterEach(() => vi.restoreAllMocks());

describe('WidgetSnapshotSync', () => {
  it('writes at start, then after a commit reads only the events it changed, in an idle period', async () => {
    const h = harness([event(1, '一', 1), event(2, '二', 2)]);
    h.sync.start();
    await h.idle();
    expect(h.names()).toEqual(['一', '二']);

    h.commit(() => h.stored.set(3, event(3, '置顶', 20, true)), 3);
    h.commit(() => h.stored.delete(1), 1);
    expect(h.written).toHaveLength(1);
    expect(h.tasks).toHaveLength(1);
    await h.idle();
    expect(h.names()).toEqual(['置顶', '二']);
    expect(h.source.events).toHaveBeenCalledTimes(1);
    expect(h.source.event.mock.calls.map(([id]) => id).sort()).toEqual([1, 3]);
  });

  it('reads every event again after a change that may concern any of them', async () => {
    const h = harness([event(1, '一', 1), event(2, '二', 2)]);
    h.sync.start();
    await h.idle();
    h.stored.delete(1);
    h.source.allChanged.next();
    await h.idle();
    expect(h.names()).toEqual(['二']);
    expect(h.source.events).toHaveBeenCalledTimes(2);
  });

  it('keeps an event a widget was set to show, and rewrites nothing that did not change', async () => {
    const events = Array.from({ length: 21 }, (_, i) => event(i + 1, `第${i + 1}`, i + 1));
    const h = harness(events, [21]);
    h.sync.start();
    await h.idle();
    expect(h.names()).toEqual([...events.slice(0, 19).map((e) => e.name), '第21']);
    h.sync.request();
    h.commit(() => {}, 99);
    await h.idle();
    expect(h.written).toHaveLength(1);
  });

  it.each([
    ['a slice of 8 ms takes two events', undefined, 3],
    ['an idle period of 4 ms left takes one', 4, 5],
  ])('reads every event at start in slices of idle tasks: %s', async (_case, remaining, tasks) => {
    const h = harness(Array.from({ length: 5 }, (_, i) => event(i + 1, `第${i + 1}`, i + 1)));
    // Each reading of the clock is 3 ms later.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 3));
    h.sync.start();
    await h.idle(remaining);
    // The first slice read the events and put some; each later one puts more, the last writes.
    expect(h.written).toHaveLength(1);
    expect(h.scheduled()).toBe(tasks);
    expect(h.names()).toEqual(['第1', '第2', '第3', '第4', '第5']);
    expect(h.source.events).toHaveBeenCalledTimes(1);
  });

  it('logs a failed write and writes the same snapshot at the next request', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = harness([event(1, '一', 1)]);
    h.target.write.mockRejectedValueOnce(new Error('no preferences'));
    h.sync.start();
    await h.idle();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledOnce();
    h.sync.request();
    await h.idle();
    expect(h.target.write).toHaveBeenCalledTimes(2);
    expect(h.names()).toEqual(['一']);
  });
});
