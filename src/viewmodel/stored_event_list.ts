import type { EventOrder } from './event_order';

/**
 * The event list in an order other than the last edit, kept for the next start: working the order out reads
 * every event, which a start cannot afford before its first row. It is kept as a stamp of what it was worked
 * out from, then each listed event's place in the delivery (the events newest edit first, the same on the next
 * start unless an event changed), in fixed-width digits of base 64 written from "0". The stamp holds the
 * order, the day for the orders that count from it, the number of events and a hash of their ids in delivery
 * order; whatever the stamp misses, the order worked out afresh after the start mends.
 */

/** Bumped when the orders' rules change, so that no list kept under the old rules is shown. */
const RULES = 1;
export const DIGIT_ZERO = 48;

export const digitsFor = (count: number) => Math.max(1, Math.ceil(Math.log2(count) / 6));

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
  const count = events.length;
  const digits = digitsFor(count);
  if (!kept?.startsWith(stamp) || kept.length !== stamp.length + digits * count) return null;
  const seen = new Uint8Array(count);
  const list = new Array<T>(count);
  for (let i = 0, at = stamp.length; i < count; i++) {
    let place = 0;
    for (const end = at + digits; at < end; at++) {
      const digit = kept.charCodeAt(at) - DIGIT_ZERO;
      if (!(digit >= 0 && digit < 64)) return null;
      place = place * 64 + digit;
    }
    if (place >= count || seen[place]) return null;
    seen[place] = 1;
    list[i] = events[place]!;
  }
  return list;
}
