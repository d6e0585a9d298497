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

/** Row `key` as drawn: its date as the list captions it, the repeat, what the row must say, the category. */
export function rowView({ found, exists }: ImportRow, key: number, category: string): ImportRowView {
  const caption = [
    DayCountHelper.getDateCaption(midnightOf(found.date), found.isSolar).trim(),
    repeatText(found.repeatOption),
    ...found.notes.map((note) => IMPORT_NOTES[note]),
    exists ? '已存在' : `到：${category}`,
  ];
  return { key, name: found.name, caption: caption.filter(Boolean).join(' · '), exists };
}

/** The found dates to add: the checked rows that are not there yet. */
export const chosenDates = (rows: readonly ImportRow[], unchecked: ReadonlySet<number>): FoundDate[] =>
  rows.flatMap((row, i) => (row.exists || unchecked.has(i) ? [] : [row.found]));
