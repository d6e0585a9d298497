import { dateOfDayNumber, dayNumber, formatYmd, localDateOf, type LocalDate } from './local_date';
import { inDateRange } from './date_range';
import { lunarYearName, lunarYearOf } from './lunar_year';
import { firstCountedDate, type CountedDate } from './occurrences';

export const DayCountState = {
  past: 'past',
  today: 'today',
  future: 'future',
  /** A date the app does not count: stored outside 1–9999 (by an older version, from a file). */
  invalid: 'invalid',
} as const;
export type DayCountState = (typeof DayCountState)[keyof typeof DayCountState];

export interface DayCount {
  readonly state: DayCountState;
  /** "已经", "今天", "还有" or "日期无效". */
  readonly label: string;
  /** Whole days between today and the target, never negative; NaN for `invalid` (shown by `dayNumberText`). */
  readonly days: number;
}

/** The local dates a count spans, the earlier first: `days` is the distance between them. */
export interface CountedSpan {
  readonly from: LocalDate;
  readonly to: LocalDate;
}

/** An event's count on a day: the occurrence it counts to and the span it shows. */
export interface EventDayCount extends DayCount {
  /** The stored date, or a repeating event's first occurrence on or after today; include-today moves no date. */
  readonly target: number;
  readonly span: CountedSpan;
}

/** "还有3天", "已经1天" or "今天": a count as a title tells it after the name. */
export const countPhrase = ({ state, label, days }: DayCount): string =>
  state === DayCountState.today || state === DayCountState.invalid ? label : `${label}${days}天`;

/** A day number as shown: "—" for the NaN of an `invalid` count. */
export const dayNumberText = (days: number): string => (Number.isNaN(days) ? '—' : String(days));

/** The two theme colours a day count needs, as ARGB. */
export interface DayCountTheme {
  readonly primaryColor: number;
  readonly primaryColorLight: number;
}

export interface StateColors {
  readonly strongColor: number;
  readonly lightColor: number;
}

const LABELS: Record<DayCountState, string> = { past: '已经', today: '今天', future: '还有', invalid: '日期无效' };
/** Orange 800 and orange 500: the past stands out whatever the palette. */
const PAST_COLORS: StateColors = { strongColor: 0xffef6c00, lightColor: 0xffff9800 };
const WEEKDAYS = '日一二三四五六';

const dayAfter = (date: LocalDate) => dateOfDayNumber(dayNumber(date) + 1);

/**
 * The one counting rule. Without include-today, the calendar days between today and the target. With it the
 * start day itself is counted: a target on or before today counts up from day one ("已经1天" on the day
 * itself), and one ahead counts a day more; the number never shrinks and no date moves.
 */
function countOf(today: number, target: number, isIncludeToday: boolean): DayCount & { span: CountedSpan } {
  const todayDate = localDateOf(today);
  if (!inDateRange(target) || !inDateRange(today)) return invalidCount(todayDate);
  const targetDate = localDateOf(target);
  const ahead = dayNumber(targetDate) - dayNumber(todayDate);
  const state: DayCountState =
    ahead > 0 ? DayCountState.future : ahead < 0 || isIncludeToday ? DayCountState.past : DayCountState.today;
  const [from, later] = ahead > 0 ? [todayDate, targetDate] : [targetDate, todayDate];
  const to = isIncludeToday ? dayAfter(later) : later;
  return { state, label: LABELS[state], days: dayNumber(to) - dayNumber(from), span: { from, to } };
}

/** No count: the date lies outside what the app counts. */
const invalidCount = (today: LocalDate): DayCount & { span: CountedSpan } => ({
  state: DayCountState.invalid,
  label: LABELS.invalid,
  days: Number.NaN,
  span: { from: today, to: today },
});

/**
 * How an event reads on `today` (local midnight): every screen, widget and reminder that shows a count takes
 * it from here.
 */
export function eventDayCount(event: CountedDate, today: number): EventDayCount {
  const target = firstCountedDate(event, today);
  if (target === null) return { target: event.greatTime, ...invalidCount(localDateOf(today)) };
  return { target, ...countOf(today, target, event.isIncludeToday) };
}

/** Counts days between today and the dates of events; every screen that shows a count uses it. */
export const DayCountHelper = {
  /**
   * The date an event counts to on `today` (local midnight): its stored date, or a repeating event's first
   * occurrence on or after today, at the stored time of day. An event that cannot be counted keeps its stored
   * date (its count is `invalid`).
   */
  getTargetDate(event: CountedDate, today: number): number {
    return firstCountedDate(event, today) ?? event.greatTime;
  },

  /** Calendar days between the local dates of today and the target, whatever their times of day (`countOf`). */
  getDayCount(today: number, target: number, isIncludeToday = false): DayCount {
    const { state, label, days } = countOf(today, target, isIncludeToday);
    return { state, label, days };
  },

  getStateColors(state: DayCountState, theme: DayCountTheme): StateColors {
    return state === DayCountState.past
      ? PAST_COLORS
      : { strongColor: theme.primaryColor, lightColor: theme.primaryColorLight };
  },

  /**
   * "甲辰(龙)年 2024-02-10 " for lunar events, "2024-02-10 星期六" for solar ones. A lunar event of a year
   * past the lunar table (beyond 9999) shows its date alone, and a time no date can hold "—".
   */
  getDateCaption(date: number, isSolar: boolean): string {
    const local = new Date(date);
    if (Number.isNaN(local.getTime())) return '—';
    if (isSolar) {
      const lunarYear = lunarYearOf(local.getFullYear(), local.getMonth() + 1, local.getDate());
      const yearName = lunarYear === null ? '' : `${lunarYearName(lunarYear)}年 `;
      return `${yearName}${formatYmd(date)} `;
    }
    return `${formatYmd(date)} 星期${WEEKDAYS[local.getDay()]}`;
  },
};
