import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import type { ReminderModel } from '../model/local_storage/reminder_model';
import type { ReminderItem } from './reminder_planner';
import { runToEnd, type Steps } from './slices';

/** Reminders read between two steps. */
const REMINDERS_A_STEP = 64;

/**
 * What the planner plans from, step by step: each stored reminder with its event (one whose event is gone has
 * nothing to remind of; each event is read once), and the milestones of each event in `milestoneIds` that has
 * reminders, at its first one's time.
 */
export function* reminderItemSteps(
  reminders: () => readonly ReminderModel[],
  milestoneIds: () => ReadonlySet<number>,
): Steps<ReminderItem[]> {
  // Each query is a step of its own.
  const stored = reminders();
  yield;
  const reminding = milestoneIds();
  yield;
  const items: ReminderItem[] = [];
  const events = new Map<number, DayMatterModel | null>();
  const first = new Map<number, { matter: DayMatterModel; reminder: ReminderModel }>();
  for (const [i, reminder] of stored.entries()) {
    const id = reminder.matter.targetId;
    if (!events.has(id)) events.set(id, reminder.matter.target);
    const matter = events.get(id);
    if (matter) {
      items.push({ matter, daysBefore: reminder.daysBefore, minuteOfDay: reminder.minuteOfDay });
      const earliest = first.get(id);
      if (!earliest || reminder.createdAt < earliest.reminder.createdAt) first.set(id, { matter, reminder });
    }
    if (i % REMINDERS_A_STEP === REMINDERS_A_STEP - 1) yield;
  }
  for (const [id, { matter, reminder }] of first) {
    if (reminding.has(id)) items.push({ milestones: true, matter, minuteOfDay: reminder.minuteOfDay });
  }
  return items;
}

/** `reminderItemSteps` at once. */
export const reminderItems = (reminders: readonly ReminderModel[], milestoneIds: ReadonlySet<number>) =>
  runToEnd(
    reminderItemSteps(
      () => reminders,
      () => milestoneIds,
    ),
  );
