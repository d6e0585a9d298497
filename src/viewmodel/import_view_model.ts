import { TxMode, type Box } from '../db';
import type { FoundDate } from '../import/found_date';
import { importRows, storedDateOf, type ImportRow } from '../import/import_plan';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { ReminderModel } from '../model/local_storage/reminder_model';
import { ClassMatterModel_, DayMatterModel_, UserModel_ } from '../store_model';
import { ChangeNotifier } from './change_notifier';
import { UserViewModel } from './user_view_model';
import { offerViewModel } from './view_model_registry';

/** The category an import files under unless the user picks another: the first run's "默认". */
export const DEFAULT_CATEGORY_NAME = '默认';

/**
 * Dates found in a calendar or contacts file into the active user's events: which are there already, and adding
 * the chosen ones in one write transaction. Never notifies: the screens' live queries deliver after it.
 */
export class ImportViewModel extends ChangeNotifier {
  readonly userViewModel: UserViewModel;
  private readonly _categories: Box<ClassMatterModel>;
  private readonly _events: Box<DayMatterModel>;
  private readonly _reminders: Box<ReminderModel>;

  constructor(userViewModel: UserViewModel) {
    super();
    this.userViewModel = userViewModel;
    const store = userViewModel.storeViewModel.store;
    this._categories = store.box(ClassMatterModel);
    this._events = store.box(DayMatterModel);
    this._reminders = store.box(ReminderModel);
  }

  /** One row per found date, marked when the user has that event already. */
  rows(found: readonly FoundDate[]): ImportRow[] {
    return importRows(found, this.ownEvents());
  }

  /** The user's "默认" category, or null when there is none. */
  defaultCategory(): ClassMatterModel | null {
    const userId = this.userViewModel.activeUser.id;
    const categories = this._categories.query().link(ClassMatterModel_.user, UserModel_.id.equals(userId)).build();
    return categories.find().find((category) => category.name === DEFAULT_CATEGORY_NAME) ?? null;
  }

  /**
   * Adds `dates` as new events in `categoryId` (0: none), with their reminders, in one write transaction;
   * returns how many. Await `flush()` after it.
   */
  importDates(dates: readonly FoundDate[], categoryId: number): number {
    const user = this.userViewModel.activeUser;
    return this.userViewModel.storeViewModel.store.runInTransaction(TxMode.write, () => {
      for (const date of dates) {
        const event = new DayMatterModel(storedDateOf(date));
        event.user.target = user;
        event.classify.targetId = categoryId;
        const id = this._events.put(event);
        for (const choice of date.reminders) {
          const reminder = new ReminderModel(choice);
          reminder.matter.targetId = id;
          this._reminders.put(reminder);
        }
      }
      return dates.length;
    });
  }

  /** Awaits durability of every write so far. */
  flush(): Promise<void> {
    return this.userViewModel.storeViewModel.flush();
  }

  private ownEvents(): DayMatterModel[] {
    const userId = this.userViewModel.activeUser.id;
    return this._events.query().link(DayMatterModel_.user, UserModel_.id.equals(userId)).build().find();
  }
}

offerViewModel(ImportViewModel, { source: UserViewModel, build: (r) => new ImportViewModel(r.get(UserViewModel)) });
