import { dateOfDayNumber, dayNumber, type LocalDate } from './local_date';
import { FIRST_LUNAR_MONTHS_YEAR, LUNAR_MONTHS } from './lunar_months.generated';
import { ALPHABET, lunarNewYearDate, lunarYearOf } from './lunar_year';

/**
 * The months of lunar years without the calendar library: a generated table gives, for each lunar year it
 * covers, which months have 30 days and which month is doubled as a leap month; the year begins on its new year
 * (lunar_year.ts). The first screen's table holds two centuries either side of today; a second table of every
 * year of the calendar is loaded on first need; until it has arrived the years outside the first are unknown
 * (null), and `onLunarMonthsLoaded` tells when to count again. Both are the calendar library's reckoning, written
 * ahead (scripts/build_lunar_months.ts): the library takes a millisecond or more to reckon one year. The few
 * years of history the letters cannot say (a month of 28 days, a month left out, Julian dates read by their
 * fields across a leap day the proleptic Gregorian calendar lacks, the ten days of 1582) are written out whole.
 *
 * A year takes three letters of the table: 17 bits, the leap month's number (0 for none) above 13 bits of
 * month lengths, bit i set when the i-th month of the year (leap month in its place) has 30 days.
 */

/** One month of a lunar year. */
export interface LunarMonth {
  /** 1 to 12; a leap month has the number of the month it follows. */
  readonly month: number;
  readonly leap: boolean;
  /** 29 or 30. */
  readonly days: number;
  /** Its first day, as a day number (local_date.ts `dayNumber`). */
  readonly start: number;
}

/** A date on the lunar calendar. */
export interface LunarDate {
  readonly year: number;
  readonly month: number;
  readonly leap: boolean;
  /** 1 to 30. */
  readonly day: number;
}

const LETTERS_PER_YEAR = 3;
/** The lunar years the generated table holds, known without the calendar library. */
export const LUNAR_TABLE_YEARS = {
  first: FIRST_LUNAR_MONTHS_YEAR,
  last: FIRST_LUNAR_MONTHS_YEAR + LUNAR_MONTHS.length / LETTERS_PER_YEAR - 1,
} as const;
const LENGTH_BITS = 13;
/** The years of the second table: those whose new year lunar_year.ts knows. */
const isKnownYear = (year: number) => lunarNewYearDate(year) !== null && lunarNewYearDate(year + 1) !== null;

/** The table's letters for a year of months, as the build script writes them. */
export function encodeLunarYearMonths(months: readonly LunarMonth[]): string {
  const leap = months.find((month) => month.leap)?.month ?? 0;
  const lengths = months.reduce((bits, month, i) => (month.days === 30 ? bits | (1 << i) : bits), 0);
  const value = (leap << LENGTH_BITS) | lengths;
  return Array.from(
    { length: LETTERS_PER_YEAR },
    (_, i) => ALPHABET[(value >> (6 * (LETTERS_PER_YEAR - 1 - i))) & 63],
  ).join('');
}

/** The months of a lunar year from a table of letters starting at `firstYear`; null for a year it does not hold. */
export function monthsFromLetters(letters: string, firstYear: number, year: number): LunarMonth[] | null {
  const offset = (year - firstYear) * LETTERS_PER_YEAR;
  const newYear = lunarNewYearDate(year);
  if (offset < 0 || offset >= letters.length || newYear === null) return null;
  let value = 0;
  for (let i = 0; i < LETTERS_PER_YEAR; i++) value = value * 64 + ALPHABET.indexOf(letters[offset + i]!);
  const leap = value >> LENGTH_BITS;
  const months: LunarMonth[] = [];
  let start = dayNumber(newYear);
  const add = (month: number, isLeap: boolean) => {
    const days = value & (1 << months.length) ? 30 : 29;
    months.push({ month, leap: isLeap, days, start });
    start += days;
  };
  for (let month = 1; month <= 12; month++) {
    add(month, false);
    if (month === leap) add(month, true);
  }
  return months;
}

/** The months of a lunar year from the first screen's table; null for a year it does not hold. */
export const monthsFromTable = (year: number): LunarMonth[] | null =>
  monthsFromLetters(LUNAR_MONTHS, FIRST_LUNAR_MONTHS_YEAR, year);

