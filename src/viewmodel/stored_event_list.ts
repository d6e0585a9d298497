import { TxMode } from '../db';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { UserSettingsModel } from '../model/local_storage/user_settings_model';
import type { ChronetViewModel } from './chronet_view_model';
import { settingsOf, type EventOrder } from './event_order';

/**
 * The event list in an order other than the last edit, kept beside the settings for the next start: working
 * the order out reads every event, which a start cannot afford before its first row. It is kept as a stamp of
 * what it was worked out from, then each listed event's place in the delivery (the events newest edit first,
 * the same on the next start unless an event changed) as a JSON array. The stamp holds the order, the day for
 * the orders that count from it, the number of events and a hash of their ids in delivery order; whatever the
 * stamp misses, the order worked out afresh after the start mends. Loaded with the ordering, never with the
 * first screen.
 */

/** Bumped when the orders' rules change, so that no list kept under the old rules is shown. */
const RULES = 1;

export function listStamp(order: EventOrder, events: readonly { id: number }[], today: number): string {
  let hash = 0x811c9dc5;
  for (const { id } of events) hash = Math.imul(hash ^ id, 0x01000193);
  return `${RULES} ${order} ${order === 'name' ? '' : today} ${events.length} ${hash >>> 0};`;
}

/** `list` (the delivered `events` in another order) as kept. */
export function encodeList(stamp: string, events: readonly { id: number }[], list: readonly { id: number }[]): string {
  const place = new Map(events.map(({ id }, i) => [id, i]));
  return stamp + JSON.stringify(list.map(({ id }) => place.get(id)));
}

/**
 * The delivered `events` in the kept order, or null when `kept` was not worked out from them under `stamp`, or
 * does not read as each of them once.
 */
export function keptList<T>(kept: string | null, stamp: string, events: readonly T[]): T[] | null {
  let places: unknown;
  try {
    places = kept?.startsWith(stamp) && JSON.parse(kept.slice(stamp.length));
  } catch {
    return null;
  }
  const seen = new Uint8Array(events.length);
  // A place outside the events, or not a whole number, reads as no element of `seen`.
  return Array.isArray(places) &&
    places.length === events.length &&
    places.every((place: number) => seen[place] === 0 && (seen[place] = 1))
    ? places.map((place: number) => events[place]!)
    : null;
}

/**
 * Keeps `list`, `events` in `order`, for the active user's next start, beside the chosen order; a write only
 * when it differs from the one kept. Nothing awaits its durability, and a failed write is left alone (a store
 * that fails says so itself): a list not kept is worked out again.
 */
export function keepEventList(
  chronet: ChronetViewModel,
  order: EventOrder,
  events: readonly DayMatterModel[],
  today: number,
  list: readonly DayMatterModel[],
): void {
  const { store } = chronet.userViewModel.storeViewModel;
  const box = store.box(UserSettingsModel);
  // Settings there are: another order than the default was chosen.
  const settings = settingsOf(box, chronet.userViewModel.activeUser.id);
  const orderedList = encodeList(listStamp(order, events, today), events, list);
  if (!settings || settings.orderedList === orderedList) return;
  settings.orderedList = orderedList;
  try {
    store.runInTransaction(TxMode.write, () => box.put(settings));
  } catch {
    // Left alone, as above.
  }
}
