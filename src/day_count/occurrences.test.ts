import { Lunar } from 'lunar-typescript';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { LAST_DAY } from './date_range';
import { DayCountHelper, DayCountState, eventDayCount } from './day_count_helper';
import { dateOfDayNumber, dayNumber, localDateOf, localMidnight, onDate } from './local_date';
import {
  lunarDateOf,
  lunarMonthsBeyondTableLoaded,
  lunarMonthsOf,
  lunarOccurrence,
  onLunarMonthsLoaded,
  type LunarMonth,
} from './lunar_months';
import { countedDatesFrom, type CountedDate } from './occurrences';
import { parseRepeatRule, solarOccurrence } from './repeat_rule';

const ymd = (y: number, m: number, d: number) => localMidnight(y, m, d);
/** A lunar date (a negative month is the leap month) as the library turns it into a solar one. */
const lunar = (y: number, m: number, d: number) => {
  const solar = Lunar.fromYmd(y, m, d).getSolar();
  return ymd(solar.getYear(), solar.getMonth(), solar.getDay());
};
const event = (greatTime: number, repeatOption: string | null, fields: Partial<CountedDate> = {}): CountedDate => ({
  greatTime,
  isSolar: false,
  isRepeat: repeatOption !== null,
  repeatOption,
  isIncludeToday: false,
  ...fields,
});
const lunarEvent = (greatTime: number, repeatOption: string) => event(greatTime, repeatOption, { isSolar: true });
const take = (dates: Iterable<number>, n: number) => {
  const taken: number[] = [];
  for (const date of dates) if (taken.push(date) === n) break;
  return taken;
};

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

describe.each(['Asia/Shanghai', 'America/New_York'])('occurrences in %s', (zone) => {
  /** Stored date, rule, today and target, taken in the zone of the test. */
  it.each<[string, () => [number, string, number, number]]>([
    [
      'a 闰二月 birthday in a year without that leap month',
      () => [lunar(2023, -2, 5), '1-y', ymd(2024, 1, 1), lunar(2024, 2, 5)],
    ],
    ['a 闰六月 birthday in the year after', () => [lunar(2025, -6, 10), '1-y', ymd(2025, 9, 1), lunar(2026, 6, 10)]],
    [
      'a monthly date into the leap month 闰六月',
      () => [lunar(2025, 6, 1), '1-m', lunar(2025, 6, 2), lunar(2025, -6, 1)],
    ],
    ['初三十 monthly into a 29-day month', () => [lunar(2023, 2, 30), '1-m', lunar(2023, -2, 1), lunar(2023, -2, 29)]],
    ['腊月廿五 yearly before the new year', () => [lunar(2023, 12, 25), '1-y', ymd(2025, 1, 10), lunar(2024, 12, 25)]],
    ['腊月廿五 yearly after the new year', () => [lunar(2023, 12, 25), '1-y', ymd(2025, 1, 30), lunar(2025, 12, 25)]],
    ['a lunar date ahead', () => [lunar(2030, 1, 1), '1-y', ymd(2025, 1, 1), lunar(2030, 1, 1)]],
    ['a lunar date today', () => [lunar(1990, 8, 15), '1-y', lunar(2025, 8, 15), lunar(2025, 8, 15)]],
    ['every 99 lunar years', () => [lunar(1950, 4, 8), '99-y', ymd(2025, 1, 1), lunar(2049, 4, 8)]],
    [
      'a lunar event every 3 days, on the solar calendar',
      () => [ymd(2024, 5, 1), '3-d', ymd(2024, 5, 10), ymd(2024, 5, 10)],
    ],
  ])('counts to %s', (_name, dates) => {
    process.env.TZ = zone;
    const [greatTime, rule, today, target] = dates();
    expect(DayCountHelper.getTargetDate(lunarEvent(greatTime, rule), today)).toBe(target);
  });

  it('yields the later occurrences in order, include-today moving none of them', () => {
    process.env.TZ = zone;
    const leapDay = event(ymd(2020, 2, 29), '1-y');
    expect(take(countedDatesFrom(leapDay, ymd(2024, 3, 1)), 4)).toEqual([
      ymd(2025, 2, 28),
      ymd(2026, 2, 28),
      ymd(2027, 2, 28),
      ymd(2028, 2, 29),
    ]);
    const includingToday = { ...leapDay, isIncludeToday: true };
    expect(take(countedDatesFrom(includingToday, ymd(2024, 3, 1)), 2)).toEqual([ymd(2025, 2, 28), ymd(2026, 2, 28)]);
    expect([...countedDatesFrom({ ...event(ymd(2024, 5, 1), null), isIncludeToday: true }, ymd(2025, 1, 1))]).toEqual([
      ymd(2024, 5, 1),
    ]);
    const monthly = lunarEvent(lunar(2025, 5, 15), '1-m');
    expect(take(countedDatesFrom(monthly, lunar(2025, 5, 15)), 4)).toEqual([
      lunar(2025, 5, 15),
      lunar(2025, 6, 15),
      lunar(2025, -6, 15),
      lunar(2025, 7, 15),
    ]);
  });

  it.each([
    ['no rule', null, {}],
    ['a malformed rule', '0-y', {}],
    ['a rule on an event that does not repeat', '1-y', { isRepeat: false }],
  ])('gives the one stored date, past as it is, for %s', (_name, rule, fields) => {
    process.env.TZ = zone;
    expect([...countedDatesFrom(event(ymd(2000, 1, 1), rule, fields), ymd(2025, 1, 1))]).toEqual([ymd(2000, 1, 1)]);
  });

  it('starts with the date the day count shows', () => {
    process.env.TZ = zone;
    const today = ymd(2025, 3, 9);
    for (const counted of [
      event(ymd(2024, 3, 10), '1-w', { isIncludeToday: true }),
      event(ymd(2001, 3, 9) + 8 * 3_600_000, '1-y'),
      lunarEvent(lunar(1988, 1, 30), '1-y'),
    ]) {
      expect(countedDatesFrom(counted, today).next().value).toBe(DayCountHelper.getTargetDate(counted, today));
    }
  });
});

