import { TxMode, type Box } from '../db';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  backupDate,
  type BackupEvent,
  type BackupFile,
  type BackupReminder,
} from '../export/backup_file';
import {
  BackupError,
  isInstant,
  repairedCategoryName,
  repairedEventName,
  type ReadBackup,
} from '../export/backup_reading';
import { icsCalendar, type CalendarEvent } from '../export/ics_calendar';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { MatterStateModel } from '../model/local_storage/matter_state_model';
import { ReminderModel } from '../model/local_storage/reminder_model';
import { readUserSettings, writeUserSettings, type CountStyle } from '../model/user_settings';
import { ClassMatterModel_, DayMatterModel_, ReminderModel_, UserModel_ } from '../store_model';
import { categoryNameOf } from '../text/required_name';
import { MAX_REMINDERS_PER_EVENT } from '../reminder/reminder_choice';
import { picked, runInSlices, runToEnd, type Steps } from '../reminder/slices';
import { nextTask } from '../platform/idle';
import { ChangeNotifier } from './change_notifier';
import { MAX_CATEGORIES, TOO_MANY_CATEGORIES } from './category_limit';
import { byCreation } from './reminders';
import { archivedIdsOf, milestoneRemindedIdsOf, setArchivedState, setMilestoneReminders } from './matter_states';
import type { StoreViewModel } from './store_view_model';
import { UserViewModel } from './user_view_model';
import { offerViewModel } from './view_model_registry';

/** What a restore adds, the reminders it leaves out (past an event's limit) and the events of the file it
 * cannot (dated outside 1–9999). */
export interface RestoreCounts {
  readonly events: number;
  readonly categories: number;
  readonly reminders: number;
  readonly skippedEvents: number;
  readonly droppedReminders: number;
  /** The count style the file holds, where it differs from the user's: the restore sets it. */
  readonly countStyle?: CountStyle;
}

/** The objects a restore would put, all new, their relations set. */
interface RestorePlan {
  readonly categories: readonly ClassMatterModel[];
  readonly events: readonly DayMatterModel[];
  readonly reminders: readonly ReminderModel[];
  readonly droppedReminders: number;
  /** The added events the backup has archived. */
  readonly archived: readonly DayMatterModel[];
  /** The added events whose milestones the backup has reminded of. */
  readonly remindingMilestones: readonly DayMatterModel[];
  readonly skippedEvents: number;
  readonly countStyle?: CountStyle;
}

