import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { dateOfDayNumber, dayNumber, localDateOf, onDate } from './local_date';
import { lunarDateOf, lunarOccurrence } from './lunar_months';
import { parseRepeatRule, solarOccurrence, stepDays, type RepeatRule } from './repeat_rule';

/** What of an event decides the dates it counts to and how it counts them. */
export type CountedDate = Pick<
  DayMatterModel,
  'greatTime' | 'isSolar' | 'isRepeat' | 'repeatOption' | 'isIncludeToday'
>;

/** Occurrence k of a repeating date as a day number; null where its lunar months are not known (yet). */
type Occurrence = (k: number) => number | null;

/**
 * A lunar event's months and years follow its lunar date; everything else steps on the solar calendar. Null
 * when the lunar date itself is not known (yet).
 */
function occurrencesOf(event: CountedDate, rule: RepeatRule, lunar: boolean): Occurrence | null {
  const start = localDateOf(event.greatTime);
  const { count, unit } = rule;
  if (lunar && (unit === 'm' || unit === 'y')) {
    const lunarStart = lunarDateOf(start);
    return lunarStart && ((k) => lunarOccurrence(lunarStart, unit, count, k));
  }
  return (k) => dayNumber(solarOccurrence(start, rule, k));
}

/** The occurrences of a repeating date from the first on or after `today`. */
function* repeatedDatesFrom(event: CountedDate, rule: RepeatRule, today: number, lunar: boolean) {
  const occurrence = occurrencesOf(event, rule, lunar);
  if (occurrence === null) return;
  const todayNumber = dayNumber(localDateOf(today));
  // Unknown months end the search as they end the dates.
  const reached = (k: number) => (occurrence(k) ?? Infinity) >= todayNumber;
  // A guess a step or two short of today, then steps to the first occurrence on or after it.
  let k = Math.max(0, Math.floor((todayNumber - dayNumber(localDateOf(event.greatTime))) / stepDays(rule)) - 1);
  while (k > 0 && reached(k - 1)) k--;
  while (!reached(k)) k++;
  for (let date = occurrence(k); date !== null; date = occurrence(++k)) {
    yield onDate(event.greatTime, dateOfDayNumber(date));
  }
}

/**
 * The dates an event counts to from `today` (a local midnight) on, ascending, each at the stored time of day
 * (include-today changes the count, never a date):
 * the first is the one its day count shows (`DayCountHelper.getTargetDate`), then each later occurrence of a
 * repeating event, without end. An event that does not repeat (or whose rule is not N-u with N from 1 to 99)
 * has its one date, past or not. A lunar event yields no date of a lunar year whose months are still loading
 * (lunar_months.ts: outside 1800–2200) and ends at the last year the calendar knows.
 */
export function* countedDatesFrom(event: CountedDate, today: number): Generator<number, void, undefined> {
  const rule = event.isRepeat ? parseRepeatRule(event.repeatOption) : null;
  if (rule === null) yield event.greatTime;
  else yield* repeatedDatesFrom(event, rule, today, event.isSolar);
}

/**
 * The first date `countedDatesFrom` yields. While a lunar event's months are loading it is the one its solar
 * date would repeat to, and the screens count again once they have arrived (`onLunarMonthsLoaded`).
 */
export function firstCountedDate(event: CountedDate, today: number): number {
  const first = countedDatesFrom(event, today).next();
  if (!first.done) return first.value;
  const rule = parseRepeatRule(event.repeatOption)!;
  return repeatedDatesFrom(event, rule, today, false).next().value as number;
}
