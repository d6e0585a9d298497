import { TxMode, type Box } from '../db';
import { BACKUP_FORMAT, BACKUP_VERSION, backupDate, type BackupEvent, type BackupFile } from '../export/backup_file';
import { icsCalendar, type CalendarEvent } from '../export/ics_calendar';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { MatterStateModel } from '../model/local_storage/matter_state_model';
import { ReminderModel } from '../model/local_storage/reminder_model';
import { ClassMatterModel_, DayMatterModel_, ReminderModel_, UserModel_ } from '../store_model';
import { ChangeNotifier } from './change_notifier';
import { archivedIdsOf, setArchivedState } from './matter_states';
import type { StoreViewModel } from './store_view_model';
import { UserViewModel } from './user_view_model';
import { offerViewModel } from './view_model_registry';

/** What a restore adds. */
export interface RestoreCounts {
  readonly events: number;
  readonly categories: number;
  readonly reminders: number;
}

/** The objects a restore would put, all new, their relations set. */
interface RestorePlan {
  readonly categories: readonly ClassMatterModel[];
  readonly events: readonly DayMatterModel[];
  readonly reminders: readonly ReminderModel[];
  /** The added events the backup has archived. */
  readonly archived: readonly DayMatterModel[];
}

/** One event per name, date and category: what a restore does not add twice. */
const eventKey = (name: string, greatTime: number, categoryId: number) => `${categoryId}:${greatTime}:${name}`;

function eventFrom(entry: BackupEvent, isTop: boolean): DayMatterModel {
  return new DayMatterModel({
    name: entry.name,
    greatTime: entry.greatTime.ms,
    isTop,
    isSolar: entry.isSolar,
    isRepeat: entry.isRepeat,
    repeatOption: entry.repeatOption,
    isIncludeToday: entry.isIncludeToday,
    hasEndTime: entry.hasEndTime,
    endTime: entry.endTime?.ms ?? null,
    createdAt: entry.createdAt,
    updatedAt: entry.updatedAt,
  });
}

/**
 * The active user's data out of the app and back: the backup file, its restore, and the calendar file. Never
 * notifies: the screens' live queries deliver after a restore.
 */
export class BackupViewModel extends ChangeNotifier {
  readonly userViewModel: UserViewModel;
  private readonly _categories: Box<ClassMatterModel>;
  private readonly _events: Box<DayMatterModel>;
  private readonly _reminders: Box<ReminderModel>;
  private readonly _states: Box<MatterStateModel>;

  constructor(userViewModel: UserViewModel) {
    super();
    this.userViewModel = userViewModel;
    const store = userViewModel.storeViewModel.store;
    this._categories = store.box(ClassMatterModel);
    this._events = store.box(DayMatterModel);
    this._reminders = store.box(ReminderModel);
    this._states = store.box(MatterStateModel);
  }

  /** Every category, event and reminder of the active user, in store order. */
  backup(now = Date.now()): BackupFile {
    const categories = this.ownCategories();
    const events = this.ownEvents();
    const categoryPositions = new Map(categories.map((category, i) => [category.id, i]));
    const eventPositions = new Map(events.map((event, i) => [event.id, i]));
    const archived = this.archivedIds();
    return {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exportedAt: new Date(now).toISOString(),
      categories: categories.map((c) => ({
        name: c.name,
        iconIndex: c.iconIndex,
        wallpaperIndex: c.wallpaperIndex,
        defaultValue: c.defaultValue,
        createdAt: c.createdAt,
        updatedAt: c.updatedAt,
      })),
      events: events.map((e) => ({
        name: e.name,
        greatTime: backupDate(e.greatTime),
        isTop: e.isTop,
        isSolar: e.isSolar,
        isRepeat: e.isRepeat,
        repeatOption: e.repeatOption,
        isIncludeToday: e.isIncludeToday,
        hasEndTime: e.hasEndTime,
        endTime: e.endTime === null ? null : backupDate(e.endTime),
        createdAt: e.createdAt,
        updatedAt: e.updatedAt,
        category: categoryPositions.get(e.classify.targetId) ?? null,
        ...(archived.has(e.id) && { archived: true }),
      })),
      reminders: this.ownReminders().map((r) => ({
        event: eventPositions.get(r.matter.targetId)!,
        daysBefore: r.daysBefore,
        minuteOfDay: r.minuteOfDay,
        createdAt: r.createdAt,
        updatedAt: r.updatedAt,
      })),
    };
  }

  /** What `restore` would add now. */
  restoreCounts(file: BackupFile): RestoreCounts {
    return countsOf(this.plan(file));
  }

