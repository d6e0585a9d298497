import type { Box } from '../db';
import type { ReminderModel } from '../model/local_storage/reminder_model';
import { ReminderModel_ } from '../store_model';

/** Reminders in the order they were set: by `createdAt`, then by id. */
export const byCreation = (a: ReminderModel, b: ReminderModel) => a.createdAt - b.createdAt || a.id - b.id;

/** The stored reminders of one event, in the order they were set. */
export const remindersOf = (box: Box<ReminderModel>, matterId: number): ReminderModel[] =>
  box.query(ReminderModel_.matter.equals(matterId)).build().find().sort(byCreation);

/** Removes the reminders of one event; the caller's transaction holds it with the event's removal. */
export function removeRemindersOf(box: Box<ReminderModel>, matterId: number): void {
  for (const reminder of remindersOf(box, matterId)) box.remove(reminder.id);
}
