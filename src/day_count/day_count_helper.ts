import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { DAY_MS, daysInMonth, formatYmd, localMidnight } from './local_date';
import { lunarYearName, lunarYearOf } from './lunar_year';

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

/** A repeat rule "N-u"; anything else is no rule at all. */
function parseRepeatOption(option: string | null): { count: number; unit: string } | null {
  const match = option === null ? null : /^(\d+)-([^-]*)$/.exec(option);
  return match ? { count: Number(match[1]), unit: match[2]! } : null;
}

/** Counts days between today and the dates of events; every screen that shows a count uses it. */
export const DayCountHelper = {
  /** The effective target of an event on `today` (local midnight): repeat rule first, then include-today. */
  getTargetDate(event: DayMatterModel, today: number): number {
    let target = event.greatTime;
    const rule = event.isRepeat ? parseRepeatOption(event.repeatOption) : null;
    // A count of weeks, months or years of 0 leaves the stored date as it is; only 0-d means today.
    if (rule && (rule.count > 0 || rule.unit === 'd')) {
      const { count, unit } = rule;
      const now = new Date(today);
      switch (unit) {
        case 'd':
          target = today + count * DAY_MS;
          break;
        case 'w':
          target = event.greatTime + 7 * count * DAY_MS;
          break;
        case 'm':
          for (let i = 0; i < count; i++) target += daysInMonth(now.getFullYear(), now.getMonth() + 1 + i) * DAY_MS;
          break;
        case 'y':
          target = localMidnight(now.getFullYear() + count, now.getMonth() + 1, now.getDate());
          break;
      }
    }
    return event.isIncludeToday ? target + DAY_MS : target;
  },

  getDayCount(today: number, target: number): DayCount {
    const diff = today - target;
    const state: DayCountState =
      diff > 0 ? DayCountState.past : diff === 0 ? DayCountState.today : DayCountState.future;
    return { state, label: LABELS[state], days: Math.abs(Math.trunc(diff / DAY_MS)) };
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
