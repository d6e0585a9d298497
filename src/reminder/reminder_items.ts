import type { ReminderModel } from '../model/local_storage/reminder_model';
import type { ReminderItem } from './reminder_planner';

/**
 * What the planner plans from: each stored reminder with its event (one whose event is gone has nothing to
 * remind of), and the milestones of each event in `milestoneIds` that has reminders, at its first one's time.
 */
export function reminderItems(reminders: readonly ReminderModel[], milestoneIds: ReadonlySet<number>): ReminderItem[] {
  const items: ReminderItem[] = [];
  const first = new Map<number, ReminderModel>();
  for (const reminder of reminders) {
    const matter = reminder.matter.target;
    if (!matter) continue;
    items.push({ matter, daysBefore: reminder.daysBefore, minuteOfDay: reminder.minuteOfDay });
    const earliest = first.get(matter.id);
    if (!earliest || reminder.createdAt < earliest.createdAt) first.set(matter.id, reminder);
  }
  for (const [id, reminder] of first) {
    if (milestoneIds.has(id))
      items.push({ milestones: true, matter: reminder.matter.target!, minuteOfDay: reminder.minuteOfDay });
  }
  return items;
}
