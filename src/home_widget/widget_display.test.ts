import { afterEach, describe, expect, it, vi } from 'vitest';
import { localMidnight } from '../day_count/local_date';
import { readWidgetSnapshot, widgetDisplay } from './widget_display';
import { buildWidgetSnapshot, type WidgetEvent } from './widget_snapshot';
import { day, TEST_THEMES as THEMES, widgetEvent } from './widget_test_events';

const event = widgetEvent;
/** The snapshot the app would write on 2024-05-10, read back as a widget reads it. */
const written = (...events: WidgetEvent[]) =>
  readWidgetSnapshot(JSON.stringify(buildWidgetSnapshot(events, localMidnight(2024, 5, 10), THEMES)));

afterEach(() => vi.restoreAllMocks());

describe('what a widget draws', () => {
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"version":1,'],
    ['an older version', '{"version":0,"today":19853,"events":[]}'],
    ['a newer version', '{"version":2,"today":19853,"events":[{"id":1}]}'],
    ['a listed event without dates', '{"version":1,"today":19853,"events":[{"id":1,"name":"a","days":[]}]}'],
  ])('draws the empty state for %s, and says why once', (_name, json) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(widgetDisplay(readWidgetSnapshot(json), day(2024, 5, 10), false, 3)).toEqual({ kind: 'empty' });
    expect(warn.mock.calls.length).toBe(json ? 1 : 0);
  });

  it('counts to the first date on or after the day, days after the app last wrote', () => {
    const snapshot = written(
      event(1, '生日', localMidnight(2000, 5, 12), { repeatOption: '1-y' }),
      event(2, '毕业', localMidnight(2024, 5, 1)),
    );
    const on = (y: number, m: number, d: number) => widgetDisplay(snapshot, day(y, m, d), false, 3);
    expect(on(2024, 5, 10)).toMatchObject({
      rows: [
        { name: '生日', label: '还有', days: 2, state: 'future', caption: '2024-05-12 星期日' },
        { name: '毕业', label: '已经', days: 9, state: 'past', colors: { strong: '#ef6c00' } },
      ],
    });
    expect(on(2024, 5, 12)).toMatchObject({ rows: [{ label: '今天', days: 0 }, { days: 11 }] });
    expect(on(2025, 5, 11)).toMatchObject({ rows: [{ label: '还有', days: 1, caption: '2025-05-12 星期一' }, {}] });
    const counted = written(event(3, '入职', localMidnight(2024, 5, 10), { isIncludeToday: true }));
    expect(widgetDisplay(counted, day(2024, 5, 10), false, 1)).toMatchObject({ rows: [{ label: '已经', days: 1 }] });
    expect(widgetDisplay(counted, day(2024, 5, 9), false, 1)).toMatchObject({ rows: [{ label: '还有', days: 2 }] });
    // The listed birthdays have passed: only the app knows the next one.
    expect(on(2025, 5, 13)).toEqual({ kind: 'stale' });
  });

  it('draws the widget’s own event, the lunar year in its caption and the dark theme’s colours', () => {
    const snapshot = written(
      event(1, '置顶', localMidnight(2024, 6, 1), { isTop: true }),
      event(2, '春节', localMidnight(2024, 2, 10), { isSolar: true, repeatOption: '1-y' }),
    );
    const display = widgetDisplay(snapshot, day(2024, 5, 10), true, 1, 2);
    expect(display).toMatchObject({
      rows: [{ name: '春节', caption: '乙巳(蛇)年 2025-01-29', colors: { strong: '#b1cff5' } }],
    });
    expect(widgetDisplay(snapshot, day(2024, 5, 10), false, 1, 99)).toMatchObject({ rows: [{ name: '置顶' }] });
  });
});
