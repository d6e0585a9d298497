/*
 * Checks how the event list is sorted, from the plain results of each order to what the sorter
 * remembers between calls. One fixed day and one list of events, in delivery order, feed the
 * ordering cases, which compare names or object identity. The later cases keep a single sorter
 * across several calls, since its stored keys, name ranks and lists only matter there. In those
 * the order of calls counts: keys are filled first, then some ids are forgotten, then the result
 * is read.
 */
import { describe, expect, it } from 'vitest';
import { localMidnight } from '../day_count/local_date';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { EventOrdering } from './matter_day_order';

const today = localMidnight(2024, 1, 1);
const on = (year: number, month: number, day: number) => localMidnight(year, month, day);

/** As delivered: newest edit first. */
const delivered = [
  new DayMatterModel({ name: '周年', greatTime: on(2020, 2, 1), isRepeat: true, repeatOption: '1-y' }),
  // 正月初一 2023: its next lunar year's day is 2024-02-10.
  new DayMatterModel({ name: '春节', greatTime: on(2023, 1, 22), isSolar: true, isRepeat: true, repeatOption: '1-y' }),
  new DayMatterModel({ name: '元旦', greatTime: today }),
  new DayMatterModel({ name: '昨天', greatTime: on(2023, 12, 31) }),
  new DayMatterModel({ name: '阿姨来', greatTime: on(2024, 1, 3) }),
  new DayMatterModel({ name: '考研', greatTime: on(2023, 12, 25) }),
  new DayMatterModel({ name: 'Zoo', greatTime: on(2024, 1, 3) }),
];
/**
 * Its 1990 date lies farthest in the past, so by nearest day it would come last without the pin;
 * by target it would lead either way.
 */
const pinned = new DayMatterModel({ name: '置顶', greatTime: on(1990, 1, 1), isTop: true });

describe('EventOrdering', () => {
  it.each([
    {
      order: 'edited',
      names: ['周年', '春节', '元旦', '昨天', '阿姨来', '考研', 'Zoo'],
    },
    {
      // Today's on top, ties in delivery order, then the past nearest first.
      order: 'nearest',
      names: ['元旦', '阿姨来', 'Zoo', '周年', '春节', '昨天', '考研'],
    },
    {
      order: 'target',
      names: ['考研', '昨天', '元旦', '阿姨来', 'Zoo', '周年', '春节'],
    },
    {
      // Pinyin: a(yi) chun kao yuan zhou zuo; Chinese collation puts Han characters before Latin letters.
      order: 'name',
      names: ['阿姨来', '春节', '考研', '元旦', '周年', '昨天', 'Zoo'],
    },
  ] as const)('$order', ({ order, names }) => {
    // A new sorter per case keeps keys and ranks from carrying over. By nearest day, 元旦 sorts on
    // 0, 周年 on 31 and 春节 on 40, while 昨天, one day past, sorts on 1e9 + 1 and so follows everything
    // ahead.
    expect(new EventOrdering().ordered(delivered, order, today).map((e) => e.name)).toEqual(names);
  });

  it.each(['nearest', 'target', 'name'] as const)('puts the pinned event first by %s', (order) => {
    const listed = new EventOrdering().ordered([...delivered, pinned], order, today);
    expect(listed[0]).toBe(pinned);
    expect(listed).toHaveLength(delivered.length + 1);
  });

  it('keeps the pinned event in its place by last edit', () => {
    expect(new EventOrdering().ordered([...delivered, pinned], 'edited', today).at(-1)).toBe(pinned);
  });

  it('answers with the list already shown when it is the same, and with its own when not', () => {
    const ordering = new EventOrdering();
    // A copy holds the same events in another array, so getting it back proves the match is made
    // event by event.
    const same = [...ordering.ordered(delivered, 'name', today)];
    expect([
      ordering.ordered(delivered, 'name', today, same) === same,
      ordering.ordered(delivered, 'name', today, delivered) === delivered,
    ]).toEqual([true, false]);
  });
});

describe('EventOrdering over deliveries', () => {
  it('follows an edit, a new name and a new day, whatever it kept', () => {
    const ordering = new EventOrdering();
    const names = (events: readonly DayMatterModel[]) => events.map((e) => e.name);
    // Keys are kept by event id and not for id 0, so the ids here start at 1 and are distinct.
    const stored = delivered.map((e, i) => Object.assign(new DayMatterModel({ ...e, id: i + 1 }), { id: i + 1 }));
    expect(names(ordering.ordered(stored, 'nearest', today))[0]).toBe('元旦');
    expect(names(ordering.ordered(stored, 'name', today)).slice(0, 2)).toEqual(['阿姨来', '春节']);

    // 元旦 moved to next week by an edit, and a name sorting between 阿姨来 and 春节 added.
    const edited = stored.map((e) =>
      e.name === '元旦'
        ? new DayMatterModel({ ...e, id: e.id, greatTime: on(2024, 1, 8), updatedAt: e.updatedAt + 1 })
        : e,
    );
    // Without this the keys kept for the same id and day would still say zero days ahead, and 元旦
    // would stay first.
    ordering.forget([stored.find((e) => e.name === '元旦')!.id]);
    const added = [...edited, new DayMatterModel({ id: 99, name: '白露', greatTime: on(2024, 1, 2) })];
    expect(names(ordering.ordered(added, 'nearest', today)).slice(0, 3)).toEqual(['白露', '阿姨来', 'Zoo']);
    // The new name takes the midpoint of its neighbours' ranks: 阿姨来 has -0.75 and 春节 -0.5, so 白露
    // gets -0.625.
    expect(names(ordering.ordered(added, 'name', today)).slice(0, 3)).toEqual(['阿姨来', '白露', '春节']);
    // A day later 白露 is today's.
    expect(names(ordering.ordered(added, 'nearest', on(2024, 1, 2)))[0]).toBe('白露');
  });
});

describe('EventOrdering.isReady', () => {
  it('orders a few unknown events at once, and thousands once their keys are prepared for the day', () => {
    const many = Array.from(
      { length: 600 },
      (_, i) => new DayMatterModel({ id: i + 1, name: `事件${i}`, greatTime: on(2024, 1, 1 + (i % 28)) }),
    );
    const ordering = new EventOrdering();
    expect([ordering.isReady(many, 'edited', today), ordering.isReady(many, 'nearest', today)]).toEqual([true, false]);
    // Exactly 500 events are still within the limit, so no keys are needed.
    expect(ordering.isReady(many.slice(0, 500), 'name', today)).toBe(true);
    // Each call works for up to 50 ms and resumes where the last one stopped.
    while (!ordering.prepare(many, today, performance.now() + 50));
    // Two ids without keys stay far below the 500 a render may work out itself.
    ordering.forget([1, 2]);
    expect(ordering.isReady(many, 'nearest', today)).toBe(true);
    // Keys hold for one day only, so on the next all 600 count as unknown.
    expect(ordering.isReady(many, 'nearest', on(2024, 1, 2))).toBe(false);
  });
});
