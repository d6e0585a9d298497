import type { Observable } from 'rxjs';
import { Order, TxMode, type Box, type Condition, type Query, type QueryBuilder } from '../db';
import { DayCountState, eventDayCount } from '../day_count/day_count_helper';
import { addCalendarDays, today as localToday } from '../day_count/local_date';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { MatterStateModel } from '../model/local_storage/matter_state_model';
import { ReminderModel } from '../model/local_storage/reminder_model';
import { UserModel } from '../model/local_storage/user_model';
import { UserSettingsModel } from '../model/local_storage/user_settings_model';
import { DayMatterModel_, ReminderModel_ } from '../store_model';
import { assertNamed } from '../text/required_name';
import { assertWithinLimit, EVENT_NAME_LIMIT } from '../text/text_limits';
import { ChangeNotifier } from './change_notifier';
import { assertReminderChoices, sameChoice, withoutRepeats, type ReminderChoice } from '../reminder/reminder_choice';
import { readEventOrder, settingsOf, writeEventOrder, type EventOrder } from './event_order';
import {
  archivedIdsOf,
  archivedStates,
  milestoneRemindedIdsOf,
  rebuiltOnChange,
  removeStatesOf,
  setArchivedState,
  setMilestoneReminders,
} from './matter_states';
import { byCreation, remindersOf, removeRemindersOf } from './reminders';
import { detachedEvent, detachedReminder, type RemovedMatterDay } from './removed_matter_day';
import type { UserViewModel } from './user_view_model';

/** Serves the active user's events. Never notifies: screens follow the live queries. */
export class ChronetViewModel extends ChangeNotifier {
  readonly userViewModel: UserViewModel;
  private readonly _box: Box<DayMatterModel>;
  private readonly _reminders: Box<ReminderModel>;
  private readonly _states: Box<MatterStateModel>;
  anniversaryCount = 0;
  countdownCount = 0;

  constructor(userViewModel: UserViewModel) {
    super();
    this.userViewModel = userViewModel;
    this._box = userViewModel.storeViewModel.store.box(DayMatterModel);
    this._reminders = userViewModel.storeViewModel.store.box(ReminderModel);
    this._states = userViewModel.storeViewModel.store.box(MatterStateModel);
  }

  get(id: number): DayMatterModel | null {
    return this._box.get(id);
  }

  /** Stores an event; an empty name, or one past the editor's limit, is refused with a RangeError. */
  put(matter: DayMatterModel): number {
    assertNamed(matter.name, '事件名称');
    assertWithinLimit(matter.name, EVENT_NAME_LIMIT, '事件名称');
    return this._box.put(matter);
  }

  /** Removes the event with its reminders and its archived state, in one write transaction. */
  remove(id: number): boolean {
    return this.userViewModel.storeViewModel.store.runInTransaction(TxMode.write, () => {
      removeRemindersOf(this._reminders, id);
      removeStatesOf(this._states, id);
      return this._box.remove(id);
    });
  }

  /**
   * Removes the event with its reminders, in one write transaction, and hands back what `restoreRemoved` needs
   * to put them back; null when the active user has no such event.
   */
  removeMatterDay(id: number): RemovedMatterDay | null {
    return this.userViewModel.storeViewModel.store.runInTransaction(TxMode.write, () => {
      const stored = this.get(id);
      if (!stored || stored.user.targetId !== this.userViewModel.activeUser.id) return null;
      const removed = {
        event: detachedEvent(stored),
        reminders: remindersOf(this._reminders, id).map(detachedReminder),
        archived: this.isArchived(id),
      };
      removeRemindersOf(this._reminders, id);
      removeStatesOf(this._states, id);
      this._box.remove(id);
      return removed;
    });
  }

  /**
   * Puts a removed event back whole (its id, fields, category, reminders and archive state) in one write transaction. A
   * category removed meanwhile leaves it without one; a pinned event unpins the others, as a save does.
   */
  restoreRemoved({ event, reminders, archived }: RemovedMatterDay): void {
    const categories = this.userViewModel.storeViewModel.store.box(ClassMatterModel);
    this.userViewModel.storeViewModel.store.runInTransaction(TxMode.write, () => {
      const restored = detachedEvent(event);
      if (restored.classify.targetId !== 0 && !categories.get(restored.classify.targetId))
        restored.classify.targetId = 0;
      if (restored.isTop) this.unpinOthers(restored.id);
      this._box.put(restored);
      for (const reminder of reminders) this._reminders.put(detachedReminder(reminder));
      if (archived) setArchivedState(this._states, restored.id, true);
    });
  }

