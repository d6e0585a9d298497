import { Solar } from 'lunar-typescript';
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type RefObject,
} from 'react';
import { daysInMonth, localMidnight } from '../helper/local_date';
import './custom_cupertino_date_picker.css';
import { datePickerColumnLayout, type ColumnPlacement } from './date_picker_layout';
import { easeInOut, easeOut, PickerWheel, type WheelController, type WheelItem } from './picker_wheel';

export const CustomCupertinoDatePickerMode = {
  time: 'time',
  date: 'date',
  dateAndTime: 'dateAndTime',
} as const;
export type CustomCupertinoDatePickerMode =
  (typeof CustomCupertinoDatePickerMode)[keyof typeof CustomCupertinoDatePickerMode];

/** Column kinds, for estimating column widths. */
const _PickerColumnType = {
  dayOfMonth: 0,
  month: 1,
  year: 2,
  date: 3,
  hour: 4,
  minute: 5,
  dayPeriod: 6,
} as const;
type _PickerColumnType = (typeof _PickerColumnType)[keyof typeof _PickerColumnType];

export interface CustomCupertinoDatePickerProps {
  /** Year items carry the lunar year's stem-branch name, and the columns get more room. */
  readonly isLunar: boolean;
  readonly mode: CustomCupertinoDatePickerMode;
  /** Milliseconds since the epoch. */
  readonly initialDateTime: number;
  readonly minimumYear?: number;
  readonly minuteStep?: number;
  readonly use24Hour?: boolean;
  /** Receives each valid date-time the wheels settle on (dates at local midnight), in milliseconds. */
  readonly onChanged: (dateTime: number) => void;
}

type DateOrder = 'mdy' | 'dmy' | 'ymd' | 'ydm';
type DateTimeOrder = 'date_time_dayPeriod' | 'date_dayPeriod_time' | 'time_dayPeriod_date' | 'dayPeriod_time_date';

