import { recordPages } from '../db/record_pages';
import { MatterStateModel } from '../model/local_storage/matter_state_model';
import { ReminderModel } from '../model/local_storage/reminder_model';
import type { ChronetViewModel } from '../viewmodel/chronet_view_model';
import type { ReminderSource } from './reminder_inputs';

/** Records read between two steps of the first read. */
const PAGE_SIZE = 256;

/** The active user's reminders as the store holds them, read through the events' view model. */
export function storedReminders(chronet: ChronetViewModel): ReminderSource {
  const store = chronet.userViewModel.storeViewModel.store;
  const reminders = store.box(ReminderModel);
  const states = store.box(MatterStateModel);
  return {
    activeUserId: () => chronet.userViewModel.activeUser.id,
    reminderPages: () => recordPages(store, ReminderModel, PAGE_SIZE),
    statePages: () => recordPages(store, MatterStateModel, PAGE_SIZE),
    reminder: (id) => reminders.get(id),
    state: (id) => states.get(id),
    event: (id) => chronet.get(id),
    changedReminderIds: store.changedIds(ReminderModel),
    changedEventIds: chronet.changedEventIds(),
    changedStateIds: store.changedIds(MatterStateModel),
  };
}
