import { useLayoutEffect, useMemo, useReducer, useState } from 'react';
import { lunarDayName, lunarMonthName } from '../day_count/lunar_names';
import {
  MAGNIFICATION,
  PickerColumns,
  SQUEEZE,
  useOnChanged,
  usePickerBox,
  type Column,
} from './custom_cupertino_date_picker';
import { dateColumnPlacements, measureText, type Placement } from './custom_cupertino_date_picker_state';
import { LUNAR_PICKER_YEARS, LunarDatePickerState, lunarYearItem, type LunarPick } from './lunar_date_picker_state';
import { PickerWheel } from './picker_wheel';

/** Room around each column's text, as the solar wheels have in lunar mode. */
const PAD_SIZE = 28;
/** The widest text of each column: every year item is as wide, and so are the two-character days. */
const WIDEST = { year: lunarYearItem(2018), month: '闰十月', day: '廿九' } as const;

export interface LunarDatePickerProps {
  /** Where the wheels stand first (`lunarPickOf` of the date shown). */
  readonly initial: LunarPick;
  /** Receives each solar date (local midnight) the wheels settle on; never a day the month lacks. */
  readonly onChanged: (date: number) => void;
}

/**
 * Lunar year, month and day wheels: "1966 丙午", the year's months with its leap month in place, and 初一 to
 * 三十, the days the month lacks drawn grey. Turning renders only when a year or month changes what the
 * wheels beside it offer.
 */
export function LunarDatePicker({ initial, onChanged: onChangedProp }: LunarDatePickerProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onChanged = useOnChanged(onChangedProp);
  const [state] = useState(() => new LunarDatePickerState(initial, onChanged, rebuild));
  const [start] = useState(initial);
  const [box, totalWidth, fontsVersion] = usePickerBox();
  const host = totalWidth > 0 ? box.current : null;
  const widths = useMemo(
    () => [measureText(WIDEST.year, host), measureText(WIDEST.month, host), measureText(WIDEST.day, host)],
    // The texts are measured again when the system's fonts change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [host, fontsVersion],
  );
  // After the wheels have taken the new year's months: the month wheel moves to the kept month.
  useLayoutEffect(() => state.followSelectedMonth());

  /** What every wheel shares: its look, its place in the row, its name and its listeners. */
  const wheelProps = (part: 'year' | 'month' | 'day', label: string, placement: Placement) => ({
    squeeze: SQUEEZE,
    magnification: MAGNIFICATION,
    label,
    ...placement,
    onSelectedItemChanged: (index: number) => state.onSelectedItemChanged(part, index),
    onScrollStart: () => state.onScroll(part, true),
    onScrollEnd: () => state.onScroll(part, false),
  });
  const { months, daysInSelectedMonth } = state;
  const columns: Column[] = [
    {
      key: 'year',
      width: widths[0]!,
      wheel: (placement) => (
        <PickerWheel
          controllerRef={state.yearController}
          initialItem={start.year}
          looping={false}
          minItem={LUNAR_PICKER_YEARS.first}
          maxItem={LUNAR_PICKER_YEARS.last}
          itemAt={(year) =>
            year < LUNAR_PICKER_YEARS.first || year > LUNAR_PICKER_YEARS.last
              ? null
              : { text: lunarYearItem(year), valid: true }
          }
          {...wheelProps('year', '农历年', placement)}
        />
      ),
    },
    {
      key: 'month',
      width: widths[1]!,
      wheel: (placement) => (
        <PickerWheel
          controllerRef={state.monthController}
          initialItem={start.monthIndex}
          looping={false}
          minItem={0}
          maxItem={months.length - 1}
          itemAt={(i) => {
            const month = months[i];
            return month ? { text: lunarMonthName(month.month, month.leap), valid: true } : null;
          }}
          contentKey={months}
          {...wheelProps('month', '农历月', placement)}
        />
      ),
    },
    {
      key: 'day',
      width: widths[2]!,
      wheel: (placement) => (
        <PickerWheel
          controllerRef={state.dayController}
          initialItem={start.day - 1}
          itemCount={30}
          looping
          itemAt={(i) => ({ text: lunarDayName(i + 1), valid: i + 1 <= daysInSelectedMonth })}
          contentKey={daysInSelectedMonth}
          {...wheelProps('day', '农历日', placement)}
        />
      ),
    },
  ];
  return (
    <PickerColumns
      box={box}
      totalWidth={totalWidth}
      columns={columns}
      placements={dateColumnPlacements(widths, PAD_SIZE)}
      padSize={PAD_SIZE}
    />
  );
}
