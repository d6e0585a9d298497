import { LunarYear, Solar } from 'lunar-typescript';
import { dayNumber } from './local_date';
import type { LunarMonth } from './lunar_months';

/** The months of a lunar year as the calendar library reckons them; dates read by their fields, as it gives them. */
export function libraryMonthsOfLunarYear(lunarYear: number): LunarMonth[] {
  return LunarYear.fromYear(lunarYear)
    .getMonthsInYear()
    .map((month) => {
      const first = Solar.fromJulianDay(month.getFirstJulianDay());
      return {
        month: Math.abs(month.getMonth()),
        leap: month.getMonth() < 0,
        days: month.getDayCount(),
        start: dayNumber({ year: first.getYear(), month: first.getMonth(), day: first.getDay() }),
      };
    });
}
