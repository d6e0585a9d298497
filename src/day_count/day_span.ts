import type { CountStyle } from '../model/user_settings';
import { dayNumber, daysInMonth, type LocalDate } from './local_date';

/** A span of calendar days told as years, months and days. */
export interface YearsMonthsDays {
  readonly years: number;
  readonly months: number;
  readonly days: number;
}

/** Whether the date (year, month, day), its day not yet kept within its month, lies after `end`. */
function surpasses(year: number, month: number, day: number, end: LocalDate): boolean {
  if (year !== end.year) return year > end.year;
  return month !== end.month ? month > end.month : day > end.day;
}

/**
 * The span from `from` to `to` (not before it) as whole years, then whole months, then days, the way
 * Temporal's `PlainDate.until(to, { largestUnit: 'years' })` tells it: a step of years or months counts only
 * while the start's own day has not passed `to`, so 2020-02-29 → 2021-02-28 is 11 months and 30 days, and
 * 01-31 → 02-28 is 28 days.
 */
export function yearsMonthsDays(from: LocalDate, to: LocalDate): YearsMonthsDays {
  let years = to.year - from.year;
  if (years > 0 && surpasses(from.year + years, from.month, from.day, to)) years--;
  const monthsFromStart = (months: number) => from.month - 1 + months;
  const yearAfter = (months: number) => from.year + years + Math.floor(monthsFromStart(months) / 12);
  const monthAfter = (months: number) => (monthsFromStart(months) % 12) + 1;
  let months = (to.year - from.year - years) * 12 + to.month - from.month;
  if (months > 0 && surpasses(yearAfter(months), monthAfter(months), from.day, to)) months--;
  months = Math.max(0, months);
  const year = yearAfter(months);
  const month = monthAfter(months);
  const mid = { year, month, day: Math.min(from.day, daysInMonth(year, month)) };
  return { years, months, days: dayNumber(to) - dayNumber(mid) };
}

/** "3年2个月5天", leading zero parts left out ("2个月5天", "5天"); no span at all is "今天". */
export function formatYearsMonthsDays({ years, months, days }: YearsMonthsDays): string {
  if (years > 0) return `${years}年${months}个月${days}天`;
  if (months > 0) return `${months}个月${days}天`;
  return days > 0 ? `${days}天` : '今天';
}

/**
 * The span line a card shows under its count: always when counts are told in years, months and days; when
 * they are told in days, only a span of a month or more, as "17天" under 17 would only say the count again.
 */
export function cardSpanText(span: YearsMonthsDays, countStyle: CountStyle): string {
  return countStyle === 'yearsMonthsDays' || span.years > 0 || span.months > 0 ? formatYearsMonthsDays(span) : '';
}
