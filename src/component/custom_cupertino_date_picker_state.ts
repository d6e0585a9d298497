import { Solar } from 'lunar-typescript';
import type { CSSProperties } from 'react';
import { daysInMonth, localMidnight } from '../day_count/local_date';
import { easeInOut, easeOut, type WheelController } from './picker_wheel';

/** Column kinds, for estimating column widths. */
export const PickerColumnType = {
  dayOfMonth: 0,
  month: 1,
  year: 2,
  date: 3,
  hour: 4,
  minute: 5,
  dayPeriod: 6,
} as const;
export type PickerColumnType = (typeof PickerColumnType)[keyof typeof PickerColumnType];

type DateOrder = 'mdy' | 'dmy' | 'ymd' | 'ydm';
type DateTimeOrder = 'date_time_dayPeriod' | 'date_dayPeriod_time' | 'time_dayPeriod_date' | 'dayPeriod_time_date';

/** The picker texts and orders of the app's one locale, zh. */
export const localizations = {
  datePickerDateOrder: 'ymd' as DateOrder,
  datePickerDateTimeOrder: 'date_dayPeriod_time' as DateTimeOrder,
  textDirection: 'ltr' as 'ltr' | 'rtl',
  datePickerYear: (year: number) => `${year}年`,
  datePickerMonth: (month: number) =>
    ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'][month - 1] + '月',
  datePickerDayOfMonth: (day: number) => `${day}日`,
  datePickerMediumDate: (date: Date) =>
    `${date.getMonth() + 1}月${date.getDate()}日 周${'日一二三四五六'[date.getDay()]}`,
  datePickerHour: (hour: number) => String(hour),
  datePickerHourSemanticsLabel: (hour: number) => `${hour} 点`,
  datePickerMinute: (minute: number) => String(minute).padStart(2, '0'),
  datePickerMinuteSemanticsLabel: (minute: number) => `${minute} 分`,
  anteMeridiemAbbreviation: '上午',
  postMeridiemAbbreviation: '下午',
};
export type Localizations = typeof localizations;

/** Room around each column's text: more in lunar mode, where the year items are longer. */
const _kDatePickerPadSize = (isLunar: boolean): number => (isLunar ? 28.0 : 18.0);

export const TEXT_DIRECTION_FACTOR = localizations.textDirection === 'ltr' ? 1 : -1;

/** An alignment inside a box: the flex placement of the box's content and the alignment of its text. */
interface Alignment {
  readonly justifyContent: CSSProperties['justifyContent'];
  readonly textAlign: CSSProperties['textAlign'];
}
const START: Alignment = { justifyContent: 'flex-start', textAlign: 'left' };
const END: Alignment = { justifyContent: 'flex-end', textAlign: 'right' };
/** Centre-left and centre-right, swapped when text runs right to left. */
export const [alignCenterLeft, alignCenterRight] = TEXT_DIRECTION_FACTOR === 1 ? [START, END] : [END, START];

const ITEM_FONT = '21px system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Width of a text in the wheel's style, laid out once. Laid out inside `host` (the picker), it is set in the
 * font the wheel's items inherit, with the fallback that actually draws each character; without a host, in
 * the wheel's default font. Where nothing lays text out, an estimate.
 */
