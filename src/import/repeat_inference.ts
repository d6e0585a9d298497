import { dayNumber, localMidnight, localDateOf, type LocalDate } from '../day_count/local_date';
import { countedDatesFrom } from '../day_count/occurrences';

/** A repeat rule as an event stores it: its text and whether it steps on the lunar calendar. */
export interface InferredRule {
  readonly repeatOption: string;
  readonly isSolar: boolean;
}

/** Whether the rule from the first date yields exactly `dates`, in order. */
function yields(dates: readonly LocalDate[], { repeatOption, isSolar }: InferredRule): boolean {
  const first = dates[0]!;
  const start = localMidnight(first.year, first.month, first.day);
  const event = { greatTime: start, isSolar, isRepeat: true, repeatOption, isIncludeToday: false };
  const occurrences = countedDatesFrom(event, start);
  return dates.every((date) => {
    const next = occurrences.next();
    return !next.done && dayNumber(localDateOf(next.value)) === dayNumber(date);
  });
}

/**
 * The repeat rule that gives a series written out date by date (an older export of this app), found by trying
 * the rules its first step allows, solar before lunar; null when none gives every date.
 */
export function inferRule(dates: readonly LocalDate[]): InferredRule | null {
  if (dates.length < 2) return null;
  const [first, second] = dates as [LocalDate, LocalDate];
  const days = dayNumber(second) - dayNumber(first);
  const months = (second.year - first.year) * 12 + second.month - first.month;
  const candidates: [number, string, boolean][] = [
    [months / 12, 'y', false],
    [months, 'm', false],
    [days / 7, 'w', false],
    [days, 'd', false],
    ...[354, 365, 384].map((length): [number, string, boolean] => [Math.round(days / length), 'y', true]),
    [Math.round(days / 29.53), 'm', true],
  ];
  for (const [count, unit, isSolar] of candidates) {
    if (!Number.isInteger(count) || count < 1 || count > 99) continue;
    const rule = { repeatOption: `${count}-${unit}`, isSolar };
    if (yields(dates, rule)) return rule;
  }
  return null;
}
