import { afterEach, describe, expect, it, vi } from 'vitest';
import { PENDING_LIMIT, planReminders, type RemindedMatter } from './reminder_planner';

/** Local wall-clock time; month 1-based. */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();

let nextId = 1;
function reminded(
  name: string,
  greatTime: number,
  daysBefore: number,
  minuteOfDay: number,
  rule: Partial<RemindedMatter['matter']> = {},
): RemindedMatter {
  return {
    matter: {
      id: nextId++,
      name,
      greatTime,
      isSolar: false,
      isRepeat: false,
      repeatOption: null,
      isIncludeToday: false,
      ...rule,
    },
    daysBefore,
    minuteOfDay,
  };
}

const NINE = 9 * 60;
const times = (plan: { at: number }[]) => plan.map((n) => new Date(n.at).toString().slice(4, 21));
const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
  vi.restoreAllMocks();
});

describe('planReminders', () => {
  it.each<[string, RemindedMatter, number, string[]]>([
    [
      'on the day, before the time',
      reminded('面试', at(2024, 5, 20), 0, NINE),
      at(2024, 5, 20, 8, 50),
      ['May 20 2024 09:00'],
    ],
    ['on the day, once the time has passed', reminded('面试', at(2024, 5, 20), 0, NINE), at(2024, 5, 20, 9), []],
    ['a week before a date three days away', reminded('面试', at(2024, 5, 23), 7, NINE), at(2024, 5, 20), []],
    ['a past date', reminded('面试', at(2024, 5, 1), 0, NINE), at(2024, 5, 20), []],
    [
      '23:59 the day before',
      reminded('面试', at(2024, 5, 22), 1, 23 * 60 + 59),
      at(2024, 5, 20),
      ['May 21 2024 23:59'],
    ],
    [
      'a date stored with its time of day',
      reminded('面试', at(2024, 5, 22, 15, 30), 3, 0),
      at(2024, 5, 1),
      ['May 19 2024 00:00'],
    ],
    [
      'include-today: the stored date itself',
      reminded('面试', at(2024, 5, 20), 1, NINE, { isIncludeToday: true }),
      at(2024, 5, 18, 10),
      ['May 19 2024 09:00'],
    ],
  ])('%s', (_case, item, now, expected) => {
    expect(times(planReminders([item], now))).toEqual(expected);
  });

  it('titles a reminder as the list writes the event on that day and captions the date reminded of', () => {
    const plan = planReminders(
      [
        reminded('面试', at(2024, 5, 20), 0, NINE),
        reminded('生日', at(2024, 9, 17), 3, NINE, { isSolar: true }),
        reminded('体检', at(2024, 5, 20), 0, NINE, { isIncludeToday: true }),
        reminded('复查', at(2024, 5, 22), 2, NINE, { isIncludeToday: true }),
      ],
      at(2024, 5, 20, 8),
    );
    expect(plan.map(({ title, body }) => [title, body])).toEqual([
      ['面试今天', '2024-05-20 星期一'],
      ['体检已经1天', '2024-05-20 星期一'],
      ['复查还有3天', '2024-05-22 星期三'],
      ['生日还有3天', '甲辰(龙)年 2024-09-17'],
    ]);
  });

  it(`keeps the ${PENDING_LIMIT} soonest, soonest first, with distinct ids in 32-bit signed range`, () => {
    const items = Array.from({ length: 70 }, (_, i) => reminded(`e${i}`, at(2024, 6, 70 - i), 0, NINE));
    const plan = planReminders(items, at(2024, 5, 20));
    expect(plan).toHaveLength(PENDING_LIMIT);
    expect(plan.map((n) => n.title)).toEqual(
      items
        .slice(6)
        .reverse()
        .map((i) => `${i.matter.name}今天`),
    );
    expect(new Set(plan.map((n) => n.id)).size).toBe(PENDING_LIMIT);
    expect(plan.every((n) => Number.isInteger(n.id) && n.id >= 1 && n.id <= 2 ** 31 - 1)).toBe(true);
  });

  it('gives a reminder the same id in every plan it is part of', () => {
    const items = [
      reminded('a', at(2024, 5, 21), 0, NINE),
      reminded('b', at(2024, 5, 25), 1, NINE),
      reminded('c', at(2024, 6, 1), 7, 0),
    ];
    const first = planReminders(items, at(2024, 5, 20));
    const later = planReminders([...items].reverse(), at(2024, 5, 22));
    expect(later.map((n) => n.title)).toEqual(['b还有1天', 'c还有7天']);
    expect(later.map((n) => n.id)).toEqual(first.slice(1).map((n) => n.id));
  });

  it('counts calendar days across the change to daylight saving time in America/New_York', () => {
    process.env.TZ = 'America/New_York';
    const plan = planReminders(
      [reminded('搬家', at(2024, 3, 11), 1, NINE), reminded('开学', at(2024, 3, 14), 7, NINE)],
      at(2024, 3, 1),
    );
    expect(plan.map((n) => new Date(n.at).toISOString())).toEqual([
      '2024-03-07T14:00:00.000Z',
      '2024-03-10T13:00:00.000Z',
    ]);
  });

  it('leaves out and logs an event whose date does not decode, and plans the others', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = reminded('坏的', 0, 0, NINE);
    Object.defineProperty(broken.matter, 'greatTime', {
      get: () => {
        throw new Error('DayMatterModel with id 1 does not decode');
      },
    });
    const plan = planReminders([broken, reminded('好的', at(2024, 5, 21), 0, NINE)], at(2024, 5, 20));
    expect(plan.map((n) => n.title)).toEqual(['好的今天']);
    expect(warn).toHaveBeenCalledOnce();
  });
});

// These follow the dates of repeating events (next occurrences, lunar years); they need the full occurrence
// sequence of `countedDatesFrom`.
describe('planReminders across occurrences', () => {
  it('plans each later occurrence of a weekly event until the limit, a week apart', () => {
    const plan = planReminders(
      [reminded('周会', at(2024, 5, 6), 0, NINE, { isRepeat: true, repeatOption: '1-w' })],
      at(2024, 5, 20, 10),
    );
    expect(plan).toHaveLength(PENDING_LIMIT);
    expect(times(plan).slice(0, 3)).toEqual(['May 27 2024 09:00', 'Jun 03 2024 09:00', 'Jun 10 2024 09:00']);
  });

  it('plans the next occurrence once the last one has passed, with its own id', () => {
    const item = reminded('周年', at(2020, 8, 15), 1, NINE, { isRepeat: true, repeatOption: '1-y' });
    const [before] = planReminders([item], at(2024, 8, 14, 8));
    const [after] = planReminders([item], at(2024, 8, 14, 10));
    expect(times([before!, after!])).toEqual(['Aug 14 2024 09:00', 'Aug 14 2025 09:00']);
    expect(after!.id).not.toBe(before!.id);
    expect(after!.body).toBe('2025-08-15 星期五');
  });

  it('plans a lunar yearly birthday on its lunar date each year', () => {
    // 八月十五: 2023-09-29, 2024-09-17, 2025-10-06.
    const item = reminded('中秋', at(2023, 9, 29), 0, NINE, { isSolar: true, isRepeat: true, repeatOption: '1-y' });
    const plan = planReminders([item], at(2024, 1, 1));
    expect(times(plan).slice(0, 2)).toEqual(['Sep 17 2024 09:00', 'Oct 06 2025 09:00']);
    expect(plan[0]!.body).toBe('甲辰(龙)年 2024-09-17');
  });
});
