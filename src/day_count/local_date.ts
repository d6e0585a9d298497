/** Local calendar arithmetic on millisecond timestamps. */

export const DAY_MS = 86_400_000;

/** Local midnight of a calendar date; month is 1-based, overflowing days and months carry over. */
export function localMidnight(year: number, month: number, day: number): number {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years 0–99 as they are, where the Date constructor would add 1900.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** The current local date at 00:00. */
export function today(now = Date.now()): number {
  const date = new Date(now);
  return localMidnight(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Number of days of a month (1-based); months past 12 carry into later years. */
export function daysInMonth(year: number, month: number): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

/** YYYY-MM-DD, the year padded to at least four digits (a year before 1 with a minus: -0001-01-01). */
export function formatYmd(time: number): string {
  const date = new Date(time);
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  const year = date.getFullYear();
  return `${year < 0 ? '-' : ''}${pad(Math.abs(year), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** A calendar date; month and day are 1-based. */
export interface LocalDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The local calendar date of an instant. */
export function localDateOf(time: number): LocalDate {
  const date = new Date(time);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Days since 1970-01-01 of a calendar date: whole days whatever the zone's daylight saving does. */
export function dayNumber({ year, month, day }: LocalDate): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return Math.round(date.getTime() / DAY_MS);
}

/** The calendar date `days` days after 1970-01-01. */
export function dateOfDayNumber(days: number): LocalDate {
  const date = new Date(days * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Calendar days from the local date of `from` to that of `to`, negative when `to` lies before. */
export function calendarDaysBetween(from: number, to: number): number {
  return dayNumber(localDateOf(to)) - dayNumber(localDateOf(from));
}

/** The instant on `date` at the local time of day of `time`. */
export function onDate(time: number, { year, month, day }: LocalDate): number {
  const date = new Date(time);
  date.setFullYear(year, month - 1, day);
  return date.getTime();
}

/** `days` calendar days after `time`, at the same local time of day. */
export function addCalendarDays(time: number, days: number): number {
  return onDate(time, dateOfDayNumber(dayNumber(localDateOf(time)) + days));
}
