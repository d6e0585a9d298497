import { dateOfDayNumber, dayNumber, daysInMonth, type LocalDate } from './local_date';

/** Days (d), weeks (w), months (m) or years (y). */
export type RepeatUnit = 'd' | 'w' | 'm' | 'y';

/** "Every `count` units", stored as the text N-u ("3-m"). */
export interface RepeatRule {
  /** 1 to 99. */
  readonly count: number;
  readonly unit: RepeatUnit;
}

/** The chooser's and the editor's name of each unit. */
export const REPEAT_UNIT_NAMES: Readonly<Record<RepeatUnit, string>> = { w: '周', m: '月', y: '年', d: '天' };

const RULE_TEXT = /^([1-9][0-9]?)-([dwmy])$/;

/** The rule a stored text holds; null for no text and for anything not N-u with N from 1 to 99. */
export function parseRepeatRule(text: string | null | undefined): RepeatRule | null {
  const match = RULE_TEXT.exec(text ?? '');
  return match ? { count: Number(match[1]), unit: match[2] as RepeatUnit } : null;
}

/** The stored text of a rule: "3-m". */
export const formatRepeatRule = ({ count, unit }: RepeatRule): string => `${count}-${unit}`;

/** "每3月": how the chooser and the editor name a rule. */
export const repeatSummary = ({ count, unit }: RepeatRule): string => `每${count}${REPEAT_UNIT_NAMES[unit]}`;

/**
 * Occurrence `k` (0 is `start` itself) of a rule on the solar calendar. Months and years are always counted
 * from `start`, never from the occurrence before, and a day the target month lacks becomes its last day
 * (31 January + 1 month is the end of February, + 2 months 31 March).
 */
export function solarOccurrence(start: LocalDate, { count, unit }: RepeatRule, k: number): LocalDate {
  if (unit === 'd' || unit === 'w') return dateOfDayNumber(dayNumber(start) + k * count * (unit === 'w' ? 7 : 1));
  const months = start.month - 1 + k * count * (unit === 'y' ? 12 : 1);
  const year = start.year + Math.floor(months / 12);
  const month = (months % 12) + 1;
  return { year, month, day: Math.min(start.day, daysInMonth(year, month)) };
}
