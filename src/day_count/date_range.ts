import { dayNumber, localDateOf } from './local_date';

/**
 * The calendar the app counts in: the years the date picker offers. A date outside them (from a file, or stored
 * by an older version) is never counted, stepped through or written out.
 */
export const FIRST_YEAR = 1;
export const LAST_YEAR = 9999;

/** The first and last day numbers (`dayNumber`) of the range. */
export const FIRST_DAY = dayNumber({ year: FIRST_YEAR, month: 1, day: 1 });
export const LAST_DAY = dayNumber({ year: LAST_YEAR, month: 12, day: 31 });

/** Whether the local date of `time` lies in 0001-01-01 … 9999-12-31; false for what no date can hold (NaN). */
export function inDateRange(time: number): boolean {
  const { year } = localDateOf(time);
  return year >= FIRST_YEAR && year <= LAST_YEAR;
}
