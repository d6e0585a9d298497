import { dayNumber, localDateOf, localMidnight, type LocalDate } from '../day_count/local_date';
import { countedDatesFrom, type CountedDate } from '../day_count/occurrences';
import type { FoundDate } from './found_date';

/** A stored event as dedupe compares it. */
export interface StoredDate extends CountedDate {
  readonly name: string;
}

/** A preview row: a found date, and whether the store (or an earlier row) already holds it. */
export interface ImportRow {
  readonly found: FoundDate;
  readonly exists: boolean;
}

export const midnightOf = ({ year, month, day }: LocalDate): number => localMidnight(year, month, day);

const ruleKey = (isRepeat: boolean, repeatOption: string | null, isSolar: boolean) =>
  `${isRepeat ? repeatOption : ''}|${isSolar}`;

/** Whether `date` is one of the stored event's dates: its own, or one its rule repeats to. */
function fallsOn(stored: StoredDate, date: LocalDate): boolean {
  const day = dayNumber(date);
  if (dayNumber(localDateOf(stored.greatTime)) === day) return true;
  if (!stored.isRepeat) return false;
  const next = countedDatesFrom(stored, midnightOf(date)).next();
  return !next.done && dayNumber(localDateOf(next.value)) === day;
}

/**
 * The rows of an import: a found date is "已存在" when a stored event, or a row before it, has the same name,
 * repeat rule and calendar and falls on its date (a series exported after its start begins at a later one).
 */
export function importRows(found: readonly FoundDate[], stored: readonly StoredDate[]): ImportRow[] {
  const byKey = new Map<string, StoredDate[]>();
  const add = (event: StoredDate) => {
    const key = `${event.name}|${ruleKey(event.isRepeat, event.repeatOption, event.isSolar)}`;
    byKey.set(key, [...(byKey.get(key) ?? []), event]);
  };
  stored.forEach(add);
  return found.map((date) => {
    const event = storedDateOf(date);
    const key = `${date.name}|${ruleKey(event.isRepeat, event.repeatOption, event.isSolar)}`;
    const exists = (byKey.get(key) ?? []).some((candidate) => fallsOn(candidate, date.date));
    if (!exists) add(event);
    return { found: date, exists };
  });
}

/** A found date as the event it becomes would count. */
export const storedDateOf = (date: FoundDate): StoredDate => ({
  name: date.name,
  greatTime: midnightOf(date.date),
  isSolar: date.isSolar,
  isRepeat: date.repeatOption !== null,
  repeatOption: date.repeatOption,
  isIncludeToday: date.isIncludeToday,
});