  /**
   * Archives an event or takes it back out of the archive. The event's own record is left as it is, so its
   * place in the list by last edit stays too.
   */
  setArchived(id: number, archived: boolean): void {
    this.userViewModel.storeViewModel.store.runInTransaction(TxMode.write, () =>
      setArchivedState(this._states, id, archived),
    );
  }

  /** Ids of the active user's archived events. */
  archivedIds(): ReadonlySet<number> {
    return archivedIdsOf(this._states, this.userViewModel.activeUser.id);
  }

  isArchived(id: number): boolean {
    return archivedStates(this._states, this.userViewModel.activeUser.id, id).count() > 0;
  }

  /**
   * The active user's events that are not archived, newest `updatedAt` first: what the list and the grid show,
   * and all that reminders, widgets and the calendar export may take.
   */
  getUnarchivedMatterDays(): DayMatterModel[] {
    return this.unarchivedQuery().find();
  }

  /** `getUnarchivedMatterDays` live: delivers again after every change of events, their states or the user. */
  getUnarchivedMatterDayStream(): Observable<Query<DayMatterModel>> {
    return rebuiltOnChange(this.store, [DayMatterModel, MatterStateModel, UserModel], () => this.unarchivedQuery());
  }

  /** The active user's archived events, newest `updatedAt` first, live as the unarchived ones are. */
  getArchivedMatterDayStream(): Observable<Query<DayMatterModel>> {
    return rebuiltOnChange(this.store, [DayMatterModel, MatterStateModel, UserModel], () =>
      this.ownEvents(DayMatterModel_.id.oneOf(this.archivedIds()))
        .order(DayMatterModel_.updatedAt, Order.descending)
        .build(),
    );
  }

  /**
   * Stores an event from the editor. A pinned event first unpins every other pinned event; both happen in one
   * write transaction, so a crash can never leave the user without a pin and the event unsaved. The event's
   * reminders are set in the same transaction (`undefined` leaves them as they are; repeats count once), and so
   * is whether its milestones are reminded of (`undefined`: as it is). An empty name,
   * one past the editor's limit, more reminders than an event may have, or one the app does not offer, is refused
   * (`RangeError`) before anything is written.
   */
  saveMatterDay(matter: DayMatterModel, reminders?: readonly ReminderChoice[], remindsMilestones?: boolean): number {
    assertNamed(matter.name, '事件名称');
    assertWithinLimit(matter.name, EVENT_NAME_LIMIT, '事件名称');
    const choices = reminders && withoutRepeats(reminders);
    if (choices) assertReminderChoices(choices);
    return this.userViewModel.storeViewModel.store.runInTransaction(TxMode.write, () => {
      if (matter.isTop) this.unpinOthers(matter.id);
      const id = this._box.put(matter);
      if (choices) this.setReminders(id, choices);
      if (remindsMilestones !== undefined) setMilestoneReminders(this._states, id, remindsMilestones);
      return id;
    });
  }

  /** The reminders of one of the active user's events, in the order they were set. */
  getReminders(matterId: number): ReminderModel[] {
    return this.ownReminders(ReminderModel_.matter.equals(matterId)).build().find().sort(byCreation);
  }

  /** Ids of the active user's events whose milestones are reminded of. */
  milestoneRemindedIds(): ReadonlySet<number> {
    return milestoneRemindedIdsOf(this._states, this.userViewModel.activeUser.id);
  }

  /** Awaits durability of every write so far, for callers that must not move on before it. */
  flush(): Promise<void> {
    return this.userViewModel.storeViewModel.flush();
  }

  /** The active user's events, newest `updatedAt` first. */
  getMatterDayStream(): Observable<Query<DayMatterModel>> {
    return this.ownEvents().order(DayMatterModel_.updatedAt, Order.descending).watch({ triggerImmediately: true });
  }

  /** The active user's event with this id: zero or one event. */
  getSelectMatterDayStream(id: number): Observable<Query<DayMatterModel>> {
    return this.ownEvents(DayMatterModel_.id.equals(id))
      .order(DayMatterModel_.updatedAt, Order.descending)
      .watch({ triggerImmediately: true });
  }

  getTopMatterDay(): DayMatterModel[] {
    return this.ownEvents(DayMatterModel_.isTop.equals(true)).build().find();
  }

  /** The order the user chose for the event list. */
  eventOrder(): EventOrder {
    return readEventOrder(this.store.box(UserSettingsModel), this.userViewModel.activeUser.id);
  }

