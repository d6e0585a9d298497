import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import './custom_cupertino_date_picker.css';
import {
  CustomCupertinoDatePickerDateState,
  CustomCupertinoDatePickerDateTimeState,
  getColumnWidth,
  PickerColumnType,
  dateColumnPlacements,
  localizations,
  lunarYearLabel,
  measureText,
  TEXT_DIRECTION_FACTOR,
  timeColumnPlacements,
  type Placement,
} from './custom_cupertino_date_picker_state';
import { datePickerColumnLayout, type ColumnPlacement } from './date_picker_layout';
import { PickerWheel, type WheelItem } from './picker_wheel';

export const CustomCupertinoDatePickerMode = {
  time: 'time',
  date: 'date',
  dateAndTime: 'dateAndTime',
} as const;
export type CustomCupertinoDatePickerMode =
  (typeof CustomCupertinoDatePickerMode)[keyof typeof CustomCupertinoDatePickerMode];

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

export const MAGNIFICATION = 2.35 / 2.1;
/** Every wheel packs its rows alike, so the rows of neighbouring wheels stay level away from the band. */
export const SQUEEZE = 1.25;

/** The column layout of both states, with the state's padding. */
function _DatePickerLayoutDelegate(
  totalWidth: number,
  columnWidths: readonly number[],
  textDirectionFactor: number,
  padSize: number,
): ColumnPlacement[] {
  return datePickerColumnLayout(totalWidth, columnWidths, textDirectionFactor, padSize);
}

