import type { Box } from '../db';
import type { ReminderModel } from '../model/local_storage/reminder_model';
import { ReminderModel_ } from '../store_model';

/** When to be reminded of an event: `daysBefore` days ahead of its date, at `minuteOfDay` past midnight. */
export interface ReminderChoice {
  readonly daysBefore: number;
  readonly minuteOfDay: number;
}

/** The days ahead a reminder may be set to: on the day, and one, three or seven days before. */
export const REMINDER_DAYS_BEFORE: readonly number[] = [0, 1, 3, 7];
export const MINUTES_PER_DAY = 24 * 60;

/** Whether a choice is one the app offers: a day in the list, a whole minute from 00:00 to 23:59. */
export function isReminderChoice(choice: ReminderChoice): boolean {
  return (
    REMINDER_DAYS_BEFORE.includes(choice.daysBefore) &&
    Number.isInteger(choice.minuteOfDay) &&
    choice.minuteOfDay >= 0 &&
    choice.minuteOfDay < MINUTES_PER_DAY
  );
}

/** The stored reminders of one event. */
export const remindersOf = (box: Box<ReminderModel>, matterId: number): ReminderModel[] =>
  box.query(ReminderModel_.matter.equals(matterId)).build().find();

/** Removes the reminders of one event; the caller's transaction holds it with the event's removal. */
export function removeRemindersOf(box: Box<ReminderModel>, matterId: number): void {
  for (const reminder of remindersOf(box, matterId)) box.remove(reminder.id);
}
