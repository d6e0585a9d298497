import { afterAll, describe, expect, it } from 'vitest';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { countPhrase, DayCountHelper, DayCountState, eventDayCount, type CountedSpan } from './day_count_helper';
import { formatYearsMonthsDays, yearsMonthsDays } from './day_span';
import { DAY_MS, localMidnight } from './local_date';

const event = (greatTime: number, rule: Partial<DayMatterModel> = {}) =>
  Object.assign(new DayMatterModel({ name: '生日', greatTime }), rule);
const repeat = (repeatOption: string) => ({ isRepeat: true, repeatOption });
const includeToday = { isIncludeToday: true };
const ymd = (y: number, m: number, d: number, h = 0, min = 0) => localMidnight(y, m, d) + (h * 60 + min) * 60_000;

function count(greatTime: number, rule: Partial<DayMatterModel>, today: number) {
  const { target, state, label, days } = eventDayCount(event(greatTime, rule), today);
  return { target, state, label, days };
}

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

describe.each(['Asia/Shanghai', 'America/New_York'])('day count in %s', (zone) => {
  process.env.TZ = zone;
  const today = ymd(2024, 5, 10);

  it.each([
    ['2024-05-01', ymd(2024, 5, 1), {}, ymd(2024, 5, 1), 'past', 9],
    ['2024-05-01 include-today: the start day is day one', ymd(2024, 5, 1), includeToday, ymd(2024, 5, 1), 'past', 10],
    ['2024-05-09 include-today', ymd(2024, 5, 9), includeToday, ymd(2024, 5, 9), 'past', 2],
    ['2024-05-10 include-today: day one', today, includeToday, today, 'past', 1],
    ['2024-05-10 14:30 include-today', ymd(2024, 5, 10, 14, 30), includeToday, ymd(2024, 5, 10, 14, 30), 'past', 1],
    ['2024-05-11 include-today', ymd(2024, 5, 11), includeToday, ymd(2024, 5, 11), 'future', 2],
    ['2024-05-20 include-today', ymd(2024, 5, 20), includeToday, ymd(2024, 5, 20), 'future', 11],
    ['2024-05-01, 3-d: today is an occurrence', ymd(2024, 5, 1), repeat('3-d'), today, 'today', 0],
    ['2024-05-02, 3-d', ymd(2024, 5, 2), repeat('3-d'), ymd(2024, 5, 11), 'future', 1],
    ['2024-04-01, 1-w', ymd(2024, 4, 1), repeat('1-w'), ymd(2024, 5, 13), 'future', 3],
    ['2024-01-31, 2-m: 31 March, then 31 May', ymd(2024, 1, 31), repeat('2-m'), ymd(2024, 5, 31), 'future', 21],
    ['1990-01-01, 1-y', ymd(1990, 1, 1), repeat('1-y'), ymd(2025, 1, 1), 'future', 236],
    ['1990-05-10, 1-y: the day itself', ymd(1990, 5, 10), repeat('1-y'), today, 'today', 0],
    [
      '2024-05-09, 1-y with include-today',
      ymd(2024, 5, 9),
      { ...repeat('1-y'), ...includeToday },
      ymd(2025, 5, 9),
      'future',
      365,
    ],
    [
      '1990-05-10, 1-y with include-today: the occurrence today is day one',
      ymd(1990, 5, 10),
      { ...repeat('1-y'), ...includeToday },
      today,
      'past',
      1,
    ],
    [
      '2024-05-02, 3-d with include-today',
      ymd(2024, 5, 2),
      { ...repeat('3-d'), ...includeToday },
      ymd(2024, 5, 11),
      'future',
      2,
    ],
    ['2024-06-01 ahead, 1-y', ymd(2024, 6, 1), repeat('1-y'), ymd(2024, 6, 1), 'future', 22],
    ['1990-03-01, 99-y', ymd(1990, 3, 1), repeat('99-y'), ymd(2089, 3, 1), 'future', 23_671],
    ['2024-01-01, 99-d', ymd(2024, 1, 1), repeat('99-d'), ymd(2024, 7, 17), 'future', 68],
    ['2024-04-01, 0-w', ymd(2024, 4, 1), repeat('0-w'), ymd(2024, 4, 1), 'past', 39],
    ['2024-04-01, 100-m', ymd(2024, 4, 1), repeat('100-m'), ymd(2024, 4, 1), 'past', 39],
    ['2024-04-01, 1-x', ymd(2024, 4, 1), repeat('1-x'), ymd(2024, 4, 1), 'past', 39],
    ['2024-05-10 14:30', ymd(2024, 5, 10, 14, 30), {}, ymd(2024, 5, 10, 14, 30), 'today', 0],
    ['2023-05-10 14:30, 1-y', ymd(2023, 5, 10, 14, 30), repeat('1-y'), ymd(2024, 5, 10, 14, 30), 'today', 0],
    ['2024-05-09 23:00', ymd(2024, 5, 9, 23), {}, ymd(2024, 5, 9, 23), 'past', 1],
  ] as const)('%s', (_name, greatTime, rule, target, state, days) => {
    process.env.TZ = zone;
    const label = { past: '已经', today: '今天', future: '还有' }[state];
    expect(count(greatTime, rule, today)).toEqual({ target, state, days, label });
  });

  it('counts calendar days across a daylight-saving change, and steps weeks by calendar days', () => {
    process.env.TZ = zone;
    const winter = ymd(2024, 3, 5);
    expect(count(ymd(2024, 3, 20), {}, winter)).toMatchObject({ state: 'future', days: 15 });
    expect(count(ymd(2024, 2, 20), {}, ymd(2024, 11, 20))).toMatchObject({ state: 'past', days: 274 });
    expect(count(ymd(2024, 3, 1), includeToday, ymd(2024, 3, 12))).toMatchObject({ state: 'past', days: 12 });
    expect(count(ymd(2024, 11, 10), includeToday, ymd(2024, 10, 30))).toMatchObject({ state: 'future', days: 12 });
    // The span in years, months and days is of local dates, whatever a day's length.
    const spanText = ({ from, to }: CountedSpan) => formatYearsMonthsDays(yearsMonthsDays(from, to));
    expect(spanText(eventDayCount(event(ymd(2024, 2, 10)), ymd(2024, 11, 20)).span)).toBe('9个月10天');
    expect(spanText(eventDayCount(event(ymd(2024, 3, 1), includeToday), ymd(2024, 3, 12)).span)).toBe('12天');
    expect(count(winter, repeat('1-w'), ymd(2024, 3, 15)).target).toBe(ymd(2024, 3, 19));
    expect(count(winter, repeat('2-d'), ymd(2024, 3, 15)).target).toBe(ymd(2024, 3, 15));
  });

  it.each([
    ['31 January monthly', ymd(2024, 1, 31), '1-m', ymd(2024, 2, 10), ymd(2024, 2, 29)],
    ['31 January monthly, in a common year', ymd(2023, 1, 31), '1-m', ymd(2023, 2, 10), ymd(2023, 2, 28)],
    ['31 January monthly after February: never chained', ymd(2023, 1, 31), '1-m', ymd(2023, 3, 1), ymd(2023, 3, 31)],
    ['29 February yearly, in a common year', ymd(2020, 2, 29), '1-y', ymd(2025, 1, 1), ymd(2025, 2, 28)],
    ['29 February yearly, in a leap year', ymd(2020, 2, 29), '1-y', ymd(2024, 1, 1), ymd(2024, 2, 29)],
    ['30 November, every 3 months into the next year', ymd(2023, 11, 30), '3-m', ymd(2023, 12, 1), ymd(2024, 2, 29)],
  ])('ends months where they end: %s', (_name, greatTime, rule, today, target) => {
    process.env.TZ = zone;
    expect(count(greatTime, repeat(rule), today).target).toBe(target);
  });
});

