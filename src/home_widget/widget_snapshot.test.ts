import { Lunar } from 'lunar-typescript';
import { describe, expect, it } from 'vitest';
import { dayNumber, localDateOf, localMidnight } from '../day_count/local_date';
import {
  buildWidgetSnapshot,
  WIDGET_EVENT_LIMIT,
  WIDGET_HORIZON_DAYS,
  WidgetCandidates,
  type WidgetEvent,
} from './widget_snapshot';
import { day, TEST_THEMES as THEMES, widgetEvent } from './widget_test_events';

const ymd = (y: number, m: number, d: number) => localMidnight(y, m, d);
const lunarToSolarDay = (y: number, m: number, d: number) => {
  const solar = Lunar.fromYmd(y, m, d).getSolar();
  return day(solar.getYear(), solar.getMonth(), solar.getDay());
};
const TODAY = ymd(2024, 5, 10);
let nextId = 1;
const event = (name: string, date: number, fields: Partial<WidgetEvent> = {}) =>
  widgetEvent(nextId++, name, date, fields);
const names = (events: readonly WidgetEvent[], chosen?: ReadonlySet<number>) =>
  buildWidgetSnapshot(events, TODAY, THEMES, chosen).events.map((e) => e.name);

describe('the widget snapshot', () => {
  it.each<[string, () => WidgetEvent[], string[]]>([
    [
      'pinned first, then the soonest ahead, then the most recent gone by',
      () => [
        event('远', ymd(2024, 9, 1)),
        event('过去久', ymd(2020, 1, 1)),
        event('近', ymd(2024, 5, 12)),
        event('置顶', ymd(2000, 1, 1), { isTop: true }),
        event('过去近', ymd(2024, 5, 1)),
        event('今天', ymd(2024, 5, 10)),
      ],
      ['置顶', '今天', '近', '远', '过去近', '过去久'],
    ],
    [
      'include-today: a date of today counts as day one gone by, after the days ahead',
      () => [event('含当天', ymd(2024, 5, 10), { isIncludeToday: true }), event('明天', ymd(2024, 5, 11))],
      ['明天', '含当天'],
    ],
    [
      'a yearly repeat counts to its next date, not the stored one',
      () => [event('六月', ymd(2024, 6, 1)), event('每年', ymd(1990, 5, 20), { repeatOption: '1-y' })],
      ['每年', '六月'],
    ],
  ])('orders %s', (_name, events, expected) => {
    expect(names(events())).toEqual(expected);
  });

  it('isolates a name that turns the text, so the label after it stays where it belongs', () => {
    const names = buildWidgetSnapshot([event('שלום', ymd(2024, 6, 1)), event('生日', ymd(2024, 6, 2))], TODAY, THEMES);
    expect(names.events.map((e) => e.name)).toEqual(['\u2068שלום\u2069', '生日']);
  });

  /** The names of the first `count` of 30 events a day apart, the soonest first. */
  const soonest = (count: number) => Array.from({ length: count }, (_, i) => `第${i}`);
  it.each<[string, { pinned?: number; chosen: number[] }, string[]]>([
    ['none chosen: the 20 soonest', { chosen: [] }, soonest(WIDGET_EVENT_LIMIT)],
    ['one chosen among them: in its place', { chosen: [3] }, soonest(WIDGET_EVENT_LIMIT)],
    [
      'chosen beyond the cap: the last places, newest first',
      { chosen: [25, 29] },
      [...soonest(WIDGET_EVENT_LIMIT - 2), '第29', '第25'],
    ],
    [
      'pinned and chosen: pinned first, the choice last',
      { pinned: 28, chosen: [29] },
      ['第28', ...soonest(WIDGET_EVENT_LIMIT - 2), '第29'],
    ],
  ])('keeps at most 20 events, a widget’s own choices in them: %s', (_case, { pinned, chosen }, expected) => {
    const events = Array.from({ length: 30 }, (_, i) => event(`第${i}`, ymd(2024, 6, 1 + i), { isTop: i === pinned }));
    expect(names(events, new Set(chosen.map((i) => events[i]!.id)))).toEqual(expected);
  });

  it('lists a lunar yearly event’s dates in the next 400 days with the lunar year of each', () => {
    const birthday = event('农历生日', ymd(1990, 3, 12), { isSolar: true, repeatOption: '1-y' });
    const [listed] = buildWidgetSnapshot([birthday], ymd(2024, 1, 1), THEMES).events;
    // 1990-03-12 is 二月十六; the dates in 400 days from 2024-01-01 are those of 2024 and 2025 (until 02-04).
    const first = lunarToSolarDay(2024, 2, 16);
    expect(listed!.days).toEqual([first]);
    expect(listed!.more).toBe(true);
    expect(listed!.yearNames).toEqual([[first, '甲辰(龙)年']]);
    // A lunar event every day: one name for each lunar year its dates reach, each from its new year's day.
    const [daily] = buildWidgetSnapshot(
      [event('每天', ymd(2024, 1, 1), { isSolar: true, repeatOption: '1-d' })],
      ymd(2024, 1, 1),
      THEMES,
    ).events;
    expect(daily!.yearNames).toEqual([
      [day(2024, 1, 1), '癸卯(兔)年'],
      [day(2024, 2, 10), '甲辰(龙)年'],
      [day(2025, 1, 29), '乙巳(蛇)年'],
    ]);
    const [later] = buildWidgetSnapshot([birthday], ymd(2024, 12, 1), THEMES).events;
    expect(later!.days).toEqual([lunarToSolarDay(2025, 2, 16)]);
    expect(later!.yearNames).toEqual([[lunarToSolarDay(2025, 2, 16), '乙巳(蛇)年']]);
  });

  it('lists every date to the horizon, at least one, and says whether more follow', () => {
    const [daily, passed, farAhead] = buildWidgetSnapshot(
      [
        event('每天', ymd(2024, 1, 1), { repeatOption: '1-d' }),
        event('已过', ymd(2024, 5, 1)),
        event('百年', ymd(1950, 1, 1), { repeatOption: '99-y' }),
      ],
      TODAY,
      THEMES,
    ).events.toSorted((a, b) => a.id - b.id);
    const today = dayNumber(localDateOf(TODAY));
    const first = daily!.days[0]!;
    expect(first - today).toBeLessThanOrEqual(1);
    expect(daily!.days).toEqual(Array.from({ length: today + WIDGET_HORIZON_DAYS - first + 1 }, (_, i) => first + i));
    expect(daily!.more).toBe(true);
    expect(passed).toMatchObject({ days: [day(2024, 5, 1)], more: false });
    expect(passed!.yearNames).toBeUndefined();
    expect(farAhead).toMatchObject({ days: [day(2049, 1, 1)], more: true });
  });

  it('carries both themes’ state colours, the past orange whatever the palette', () => {
    const [listed] = buildWidgetSnapshot([event('生日', ymd(2024, 6, 1))], TODAY, THEMES).events;
    expect(listed!.colors.light).toEqual({
      past: { strong: '#ef6c00', light: '#ff9800', onStrong: '#000000', onLight: '#000000' },
      ahead: { strong: '#00296b', light: '#6680a6', onStrong: '#ffffff', onLight: '#000000' },
    });
    expect(listed!.colors.dark.ahead.strong).toBe('#b1cff5');
    expect(listed!.colors.dark.past).toEqual(listed!.colors.light.past);
  });

  it('after each edit writes the JSON of a fresh reading of the events, its own kept parts dropped where they change', () => {
    const stored = new Map<number, WidgetEvent>();
    let today = TODAY;
    const candidates = new WidgetCandidates(today);
    const put = (id: number, fields: Partial<WidgetEvent>) => {
      const next = { ...stored.get(id)!, ...fields };
      stored.set(id, next);
      candidates.put(next);
    };
    // 24 events a day apart from tomorrow, the cap leaving the last four out; two share a day.
    for (let i = 0; i < 24; i++) {
      const added = widgetEvent(i + 1, `第${i}`, ymd(2024, 5, 11 + i - (i === 5 ? 1 : 0)));
      stored.set(added.id, added);
      candidates.put(added);
    }
    const steps: [string, () => void, number[]?][] = [
      ['a name to escape', () => put(3, { name: '引号"与\\斜杠' })],
      ['an event beyond the cap pinned', () => put(24, { isTop: true, updatedAt: 100 })],
      ['and unpinned', () => put(24, { isTop: false })],
      ['a shown event moved beyond the cap', () => put(2, { greatTime: ymd(2025, 1, 1) })],
      ['one of two on a day edited last', () => put(5, { updatedAt: 200 })],
      ['a shown event lunar and daily', () => put(7, { isSolar: true, isRepeat: true, repeatOption: '1-d' })],
      ['and renamed only', () => put(7, { name: '每天' })],
      ['a shown event removed', () => void (stored.delete(1), candidates.remove(1))],
      ['a widget’s choice beyond the cap', () => {}, [23]],
      ['a new day', () => void (today = ymd(2024, 5, 20))],
    ];
    for (const [step, change, chosen = []] of steps) {
      change();
      candidates.countOn(today);
      const choice = new Set(chosen);
      const fresh = JSON.stringify(buildWidgetSnapshot(stored.values(), today, THEMES, choice));
      expect(candidates.json(THEMES, choice), step).toBe(fresh);
      expect(JSON.stringify(candidates.snapshot(THEMES, choice)), step).toBe(fresh);
    }
  });

  it('follows puts, removals and a new day, counted in slices, without reading the other events again', () => {
    const soon = event('五天后', ymd(2024, 5, 15));
    const later = event('十天后', ymd(2024, 5, 20));
    const candidates = new WidgetCandidates(TODAY);
    candidates.put(soon);
    candidates.put(later);
    candidates.put({ ...later, name: '改为明天', greatTime: ymd(2024, 5, 11) });
    expect(candidates.snapshot(THEMES).events.map((e) => e.name)).toEqual(['改为明天', '五天后']);
    candidates.remove(soon.id);
    // A new day's recount in slices: one event per slice here.
    let allowed = 0;
    expect(candidates.countOn(ymd(2024, 5, 12), () => allowed++ < 1)).toBe(false);
    expect(candidates.countOn(ymd(2024, 5, 12))).toBe(true);
    const nextDay = candidates.snapshot(THEMES);
    expect(nextDay.events.map((e) => [e.name, e.days])).toEqual([['改为明天', [day(2024, 5, 11)]]]);
    expect(nextDay.today).toBe(day(2024, 5, 12));
  });
});
