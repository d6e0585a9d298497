import { dateOfDayNumber, localDateOf, localMidnight } from '../day_count/local_date';
import { lunarDateOf, LUNAR_TABLE_YEARS, monthsFromTable, type LunarMonth } from '../day_count/lunar_months';
import { lunarYearStemBranch } from '../day_count/lunar_year';
import { easeInOut } from './picker_wheel';
import type { ControllerRef } from './custom_cupertino_date_picker_state';

/** The lunar years the wheels offer: those of the generated table, so no wheel waits for the calendar library. */
export const LUNAR_PICKER_YEARS = LUNAR_TABLE_YEARS;

/** What the lunar wheels select: a lunar year, a month of it (leap month in its place) and a day, 1 to 30. */
export interface LunarPick {
  readonly year: number;
  readonly monthIndex: number;
  readonly day: number;
}

/** The months of a year the wheels offer, leap month included. */
export const monthsOfPickerYear = (year: number): readonly LunarMonth[] => monthsFromTable(year)!;

/** "1966 丙午": a lunar year and its stem-branch. */
export const lunarYearItem = (year: number): string => `${year} ${lunarYearStemBranch(year)}`;

/** Where the wheels stand for a solar date; null when its lunar year is not one they offer. */
export function lunarPickOf(time: number): LunarPick | null {
  const date = localDateOf(time);
  const { first, last } = LUNAR_PICKER_YEARS;
  // Years well outside the table are not even looked up: that would load the calendar library.
  if (date.year < first || date.year > last + 1) return null;
  const lunar = lunarDateOf(date);
  if (lunar === null || lunar.year < first || lunar.year > last) return null;
  const monthIndex = monthsOfPickerYear(lunar.year).findIndex((m) => m.month === lunar.month && m.leap === lunar.leap);
  return { year: lunar.year, monthIndex, day: lunar.day };
}

/** The solar date (local midnight) of a pick; null for a day its month lacks (三十 of a 29-day month). */
export function solarDateOfPick({ year, monthIndex, day }: LunarPick): number | null {
  const month = monthsOfPickerYear(year)[monthIndex];
  if (!month || day < 1 || day > month.days) return null;
  const { year: y, month: m, day: d } = dateOfDayNumber(month.start + day - 1);
  return localMidnight(y, m, d);
}

/**
 * The index of `month` among `months`: the same month, else (a leap month the year lacks) the ordinary month
 * of its number.
 */
export function monthIndexKeeping(months: readonly LunarMonth[], month: Pick<LunarMonth, 'month' | 'leap'>): number {
  const same = months.findIndex((m) => m.month === month.month && m.leap === month.leap);
  return same >= 0 ? same : months.findIndex((m) => m.month === month.month && !m.leap);
}

const COLUMN_ANIMATION_MS = 200;
type Part = 'year' | 'month' | 'day';

/**
 * The lunar wheels' state: the selected lunar year, month and day, the scrolling flags and the corrections.
 * A new year keeps the month (a leap month that year lacks becomes the ordinary one); a day the month lacks
 * is drawn grey and, once every wheel rests, becomes the month's last day.
 */
export class LunarDatePickerState {
  selectedYear: number;
  selectedMonthIndex: number;
  selectedDay: number;
  months: readonly LunarMonth[];
  private readonly scrolling: Record<Part, boolean> = { year: false, month: false, day: false };
  readonly yearController: ControllerRef = { current: null };
  readonly monthController: ControllerRef = { current: null };
  readonly dayController: ControllerRef = { current: null };

  constructor(
    initial: LunarPick,
    private readonly onChanged: (date: number) => void,
    private readonly rebuild: () => void,
  ) {
    this.selectedYear = initial.year;
    this.months = monthsOfPickerYear(initial.year);
    this.selectedMonthIndex = initial.monthIndex;
    this.selectedDay = initial.day;
  }

  get daysInSelectedMonth(): number {
    return this.months[this.selectedMonthIndex]!.days;
  }

  private get pick(): LunarPick {
    return { year: this.selectedYear, monthIndex: this.selectedMonthIndex, day: this.selectedDay };
  }

  onSelectedItemChanged(part: Part, index: number): void {
    if (part === 'year') {
      const kept = this.months[this.selectedMonthIndex]!;
      const { first, last } = LUNAR_PICKER_YEARS;
      this.selectedYear = Math.min(Math.max(index, first), last);
      this.months = monthsOfPickerYear(this.selectedYear);
      this.selectedMonthIndex = monthIndexKeeping(this.months, kept);
      // The month wheel follows the kept month once it shows the new year's months.
      this.rebuild();
    } else if (part === 'month') {
      this.selectedMonthIndex = Math.min(Math.max(index, 0), this.months.length - 1);
    } else {
      this.selectedDay = index + 1;
    }
    const date = solarDateOfPick(this.pick);
    if (date !== null) this.onChanged(date);
  }

  onScroll(part: Part, scrolling: boolean): void {
    this.scrolling[part] = scrolling;
    if (scrolling) return;
    this.rebuild();
    if (this.scrolling.year || this.scrolling.month || this.scrolling.day) return;
    if (this.selectedDay > this.daysInSelectedMonth) {
      const lastDay = this.daysInSelectedMonth;
      requestAnimationFrame(() =>
        this.dayController.current?.animateToItem(lastDay - 1, COLUMN_ANIMATION_MS, easeInOut),
      );
    }
  }

  /** Moves the month wheel to the selected month where a new year put it elsewhere. */
  followSelectedMonth(): void {
    const wheel = this.monthController.current;
    if (wheel && wheel.selectedItem !== this.selectedMonthIndex) wheel.jumpToItem(this.selectedMonthIndex);
  }
}
