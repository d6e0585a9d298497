import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import type { ReminderModel } from '../model/local_storage/reminder_model';
import type { ReminderItem } from './reminder_planner';

/**
 * What the planner plans from for one event: each of its reminders, and its milestones when `remindsMilestones`
 * and it has reminders, at the time of the one set first.
 */
export function eventItems(
  matter: DayMatterModel,
  reminders: Iterable<ReminderModel>,
  remindsMilestones: boolean,
): ReminderItem[] {
  const items: ReminderItem[] = [];
  let first: ReminderModel | null = null;
  for (const reminder of reminders) {
    items.push({ matter, daysBefore: reminder.daysBefore, minuteOfDay: reminder.minuteOfDay });
    if (!first || reminder.createdAt < first.createdAt) first = reminder;
  }
  if (first && remindsMilestones) items.push({ milestones: true, matter, minuteOfDay: first.minuteOfDay });
  return items;
}

/** What the planner plans from for the reminders of one event; none if the event is gone. */
export function reminderItems(reminders: readonly ReminderModel[], milestoneIds: ReadonlySet<number>): ReminderItem[] {
  const matter = reminders[0]?.matter.target;
  return matter ? eventItems(matter, reminders, milestoneIds.has(matter.id)) : [];
}