/** The picker texts and orders of the app's one locale, zh. */
const localizations = {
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
type Localizations = typeof localizations;

/** Room around each column's text: 28 in lunar mode, 18 otherwise, set by the last date-mode picker that started. */
let _kDatePickerPadSize = 18.0;

const ITEM_FONT = '21px system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';
const MAGNIFICATION = 2.35 / 2.1;
const SQUEEZE = 1.25;
const WHEEL_DEFAULT_SQUEEZE = 1;
const COLUMN_ANIMATION_MS = 200;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Width of a text in the wheel's style, laid out once; where nothing lays text out, an estimate. */
function measureText(text: string): number {
  if (typeof document === 'undefined') return text.length * 21;
  const probe = document.createElement('span');
  probe.textContent = text;
  probe.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font:${ITEM_FONT};letter-spacing:-0.83px`;
  document.body.append(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width > 0 ? width : text.length * 21;
}

/** The estimated width of a column: the widest sample text of its kind (the first of the longest). */
function _getColumnWidth(columnType: _PickerColumnType, l: Localizations): number {
  const longest = (candidates: string[]) =>
    candidates.reduce((best, text) => (text.length > best.length ? text : best), '');
  const samples: Record<_PickerColumnType, () => string> = {
    [_PickerColumnType.dayOfMonth]: () => longest(range(1, 31).map(l.datePickerDayOfMonth)),
    [_PickerColumnType.month]: () => longest(range(1, 12).map(l.datePickerMonth)),
    [_PickerColumnType.year]: () => l.datePickerYear(2018),
    [_PickerColumnType.date]: () => longest(range(0, 11).map((m) => l.datePickerMediumDate(new Date(2018, m, 25)))),
    [_PickerColumnType.hour]: () => longest(range(0, 23).map(l.datePickerHour)),
    [_PickerColumnType.minute]: () => longest(range(0, 59).map(l.datePickerMinute)),
    [_PickerColumnType.dayPeriod]: () =>
      l.anteMeridiemAbbreviation.length > l.postMeridiemAbbreviation.length
        ? l.anteMeridiemAbbreviation
        : l.postMeridiemAbbreviation,
  };
  return measureText(samples[columnType]());
}

/** The column layout of both states, with the shared padding. */
function _DatePickerLayoutDelegate(
  totalWidth: number,
  columnWidths: readonly number[],
  textDirectionFactor: number,
): ColumnPlacement[] {
  return datePickerColumnLayout(totalWidth, columnWidths, textDirectionFactor, _kDatePickerPadSize);
}

/** Follows the picker's box width and the system's fonts. */
function usePickerBox(): [RefObject<HTMLDivElement | null>, number, number] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [fontsVersion, bumpFonts] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const element = box.current!;
    const update = () => setWidth(element.clientWidth);
    update();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(element);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', bumpFonts);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', bumpFonts);
    };
  }, []);
  return [box, width, fontsVersion];
}

/** Where a wheel sits in the row and how it places its texts. */
interface Placement {
  readonly offAxisFraction: number;
  readonly bandCaps: { readonly start: boolean; readonly end: boolean };
  readonly itemStyle: { readonly outer: CSSProperties; readonly inner: CSSProperties };
}

interface Column {
  readonly key: string;
  readonly width: number;
  readonly placement: Placement;
  readonly wheel: (placement: Placement) => ReactElement;
}

function PickerColumns({
  box,
  totalWidth,
  columns,
  textDirectionFactor,
}: {
  box: RefObject<HTMLDivElement | null>;
  totalWidth: number;
  columns: readonly Column[];
  textDirectionFactor: number;
}) {
  // The width list is rebuilt on every build, so the layout is redone on every build.
  const placements = _DatePickerLayoutDelegate(
    totalWidth,
    columns.map((c) => c.width),
    textDirectionFactor,
  );
  return (
    <div ref={box} className="cupertino-date-picker" dir={textDirectionFactor === 1 ? 'ltr' : 'rtl'}>
      {columns.map((column, i) => (
        <div
          key={column.key}
          className="cupertino-date-picker-column"
          data-layout-id={i}
          style={{ left: placements[i]!.offset, width: placements[i]!.width }}
        >
          {column.wheel(column.placement)}
        </div>
      ))}
    </div>
  );
}

const ALIGN_START: CSSProperties['justifyContent'] = 'flex-start';
const ALIGN_END: CSSProperties['justifyContent'] = 'flex-end';

/** A wheel controller slot, filled when its wheel mounts. */
interface ControllerRef {
  current: WheelController | null;
}

/** The date mode's state: the selected year, month and day, the wheels' scrolling flags and the correction. */
class _CustomCupertinoDatePickerDateState {
  selectedYear: number;
  selectedMonth: number;
  selectedDay: number;
  isDayScrolling = false;
  isMonthScrolling = false;
  isYearScrolling = false;
  readonly yearController: ControllerRef = { current: null };
  readonly monthController: ControllerRef = { current: null };
  readonly dayController: ControllerRef = { current: null };

  constructor(
    props: CustomCupertinoDatePickerProps,
    private readonly onChanged: (date: number) => void,
    private readonly rebuild: () => void,
  ) {
    const date = new Date(props.initialDateTime);
    this.selectedYear = date.getFullYear();
    this.selectedMonth = date.getMonth() + 1;
    this.selectedDay = date.getDate();
    _kDatePickerPadSize = props.isLunar ? 28.0 : 18.0;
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
    if (part === 'year') this.selectedYear = index;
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

/** Estimated widths of the given column kinds, measured again when the system's fonts change. */
const DATE_COLUMNS = [_PickerColumnType.dayOfMonth, _PickerColumnType.month, _PickerColumnType.year] as const;
const TIME_COLUMNS = [_PickerColumnType.hour, _PickerColumnType.minute, _PickerColumnType.dayPeriod] as const;

function useEstimatedColumnWidths(fontsVersion: number, types: readonly _PickerColumnType[]): Record<number, number> {
  return useMemo(
    () => Object.fromEntries(types.map((type) => [type, _getColumnWidth(type, localizations)])),
    // A new fonts version means the system's fonts changed: the texts are measured again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fontsVersion, types],
  );
}

/** The host's latest `onChanged`, for state objects that outlive a render. */
function useOnChanged(onChanged: (value: number) => void): (value: number) => void {
  const latest = useRef(onChanged);
  useLayoutEffect(() => {
    latest.current = onChanged;
  });
  return useCallback((value: number) => latest.current(value), []);
}

const TEXT_DIRECTION_FACTOR = localizations.textDirection === 'ltr' ? 1 : -1;
const [alignCenterLeft, alignCenterRight] =
  TEXT_DIRECTION_FACTOR === 1 ? [ALIGN_START, ALIGN_END] : [ALIGN_END, ALIGN_START];

function lunarYearLabel(year: number): string {
  try {
    return `${year} ${Solar.fromYmd(year, 1, 1).getLunar().getYearInGanZhi()}`;
  } catch {
    // The calendar library does not reach every year; such a year shows its number alone.
    return String(year);
  }
}

/** Year, month and day wheels in the locale's order. */
function DateModePicker(props: CustomCupertinoDatePickerProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onChanged = useOnChanged(props.onChanged);
  const [state] = useState(() => new _CustomCupertinoDatePickerDateState(props, onChanged, rebuild));
  const [initial] = useState(() => ({ year: state.selectedYear, month: state.selectedMonth, day: state.selectedDay }));
  const [box, totalWidth, fontsVersion] = usePickerBox();
  const estimatedColumnWidths = useEstimatedColumnWidths(fontsVersion, DATE_COLUMNS);

  const listeners = (part: 'year' | 'month' | 'day') => ({
    onSelectedItemChanged: (index: number) => state.onSelectedItemChanged(part, index),
    onScrollStart: () => state.onScroll(part, true),
    onScrollEnd: () => state.onScroll(part, false),
  });
  const minimumYear = props.minimumYear ?? 1;
  const daysInSelectedMonth = state._lastDayInMonth(state.selectedYear, state.selectedMonth);
  const isLunar = props.isLunar;

  const wheels: Record<'year' | 'month' | 'day', Omit<Column, 'placement'>> = {
    year: {
      key: 'year',
      width: estimatedColumnWidths[_PickerColumnType.year] ?? 0,
      wheel: (placement) => (
        <PickerWheel
          controllerRef={state.yearController}
          initialItem={initial.year}
          looping={false}
          minItem={minimumYear}
          itemAt={(year): WheelItem | null =>
            year < minimumYear
              ? null
              : { text: isLunar ? lunarYearLabel(year) : localizations.datePickerYear(year), valid: true }
          }
          squeeze={WHEEL_DEFAULT_SQUEEZE}
          magnification={MAGNIFICATION}
          label="年"
          {...placement}
          {...listeners('year')}
        />
      ),
    },
    month: {
      key: 'month',
      width: estimatedColumnWidths[_PickerColumnType.month] ?? 0,
      wheel: (placement) => (
        <PickerWheel
          controllerRef={state.monthController}
          initialItem={initial.month - 1}
          itemCount={12}
          looping
          itemAt={(i) => ({ text: localizations.datePickerMonth(i + 1), valid: true })}
          squeeze={SQUEEZE}
          magnification={MAGNIFICATION}
          label="月"
          {...placement}
          {...listeners('month')}
        />
      ),
    },
    day: {
      key: 'day',
      width: estimatedColumnWidths[_PickerColumnType.dayOfMonth] ?? 0,
      wheel: (placement) => (
        <PickerWheel
          controllerRef={state.dayController}
          initialItem={initial.day - 1}
          itemCount={31}
          looping
          itemAt={(i) => ({ text: localizations.datePickerDayOfMonth(i + 1), valid: i + 1 <= daysInSelectedMonth })}
          squeeze={SQUEEZE}
          magnification={MAGNIFICATION}
          label="日"
          {...placement}
          {...listeners('day')}
        />
      ),
    },
  };
  const order = (
    {
      mdy: ['month', 'day', 'year'],
      dmy: ['day', 'month', 'year'],
      ymd: ['year', 'month', 'day'],
      ydm: ['year', 'day', 'month'],
    } as const
  )[localizations.datePickerDateOrder];

  const pad = _kDatePickerPadSize;
  const columns: Column[] = order.map((part, i) => {
    const last = i === order.length - 1;
    const padding: CSSProperties = TEXT_DIRECTION_FACTOR === 1 ? { paddingRight: pad } : { paddingLeft: pad };
    return {
      ...wheels[part],
      placement: {
        offAxisFraction: (i - 1) * 0.3 * TEXT_DIRECTION_FACTOR,
        bandCaps: { start: i === 0, end: last },
        itemStyle: {
          outer: { justifyContent: last ? alignCenterLeft : alignCenterRight, ...(i === 0 ? {} : padding) },
          inner: { width: wheels[part].width + pad, textAlign: i === 0 ? 'left' : 'right' },
        },
      },
    };
  });

  return (
    <PickerColumns box={box} totalWidth={totalWidth} columns={columns} textDirectionFactor={TEXT_DIRECTION_FACTOR} />
  );
}

/** The time modes' state: the half of the day and the hour wheel's region, the scrolling flags. */
class _CustomCupertinoDatePickerDateTimeState {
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

  constructor(
    props: CustomCupertinoDatePickerProps,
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

/** Half-day, hour and minute wheels. */
function TimeModePicker(props: CustomCupertinoDatePickerProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onChanged = useOnChanged(props.onChanged);
  const [state] = useState(() => new _CustomCupertinoDatePickerDateTimeState(props, onChanged, rebuild));
  const [box, totalWidth, fontsVersion] = usePickerBox();
  const widths = useEstimatedColumnWidths(fontsVersion, TIME_COLUMNS);
  const [initial] = useState(() => ({
    hour: state.initialDateTime.getHours(),
    minute: state.initialDateTime.getMinutes(),
    amPm: state.selectedAmPm,
  }));

  const listeners = (wheel: 'hour' | 'minute' | 'meridiem', onSelectedItemChanged: (index: number) => void) => ({
    onSelectedItemChanged,
    onScrollStart: () => state.onScroll(wheel, true),
    onScrollEnd: () => state.onScroll(wheel, false),
  });

  const hourColumn: Omit<Column, 'placement'> = {
    key: 'hour',
    width: widths[_PickerColumnType.hour] ?? 0,
    wheel: (placement) => (
      <PickerWheel
        controllerRef={state.hourController}
        initialItem={initial.hour}
        itemCount={24}
        looping
        itemAt={(i) => {
          const hour = state.isHourRegionFlipped ? (i + 12) % 24 : i;
          return { text: localizations.datePickerHour(((hour + 11) % 12) + 1), valid: true };
        }}
        squeeze={SQUEEZE}
        magnification={MAGNIFICATION}
        label="时"
        {...placement}
        {...listeners('hour', (index) => state.onHourChanged(index))}
      />
    ),
  };
  const minuteColumn: Omit<Column, 'placement'> = {
    key: 'minute',
    width: widths[_PickerColumnType.minute] ?? 0,
    wheel: (placement) => (
      <PickerWheel
        controllerRef={state.minuteController}
        initialItem={initial.minute}
        itemCount={60}
        looping
        itemAt={(i) => ({ text: localizations.datePickerMinute(i), valid: true })}
        squeeze={SQUEEZE}
        magnification={MAGNIFICATION}
        label="分"
        {...placement}
        {...listeners('minute', () => state._onSelectedItemChange())}
      />
    ),
  };
  const meridiemColumn: Omit<Column, 'placement'> = {
    key: 'meridiem',
    width: widths[_PickerColumnType.dayPeriod] ?? 0,
    wheel: (placement) => (
      <PickerWheel
        controllerRef={state.meridiemController}
        initialItem={initial.amPm}
        looping={false}
        minItem={0}
        maxItem={1}
        itemAt={(i) =>
          i === 0 || i === 1
            ? {
                text: i === 0 ? localizations.anteMeridiemAbbreviation : localizations.postMeridiemAbbreviation,
                valid: true,
              }
            : null
        }
        squeeze={SQUEEZE}
        magnification={MAGNIFICATION}
        label="上午/下午"
        {...placement}
        {...listeners('meridiem', (index) => state.onMeridiemChanged(index))}
      />
    ),
  };

  const timeColumns = TEXT_DIRECTION_FACTOR === 1 ? [hourColumn, minuteColumn] : [minuteColumn, hourColumn];
  const order = localizations.datePickerDateTimeOrder;
  const ordered =
    order === 'date_time_dayPeriod' || order === 'time_dayPeriod_date'
      ? [...timeColumns, meridiemColumn]
      : [meridiemColumn, ...timeColumns];
  const pad = _kDatePickerPadSize;
  const n = ordered.length;
  const columns: Column[] = ordered.map((column, i) => {
    const last = i === n - 1;
    const offAxisFraction =
      i === 0 ? -0.45 * TEXT_DIRECTION_FACTOR : i >= 2 || n === 2 ? 0.45 * TEXT_DIRECTION_FACTOR : 0;
    const padRight = last ? TEXT_DIRECTION_FACTOR !== 1 : TEXT_DIRECTION_FACTOR === 1;
    const align = last ? alignCenterLeft : alignCenterRight;
    return {
      ...column,
      placement: {
        offAxisFraction,
        bandCaps: { start: i === 0, end: last },
        itemStyle: {
          outer: { justifyContent: align, ...(padRight ? { paddingRight: pad } : { paddingLeft: pad }) },
          inner: i === 0 || last ? {} : { width: column.width + pad },
        },
      },
    };
  });

  return (
    <PickerColumns box={box} totalWidth={totalWidth} columns={columns} textDirectionFactor={TEXT_DIRECTION_FACTOR} />
  );
}

/** The app's wheel picker of a date (or a time of day); it always reports solar dates. */
export function CustomCupertinoDatePicker(props: CustomCupertinoDatePickerProps) {
  return props.mode === CustomCupertinoDatePickerMode.date ? (
    <DateModePicker {...props} />
  ) : (
    <TimeModePicker {...props} />
  );
}
