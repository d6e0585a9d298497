import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { inDateRange } from './date_range';
import { DayCountState, eventDayCount } from './day_count_helper';
import { addCalendarDays, calendarDaysBetween, localDateOf } from './local_date';
import { lunarDateOf } from './lunar_months';
import { countedDatesFrom, type CountedDate } from './occurrences';
import { parseRepeatRule } from './repeat_rule';

/** What of an event its milestones follow from. */
export type MilestoneEvent = CountedDate & Pick<DayMatterModel, 'name'>;

/** A day worth marking ahead of today (or today itself). */
export interface Milestone {
  /** "第100天", "3周年", "第37个生日", "第37周年". */
  readonly title: string;
  /** The day, at the stored time of day. */
  readonly date: number;
  /** Calendar days from today to `date`: 0 is today. */
  readonly daysToGo: number;
}

/** Day counts worth marking: every 100th up to the 1000th, then every 1000th. */
const dayMilestoneAtOrAfter = (days: number) =>
  days <= 1000 ? Math.max(100, Math.ceil(days / 100) * 100) : Math.ceil(days / 1000) * 1000;

/** How many years (lunar years for a lunar event) lie between the stored date and an occurrence of it. */
function yearsSince(event: CountedDate, date: number): number {
  const start = localDateOf(event.greatTime);
  const end = localDateOf(date);
  const lunarStart = event.isSolar ? lunarDateOf(start) : null;
  const lunarEnd = event.isSolar ? lunarDateOf(end) : null;
  return lunarStart && lunarEnd ? lunarEnd.year - lunarStart.year : end.year - start.year;
}

/** The first yearly occurrence on or after today that is not the stored date itself, with its ordinal. */
function nextYearly(event: CountedDate, today: number): { date: number; years: number } | null {
  for (const date of countedDatesFrom(event, today)) {
    const years = yearsSince(event, date);
    if (years >= 1) return { date, years };
  }
  return null;
}

/**
 * The next milestones of an event from `today` (local midnight), soonest first. An event counting up (no
 * repeat, its date on or before today) gets its next two day milestones, the count on their days following the
 * day rule (with include-today the stored date is day one), and its next anniversary ("3周年"). A yearly event
 * gets its next occurrence's ordinal: "第37个生日" when its name holds 生日, else "第37周年". Other events get
 * none.
 */
export function milestonesOf(event: MilestoneEvent, today: number): Milestone[] {
  if (!inDateRange(event.greatTime)) return [];
  const milestone = (title: string, date: number): Milestone => ({
    title,
    date,
    daysToGo: calendarDaysBetween(today, date),
  });
  const rule = event.isRepeat ? parseRepeatRule(event.repeatOption) : null;
  if (rule?.unit === 'y') {
    const next = nextYearly(event, today);
    if (next === null) return [];
    const title = event.name.includes('生日') ? `第${next.years}个生日` : `第${next.years}周年`;
    return [milestone(title, next.date)];
  }
  if (rule !== null) return [];
  const count = eventDayCount(event, today);
  if (count.state === DayCountState.future) return [];
  // The date on which the count reads `days`.
  const dayOf = (days: number) => addCalendarDays(event.greatTime, days - (event.isIncludeToday ? 1 : 0));
  const first = dayMilestoneAtOrAfter(count.days);
  const second = dayMilestoneAtOrAfter(first + 1);
  const milestones = [milestone(`第${first}天`, dayOf(first)), milestone(`第${second}天`, dayOf(second))];
  const anniversary = nextYearly({ ...event, isRepeat: true, repeatOption: '1-y' }, today);
  if (anniversary) milestones.push(milestone(`${anniversary.years}周年`, anniversary.date));
  return milestones.sort((a, b) => a.date - b.date);
}