export function measureText(text: string, host?: Element | null): number {
  if (typeof document === 'undefined') return text.length * 21;
  const probe = document.createElement('span');
  probe.textContent = text;
  const font = host ? 'font-size:var(--picker-font-size,21px)' : `font:${ITEM_FONT}`;
  probe.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;${font};letter-spacing:-0.83px`;
  (host ?? document.body).append(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width > 0 ? width : text.length * 21;
}

/** The estimated width of a column: the widest sample text of its kind (the first of the longest). */
export function getColumnWidth(columnType: PickerColumnType, l: Localizations, host?: Element | null): number {
  const longest = (candidates: string[]) =>
    candidates.reduce((best, text) => (text.length > best.length ? text : best), '');
  const samples: Record<PickerColumnType, () => string> = {
    [PickerColumnType.dayOfMonth]: () => longest(range(1, 31).map(l.datePickerDayOfMonth)),
    [PickerColumnType.month]: () => longest(range(1, 12).map(l.datePickerMonth)),
    [PickerColumnType.year]: () => l.datePickerYear(2018),
    [PickerColumnType.date]: () => longest(range(0, 11).map((m) => l.datePickerMediumDate(new Date(2018, m, 25)))),
    [PickerColumnType.hour]: () => longest(range(0, 23).map(l.datePickerHour)),
    [PickerColumnType.minute]: () => longest(range(0, 59).map(l.datePickerMinute)),
    [PickerColumnType.dayPeriod]: () =>
      l.anteMeridiemAbbreviation.length > l.postMeridiemAbbreviation.length
        ? l.anteMeridiemAbbreviation
        : l.postMeridiemAbbreviation,
  };
  return measureText(samples[columnType](), host);
}

const lunarYearLabels = new Map<number, string>();

/** "2024 癸卯": the year and the stem-branch of the lunar year holding its 1 January. Computed once per year. */
export function lunarYearLabel(year: number): string {
  let label = lunarYearLabels.get(year);
  if (label === undefined) {
    try {
      label = `${year} ${Solar.fromYmd(year, 1, 1).getLunar().getYearInGanZhi()}`;
    } catch {
      // The calendar library does not reach every year; such a year shows its number alone.
      label = String(year);
    }
    lunarYearLabels.set(year, label);
  }
  return label;
}

/** Where a wheel sits in the row and how it places its texts. */
export interface Placement {
  readonly offAxisFraction: number;
  readonly bandCaps: { readonly start: boolean; readonly end: boolean };
  readonly itemStyle: { readonly outer: CSSProperties; readonly inner: CSSProperties };
}

/** The padding on the side where text ends, or on the other side when `flipped`. */
function sidePadding(pad: number, flipped: boolean): CSSProperties {
  return (TEXT_DIRECTION_FACTOR === 1) !== flipped ? { paddingRight: pad } : { paddingLeft: pad };
}

/** Placements of the date mode's columns, given their text widths in display order. */
export function dateColumnPlacements(widths: readonly number[], pad: number): Placement[] {
  return widths.map((width, i) => {
    const last = i === widths.length - 1;
    const outer = last ? alignCenterLeft : alignCenterRight;
    const inner = i === 0 ? alignCenterLeft : alignCenterRight;
    return {
      offAxisFraction: (i - 1) * 0.3 * TEXT_DIRECTION_FACTOR,
      bandCaps: { start: i === 0, end: last },
      itemStyle: {
        outer: { justifyContent: outer.justifyContent, ...(i === 0 ? {} : sidePadding(pad, false)) },
        inner: { width: width + pad, textAlign: inner.textAlign },
      },
    };
  });
}

/** Placements of the time modes' columns, given their text widths in display order. */
export function timeColumnPlacements(widths: readonly number[], pad: number): Placement[] {
  const n = widths.length;
  return widths.map((width, i) => {
    const last = i === n - 1;
    const offAxisFraction =
      i === 0 ? -0.45 * TEXT_DIRECTION_FACTOR : i >= 2 || n === 2 ? 0.45 * TEXT_DIRECTION_FACTOR : 0;
    const align = last ? alignCenterLeft : alignCenterRight;
    return {
      offAxisFraction,
      bandCaps: { start: i === 0, end: last },
      itemStyle: {
        outer: { justifyContent: align.justifyContent, ...sidePadding(pad, last) },
        // The inner box aligns its text as the outer box does, so a narrow text sits against the next column.
        inner: { textAlign: align.textAlign, ...(i === 0 || last ? {} : { width: width + pad }) },
      },
    };
  });
}

/** A wheel controller slot, filled when its wheel mounts. */
export interface ControllerRef {
  current: WheelController | null;
}

const COLUMN_ANIMATION_MS = 200;

export interface PickerStateProps {
  readonly isLunar: boolean;
  /** Milliseconds since the epoch. */
  readonly initialDateTime: number;
  /** The first year the year wheel offers; 1 unless told. */
  readonly minimumYear?: number;
}

/**
 * The last year the wheel offers: the app counts and captions four-digit years (the lunar table ends with
 * 9999), and beyond 275760 a year has no date at all.
 */
export const LAST_PICKER_YEAR = 9999;

/** The date mode's state: the selected year, month and day, the wheels' scrolling flags and the correction. */
export class CustomCupertinoDatePickerDateState {
  selectedYear: number;
  selectedMonth: number;
  selectedDay: number;
  isDayScrolling = false;
  isMonthScrolling = false;
  isYearScrolling = false;
  readonly yearController: ControllerRef = { current: null };
  readonly monthController: ControllerRef = { current: null };
  readonly dayController: ControllerRef = { current: null };
  /** Room around the columns' texts, fixed when the state starts. */
  readonly padSize: number;
  /** The years the year wheel offers. */
  readonly firstYear: number;
  readonly lastYear = LAST_PICKER_YEAR;
  /**
   * The date the wheels show when it is not the initial one, which lay outside their years: it is reported
   * once they are up, so the date kept is never another than the one shown.
   */
  readonly movedInitialDate: number | null;

  constructor(
    props: PickerStateProps,
    private readonly onChanged: (date: number) => void,
    private readonly rebuild: () => void,
  ) {
    const date = new Date(props.initialDateTime);
    this.firstYear = props.minimumYear ?? 1;
    this.selectedYear = Math.min(Math.max(date.getFullYear(), this.firstYear), this.lastYear);
    this.selectedMonth = date.getMonth() + 1;
    this.selectedDay = Math.min(date.getDate(), daysInMonth(this.selectedYear, this.selectedMonth));
    const shown = localMidnight(this.selectedYear, this.selectedMonth, this.selectedDay);
    this.movedInitialDate = this.selectedYear === date.getFullYear() ? null : shown;
    this.padSize = _kDatePickerPadSize(props.isLunar);
  }

  /** Reports the date the wheels show at the start, where it is not the initial one. */
  reportMovedInitialDate(): void {
    if (this.movedInitialDate !== null) this.onChanged(this.movedInitialDate);
  }

  /** The last day of a month: day 0 of the next one. */
  _lastDayInMonth(year: number, month: number): number {
    return daysInMonth(year, month);
  }

  _isCurrentDateValid(): boolean {
    return (
      new Date(localMidnight(this.selectedYear, this.selectedMonth, this.selectedDay)).getDate() === this.selectedDay
    );
  }

  onSelectedItemChanged(part: 'year' | 'month' | 'day', index: number): void {
    if (part === 'year') this.selectedYear = Math.min(Math.max(index, this.firstYear), this.lastYear);
    else if (part === 'month') this.selectedMonth = index + 1;
    else this.selectedDay = index + 1;
    if (this._isCurrentDateValid())
      this.onChanged(localMidnight(this.selectedYear, this.selectedMonth, this.selectedDay));
  }

  onScroll(part: 'year' | 'month' | 'day', scrolling: boolean): void {
    if (part === 'year') this.isYearScrolling = scrolling;
    else if (part === 'month') this.isMonthScrolling = scrolling;
    else this.isDayScrolling = scrolling;
    if (!scrolling) this._pickerDidStopScrolling();
  }

  /** Once every wheel rests on an impossible day, the day wheel moves to the month's last day. */
  _pickerDidStopScrolling(): void {
    this.rebuild();
    if (this.isDayScrolling || this.isMonthScrolling || this.isYearScrolling) return;
    if (!this._isCurrentDateValid()) {
      this._scrollToDate(
        this.selectedYear,
        this.selectedMonth,
        this._lastDayInMonth(this.selectedYear, this.selectedMonth),
      );
    }
  }

  /** After the current frame, turns each wheel that differs from the date. */
  _scrollToDate(year: number, month: number, day: number): void {
    requestAnimationFrame(() => {
      const move = (controller: ControllerRef, item: number) => {
        if (controller.current && controller.current.selectedItem !== item)
          this._animateColumnControllerToItem(controller.current, item);
      };
      move(this.yearController, year);
      move(this.monthController, month - 1);
      move(this.dayController, day - 1);
    });
  }

  _animateColumnControllerToItem(controller: WheelController, index: number): void {
    controller.animateToItem(index, COLUMN_ANIMATION_MS, easeInOut);
  }
}

/** The time modes' state: the half of the day and the hour wheel's region, the scrolling flags. */
export class CustomCupertinoDatePickerDateTimeState {
  readonly initialDateTime: Date;
  selectedAmPm: number;
  meridiemRegion: number;
  isHourScrolling = false;
  isMinuteScrolling = false;
  isMeridiemScrolling = false;
  readonly hourController: ControllerRef = { current: null };
  readonly minuteController: ControllerRef = { current: null };
  readonly meridiemController: ControllerRef = { current: null };
  readonly selectedDayFromInitial = 0;
  /** Room around the columns' texts; the time modes never label lunar years. */
  readonly padSize = _kDatePickerPadSize(false);

  constructor(
    props: PickerStateProps,
    private readonly onChanged: (dateTime: number) => void,
    private readonly rebuild: () => void,
  ) {
    this.initialDateTime = new Date(props.initialDateTime);
    this.selectedAmPm = this.meridiemRegion = Math.trunc(this.initialDateTime.getHours() / 12);
  }

  _isHourRegionFlipped(amPm: number): boolean {
    return amPm !== this.meridiemRegion;
  }

  get isHourRegionFlipped(): boolean {
    return this._isHourRegionFlipped(this.selectedAmPm);
  }

  get _selectedHourIndex(): number {
    return (this.hourController.current?.selectedItem ?? this.initialDateTime.getHours()) % 24;
  }

  _selectedHour(amPm: number, index: number): number {
    return this._isHourRegionFlipped(amPm) ? (index + 12) % 24 : index;
  }

  get selectedHour(): number {
    return this._selectedHour(this.selectedAmPm, this._selectedHourIndex);
  }

  get selectedMinute(): number {
    return (this.minuteController.current?.selectedItem ?? this.initialDateTime.getMinutes()) % 60;
  }

  get selectedDateTime(): number {
    const d = this.initialDateTime;
    return new Date(
      d.getFullYear(),
      d.getMonth(),
      d.getDate() + this.selectedDayFromInitial,
      this.selectedHour,
      this.selectedMinute,
    ).getTime();
  }

  _onSelectedItemChange(): void {
    this.onChanged(this.selectedDateTime);
  }

  onHourChanged(index: number): void {
    const region = Math.trunc(index / 12);
    if (region !== this.meridiemRegion) {
      this.meridiemRegion = region;
      this.selectedAmPm = 1 - this.selectedAmPm;
      // The half-day wheel's own change then reports the value.
      this.meridiemController.current?.animateToItem(this.selectedAmPm, 300, easeOut);
    } else {
      this._onSelectedItemChange();
    }
  }

  onMeridiemChanged(index: number): void {
    this.selectedAmPm = index;
    this._onSelectedItemChange();
  }

  onScroll(wheel: 'hour' | 'minute' | 'meridiem', scrolling: boolean): void {
    if (wheel === 'hour') this.isHourScrolling = scrolling;
    else if (wheel === 'minute') this.isMinuteScrolling = scrolling;
    else this.isMeridiemScrolling = scrolling;
    if (!scrolling) this._pickerDidStopScrolling();
  }

  _pickerDidStopScrolling(): void {
    this.rebuild();
  }
}