  /**
   * Adds what the backup holds and the store does not, in one write transaction: a category of a name the user
   * has is reused, an event of the same name, date and category is not added again, and an event that has no
   * reminder takes the backup's. An added event stays pinned only while no other is. Await `flush()` after it.
   */
  restore(file: BackupFile): RestoreCounts {
    return this.userViewModel.storeViewModel.store.runInTransaction(TxMode.write, () => {
      const plan = this.plan(file);
      for (const category of plan.categories) this._categories.put(category);
      for (const event of plan.events) this._events.put(event);
      for (const reminder of plan.reminders) this._reminders.put(reminder);
      for (const event of plan.archived) setArchivedState(this._states, event.id, true);
      return countsOf(plan);
    });
  }

  /** Awaits durability of every write so far. */
  flush(): Promise<void> {
    return this.userViewModel.storeViewModel.flush();
  }

  /** The iCalendar file of the active user's events and their reminders, counted from `today`. */
  calendar(today: number, now = Date.now()): Promise<string> {
    const reminders = new Map(this.ownReminders().map((r) => [r.matter.targetId, r]));
    const events = this.ownEvents().map((e): CalendarEvent => ({
      id: e.id,
      name: e.name,
      greatTime: e.greatTime,
      isSolar: e.isSolar,
      isRepeat: e.isRepeat,
      repeatOption: e.repeatOption,
      isIncludeToday: e.isIncludeToday,
      reminder: reminders.get(e.id) ?? null,
    }));
    return icsCalendar(events, today, now);
  }

  private plan(file: BackupFile): RestorePlan {
    const user = this.userViewModel.activeUser;
    const owned = new Map<string, ClassMatterModel>();
    for (const category of this.ownCategories()) if (!owned.has(category.name)) owned.set(category.name, category);
    const added = new Map<string, ClassMatterModel>();
    const categories = file.categories.map((entry) => {
      const known = owned.get(entry.name) ?? added.get(entry.name);
      if (known) return known;
      const category = new ClassMatterModel(entry);
      category.user.target = user;
      added.set(entry.name, category);
      return category;
    });

    const stored = this.ownEvents();
    const storedIds = new Map(stored.map((e) => [eventKey(e.name, e.greatTime, e.classify.targetId), e.id]));
    let mayPin = !stored.some((e) => e.isTop);
    const events: DayMatterModel[] = [];
    const archived: DayMatterModel[] = [];
    // Per entry of the file: the event it is now, stored (an id) or to be added.
    const targets = file.events.map((entry) => {
      const category = entry.category === null ? null : categories[entry.category]!;
      const storedId = storedIds.get(eventKey(entry.name, entry.greatTime.ms, category?.id ?? 0));
      if (storedId !== undefined && (category === null || category.id !== 0)) return storedId;
      const event = eventFrom(entry, entry.isTop && mayPin);
      if (event.isTop) mayPin = false;
      event.user.target = user;
      if (category) event.classify.target = category;
      events.push(event);
      if (entry.archived === true) archived.push(event);
      return event;
    });

    const reminded = new Set(this.ownReminders().map((r) => r.matter.targetId));
    const reminders = file.reminders.flatMap((entry) => {
      const target = targets[entry.event]!;
      if (typeof target === 'number' && reminded.has(target)) return [];
      const reminder = new ReminderModel(entry);
      if (typeof target === 'number') reminder.matter.targetId = target;
      else reminder.matter.target = target;
      return [reminder];
    });
    return { categories: [...added.values()], events, reminders, archived };
  }

  private ownCategories(): ClassMatterModel[] {
    const userId = this.userViewModel.activeUser.id;
    return this._categories.query().link(ClassMatterModel_.user, UserModel_.id.equals(userId)).build().find();
  }

  private ownEvents(): DayMatterModel[] {
    const userId = this.userViewModel.activeUser.id;
    return this._events.query().link(DayMatterModel_.user, UserModel_.id.equals(userId)).build().find();
  }

  private archivedIds(): ReadonlySet<number> {
    return archivedIdsOf(this._states, this.userViewModel.activeUser.id);
  }

  private ownReminders(): ReminderModel[] {
    const userId = this.userViewModel.activeUser.id;
    return this._reminders.query().link(ReminderModel_.matter, DayMatterModel_.user.equals(userId)).build().find();
  }
}

/**
 * Restores a backup into a store that holds no user, as after a loss: the user and the first run's categories,
 * none of its sample events, then the backup, which reuses the categories of the same names, all in one write
 * transaction. Await the store's `flush()` after it.
 */
export function restoreIntoEmptyStore(storeViewModel: StoreViewModel, file: BackupFile): RestoreCounts {
  return storeViewModel.store.runInTransaction(TxMode.write, () =>
    new BackupViewModel(new UserViewModel(storeViewModel, 'categoriesOnly')).restore(file),
  );
}

const countsOf = (plan: RestorePlan): RestoreCounts => ({
  events: plan.events.length,
  categories: plan.categories.length,
  reminders: plan.reminders.length,
});

offerViewModel(BackupViewModel, { source: UserViewModel, build: (r) => new BackupViewModel(r.get(UserViewModel)) });
