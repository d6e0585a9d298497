// @vitest-environment node
import { Solar } from 'lunar-typescript';
import { describe, expect, it } from 'vitest';
import { dateOfDayNumber, dayNumber } from './local_date';
import { libraryMonthsOfLunarYear } from './lunar_library_months';
import { FIRST_LUNAR_MONTHS_YEAR, LUNAR_MONTHS } from './lunar_months.generated';
import { lunarDateOf, lunarMonthsOf, onLunarMonthsLoaded } from './lunar_months';

const tableYears = Array.from({ length: LUNAR_MONTHS.length / 3 }, (_, i) => FIRST_LUNAR_MONTHS_YEAR + i);

describe('lunar months from the generated table', () => {
  it('gives every year it covers the months the calendar library knows', () => {
    expect([tableYears[0], tableYears.at(-1)]).toEqual([1800, 2200]);
    const wrong = tableYears.filter(
      (year) => JSON.stringify(lunarMonthsOf(year)) !== JSON.stringify(libraryMonthsOfLunarYear(year)),
    );
    expect(wrong).toEqual([]);
  });

  it('reads the lunar date of a day every 11 days across the table as the library does', () => {
    const wrong: string[] = [];
    const last = dayNumber({ year: 2200, month: 12, day: 31 });
    for (let day = dayNumber({ year: 1800, month: 2, day: 1 }); day <= last; day += 11) {
      const date = dateOfDayNumber(day);
      const lunar = Solar.fromYmd(date.year, date.month, date.day).getLunar();
      const expected = {
        year: lunar.getYear(),
        month: Math.abs(lunar.getMonth()),
        leap: lunar.getMonth() < 0,
        day: lunar.getDay(),
      };
      if (JSON.stringify(lunarDateOf(date)) !== JSON.stringify(expected)) wrong.push(lunar.toString());
    }
    expect(wrong).toEqual([]);
  });

  it('gives years outside it, once the table of every year has loaded, the months the calendar library knows', async () => {
    const loaded = new Promise<void>((resolve) => onLunarMonthsLoaded(resolve));
    expect(lunarMonthsOf(1)).toBeNull();
    await loaded;
    // The ends of the calendar and of the first table, the years of history the letters cannot say (a month of
    // 28 days, a month left out, Julian leap days, 1582), and a year in every 23 between.
    const span = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
    const years = [
      ...span(1, 12),
      ...span(99, 101),
      ...span(235, 238),
      ...span(1581, 1583),
      ...span(1797, 1799),
      ...span(2201, 2203),
      ...span(9997, 9999),
      ...span(0, 434).map((i) => 13 + i * 23),
    ];
    const wrong = years.filter(
      (year) => JSON.stringify(lunarMonthsOf(year)) !== JSON.stringify(libraryMonthsOfLunarYear(year)),
    );
    expect(wrong).toEqual([]);
  });

  it('knows no months before year 1 or after 9999', () => {
    expect(lunarMonthsOf(0)).toBeNull();
    expect(lunarMonthsOf(10_000)).toBeNull();
  });
});