let beyondTable: ((year: number) => readonly LunarMonth[] | null) | null = null;
let loading: Promise<void> | null = null;
const loadedListeners = new Set<() => void>();
const cache = new Map<number, readonly LunarMonth[]>();

function loadBeyondTable(): void {
  loading ??= import('./lunar_months_beyond.generated').then((table) => {
    const irregular: Partial<Record<number, readonly LunarMonth[]>> = table.IRREGULAR_LUNAR_YEARS;
    beyondTable = (year) =>
      irregular[year] ?? monthsFromLetters(table.LUNAR_MONTHS_BEYOND, table.FIRST_LUNAR_MONTHS_BEYOND_YEAR, year);
    for (const listener of loadedListeners) listener();
  });
}

/** Calls `listener` once the months beyond the table have arrived; returns the unsubscribe. */
export function onLunarMonthsLoaded(listener: () => void): () => void {
  loadedListeners.add(listener);
  return () => loadedListeners.delete(listener);
}

/** Whether the months beyond the table have arrived; counts may change once they have. */
export const lunarMonthsBeyondTableLoaded = (): boolean => beyondTable !== null;

/**
 * The months of a lunar year in their order, leap month included; null for a year past the calendar (before 1
 * or after 9999) and, until the second table has arrived, for one outside the first (which starts loading it).
 */
export function lunarMonthsOf(year: number): readonly LunarMonth[] | null {
  let months = cache.get(year) ?? monthsFromTable(year);
  if (months === null && isKnownYear(year)) {
    if (beyondTable === null) loadBeyondTable();
    else months = beyondTable(year);
  }
  if (months !== null) cache.set(year, months);
  return months;
}

/** The lunar month a day number falls in; null where `lunarMonthsOf` knows no months. */
function lunarMonthOfDay(day: number): { year: number; month: LunarMonth } | null {
  const date = dateOfDayNumber(day);
  const year = lunarYearOf(date.year, date.month, date.day);
  const months = year === null ? null : lunarMonthsOf(year);
  if (year === null || months === null) return null;
  return { year, month: months.findLast((month) => month.start <= day)! };
}

/** The lunar date of a solar date; null where `lunarMonthsOf` knows no months. */
export function lunarDateOf(date: LocalDate): LunarDate | null {
  const day = dayNumber(date);
  const found = lunarMonthOfDay(day);
  if (found === null) return null;
  const { year, month } = found;
  return { year, month: month.month, leap: month.leap, day: day - month.start + 1 };
}

/** The solar date of a day of a lunar month, the day kept within the month (初三十 of a 29-day month is 廿九). */
const dayOfMonth = (month: LunarMonth, day: number) => month.start + Math.min(day, month.days) - 1;

/** The mean length of a lunar month in days; no month starts more than a day or two from its mean. */
export const MEAN_LUNAR_MONTH = 29.530588853;

/**
 * The day number of occurrence `k` (0 is `start` itself) of a lunar date repeated every `count` lunar years
 * ("y") or months ("m"); null where the months are not known. A year lacking `start`'s leap month takes the
 * ordinary month of that number; months are counted in order, leap months included: the n-th month after
 * `start`'s is the one holding the middle of the n-th mean month after it, so only that year is looked at.
 */
export function lunarOccurrence(start: LunarDate, unit: 'm' | 'y', count: number, k: number): number | null {
  if (unit === 'y') {
    const months = lunarMonthsOf(start.year + k * count);
    const month =
      months?.find((month) => month.month === start.month && month.leap === start.leap) ??
      months?.find((month) => month.month === start.month && !month.leap);
    return month ? dayOfMonth(month, start.day) : null;
  }
  const first = lunarMonthsOf(start.year)?.find((month) => month.month === start.month && month.leap === start.leap);
  if (first === undefined) return null;
  const middle = first.start + Math.round(k * count * MEAN_LUNAR_MONTH) + 15;
  const found = lunarMonthOfDay(middle);
  return found && dayOfMonth(found.month, start.day);
}
