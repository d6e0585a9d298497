import type { Observable, Subscription } from 'rxjs';
import type { ToOne } from '../db';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import type { MatterStateModel } from '../model/local_storage/matter_state_model';
import type { ReminderModel } from '../model/local_storage/reminder_model';
import { eventItems } from './reminder_items';
import type { ReminderItem } from './reminder_planner';
import type { Steps } from './slices';

type Pages<T> = Iterator<readonly T[], void, undefined>;

/** Where reminders and what they depend on are read, and what tells of their changes. */
export interface ReminderSource {
  activeUserId(): number;
  /** Every stored reminder and event state, whoever's event it belongs to, a page at a time. */
  reminderPages(): Pages<ReminderModel>;
  statePages(): Pages<MatterStateModel>;
  reminder(id: number): ReminderModel | null;
  state(id: number): MatterStateModel | null;
  event(id: number): DayMatterModel | null;
  /** After each commit, the ids of the reminders, events and event states it wrote or removed. */
  readonly changedReminderIds: Observable<ReadonlySet<number>>;
  readonly changedEventIds: Observable<ReadonlySet<number>>;
  readonly changedStateIds: Observable<ReadonlySet<number>>;
}

/** What a refresh found: each event whose items changed, with its items (none: it has nothing to plan). */
export interface ChangedItems {
  /** Everything was read anew: events not listed have nothing to plan. */
  readonly anew: boolean;
  readonly items: ReadonlyMap<number, readonly ReminderItem[]>;
}

/** Records that belong to an event, kept by it. */
class KeptByEvent<T extends { readonly id: number; readonly matter: ToOne<DayMatterModel> }> {
  private readonly byEvent = new Map<number, Map<number, T>>();
  private readonly eventOf = new Map<number, number>();

  get size(): number {
    return this.eventOf.size;
  }

  clear(): void {
    this.byEvent.clear();
    this.eventOf.clear();
  }

  events(): IterableIterator<number> {
    return this.byEvent.keys();
  }

  of(matterId: number): readonly T[] {
    return [...(this.byEvent.get(matterId)?.values() ?? [])];
  }

  /** Keeps a record as it now stands; gives its event. */
  keep(record: T): number {
    const matterId = record.matter.targetId;
    let records = this.byEvent.get(matterId);
    if (!records) this.byEvent.set(matterId, (records = new Map()));
    records.set(record.id, record);
    this.eventOf.set(record.id, matterId);
    return matterId;
  }

  /** Forgets a record; gives the event it belonged to, if it was kept. */
  drop(id: number): number | undefined {
    const matterId = this.eventOf.get(id);
    if (matterId === undefined) return undefined;
    this.eventOf.delete(id);
    const records = this.byEvent.get(matterId)!;
    records.delete(id);
    if (records.size === 0) this.byEvent.delete(matterId);
    return matterId;
  }
}

/** Records gone through between two steps. */
const RECORDS_A_STEP = 64;

/**
 * The stored reminders and event states, kept by event, and the active user's events they are planned for
 * (archived ones left out). Read whole at first, a page at a time; after that a commit's changes are followed
 * by their ids, so a save reads again only what it wrote.
 */
export class ReminderInputs {
  private readonly reminders = new KeptByEvent<ReminderModel>();
  private readonly states = new KeptByEvent<MatterStateModel>();
  private userId: number | null = null;
  private changedReminders = new Set<number>();
  private changedStates = new Set<number>();
  private changedEvents = new Set<number>();
  private subscriptions: Subscription[] = [];

  constructor(private readonly source: ReminderSource) {}

  /** Follows the store's commits, calling `onChange` after each that may change the plan. */
  start(onChange: () => void): void {
    const follow = (changes: Observable<ReadonlySet<number>>, into: () => Set<number>) =>
      changes.subscribe((ids) => {
        const changed = into();
        for (const id of ids) changed.add(id);
        onChange();
      });
    this.subscriptions = [
      follow(this.source.changedReminderIds, () => this.changedReminders),
      follow(this.source.changedStateIds, () => this.changedStates),
      follow(this.source.changedEventIds, () => this.changedEvents),
    ];
  }

  stop(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  /** Whether any reminder is stored, as of the last refresh. */
  get hasReminders(): boolean {
    return this.reminders.size > 0;
  }

  /** Reads what changed since the last refresh (everything, the first time or for another user), step by step. */
  *refresh(): Steps<ChangedItems> {
    const anew = this.userId !== this.source.activeUserId();
    const { changedReminders, changedStates } = this;
    const changed = new Set(this.changedEvents);
    // What commits during the steps bring waits for the next refresh.
    this.changedReminders = new Set();
    this.changedStates = new Set();
    this.changedEvents = new Set();
    try {
      if (anew) {
        this.userId = this.source.activeUserId();
        yield* this.readAll(this.reminders, this.source.reminderPages());
        yield* this.readAll(this.states, this.source.statePages());
        return { anew, items: yield* this.itemsOf(this.reminders.events()) };
      }
      yield* this.readAgain(this.reminders, changedReminders, (id) => this.source.reminder(id), changed);
      yield* this.readAgain(this.states, changedStates, (id) => this.source.state(id), changed);
      return { anew, items: yield* this.itemsOf(changed) };
    } catch (error) {
      // Read again whole next time rather than plan from half a change.
      this.userId = null;
      throw error;
    }
  }

  private *readAll<T extends ReminderModel | MatterStateModel>(kept: KeptByEvent<T>, pages: Pages<T>): Steps<void> {
    kept.clear();
    for (let page = pages.next(); !page.done; page = pages.next()) {
      for (const record of page.value) kept.keep(record);
      yield;
    }
  }

  /** Reads the records of `ids` again, adding to `changed` each event they belonged to or now belong to. */
  private *readAgain<T extends ReminderModel | MatterStateModel>(
    kept: KeptByEvent<T>,
    ids: ReadonlySet<number>,
    read: (id: number) => T | null,
    changed: Set<number>,
  ): Steps<void> {
    let count = 0;
    for (const id of ids) {
      const before = kept.drop(id);
      if (before !== undefined) changed.add(before);
      const record = read(id);
      if (record) changed.add(kept.keep(record));
      if (++count % RECORDS_A_STEP === 0) yield;
    }
  }

  private *itemsOf(matterIds: Iterable<number>): Steps<Map<number, readonly ReminderItem[]>> {
    const items = new Map<number, readonly ReminderItem[]>();
    let count = 0;
    for (const matterId of matterIds) {
      const reminders = this.reminders.of(matterId);
      const states = this.states.of(matterId);
      const planned = reminders.length > 0 && !states.some((state) => state.isArchived);
      const matter = planned ? this.source.event(matterId) : null;
      const remindsMilestones = states.some((state) => state.remindsMilestones);
      items.set(
        matterId,
        matter && matter.user.targetId === this.userId ? eventItems(matter, reminders, remindsMilestones) : [],
      );
      if (++count % RECORDS_A_STEP === 0) yield;
    }
    return items;
  }
}
