import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { ReminderModel } from '../model/local_storage/reminder_model';

/** An event as it was when removed, with its reminders: what an undo puts back. */
export interface RemovedMatterDay {
  readonly event: DayMatterModel;
  readonly reminders: readonly ReminderModel[];
  readonly archived: boolean;
}

/**
 * A copy of a stored event holding every field and relation id itself: objects read from the store decode
 * their fields on first read, from records that a removal lets go.
 */
export function detachedEvent(event: DayMatterModel): DayMatterModel {
  const copy = new DayMatterModel({
    id: event.id,
    name: event.name,
    desc: event.desc,
    greatTime: event.greatTime,
    isTop: event.isTop,
    isSolar: event.isSolar,
    isRepeat: event.isRepeat,
    isAccurate: event.isAccurate,
    isIncludeToday: event.isIncludeToday,
    hasEndTime: event.hasEndTime,
    repeatOption: event.repeatOption,
    endTime: event.endTime,
    createdAt: event.createdAt,
    updatedAt: event.updatedAt,
  });
  copy.classify.targetId = event.classify.targetId;
  copy.user.targetId = event.user.targetId;
  return copy;
}

export function detachedReminder(reminder: ReminderModel): ReminderModel {
  const copy = new ReminderModel({
    id: reminder.id,
    daysBefore: reminder.daysBefore,
    minuteOfDay: reminder.minuteOfDay,
    createdAt: reminder.createdAt,
    updatedAt: reminder.updatedAt,
  });
  copy.matter.targetId = reminder.matter.targetId;
  return copy;
}