/** Follows the picker's box width and the system's fonts. */
export function usePickerBox(): [RefObject<HTMLDivElement | null>, number, number] {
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

export interface Column {
  readonly key: string;
  readonly width: number;
  readonly wheel: (placement: Placement) => ReactElement;
}

export function PickerColumns({
  box,
  totalWidth,
  columns,
  placements,
  padSize,
}: {
  box: RefObject<HTMLDivElement | null>;
  totalWidth: number;
  columns: readonly Column[];
  placements: readonly Placement[];
  padSize: number;
}) {
  // The width list is rebuilt on every build, so the layout is redone on every build.
  const layout = _DatePickerLayoutDelegate(
    totalWidth,
    columns.map((c) => c.width),
    TEXT_DIRECTION_FACTOR,
    padSize,
  );
  return (
    <div ref={box} className="cupertino-date-picker" dir={TEXT_DIRECTION_FACTOR === 1 ? 'ltr' : 'rtl'}>
      {columns.map((column, i) => (
        <div
          key={column.key}
          className="cupertino-date-picker-column"
          data-layout-id={i}
          style={{ left: layout[i]!.offset, width: layout[i]!.width }}
        >
          {column.wheel(placements[i]!)}
        </div>
      ))}
    </div>
  );
}

const DATE_COLUMNS = [PickerColumnType.dayOfMonth, PickerColumnType.month, PickerColumnType.year] as const;
const TIME_COLUMNS = [PickerColumnType.hour, PickerColumnType.minute, PickerColumnType.dayPeriod] as const;

/**
 * Estimated widths of the given column kinds, measured in the picker (`host`) once it is laid out, and again
 * when the system's fonts change.
 */
function useEstimatedColumnWidths(
  fontsVersion: number,
  types: readonly PickerColumnType[],
  host: Element | null,
): Record<number, number> {
  return useMemo(
    () => Object.fromEntries(types.map((type) => [type, getColumnWidth(type, localizations, host)])),
    // A new fonts version means the system's fonts changed: the texts are measured again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fontsVersion, types, host],
  );
}

/**
 * The year column's text width: the solar estimate, or in lunar mode the width of a lunar label ("2018 戊戌"),
 * which is longer; every four-digit year's label is as wide, its digits and stem-branch characters each set
 * at one width.
 */
function useYearColumnWidth(estimate: number, isLunar: boolean, fontsVersion: number, host: Element | null): number {
  return useMemo(
    () => (isLunar ? Math.max(estimate, measureText(lunarYearLabel(2018), host)) : estimate),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [estimate, isLunar, fontsVersion, host],
  );
}

/** The host's latest `onChanged`, for state objects that outlive a render. */
export function useOnChanged(onChanged: (value: number) => void): (value: number) => void {
  const latest = useRef(onChanged);
  useLayoutEffect(() => {
    latest.current = onChanged;
  });
  return useCallback((value: number) => latest.current(value), []);
}

/** Year, month and day wheels in the locale's order. */
function DateModePicker(props: CustomCupertinoDatePickerProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onChanged = useOnChanged(props.onChanged);
  const [state] = useState(() => new CustomCupertinoDatePickerDateState(props, onChanged, rebuild));
  const [initial] = useState(() => ({ year: state.selectedYear, month: state.selectedMonth, day: state.selectedDay }));
  useLayoutEffect(() => state.reportMovedInitialDate(), [state]);
  const [box, totalWidth, fontsVersion] = usePickerBox();
  // Measured in the picker once it is laid out, so in the font its wheels use.
  const host = totalWidth > 0 ? box.current : null;
  const estimatedColumnWidths = useEstimatedColumnWidths(fontsVersion, DATE_COLUMNS, host);

  const listeners = (part: 'year' | 'month' | 'day') => ({
    onSelectedItemChanged: (index: number) => state.onSelectedItemChanged(part, index),
    onScrollStart: () => state.onScroll(part, true),
    onScrollEnd: () => state.onScroll(part, false),
  });
  const daysInSelectedMonth = state._lastDayInMonth(state.selectedYear, state.selectedMonth);
  const isLunar = props.isLunar;
  const yearWidth = useYearColumnWidth(estimatedColumnWidths[PickerColumnType.year] ?? 0, isLunar, fontsVersion, host);

  const wheels: Record<'year' | 'month' | 'day', Column> = {
    year: {
      key: 'year',
      width: yearWidth,
      wheel: (placement) => (
        <PickerWheel
          controllerRef={state.yearController}
          initialItem={initial.year}
          looping={false}
          minItem={state.firstYear}
          maxItem={state.lastYear}
          itemAt={(year): WheelItem | null =>
            year < state.firstYear || year > state.lastYear
              ? null
              : { text: isLunar ? lunarYearLabel(year) : localizations.datePickerYear(year), valid: true }
          }
          contentKey={isLunar}
          squeeze={SQUEEZE}
          magnification={MAGNIFICATION}
          label="年"
          {...placement}
          {...listeners('year')}
        />
      ),
    },
    month: {
      key: 'month',
      width: estimatedColumnWidths[PickerColumnType.month] ?? 0,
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
      width: estimatedColumnWidths[PickerColumnType.dayOfMonth] ?? 0,
      wheel: (placement) => (
        <PickerWheel
          controllerRef={state.dayController}
          initialItem={initial.day - 1}
          itemCount={31}
          looping
          itemAt={(i) => ({ text: localizations.datePickerDayOfMonth(i + 1), valid: i + 1 <= daysInSelectedMonth })}
          contentKey={daysInSelectedMonth}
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
  const columns = order.map((part) => wheels[part]);

  return (
    <PickerColumns
      box={box}
      totalWidth={totalWidth}
      columns={columns}
      placements={dateColumnPlacements(
        columns.map((c) => c.width),
        state.padSize,
      )}
      padSize={state.padSize}
    />
  );
}

/** Half-day, hour and minute wheels. */
function TimeModePicker(props: CustomCupertinoDatePickerProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onChanged = useOnChanged(props.onChanged);
  const [state] = useState(() => new CustomCupertinoDatePickerDateTimeState(props, onChanged, rebuild));
  const [box, totalWidth, fontsVersion] = usePickerBox();
  const widths = useEstimatedColumnWidths(fontsVersion, TIME_COLUMNS, totalWidth > 0 ? box.current : null);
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

  const hourColumn: Column = {
    key: 'hour',
    width: widths[PickerColumnType.hour] ?? 0,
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
        contentKey={state.isHourRegionFlipped}
        squeeze={SQUEEZE}
        magnification={MAGNIFICATION}
        label="时"
        {...placement}
        {...listeners('hour', (index) => state.onHourChanged(index))}
      />
    ),
  };
  const minuteColumn: Column = {
    key: 'minute',
    width: widths[PickerColumnType.minute] ?? 0,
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
  const meridiemColumn: Column = {
    key: 'meridiem',
    width: widths[PickerColumnType.dayPeriod] ?? 0,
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
  const columns =
    order === 'date_time_dayPeriod' || order === 'time_dayPeriod_date'
      ? [...timeColumns, meridiemColumn]
      : [meridiemColumn, ...timeColumns];

  return (
    <PickerColumns
      box={box}
      totalWidth={totalWidth}
      columns={columns}
      placements={timeColumnPlacements(
        columns.map((c) => c.width),
        state.padSize,
      )}
      padSize={state.padSize}
    />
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
