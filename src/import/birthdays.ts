import type { LocalDate } from '../day_count/local_date';
import { importedName, inImportRange, type FoundDates, type ImportNote } from './found_date';

/** A contact's birthday as found: its name and the date, the year null when not given. */
export interface Birthday {
  readonly name: string;
  readonly month: number;
  readonly day: number;
  readonly year: number | null;
}

/** The found dates of birthdays, from a file or from the phone's contacts. */
export function birthdayDates(birthdays: readonly (Birthday | null)[], thisYear: number): FoundDates {
  const dates = birthdays.flatMap((birthday) => {
    if (birthday === null) return [];
    const date: LocalDate = {
      year: birthday.year ?? yearHaving(birthday, thisYear),
      month: birthday.month,
      day: birthday.day,
    };
    if (!inImportRange(date) || !validDay(date)) return [];
    const { name, cut } = importedName(birthday.name, '生日');
    const notes: ImportNote[] = [];
    if (birthday.year === null) notes.push('unknownYear');
    if (cut) notes.push('nameCut');
    return [{ name, date, isSolar: false, repeatOption: '1-y', isIncludeToday: false, reminders: [], notes }];
  });
  return { dates, skipped: birthdays.length - dates.length };
}

/** This year, or for 29 February the leap year before it, so that the day stays the birthday. */
const yearHaving = ({ month, day }: Birthday, thisYear: number) => {
  let year = thisYear;
  while (year > thisYear - 8 && !validDay({ year, month, day })) year--;
  return year;
};

const validDay = ({ year, month, day }: LocalDate) => {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day;
};
