import { IonToggle } from '@ionic/react';
import { useState } from 'react';
import { CustomCupertinoDatePicker, CustomCupertinoDatePickerMode } from '../component/custom_cupertino_date_picker';
import {
  DEFAULT_REMINDER_MINUTE,
  MAX_DAYS_BEFORE,
  MAX_REMINDERS_PER_EVENT,
  PRESET_DAYS_BEFORE,
  daysBeforeText,
  reminderSummary,
  withoutRepeats,
  type ReminderChoice,
} from '../reminder/reminder_choice';
import { PickerSheet, TextWheel } from './repeat_selection_widget';
import { useIonEvent } from './use_ion_event';
import './reminder_selection_widget.css';

const CUSTOM = '自定义';
/** The custom wheel's texts: 提前1天 … 提前30天. */
const CUSTOM_DAYS = Array.from({ length: MAX_DAYS_BEFORE }, (_, i) => daysBeforeText(i + 1));

/** A time of day on an arbitrary date, for the wheel picker, which works in date-times. */
const minuteToTime = (minuteOfDay: number) =>
  new Date(2000, 0, 1, Math.floor(minuteOfDay / 60), minuteOfDay % 60).getTime();
const timeToMinute = (time: number) => new Date(time).getHours() * 60 + new Date(time).getMinutes();

/** The days and time of one reminder: a named day or a custom one on a wheel of 1 to 30 days, and the time. */
function ReminderChoiceEditor({
  choice,
  onChange,
}: {
  choice: ReminderChoice;
  onChange: (choice: ReminderChoice) => void;
}) {
  const [custom, setCustom] = useState(() => !PRESET_DAYS_BEFORE.includes(choice.daysBefore));
  const setDays = (daysBefore: number) => onChange({ ...choice, daysBefore });
  return (
    <>
      <div className="reminder-selection-days" role="radiogroup" aria-label="提前天数">
        {PRESET_DAYS_BEFORE.map((days) => (
          <button
            key={days}
            type="button"
            role="radio"
            aria-checked={!custom && days === choice.daysBefore}
            className="reminder-selection-day"
            onClick={() => {
              setCustom(false);
              setDays(days);
            }}
          >
            {daysBeforeText(days)}
          </button>
        ))}
        <button
          type="button"
          role="radio"
          aria-checked={custom}
          className="reminder-selection-day"
          onClick={() => {
            setCustom(true);
            if (choice.daysBefore === 0) setDays(1);
          }}
        >
          {CUSTOM}
        </button>
      </div>
      <div className="reminder-selection-wheels">
        {custom && (
          <div className="reminder-selection-custom">
            <TextWheel
              texts={CUSTOM_DAYS}
              initialItem={Math.max(choice.daysBefore, 1) - 1}
              first
              label="提前天数"
              onChanged={(index) => setDays(index + 1)}
            />
          </div>
        )}
        <div className="reminder-selection-time">
          <CustomCupertinoDatePicker
            mode={CustomCupertinoDatePickerMode.time}
            isLunar={false}
            initialDateTime={minuteToTime(choice.minuteOfDay)}
            minuteStep={1}
            use24Hour={false}
            onChanged={(time) => onChange({ ...choice, minuteOfDay: timeToMinute(time) })}
          />
        </div>
      </div>
    </>
  );
}

/**
 * The reminders of an event as a list: a tap on one changes it below the list, "删除" removes it, "添加提醒"
 * adds one (up to three), and while there is one and the event `hasMilestones`, "纪念日提醒" has the milestones
 * reminded of at the first one's time. "确认" hands the list over, repeats merged, and whether milestones are
 * reminded of (never while the switch is not shown).
 */
export function ReminderSelectionWidget({
  initial,
  initialMilestones,
  hasMilestones,
  onConfirm,
  onClose,
}: {
  initial: readonly ReminderChoice[];
  initialMilestones: boolean;
  hasMilestones: boolean;
  onConfirm: (choices: ReminderChoice[], remindsMilestones: boolean) => void;
  onClose: () => void;
}) {
  const [choices, setChoices] = useState<readonly ReminderChoice[]>(initial);
  const [milestones, setMilestones] = useState(initialMilestones);
  const milestoneSwitch = useIonEvent<HTMLIonToggleElement, { checked: boolean }>('ionChange', ({ checked }) =>
    setMilestones(checked),
  );
  const [selected, setSelected] = useState<number | null>(initial.length > 0 ? 0 : null);
  // Each added reminder gets an editor of its own, so its wheels open on its values.
  const [editorKey, setEditorKey] = useState(0);
  const select = (index: number | null) => {
    setSelected(index);
    setEditorKey((key) => key + 1);
  };
  const add = () => {
    setChoices([...choices, { daysBefore: 0, minuteOfDay: DEFAULT_REMINDER_MINUTE }]);
    select(choices.length);
  };
  const remove = (index: number) => {
    setChoices(choices.filter((_, i) => i !== index));
    select(selected === null || choices.length === 1 ? null : Math.min(selected, choices.length - 2));
  };
  const change = (index: number, choice: ReminderChoice) =>
    setChoices(choices.map((old, i) => (i === index ? choice : old)));
  const current = selected === null ? undefined : choices[selected];
  const milestoneSwitchShown = hasMilestones && choices.length > 0;

  return (
    <PickerSheet
      title="提醒"
      onClose={onClose}
      onConfirm={() => onConfirm(withoutRepeats(choices), milestones && milestoneSwitchShown)}
      className="reminder-selection"
    >
      <ul className="reminder-selection-list" aria-label="提醒列表">
        {choices.map((choice, i) => (
          <li key={i} className="reminder-selection-entry">
            <button
              type="button"
              className="reminder-selection-entry-text"
              aria-pressed={i === selected}
              onClick={() => select(i)}
            >
              {reminderSummary(choice)}
            </button>
            <button
              type="button"
              className="reminder-selection-remove"
              aria-label={`删除 ${reminderSummary(choice)}`}
              onClick={() => remove(i)}
            >
              删除
            </button>
          </li>
        ))}
      </ul>
      {choices.length < MAX_REMINDERS_PER_EVENT && (
        <button type="button" className="reminder-selection-add" onClick={add}>
          添加提醒
        </button>
      )}
      {milestoneSwitchShown && (
        <IonToggle
          className="reminder-selection-milestones"
          justify="space-between"
          checked={milestones}
          ref={milestoneSwitch}
        >
          <span>纪念日提醒</span>
          <span className="reminder-selection-milestones-hint">纪念日前一天和当天，第一个提醒的时间</span>
        </IonToggle>
      )}
      {current && selected !== null && (
        <ReminderChoiceEditor key={editorKey} choice={current} onChange={(choice) => change(selected, choice)} />
      )}
    </PickerSheet>
  );
}
