/*
 * Lets the user pick a month with two wheels inside a modal sheet. Each wheel writes its value to
 * its own ref, and report joins both refs into one date for onChanged, so turning one wheel keeps
 * the other's value. Closing carries no date, because every change has already been reported.
 */
import { IonModal } from '@ionic/react';
import { useRef, type CSSProperties } from 'react';
import { PickerWheel, type WheelController } from '../component/picker_wheel';
import { PickerSheet } from './repeat_selection_widget';
import './year_month_sheet.css';

const CENTRED = {
  outer: { justifyContent: 'center' } satisfies CSSProperties,
  inner: { textAlign: 'center' } satisfies CSSProperties,
};
const SQUEEZE = 1.25;
const noop = () => {};

/**
 * A bottom sheet with a year and a month wheel, for jumping to a month far away: each month the wheels
 * settle on is reported at once (the first of it), and the sheet closes with either button.
 */
export function YearMonthSheet({
  isOpen,
  month,
  firstYear,
  lastYear,
  onChanged,
  onClose,
}: {
  isOpen: boolean;
  /** The month the wheels open on: any day of it. */
  month: Date;
  /**
   * Both bounds are inclusive: itemAt returns null for a year outside them.
   */
  firstYear: number;
  lastYear: number;
  onChanged: (firstOfMonth: Date) => void;
  /**
   * Wired to the sheet and to the modal's dismissal, so one closing may call it twice.
   */
  onClose: () => void;
}) {
  const year = useRef(month.getFullYear());
  const monthIndex = useRef(month.getMonth());
  const years = useRef<WheelController>(null);
  const months = useRef<WheelController>(null);
  // Months count from 0, so index 1 is shown as 2月. Day 1 exists in every month, whereas keeping
  // day 31 with index 1 would roll over into March.
  const report = () => onChanged(new Date(year.current, monthIndex.current, 1));
  return (
    <IonModal
      className="picker-sheet-modal"
      isOpen={isOpen}
      onWillPresent={() => {
        // useRef takes its argument only on the first render, so both refs are reset at each
        // opening; otherwise turning just one wheel could report the other's value from an earlier
        // opening.
        year.current = month.getFullYear();
        monthIndex.current = month.getMonth();
      }}
      onDidDismiss={onClose}
    >
      <PickerSheet title="选择年月" onClose={onClose}>
        <div className="year-month-wheels">
          <PickerWheel
            controllerRef={years}
            initialItem={month.getFullYear()}
            looping={false}
            minItem={firstYear}
            maxItem={lastYear}
            itemAt={(y) => (y >= firstYear && y <= lastYear ? { text: `${y}年`, valid: true } : null)}
            squeeze={SQUEEZE}
            magnification={1}
            offAxisFraction={0}
            bandCaps={{ start: true, end: false }}
            itemStyle={CENTRED}
            label="年"
            onSelectedItemChanged={(y) => {
              // Stored before report runs, because report reads the refs.
              year.current = y;
              report();
            }}
            onScrollStart={noop}
            onScrollEnd={noop}
          />
          <PickerWheel
            controllerRef={months}
            initialItem={month.getMonth()}
            itemCount={12}
            looping
            itemAt={(m) => ({ text: `${m + 1}月`, valid: true })}
            squeeze={SQUEEZE}
            magnification={1}
            offAxisFraction={0}
            bandCaps={{ start: false, end: true }}
            itemStyle={CENTRED}
            label="月"
            onSelectedItemChanged={(m) => {
              monthIndex.current = m;
              report();
            }}
            onScrollStart={noop}
            onScrollEnd={noop}
          />
        </div>
      </PickerSheet>
    </IonModal>
  );
}