  /** Remembers the list's order, in the user's settings; the caller flushes. */
  setEventOrder(order: EventOrder): void {
    this.store.runInTransaction(TxMode.write, () =>
      writeEventOrder(this.store.box(UserSettingsModel), this.userViewModel.activeUser.id, order),
    );
  }

  /** The list kept for the next start, as stored (`stored_event_list.ts` reads and writes it); null when none is. */
  keptEventList(): string | null {
    return settingsOf(this.store.box(UserSettingsModel), this.userViewModel.activeUser.id)?.orderedList ?? null;
  }

  /** The active user's pinned events in the event list's order (newest `updatedAt` first), archived ones left out. */
  getTopMatterDaysInListOrder(): DayMatterModel[] {
    return this.ownEvents(DayMatterModel_.isTop.equals(true).and(DayMatterModel_.id.notOneOf(this.archivedIds())))
      .order(DayMatterModel_.updatedAt, Order.descending)
      .build()
      .find();
  }

  /** The events a home-screen widget may show: the active user's, archived ones left out. */
  widgetEvents(): DayMatterModel[] {
    return this.getUnarchivedMatterDays();
  }

  /** One of `widgetEvents()`, or null for an event that is gone or not one of them. */
  widgetEvent(id: number): DayMatterModel | null {
    const event = this._box.get(id);
    return event && event.user.targetId === this.userViewModel.activeUser.id && !this.isArchived(id) ? event : null;
  }

  /** After each commit that wrote or removed events, their ids. */
  changedEventIds(): Observable<ReadonlySet<number>> {
    return this.userViewModel.storeViewModel.store.changedIds(DayMatterModel);
  }

  /** After each commit that archived events or took them back: which events a widget may show changed. */
  widgetChoiceChanges(): Observable<unknown> {
    return this.userViewModel.storeViewModel.store.changedIds(MatterStateModel);
  }

  get dayCount(): number {
    return this.ownEvents().build().count();
  }

  /**
   * Counts the events whose day count is ahead (countdowns) and those past or today (anniversaries). A stored
   * date after today is ahead whatever its rule; one up to today only through a repeat rule, so only those
   * events are read, the rest are counts over the stored records.
   */
  matterDayClassify(): void {
    const today = localToday();
    const tomorrow = addCalendarDays(today, 1);
    const { greatTime, isRepeat } = DayMatterModel_;
    const later = this.ownEvents(greatTime.greaterThan(tomorrow - 1))
      .build()
      .count();
    const repeatedAhead = this.ownEvents(greatTime.lessThan(tomorrow).and(isRepeat.equals(true)))
      .build()
      .find()
      .filter((event) => eventDayCount(event, today).state === DayCountState.future).length;
    this.countdownCount = later + repeatedAhead;
    this.anniversaryCount = this.dayCount - this.countdownCount;
  }

  private unpinOthers(id: number): void {
    for (const pinned of this.getTopMatterDay()) {
      if (pinned.id === id) continue;
      pinned.isTop = false;
      this._box.put(pinned);
    }
  }

  /** A stored reminder still chosen stays as it is; the others go, and each new choice is added. */
  private setReminders(matterId: number, choices: readonly ReminderChoice[]): void {
    const stored = remindersOf(this._reminders, matterId);
    for (const reminder of stored) {
      if (!choices.some((choice) => sameChoice(choice, reminder))) this._reminders.remove(reminder.id);
    }
    const now = Date.now();
    choices.forEach(({ daysBefore, minuteOfDay }, i) => {
      if (stored.some((reminder) => sameChoice(reminder, { daysBefore, minuteOfDay }))) return;
      // Apart by a millisecond each, so the order they were chosen in is the order they were set in.
      const reminder = new ReminderModel({ daysBefore, minuteOfDay, createdAt: now + i, updatedAt: now + i });
      reminder.matter.targetId = matterId;
      this._reminders.put(reminder);
    });
  }

  private ownReminders(condition?: Parameters<Box<ReminderModel>['query']>[0]): QueryBuilder<ReminderModel> {
    return this._reminders
      .query(condition)
      .link(ReminderModel_.matter, DayMatterModel_.user.equals(this.userViewModel.activeUser.id));
  }

  private ownEvents(condition?: Condition<DayMatterModel>): QueryBuilder<DayMatterModel> {
    return this.userViewModel.eventQuery(condition);
  }

  private unarchivedQuery(): Query<DayMatterModel> {
    return this.ownEvents(DayMatterModel_.id.notOneOf(this.archivedIds()))
      .order(DayMatterModel_.updatedAt, Order.descending)
      .build();
  }

  private get store() {
    return this.userViewModel.storeViewModel.store;
  }
}
