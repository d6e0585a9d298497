import { Observable } from 'rxjs';
import type { Box, EntityClass, Query, Store } from '../db';
import { MatterStateModel } from '../model/local_storage/matter_state_model';
import { DayMatterModel_, MatterStateModel_ } from '../store_model';

/** The stored states of one event: one, unless a crash or an old restore left more. */
const statesOf = (box: Box<MatterStateModel>, matterId: number): MatterStateModel[] =>
  box.query(MatterStateModel_.matter.equals(matterId)).build().find();

/** The archived states of one user's events, or of one event when `matterId` is given. */
export function archivedStates(box: Box<MatterStateModel>, userId: number, matterId?: number): Query<MatterStateModel> {
  const archived = MatterStateModel_.isArchived.equals(true);
  return box
    .query(matterId === undefined ? archived : archived.and(MatterStateModel_.matter.equals(matterId)))
    .link(MatterStateModel_.matter, DayMatterModel_.user.equals(userId))
    .build();
}

/** Ids of one user's archived events. */
export const archivedIdsOf = (box: Box<MatterStateModel>, userId: number): ReadonlySet<number> =>
  new Set(
    archivedStates(box, userId)
      .find()
      .map((state) => state.matter.targetId),
  );

type StateFlags = Pick<MatterStateModel, 'isArchived' | 'remindsMilestones'>;

/** Changes flags of one event's state: its first state is updated, any other removed; none is made for nothing. */
function updateState(box: Box<MatterStateModel>, matterId: number, change: Partial<StateFlags>): void {
  const [kept, ...others] = statesOf(box, matterId);
  for (const other of others) box.remove(other.id);
  const flags: StateFlags = {
    isArchived: change.isArchived ?? kept?.isArchived ?? false,
    remindsMilestones: change.remindsMilestones ?? kept?.remindsMilestones ?? false,
  };
  if (!kept && !flags.isArchived && !flags.remindsMilestones) return;
  const now = Date.now();
  const state = new MatterStateModel({ id: kept?.id, ...flags, createdAt: kept?.createdAt ?? now, updatedAt: now });
  state.matter.targetId = matterId;
  box.put(state);
}

/** Archives or restores one event. */
export const setArchivedState = (box: Box<MatterStateModel>, matterId: number, isArchived: boolean) =>
  updateState(box, matterId, { isArchived });

/** Has one event's milestones reminded of, or not. */
export const setMilestoneReminders = (box: Box<MatterStateModel>, matterId: number, remindsMilestones: boolean) =>
  updateState(box, matterId, { remindsMilestones });

/** Ids of one user's events whose milestones are reminded of. */
export const milestoneRemindedIdsOf = (box: Box<MatterStateModel>, userId: number): ReadonlySet<number> =>
  new Set(
    box
      .query(MatterStateModel_.remindsMilestones.equals(true))
      .link(MatterStateModel_.matter, DayMatterModel_.user.equals(userId))
      .build()
      .find()
      .map((state) => state.matter.targetId),
  );

/** Removes the states of one event; the caller's transaction holds it with the event's removal. */
export function removeStatesOf(box: Box<MatterStateModel>, matterId: number): void {
  for (const state of statesOf(box, matterId)) box.remove(state.id);
}

/**
 * A live query built afresh for each delivery, on subscription and after every commit that changed one of
 * `entities`: for a query whose conditions are themselves read from the store, such as the archived ids.
 */
export function rebuiltOnChange<T>(
  store: Store,
  entities: readonly EntityClass<unknown>[],
  build: () => Query<T>,
): Observable<Query<T>> {
  const involved = entities.map((type) => store.entityModel(type).id.id);
  return new Observable<Query<T>>((subscriber) => {
    subscriber.next(build());
    const subscription = store.changes.subscribe((changed) => {
      if (involved.some((id) => changed.has(id))) subscriber.next(build());
    });
    return () => subscription.unsubscribe();
  });
}
