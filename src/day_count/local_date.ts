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

/** YYYY-MM-DD, the year padded to at least four digits. */
export function formatYmd(time: number): string {
  const date = new Date(time);
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
