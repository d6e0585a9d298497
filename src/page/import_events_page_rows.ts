import { DayCountHelper } from '../day_count/day_count_helper';
import { parseRepeatRule, repeatSummary } from '../day_count/repeat_rule';
import { IMPORT_NOTES, type FoundDate } from '../import/found_date';
import { midnightOf, type ImportRow } from '../import/import_plan';

/** A preview row as the page draws it. */
export interface ImportRowView {
  readonly key: number;
  readonly name: string;
  /** The date as the list captions it, then the repeat ("每年") and the notes. */
  readonly caption: string;
  readonly exists: boolean;
}

/** "每年" for a yearly rule, "每2周" for others. */
const repeatText = (option: string | null) => {
  const rule = parseRepeatRule(option);
  if (rule === null) return null;
  return rule.count === 1 && rule.unit === 'y' ? '每年' : repeatSummary(rule);
};

export function rowViews(rows: readonly ImportRow[]): ImportRowView[] {
  return rows.map(({ found, exists }, key) => ({
    key,
    name: found.name,
    caption: [
      DayCountHelper.getDateCaption(midnightOf(found.date), found.isSolar).trim(),
      repeatText(found.repeatOption),
      ...found.notes.map((note) => IMPORT_NOTES[note]),
      exists ? '已存在' : null,
    ]
      .filter(Boolean)
      .join(' · '),
    exists,
  }));
}

/** The found dates to add: the checked rows that are not there yet. */
export const chosenDates = (rows: readonly ImportRow[], unchecked: ReadonlySet<number>): FoundDate[] =>
  rows.flatMap((row, i) => (row.exists || unchecked.has(i) ? [] : [row.found]));
