import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { inDateRange, LAST_DAY } from './date_range';
import { dateOfDayNumber, dayNumber, localDateOf, onDate, type LocalDate } from './local_date';
import { lunarDateOf, lunarOccurrence, MEAN_LUNAR_MONTH } from './lunar_months';
import { parseRepeatRule, solarOccurrence, type RepeatRule } from './repeat_rule';

/** What of an event decides the dates it counts to and how it counts them. */
export type CountedDate = Pick<
  DayMatterModel,
  'greatTime' | 'isSolar' | 'isRepeat' | 'repeatOption' | 'isIncludeToday'
>;

/** Occurrence k of a repeating date as a day number; null where its lunar months are not known (yet). */
type Occurrence = (k: number) => number | null;

/** A repeating date: its occurrences, and an index a step or two from the first on or after a day. */
interface Repetition {
  readonly occurrence: Occurrence;
  readonly near: (day: number) => number;
}

/**
 * Steps from the estimate to the first occurrence on or after `day` take one or two; a search that has not
 * arrived after this many has met dates it cannot count, and gives up rather than hold the screen.
 */
const SEARCH_STEPS = 8;

const monthsBetween = (from: LocalDate, to: LocalDate) => (to.year - from.year) * 12 + to.month - from.month;

/**
 * A lunar event's months and years follow its lunar date; everything else steps on the solar calendar. Each
 * estimate is arithmetic, so a date thousands of years back costs what yesterday costs. Null when the lunar
 * date itself is not known (yet).
 */
function repetitionOf(start: LocalDate, rule: RepeatRule, lunar: boolean): Repetition | null {
  const { count, unit } = rule;
  if (lunar && (unit === 'm' || unit === 'y')) {
    const lunarStart = lunarDateOf(start);
    if (lunarStart === null) return null;
    const startDay = dayNumber(start);
    return {
      occurrence: (k) => lunarOccurrence(lunarStart, unit, count, k),
      near: (day) =>
        unit === 'y'
          ? Math.floor((dateOfDayNumber(day).year - lunarStart.year) / count)
          : Math.floor((day - startDay) / (MEAN_LUNAR_MONTH * count)),
    };
  }
  const startDay = dayNumber(start);
  const months = unit === 'y' ? 12 * count : count;
  const days = unit === 'd' ? count : unit === 'w' ? 7 * count : 0;
  return {
    // Days and weeks are plain arithmetic on day numbers: a daily event's 400 dates cost no calendar work.
    occurrence: days > 0 ? (k) => startDay + k * days : (k) => dayNumber(solarOccurrence(start, rule, k)),
    near:
      unit === 'd' || unit === 'w'
        ? (day) => Math.ceil((day - startDay) / (unit === 'w' ? 7 * count : count))
        : (day) => Math.floor(monthsBetween(start, dateOfDayNumber(day)) / months),
  };
}

/** The index of the first occurrence on or after `day`; null when the search runs out of steps. */
function firstIndexFrom({ occurrence, near }: Repetition, day: number): number | null {
  // Unknown months end the search as they end the dates.
  const reached = (k: number) => (occurrence(k) ?? Infinity) >= day;
  let k = Math.max(0, near(day));
  for (let step = 0; step < SEARCH_STEPS; step++) {
    if (!reached(k)) k++;
    else if (k > 0 && reached(k - 1)) k--;
    else return k;
  }
  return null;
}

/** The occurrences of a repeating date from the first on or after `today`, up to the last day counted. */
function* repeatedDaysFrom(event: CountedDate, rule: RepeatRule, today: number, lunar: boolean) {
  const repetition = repetitionOf(localDateOf(event.greatTime), rule, lunar);
  if (repetition === null) return;
  let k = firstIndexFrom(repetition, dayNumber(localDateOf(today)));
  if (k === null) return;
  for (let date = repetition.occurrence(k); date !== null && date <= LAST_DAY; date = repetition.occurrence(++k)) {
    yield date;
  }
}

function* repeatedDatesFrom(event: CountedDate, rule: RepeatRule, today: number, lunar: boolean) {
  for (const day of repeatedDaysFrom(event, rule, today, lunar)) yield onDate(event.greatTime, dateOfDayNumber(day));
}

/**
 * The dates an event counts to from `today` (a local midnight) on, ascending, each at the stored time of day
 * (include-today changes the count, never a date):
 * the first is the one its day count shows (`DayCountHelper.getTargetDate`), then each later occurrence of a
 * repeating event up to 9999-12-31. An event that does not repeat (or whose rule is not N-u with N from 1 to 99)
 * has its one date, past or not. A stored date outside 1–9999 yields nothing. A lunar event yields no date of a
 * lunar year whose months are still loading (lunar_months.ts: outside 1800–2200).
 */
export function* countedDatesFrom(event: CountedDate, today: number): Generator<number, void, undefined> {
  if (!inDateRange(event.greatTime)) return;
  const rule = event.isRepeat ? parseRepeatRule(event.repeatOption) : null;
  if (rule === null) yield event.greatTime;
  else yield* repeatedDatesFrom(event, rule, today, event.isSolar);
}

/** The local dates of `countedDatesFrom`, as days since 1970-01-01. */
export function* countedDaysFrom(event: CountedDate, today: number): Generator<number, void, undefined> {
  if (!inDateRange(event.greatTime)) return;
  const rule = event.isRepeat ? parseRepeatRule(event.repeatOption) : null;
  if (rule === null) yield dayNumber(localDateOf(event.greatTime));
  else yield* repeatedDaysFrom(event, rule, today, event.isSolar);
}

/**
 * The first date `countedDatesFrom` yields; null for an event that cannot be counted (its stored date outside
 * 1–9999). While a lunar event's months are loading it is the one its solar date would repeat to, and the
 * screens count again once they have arrived (`onLunarMonthsLoaded`).
 */
export function firstCountedDate(event: CountedDate, today: number): number | null {
  const first = countedDatesFrom(event, today).next();
  if (!first.done) return first.value;
  const rule = event.isRepeat ? parseRepeatRule(event.repeatOption) : null;
  if (rule === null || !inDateRange(event.greatTime)) return null;
  return repeatedDatesFrom(event, rule, today, false).next().value ?? null;
}
