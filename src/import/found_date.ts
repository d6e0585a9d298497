import { FIRST_YEAR, LAST_YEAR } from '../day_count/date_range';
import type { LocalDate } from '../day_count/local_date';
import { EVENT_NAME_LIMIT, cutToLimit, withinLimit } from '../text/text_limits';
import type { ReminderChoice } from '../reminder/reminder_choice';

/** What a preview row says of a found date beside its name and date. */
export const IMPORT_NOTES = {
  ruleNotImported: '重复规则未导入',
  nameCut: '名称已截短',
  unknownYear: '未知年份',
  floatingTime: '时区未知，按当地时间',
} as const;
export type ImportNote = keyof typeof IMPORT_NOTES;

/** A date found in a file, as an event would hold it. */
export interface FoundDate {
  readonly name: string;
  readonly date: LocalDate;
  /** Entered on the lunar calendar (the stored flag's meaning). */
  readonly isSolar: boolean;
  /** "1-y" and the like, or null for a date that does not repeat. */
  readonly repeatOption: string | null;
  readonly isIncludeToday: boolean;
  readonly reminders: readonly ReminderChoice[];
  readonly notes: readonly ImportNote[];
}

/** What a file holds: its dates, and how many entries it had that cannot become one. */
export interface FoundDates {
  readonly dates: readonly FoundDate[];
  readonly skipped: number;
}

/** Why a file cannot be imported, in words for the user. */
export class ImportError extends Error {}

/** What the user reads before the reason. */
export const IMPORT_REFUSED = '无法导入：';

export const MAX_IMPORT_BYTES = 10 * 1024 * 1024;
export const MAX_IMPORT_ENTRIES = 5_000;
/** Whether a date lies in the years the app counts in. */
export const inImportRange = ({ year }: LocalDate): boolean => year >= FIRST_YEAR && year <= LAST_YEAR;

/** A name as text only (no control characters), cut to what the editor allows; `suffix` is kept whole. */
export function importedName(raw: string, suffix = ''): { name: string; cut: boolean } {
  // eslint-disable-next-line no-control-regex
  const text = raw.replace(/[\u0000-\u001f\u007f]+/g, ' ').trim() || '未命名事件';
  const whole = text + suffix;
  if (withinLimit(whole, EVENT_NAME_LIMIT)) return { name: whole, cut: false };
  const room = {
    visible: EVENT_NAME_LIMIT.visible - [...suffix].length,
    codeUnits: EVENT_NAME_LIMIT.codeUnits - suffix.length,
  };
  return { name: cutToLimit(text, room) + suffix, cut: true };
}

/** Refuses a file over the size limit before any of it is read. */
export function checkImportSize(file: Blob): void {
  if (file.size > MAX_IMPORT_BYTES) throw new ImportError('文件超过 10 MB');
}

/** Refuses a file with more entries than an import takes. */
export function checkEntryCount(count: number): void {
  if (count > MAX_IMPORT_ENTRIES) throw new ImportError(`超过 ${MAX_IMPORT_ENTRIES} 个条目`);
}
