import { DayCountHelper } from '../day_count/day_count_helper';
import { calendarDaysBetween } from '../day_count/local_date';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import type { EventOrder } from '../viewmodel/event_order';
import type { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { keepEventList, keptList, listStamp } from '../viewmodel/stored_event_list';

/** Chinese names in pinyin order, other scripts by their own rules. */
const collator = new Intl.Collator('zh-CN');

/** What an event sorts on, worked out once per stored version of it and day. */
interface Keys {
  readonly today: number;
  readonly isTop: boolean;
  /** The effective target date, and the calendar days from today to it. */
  readonly target: number;
  readonly ahead: number;
  /** Read when the name order first asks. */
  name?: string;
}

/**
 * Names in collation order, as numbers: comparing numbers costs a fraction of comparing names, and a new name
 * takes a rank between its neighbours found by a binary search, so a save does not sort every name again.
 */
class NameRanks {
  private sorted: string[] = [];
  private ranks = new Map<string, number>();

  rankOf(name: string): number {
    let rank = this.ranks.get(name);
    if (rank === undefined) rank = this.insert(name);
    return rank;
  }

  /** Ranks every name at once: cheaper than inserting many one by one. */
  rankAll(names: Iterable<string>): void {
    const fresh = [...new Set(names)].filter((name) => !this.ranks.has(name));
    if (fresh.length < 64) return;
    this.sorted = [...this.sorted, ...fresh].sort(collator.compare);
    this.ranks = new Map(this.sorted.map((name, i) => [name, i]));
  }

  private insert(name: string): number {
    let low = 0;
    let high = this.sorted.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (collator.compare(this.sorted[middle]!, name) <= 0) low = middle + 1;
      else high = middle;
    }
    const before = low > 0 ? this.ranks.get(this.sorted[low - 1]!)! : -1;
    const after = low < this.sorted.length ? this.ranks.get(this.sorted[low]!)! : before + 2;
    this.sorted.splice(low, 0, name);
    const rank = (before + after) / 2;
    if (rank === before || rank === after) {
      // The gap has been halved too often: number them all afresh.
      this.ranks = new Map(this.sorted.map((n, i) => [n, i]));
      return this.ranks.get(name)!;
    }
    this.ranks.set(name, rank);
    return rank;
  }
}

/**
 * Orders the event list. Keys are kept by event id for the day: a delivery after a save or an archive brings
 * 10,000 new objects of which one changed, and reading a field of each would cost a decode each. The keys of
 * an id a commit wrote (`forget`) are worked out afresh from then on: a deferred render may still hand over
 * an object older than the commit, and a pin moved by a save leaves the last edit of the event it left.
 */
export class EventOrdering {
  private readonly keys = new Map<number, Keys>();
  private readonly written = new Set<number>();
  private readonly names = new NameRanks();
  /** The last list in each order, while its delivery and day are the current ones. */
  private readonly lists = new Map<
    EventOrder,
    { events: readonly DayMatterModel[]; today: number; list: readonly DayMatterModel[] }
  >();
  /** The list a start found kept, read for one delivery, order and day. */
  private kept: {
    events: readonly DayMatterModel[];
    order: EventOrder;
    today: number;
    list: DayMatterModel[] | null;
  } | null = null;
  private preparing: { events: readonly DayMatterModel[] | null; today: number; next: number } = {
    events: null,
    today: 0,
    next: 0,
  };

  /** Events written since the list was first ordered: their keys are worked out afresh each time. */
  forget(ids: Iterable<number>): void {
    for (const id of ids) {
      this.written.add(id);
      this.keys.delete(id);
    }
  }

  private known(event: DayMatterModel, today: number): Keys | undefined {
    const keys = this.keys.get(event.id);
    return keys?.today === today ? keys : undefined;
  }

  private keysOf(event: DayMatterModel, today: number): Keys {
    let keys = this.known(event, today);
    if (keys === undefined) {
      const target = DayCountHelper.getTargetDate(event, today);
      keys = { today, isTop: event.isTop, target, ahead: calendarDaysBetween(today, target) };
      // An object not stored yet (id 0) has no identity to keep keys under.
      if (event.id !== 0 && !this.written.has(event.id)) this.keys.set(event.id, keys);
    }
    return keys;
  }

