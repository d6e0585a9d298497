import { calendarDaysBetween, formatYmd } from './local_date';
import { lunarYearName, lunarYearOf } from './lunar_year';
import { firstCountedDate, type CountedDate } from './occurrences';

export const DayCountState = {
  past: 'past',
  today: 'today',
  future: 'future',
} as const;
export type DayCountState = (typeof DayCountState)[keyof typeof DayCountState];

export interface DayCount {
  readonly state: DayCountState;
  /** "已经", "今天" or "还有". */
  readonly label: string;
  /** Whole days between today and the target, never negative. */
  readonly days: number;
}

/** The two theme colours a day count needs, as ARGB. */
export interface DayCountTheme {
  readonly primaryColor: number;
  readonly primaryColorLight: number;
}

export interface StateColors {
  readonly strongColor: number;
  readonly lightColor: number;
}

const LABELS: Record<DayCountState, string> = { past: '已经', today: '今天', future: '还有' };
/** Orange 800 and orange 500: the past stands out whatever the palette. */
const PAST_COLORS: StateColors = { strongColor: 0xffef6c00, lightColor: 0xffff9800 };
const WEEKDAYS = '日一二三四五六';

/** Counts days between today and the dates of events; every screen that shows a count uses it. */
export const DayCountHelper = {
  /**
   * The effective target of an event on `today` (local midnight): a repeating event's first occurrence on or
   * after today, then include-today one calendar day later; the stored time of day stays.
   */
  getTargetDate(event: CountedDate, today: number): number {
    return firstCountedDate(event, today);
  },

  /** Calendar days between the local dates of today and the target, whatever their times of day. */
  getDayCount(today: number, target: number): DayCount {
    const days = calendarDaysBetween(today, target);
    const state: DayCountState =
      days < 0 ? DayCountState.past : days === 0 ? DayCountState.today : DayCountState.future;
    return { state, label: LABELS[state], days: Math.abs(days) };
  },

  getStateColors(state: DayCountState, theme: DayCountTheme): StateColors {
    return state === DayCountState.past
      ? PAST_COLORS
      : { strongColor: theme.primaryColor, lightColor: theme.primaryColorLight };
  },

  /**
   * "甲辰(龙)年 2024-02-10 " for lunar events, "2024-02-10 星期六" for solar ones. A lunar event of a year
   * past the lunar table (beyond 9999) shows its date alone.
   */
  getDateCaption(date: number, isSolar: boolean): string {
    const local = new Date(date);
    if (isSolar) {
      const lunarYear = lunarYearOf(local.getFullYear(), local.getMonth() + 1, local.getDate());
      const yearName = lunarYear === null ? '' : `${lunarYearName(lunarYear)}年 `;
      return `${yearName}${formatYmd(date)} `;
    }
    return `${formatYmd(date)} 星期${WEEKDAYS[local.getDay()]}`;
  },
};