describe('lunar dates outside the built-in months', () => {
  it('count on the solar date until the months of every year have arrived, then on the lunar date', async () => {
    const birthday = lunarEvent(lunar(1750, 3, 3), '1-y');
    const today = ymd(2025, 1, 1);
    const loaded = new Promise<void>((resolve) => onLunarMonthsLoaded(resolve));
    expect(lunarMonthsBeyondTableLoaded()).toBe(false);
    const provisional = new Date(birthday.greatTime);
    expect(DayCountHelper.getTargetDate(birthday, today)).toBe(
      ymd(2025, provisional.getMonth() + 1, provisional.getDate()),
    );
    expect([...countedDatesFrom(birthday, today)]).toEqual([]);
    await loaded;
    expect(DayCountHelper.getTargetDate(birthday, today)).toBe(lunar(2025, 3, 3));
  });
});

describe('dates at and past the ends of the calendar', () => {
  beforeEach(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  const today = ymd(2027, 1, 5);
  const todayNumber = dayNumber(localDateOf(today));
  /** The plain definition: every occurrence from the stored one on, until one reaches today. */
  function firstByStepping(counted: CountedDate): number | null {
    const rule = parseRepeatRule(counted.repeatOption)!;
    const start = localDateOf(counted.greatTime);
    const lunarStart = counted.isSolar && rule.unit !== 'd' && rule.unit !== 'w' ? lunarDateOf(start) : null;
    const months: LunarMonth[] = [];
    let year = lunarStart?.year ?? 0;
    const lunarMonth = (k: number) => {
      for (let more: readonly LunarMonth[] | null = []; more && months.length <= k * rule.count + 12; year++) {
        more = lunarMonthsOf(year);
        months.push(...(more ?? []));
      }
      const first = months.findIndex((m) => m.month === lunarStart!.month && m.leap === lunarStart!.leap);
      const month = months[first + k * rule.count];
      return month && month.start + Math.min(lunarStart!.day, month.days) - 1;
    };
    for (let k = 0; k < 10_000_000; k++) {
      const day =
        lunarStart === null
          ? dayNumber(solarOccurrence(start, rule, k))
          : rule.unit === 'y'
            ? lunarOccurrence(lunarStart, 'y', rule.count, k)
            : lunarMonth(k);
      if (day === null || day === undefined || day > LAST_DAY) return null;
      if (day >= todayNumber) return onDate(counted.greatTime, dateOfDayNumber(day));
    }
    return null;
  }

  const rules = [null, '1-d', '30-d', '1-w', '3-w', '1-m', '7-m', '1-y', '99-y'];
  const dates: [string, number][] = [
    ['0001-01-01', ymd(1, 1, 1)],
    ['1799-12-31', ymd(1799, 12, 31)],
    ['2201-01-01', ymd(2201, 1, 1)],
    ['9999-12-31', ymd(9999, 12, 31)],
  ];
  const cases = rules.flatMap((rule) =>
    [false, true].flatMap((isSolar) =>
      dates.map(([date, time]) => [rule ?? '不重复', isSolar ? '农历' : '公历', date, time, rule, isSolar] as const),
    ),
  );

  it.each(cases)('%s %s %s counts to its first date on or after today', async (_r, _c, _d, time, rule, isSolar) => {
    await lunarMonthsOfEveryYear();
    const counted = event(time, rule, { isSolar });
    const expected = rule === null ? time : firstByStepping(counted);
    expect(DayCountHelper.getTargetDate(counted, today)).toBe(expected ?? time);
    expect(eventDayCount(counted, today).state).not.toBe(DayCountState.invalid);
  });

  it.each(
    rules.flatMap((rule) =>
      [ymd(-1, 6, 1), ymd(10000, 1, 1), ymd(273_000, 1, 1), 8.64e15, -8.64e15, 1e17, Number.NaN].flatMap((time) =>
        [false, true].map((isSolar) => [rule ?? '不重复', time, rule, isSolar] as const),
      ),
    ),
  )('%s stored at %d is not counted', (_r, time, rule, isSolar) => {
    const counted = event(time, rule, { isSolar, isIncludeToday: true });
    expect(eventDayCount(counted, today)).toMatchObject({
      state: 'invalid',
      label: '日期无效',
      days: Number.NaN,
      target: time,
    });
    expect([...countedDatesFrom(counted, today)]).toEqual([]);
  });

  it('stops the dates of a repeating event at 9999-12-31', () => {
    expect([...countedDatesFrom(event(ymd(9999, 12, 1), '1-w'), today)]).toEqual(
      [1, 8, 15, 22, 29].map((day) => ymd(9999, 12, day)),
    );
  });
});

/** The months of every year, for the years outside the first screen's table. */
async function lunarMonthsOfEveryYear() {
  if (lunarMonthsBeyondTableLoaded()) return;
  const loaded = new Promise<void>((resolve) => onLunarMonthsLoaded(resolve));
  lunarMonthsOf(1000);
  await loaded;
}
