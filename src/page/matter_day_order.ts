import { DayCountHelper } from '../day_count/day_count_helper';
import { calendarDaysBetween } from '../day_count/local_date';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import type { EventOrder } from '../viewmodel/event_order';

/** Chinese names in pinyin order, other scripts by their own rules. */
const names = new Intl.Collator('zh-CN');

/**
 * What an event sorts on in an order other than the last edit. For the nearest day: the events still ahead
 * (today's first, as zero days to go), by days to go, then the past ones by days since.
 */
function keyOf(order: Exclude<EventOrder, 'edited'>, event: DayMatterModel, today: number): number | string {
  if (order === 'name') return event.name;
  const target = DayCountHelper.getTargetDate(event, today);
  if (order === 'target') return target;
  const ahead = calendarDaysBetween(today, target);
  return ahead >= 0 ? ahead : Number.MAX_SAFE_INTEGER / 2 - ahead;
}

/**
 * The list in `order`, from the events as delivered (newest edit first). The last edit is the delivery's own
 * order; the others put the pinned events first and keep the delivery's order among equals.
 */
export function orderedEvents(
  events: readonly DayMatterModel[],
  order: EventOrder,
  today: number,
): readonly DayMatterModel[] {
  if (order === 'edited') return events;
  const keys = events.map((event) => keyOf(order, event, today));
  const pinned = events.map((event) => event.isTop);
  const compare =
    order === 'name'
      ? (a: number, b: number) => names.compare(keys[a] as string, keys[b] as string)
      : (a: number, b: number) => (keys[a] as number) - (keys[b] as number);
  const indexes = events.map((_, i) => i);
  indexes.sort((a, b) => Number(pinned[b]) - Number(pinned[a]) || compare(a, b) || a - b);
  return indexes.map((i) => events[i]!);
}
