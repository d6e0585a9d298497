import { useState } from 'react';
import { CustomCupertinoDatePicker, CustomCupertinoDatePickerMode } from '../component/custom_cupertino_date_picker';
import { isReminderChoice, REMINDER_DAYS_BEFORE, type ReminderChoice } from '../viewmodel/reminders';
import { PickerSheet } from './repeat_selection_widget';
import './reminder_selection_widget.css';

export const NO_REMINDER = '不提醒';
/** 09:00, the time a new reminder starts at. */
export const DEFAULT_REMINDER_MINUTE = 9 * 60;

const daysText = (daysBefore: number) => (daysBefore === 0 ? '当天' : `提前${daysBefore}天`);
const pad = (value: number) => String(value).padStart(2, '0');

/** "提前1天 09:00", "当天 21:30", or "不提醒". */
export function reminderSummary(choice: ReminderChoice | null): string {
  if (!choice) return NO_REMINDER;
  const { daysBefore, minuteOfDay } = choice;
  return `${daysText(daysBefore)} ${pad(Math.floor(minuteOfDay / 60))}:${pad(minuteOfDay % 60)}`;
}

/** A time of day on an arbitrary date, for the wheel picker, which works in date-times. */
const minuteToTime = (minuteOfDay: number) =>
  new Date(2000, 0, 1, Math.floor(minuteOfDay / 60), minuteOfDay % 60).getTime();
const timeToMinute = (time: number) => new Date(time).getHours() * 60 + new Date(time).getMinutes();

/**
 * The reminder chooser: none, on the day or some days before, and the time of day on the time wheels.
 * "确认" hands the choice over; a choice the app does not offer is never handed over.
 */
export function ReminderSelectionWidget({
  initial,
  onConfirm,
  onClose,
}: {
  initial: ReminderChoice | null;
  onConfirm: (choice: ReminderChoice | null) => void;
  onClose: () => void;
}) {
  const [daysBefore, setDaysBefore] = useState<number | null>(initial?.daysBefore ?? null);
  const [minuteOfDay, setMinuteOfDay] = useState(initial?.minuteOfDay ?? DEFAULT_REMINDER_MINUTE);
  const confirm = () => {
    if (daysBefore === null) return onConfirm(null);
    const choice = { daysBefore, minuteOfDay };
    if (isReminderChoice(choice)) onConfirm(choice);
  };
  const options: readonly (number | null)[] = [null, ...REMINDER_DAYS_BEFORE];
  return (
    <PickerSheet title="提醒" onClose={onClose} onConfirm={confirm} className="reminder-selection">
      <div className="reminder-selection-days" role="radiogroup" aria-label="提醒">
        {options.map((option) => (
          <button
            key={option ?? 'none'}
            type="button"
            role="radio"
            aria-checked={option === daysBefore}
            className="reminder-selection-day"
            onClick={() => setDaysBefore(option)}
          >
            {option === null ? NO_REMINDER : daysText(option)}
          </button>
        ))}
      </div>
      <div className="reminder-selection-time-label">提醒时间</div>
      <div className="reminder-selection-time">
        <CustomCupertinoDatePicker
          mode={CustomCupertinoDatePickerMode.time}
          isLunar={false}
          initialDateTime={minuteToTime(minuteOfDay)}
          minuteStep={1}
          use24Hour={false}
          onChanged={(time) => setMinuteOfDay(timeToMinute(time))}
        />
      </div>
    </PickerSheet>
  );
}
