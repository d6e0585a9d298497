import type { EventOrder } from './event_order';

/**
 * The event list in an order other than the last edit, kept for the next start: working the order out reads
 * every event, which a start cannot afford before its first row. It is kept as a stamp of what it was worked
 * out from, then each listed event's place in the delivery (the events newest edit first, the same on the next
 * start unless an event changed) as a JSON array. The stamp holds the order, the day for the orders that count
 * from it, the number of events and a hash of their ids in delivery order; whatever the stamp misses, the order
 * worked out afresh after the start mends.
 */

/** Bumped when the orders' rules change, so that no list kept under the old rules is shown. */
const RULES = 1;

export function listStamp(order: EventOrder, events: readonly { id: number }[], today: number): string {
  let hash = 0x811c9dc5;
  for (const { id } of events) hash = Math.imul(hash ^ id, 0x01000193);
  return `${RULES} ${order} ${order === 'name' ? '' : today} ${events.length} ${hash >>> 0};`;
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
