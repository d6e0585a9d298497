import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  nextReminderAt,
  PENDING_LIMIT,
  planReminders,
  type RemindedMatter,
  type RemindedMilestones,
} from './reminder_planner';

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
      'thirty days before, across the year end',
      reminded('面试', at(2025, 1, 20), 30, NINE),
      at(2024, 12, 1),
      ['Dec 21 2024 09:00'],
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

  it('plans every reminder of an event, ids distinct and the same in the next plan, 64 in all across events', () => {
    const choices = [
      [7, NINE],
      [0, NINE],
      [0, 20 * 60],
    ] as const;
    const birthday = (id: number, date: number) =>
      choices.map(([daysBefore, minuteOfDay]) => reminded('生日', date, daysBefore, minuteOfDay, { id }));
    const items = birthday(1, at(2024, 6, 10));
    const plan = planReminders(items, at(2024, 5, 20));
    expect(plan.map(({ title }) => title)).toEqual(['生日还有7天', '生日今天', '生日今天']);
    expect(times(plan)).toEqual(['Jun 03 2024 09:00', 'Jun 10 2024 09:00', 'Jun 10 2024 20:00']);
    expect(new Set(plan.map((n) => n.id)).size).toBe(3);
    expect(planReminders(items, at(2024, 6, 5)).map((n) => n.id)).toEqual(plan.slice(1).map((n) => n.id));

    const many = Array.from({ length: 30 }, (_, i) => birthday(100 + i, at(2024, 7, 1 + i))).flat();
    const capped = planReminders(many, at(2024, 5, 20));
    expect(capped).toHaveLength(PENDING_LIMIT);
    expect(new Set(capped.map((n) => n.id)).size).toBe(PENDING_LIMIT);
    expect(capped.map((n) => n.at)).toEqual([...capped.map((n) => n.at)].sort((a, b) => a - b));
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

  it('counts calendar days, thirty too, across the change to daylight saving time in America/New_York', () => {
    process.env.TZ = 'America/New_York';
    const plan = planReminders(
      [
        reminded('搬家', at(2024, 3, 11), 1, NINE),
        reminded('开学', at(2024, 3, 14), 7, NINE),
        reminded('旅行', at(2024, 3, 30), 30, NINE),
      ],
      at(2024, 2, 1),
    );
    expect(plan.map((n) => new Date(n.at).toISOString())).toEqual([
      '2024-02-29T14:00:00.000Z',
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

describe('planReminders of milestones', () => {
  const milestones = (matter: RemindedMatter['matter'], minuteOfDay = NINE): RemindedMilestones => ({
    milestones: true,
    matter,
    minuteOfDay,
  });

  it("reminds of each coming milestone the day before and on the day, beside the event's own reminders", () => {
    const love = reminded('恋爱', at(2024, 3, 1), 0, NINE);
    const birthday = reminded('妈妈生日', at(1966, 9, 10), 1, 20 * 60, { isRepeat: true, repeatOption: '1-y' });
    const plan = planReminders(
      [love, milestones(love.matter), birthday, milestones(birthday.matter, 20 * 60)],
      at(2024, 6, 8, 10),
    );
    expect(plan.slice(0, 9).map((n) => [new Date(n.at).toString().slice(4, 21), n.title, n.body])).toEqual([
      ['Jun 09 2024 09:00', '恋爱：今天第100天', '2024-06-09 星期日'],
      ['Sep 09 2024 20:00', '妈妈生日还有1天', '2024-09-10 星期二'],
      ['Sep 09 2024 20:00', '妈妈生日：明天第58个生日', '2024-09-10 星期二'],
      ['Sep 10 2024 20:00', '妈妈生日：今天第58个生日', '2024-09-10 星期二'],
      ['Sep 16 2024 09:00', '恋爱：明天第200天', '2024-09-17 星期二'],
      ['Sep 17 2024 09:00', '恋爱：今天第200天', '2024-09-17 星期二'],
      ['Feb 28 2025 09:00', '恋爱：明天1周年', '2025-03-01 星期六'],
      ['Mar 01 2025 09:00', '恋爱：今天1周年', '2025-03-01 星期六'],
      ['Sep 09 2025 20:00', '妈妈生日还有1天', '2025-09-10 星期三'],
    ]);
    expect(new Set(plan.map((n) => n.id)).size).toBe(plan.length);
    expect(nextReminderAt([milestones(love.matter)], at(2024, 6, 8, 10))).toBe(at(2024, 6, 9, 9));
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