  /** Whether `order` can list `events` at once: all but a few have their keys. */
  isReady(events: readonly DayMatterModel[], order: EventOrder, today: number): boolean {
    if (order === 'edited' || events.length <= KEYS_AT_ONCE) return true;
    let unknown = 0;
    for (const event of events) if (this.known(event, today) === undefined && ++unknown > KEYS_AT_ONCE) return false;
    return true;
  }

  /**
   * Works out, until `deadline` (a `performance.now()`), the keys of `events` and then the lists in the other
   * orders, so that a switch finds them; returns true once all are there. Each list sorts in one step, well
   * within a frame at 10,000 events.
   */
  prepare(events: readonly DayMatterModel[], today: number, deadline: number): boolean {
    if (this.preparing.events !== events || this.preparing.today !== today) this.preparing = { events, today, next: 0 };
    const state = this.preparing;
    while (state.next < events.length && performance.now() < deadline) {
      const event = events[state.next++]!;
      const keys = this.keysOf(event, today);
      keys.name ??= event.name;
      this.names.rankOf(keys.name);
    }
    if (state.next < events.length) return false;
    for (const order of SORTED_ORDERS) {
      if (performance.now() >= deadline) return false;
      this.sorted(events, order, today);
    }
    return true;
  }

  /**
   * The list to show in `order`: worked out once the keys are there, else the list a start found `kept` (as
   * stored) when it was worked out from these very events, else null while the keys come.
   */
  shown(events: readonly DayMatterModel[], order: EventOrder, today: number, kept: string | null) {
    if (this.kept?.events !== events || this.kept.order !== order || this.kept.today !== today)
      this.kept = { events, order, today, list: keptList(kept, listStamp(order, events, today), events) };
    const before = this.kept.list;
    return this.isReady(events, order, today) ? this.ordered(events, order, today, before) : before;
  }

  /** Keeps `list`, the list shown in `order`, for the next start. */
  keep(
    chronet: ChronetViewModel,
    events: readonly DayMatterModel[],
    order: EventOrder,
    today: number,
    list: readonly DayMatterModel[],
  ) {
    if (list !== this.kept?.list) keepEventList(chronet, order, events, today, list);
  }

  /**
   * The list in `order`, from the events as delivered (newest edit first). The last edit is the delivery's own
   * order; the others put the pinned events first and keep the delivery's order among equals. By the nearest
   * day: the events still ahead (today's first, as zero days to go) by days to go, then the past ones by days
   * since. A list equal to `shown` is `shown`, so nothing renders again.
   */
  ordered(
    events: readonly DayMatterModel[],
    order: EventOrder,
    today: number,
    shown: readonly DayMatterModel[] | null = null,
  ): readonly DayMatterModel[] {
    if (order === 'edited') return events;
    const list = this.sorted(events, order, today);
    return shown?.length === list.length && shown.every((event, i) => event === list[i]) ? shown : list;
  }

  private sorted(events: readonly DayMatterModel[], order: SortedOrder, today: number): readonly DayMatterModel[] {
    const kept = this.lists.get(order);
    if (kept && kept.events === events && kept.today === today) return kept.list;
    const all = events.map((event) => this.keysOf(event, today));
    if (order === 'name') {
      all.forEach((keys, i) => (keys.name ??= events[i]!.name));
      this.names.rankAll(all.map((keys) => keys.name!));
    }
    const sortKeys = new Float64Array(events.length);
    const pinned = new Uint8Array(events.length);
    all.forEach((keys, i) => {
      sortKeys[i] =
        order === 'name' ? this.names.rankOf(keys.name!) : order === 'target' ? keys.target : nearness(keys.ahead);
      pinned[i] = keys.isTop ? 1 : 0;
    });
    const indexes = events.map((_, i) => i);
    indexes.sort((a, b) => pinned[b]! - pinned[a]! || sortKeys[a]! - sortKeys[b]! || a - b);
    const list = indexes.map((i) => events[i]!);
    this.lists.set(order, { events, today, list });
    return list;
  }
}

const SORTED_ORDERS = ['nearest', 'target', 'name'] as const;
type SortedOrder = (typeof SORTED_ORDERS)[number];
/** Events whose keys a render may work out itself: more wait for idle time. */
const KEYS_AT_ONCE = 500;

/** Days ahead first, in order, then days past, the latest first. */
const nearness = (ahead: number) => (ahead >= 0 ? ahead : 1e9 - ahead);
