import type { Observable, Subscription } from 'rxjs';
import { Order, TxMode, type Box, type Query, type QueryBuilder } from '../db';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { MatterStateModel } from '../model/local_storage/matter_state_model';
import { ReminderModel } from '../model/local_storage/reminder_model';
import { ClassMatterModel_, UserModel_ } from '../store_model';
import { assertNamed } from '../text/required_name';
import { assertWithinLimit, CATEGORY_NAME_LIMIT } from '../text/text_limits';
import { MAX_CATEGORIES, TOO_MANY_CATEGORIES } from './category_limit';
import { ChangeNotifier } from './change_notifier';
import { archivedIdsOf, removeStatesOf } from './matter_states';
import { removeRemindersOf } from './reminders';
import type { UserViewModel } from './user_view_model';

/** What a category row shows of its events: how many there are and the name of the first in store order. */
export interface QuilletSummary {
  readonly count: number;
  readonly firstName: string;
}

/** Serves the active user's categories. Never notifies: screens follow the live query. */
export class ClassMatterViewModel extends ChangeNotifier {
  readonly userViewModel: UserViewModel;
  private readonly _box: Box<ClassMatterModel>;
  private readonly _events: Box<DayMatterModel>;
  private _summaries: ReadonlyMap<number, QuilletSummary> | null = null;
  private readonly _eventChanges: Subscription;

  constructor(userViewModel: UserViewModel) {
    super();
    this.userViewModel = userViewModel;
    this._box = userViewModel.storeViewModel.store.box(ClassMatterModel);
    this._events = userViewModel.storeViewModel.store.box(DayMatterModel);
    // The summaries hold until the next commit that changes events or archives one.
    const forget = () => (this._summaries = null);
    this._eventChanges = userViewModel.eventQuery().watch().subscribe(forget);
    this._eventChanges.add(userViewModel.storeViewModel.store.changedIds(MatterStateModel).subscribe(forget));
  }

  override dispose(): void {
    this._eventChanges.unsubscribe();
    super.dispose();
  }

  get(id: number): ClassMatterModel | null {
    return this._box.get(id);
  }

  /**
   * Stores a category; an empty name, or one past the editor's limit is refused with a RangeError, and so is a new category
   * beyond the user's `MAX_CATEGORIES` (its message `TOO_MANY_CATEGORIES`).
   */
  put(category: ClassMatterModel): number {
    assertNamed(category.name, '分类名称');
    assertWithinLimit(category.name, CATEGORY_NAME_LIMIT, '分类名称');
    if (category.id === 0 && this.classCount >= MAX_CATEGORIES) throw new RangeError(TOO_MANY_CATEGORIES);
    return this._box.put(category);
  }

  /** Removes the category only; its events stay unless the caller removes them first. */
  remove(id: number): boolean {
    return this._box.remove(id);
  }

  /**
   * Removes the category and the events filed in it as stored now, in one write transaction: a failure leaves
   * everything in place, the removal reaches disk as one change set, and no event is left in a removed category.
   * The events' reminders go with them.
   */
  removeWithEvents(id: number): boolean {
    const store = this.userViewModel.storeViewModel.store;
    return store.runInTransaction(TxMode.write, () => {
      const reminders = store.box(ReminderModel);
      const states = store.box(MatterStateModel);
      for (const event of this._box.get(id)?.quillets ?? []) {
        removeRemindersOf(reminders, event.id);
        removeStatesOf(states, event.id);
        this._events.remove(event.id);
      }
      return this._box.remove(id);
    });
  }

  /**
   * The event count and first event of every category, keyed by category id, from one pass over the active
   * user's events in store order (the order of a category's `quillets`), archived ones left out as the event
   * list leaves them out. Categories without such events are absent.
   */
  quilletSummaries(): ReadonlyMap<number, QuilletSummary> {
    return (this._summaries ??= this.summarise());
  }

  private summarise(): ReadonlyMap<number, QuilletSummary> {
    const summaries = new Map<number, { count: number; firstName: string }>();
    const archived = this.archivedIds();
    for (const event of this.userViewModel.eventQuery().build().find()) {
      const categoryId = event.classify.targetId;
      if (categoryId === 0 || archived.has(event.id)) continue;
      const summary = summaries.get(categoryId);
      if (summary) summary.count++;
      else summaries.set(categoryId, { count: 1, firstName: event.name });
    }
    return summaries;
  }

  /** A category's events as the event list has them: archived ones left out. */
  listedQuillets(category: ClassMatterModel): DayMatterModel[] {
    const archived = this.archivedIds();
    return category.quillets.toArray().filter((event) => !archived.has(event.id));
  }

  private archivedIds(): ReadonlySet<number> {
    const store = this.userViewModel.storeViewModel.store;
    return archivedIdsOf(store.box(MatterStateModel), this.userViewModel.activeUser.id);
  }

  /** Awaits durability of every write so far, for callers that must not move on before it. */
  flush(): Promise<void> {
    return this.userViewModel.storeViewModel.flush();
  }

  get classCount(): number {
    return this.ownCategories().build().count();
  }

  /** The active user's categories, newest `createdAt` first. */
  getMatterDayStream(): Observable<Query<ClassMatterModel>> {
    return this.ownCategories()
      .order(ClassMatterModel_.createdAt, Order.descending)
      .watch({ triggerImmediately: true });
  }

  private ownCategories(): QueryBuilder<ClassMatterModel> {
    return this._box.query().link(ClassMatterModel_.user, UserModel_.id.equals(this.userViewModel.activeUser.id));
  }
}