describe('DayCountHelper', () => {
  const today = ymd(2024, 5, 10);

  it.each([
    ['a target at midnight today', today, DayCountState.today, 0],
    ['a target later today', today + 9 * 3_600_000, DayCountState.today, 0],
    ['a target yesterday with a time of day', today - 15 * 3_600_000, DayCountState.past, 1],
    ['five days back', today - 5 * DAY_MS, DayCountState.past, 5],
    ['five days ahead', today + 5 * DAY_MS, DayCountState.future, 5],
  ])('counts %s', (_name, target, state, days) => {
    expect(DayCountHelper.getDayCount(today, target)).toMatchObject({ state, days });
  });

  it.each([
    [{ state: DayCountState.today, label: '今天', days: 0 }, '今天'],
    [{ state: DayCountState.past, label: '已经', days: 1 }, '已经1天'],
    [{ state: DayCountState.future, label: '还有', days: 3 }, '还有3天'],
  ])('phrases %o as %s', (dayCount, phrase) => {
    expect(countPhrase(dayCount)).toBe(phrase);
  });

  it.each([['3-x'], ['abc-d'], ['3'], ['-3-d'], [''], ['1.5-d'], ['0-d'], ['03-d'], ['3-dd']])(
    'treats the rule %j as no repeat',
    (rule) => {
      expect(DayCountHelper.getTargetDate(event(ymd(2024, 1, 1), repeat(rule)), today)).toBe(ymd(2024, 1, 1));
    },
  );

  it('applies a rule only when the event repeats', () => {
    expect(DayCountHelper.getTargetDate(event(ymd(2024, 1, 1), { repeatOption: '3-d' }), today)).toBe(ymd(2024, 1, 1));
  });

  it.each([
    [ymd(2024, 2, 9), true, '癸卯(兔)年 2024-02-09 '],
    [ymd(2024, 2, 10), true, '甲辰(龙)年 2024-02-10 '],
    [ymd(2024, 2, 10), false, '2024-02-10 星期六'],
    [ymd(2024, 5, 12), false, '2024-05-12 星期日'],
    [ymd(999, 5, 5), false, '0999-05-05 星期日'],
    [ymd(999, 5, 5), true, '己亥(猪)年 0999-05-05 '],
    [ymd(10_000, 1, 1), true, '10000-01-01 '],
  ])('captions %s (lunar %s) as %j', (date, isSolar, caption) => {
    expect(DayCountHelper.getDateCaption(date, isSolar)).toBe(caption);
  });

  it('colours the past orange whatever the theme, the rest from the theme', () => {
    const theme = { primaryColor: 0xff112233, primaryColorLight: 0xff445566 };
    expect(DayCountHelper.getStateColors(DayCountState.past, theme)).toEqual({
      strongColor: 0xffef6c00,
      lightColor: 0xffff9800,
    });
    expect(DayCountHelper.getStateColors(DayCountState.future, theme)).toEqual({
      strongColor: 0xff112233,
      lightColor: 0xff445566,
    });
    expect(DayCountHelper.getStateColors(DayCountState.today, theme)).toEqual({
      strongColor: 0xff112233,
      lightColor: 0xff445566,
    });
  });
});