/** One event per name, date and category: what a restore does not add twice. */
const eventKey = (name: string, greatTime: number, categoryId: number) => `${categoryId}:${greatTime}:${name}`;
/** A category is the same one by name, icon and wallpaper together: two of one name may differ in either. */
const categoryKey = (name: string, iconIndex: number | null, wallpaperIndex: number | null) =>
  JSON.stringify([name, iconIndex, wallpaperIndex]);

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

  /**
   * Every category, event and reminder of the active user, in store order, as the reader takes it back: an
   * event whose date no calendar holds (never written by the app) is left out with its reminders, and an end
   * date of that kind dropped.
   */
  backup(now = Date.now()): BackupFile {
    return runToEnd(this.backupSteps(now));
  }

  /**
   * `backup` in slices of a few milliseconds, each a task of its own. The data is that of the moment it is
   * called: the queries run in the first slice, and an object read from the store keeps the record it was
   * read from, so a write meanwhile changes nothing of what the slices go on to copy.
   */
  backupInSlices(now = Date.now()): Promise<BackupFile> {
    return runInSlices(this.backupSteps(now), nextTask);
  }

  private *backupSteps(now: number): Steps<BackupFile> {
    const categories = this.ownCategories();
    const stored = this.ownEvents();
    const storedReminders = this.ownReminders();
    const archived = this.archivedIds();
    const remindingMilestones = milestoneRemindedIdsOf(this._states, this.userViewModel.activeUser.id);
    const countStyle = this.countStyle();
    yield;
    const events = yield* picked(stored, (e) => (isInstant(e.greatTime) ? e : undefined));
    const categoryPositions = new Map(categories.map((category, i) => [category.id, i]));
    const eventPositions = new Map(events.map((event, i) => [event.id, i]));
    return {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exportedAt: new Date(now).toISOString(),
      // Before the lists: `backupJsonChunks` writes every field but those first.
      countStyle,
      categories: categories.map((c) => ({
        name: categoryNameOf(c.name),
        iconIndex: c.iconIndex,
        wallpaperIndex: c.wallpaperIndex,
        defaultValue: c.defaultValue,
        createdAt: c.createdAt,
        updatedAt: c.updatedAt,
      })),
      events: yield* picked(events, (e) => ({
        name: e.name,
        greatTime: backupDate(e.greatTime),
        isTop: e.isTop,
        isSolar: e.isSolar,
        isRepeat: e.isRepeat,
        repeatOption: e.repeatOption,
        isIncludeToday: e.isIncludeToday,
        hasEndTime: e.hasEndTime,
        endTime: e.endTime === null || !isInstant(e.endTime) ? null : backupDate(e.endTime),
        createdAt: e.createdAt,
        updatedAt: e.updatedAt,
        category: categoryPositions.get(e.classify.targetId) ?? null,
        ...(archived.has(e.id) && { archived: true }),
        ...(remindingMilestones.has(e.id) && { remindsMilestones: true }),
      })),
      reminders: yield* picked(storedReminders, (r): BackupReminder | undefined => {
        const event = eventPositions.get(r.matter.targetId);
        if (event === undefined) return undefined;
        return {
          event,
          daysBefore: r.daysBefore,
          minuteOfDay: r.minuteOfDay,
          createdAt: r.createdAt,
          updatedAt: r.updatedAt,
        };
      }),
    };
  }

  /** What `restore` would add now. */
  restoreCounts(file: ReadBackup): RestoreCounts {
    return countsOf(this.plan(file));
  }

  /**
   * Adds what the backup holds and the store does not, in one write transaction: a category the user has (the
   * same name, icon and wallpaper) is reused, an event of the same name, date and category is not added again,
   * and an event that has no reminders takes the backup's: the first `MAX_REMINDERS_PER_EVENT` by `createdAt`,
   * the rest are counted as dropped. Stored names are compared as the reader repairs
   * them, so a backup restored into the store it came from adds nothing. An added event stays pinned only while
   * no other is. The file's count style, where it has one, becomes the user's. More categories than a user may
   * have refuse the whole restore. Await `flush()` after it.
   */
  restore(file: ReadBackup): RestoreCounts {
    return this.userViewModel.storeViewModel.store.runInTransaction(TxMode.write, () => {
      const plan = this.plan(file);
      if (plan.countStyle) {
        const user = this.userViewModel.activeUser;
        user.settings = writeUserSettings(user.settings, { countStyle: plan.countStyle });
        this.userViewModel.put(user);
      }
      for (const category of plan.categories) this._categories.put(category);
      for (const event of plan.events) this._events.put(event);
      for (const reminder of plan.reminders) this._reminders.put(reminder);
      for (const event of plan.archived) setArchivedState(this._states, event.id, true);
      for (const event of plan.remindingMilestones) setMilestoneReminders(this._states, event.id, true);
      return countsOf(plan);
    });
  }

  /** Awaits durability of every write so far. */
  flush(): Promise<void> {
    return this.userViewModel.storeViewModel.flush();
  }

  /**
   * The iCalendar file of the active user's events that are not archived, and their reminders, from `today`,
   * and how many events it holds.
   */
  async calendar(
    today: number,
    now = Date.now(),
  ): Promise<{ readonly bytes: Uint8Array<ArrayBuffer>[]; readonly events: number }> {
    const archived = this.archivedIds();
    const reminders = new Map<number, ReminderModel[]>();
    for (const reminder of this.ownReminders().sort(byCreation)) {
      const id = reminder.matter.targetId;
      reminders.set(id, [...(reminders.get(id) ?? []), reminder]);
    }
    const listed = this.ownEvents().filter((e) => !archived.has(e.id));
    const events = listed.map((e): CalendarEvent => ({
      id: e.id,
      name: e.name,
      greatTime: e.greatTime,
      isSolar: e.isSolar,
      isRepeat: e.isRepeat,
      repeatOption: e.repeatOption,
      isIncludeToday: e.isIncludeToday,
      reminders: reminders.get(e.id) ?? [],
    }));
    return { bytes: await icsCalendar(events, today, now), events: events.length };
  }

  private plan(file: ReadBackup): RestorePlan {
    const user = this.userViewModel.activeUser;
    const own = this.ownCategories();
    // Each stored category stands for one entry of the file at most: two alike in the file stay two.
    const unmatched = new Map<string, ClassMatterModel[]>();
    for (const category of own) {
      const key = categoryKey(repairedCategoryName(category.name), category.iconIndex, category.wallpaperIndex);
      unmatched.set(key, [...(unmatched.get(key) ?? []), category]);
    }
    const added: ClassMatterModel[] = [];
    const categories = file.categories.map((entry) => {
      const known = unmatched.get(categoryKey(entry.name, entry.iconIndex, entry.wallpaperIndex))?.shift();
      if (known) return known;
      const category = new ClassMatterModel(entry);
      category.user.target = user;
      added.push(category);
      return category;
    });
    if (own.length + added.length > MAX_CATEGORIES) throw new BackupError(TOO_MANY_CATEGORIES);

    const stored = this.ownEvents();
    const storedIds = new Map(
      stored.map((e) => [eventKey(repairedEventName(e.name), e.greatTime, e.classify.targetId), e.id]),
    );
    let mayPin = !stored.some((e) => e.isTop);
    const events: DayMatterModel[] = [];
    const archived: DayMatterModel[] = [];
    const remindingMilestones: DayMatterModel[] = [];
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
      if (entry.remindsMilestones === true) remindingMilestones.push(event);
      return event;
    });

    const reminded = new Set(this.ownReminders().map((r) => r.matter.targetId));
    const taken = new Map<number, number>();
    let droppedReminders = 0;
    const reminders = [...file.reminders]
      .sort((a, b) => a.createdAt - b.createdAt)
      .flatMap((entry) => {
        const target = targets[entry.event]!;
        if (typeof target === 'number' && reminded.has(target)) return [];
        const count = taken.get(entry.event) ?? 0;
        if (count === MAX_REMINDERS_PER_EVENT) {
          droppedReminders++;
          return [];
        }
        taken.set(entry.event, count + 1);
        const reminder = new ReminderModel(entry);
        if (typeof target === 'number') reminder.matter.targetId = target;
        else reminder.matter.target = target;
        return [reminder];
      });
    return {
      categories: added,
      events,
      reminders,
      droppedReminders,
      archived,
      remindingMilestones,
      skippedEvents: file.skippedEvents,
      ...(file.countStyle !== undefined && file.countStyle !== this.countStyle() && { countStyle: file.countStyle }),
    };
  }

  private countStyle(): CountStyle {
    return readUserSettings(this.userViewModel.activeUser.settings).countStyle;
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
export function restoreIntoEmptyStore(storeViewModel: StoreViewModel, file: ReadBackup): RestoreCounts {
  return storeViewModel.store.runInTransaction(TxMode.write, () =>
    new BackupViewModel(new UserViewModel(storeViewModel, 'categoriesOnly')).restore(file),
  );
}

const countsOf = (plan: RestorePlan): RestoreCounts => ({
  events: plan.events.length,
  categories: plan.categories.length,
  reminders: plan.reminders.length,
  skippedEvents: plan.skippedEvents,
  droppedReminders: plan.droppedReminders,
  ...(plan.countStyle && { countStyle: plan.countStyle }),
});

offerViewModel(BackupViewModel, { source: UserViewModel, build: (r) => new BackupViewModel(r.get(UserViewModel)) });
