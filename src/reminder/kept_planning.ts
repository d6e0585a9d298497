import { today as localToday } from '../day_count/local_date';
import { lunarMonthsBeyondTableLoaded } from '../day_count/lunar_months';
import {
  comesBefore,
  firstReminderAhead,
  PENDING_LIMIT,
  planning,
  type Candidate,
  type PlannedNotification,
  type ReminderItem,
} from './reminder_planner';
import type { Steps } from './slices';

interface EventHeads {
  readonly items: readonly ReminderItem[];
  /** The first reminder of each item still ahead, as worked out on the kept day; null: not yet worked out. */
  heads: (Candidate | null)[] | null;
}

/** Item heads worked out between two steps, and events looked through. */
const HEADS_A_STEP = 8;
const EVENTS_A_STEP = 128;

/**
 * Each event's reminder items, with the first reminder of each still ahead kept from one plan to the next: a
 * plan works out again only the events set since, and the reminders that came due, then plans from the items
 * whose first reminders are the soonest (an item with `PENDING_LIMIT` firsts before its own has nothing in the
 * plan). Firsts hold for the day they were worked out on, which is what the dates reminded of are counted
 * from: a new day, or the lunar months beyond the tables arriving, works them all out again.
 */
export class KeptPlanning {
  private readonly events = new Map<number, EventHeads>();
  private basis = '';

  /** An event's items as they now stand; none forgets the event. */
  set(matterId: number, items: readonly ReminderItem[]): void {
    if (items.length === 0) this.events.delete(matterId);
    else this.events.set(matterId, { items, heads: null });
  }

  clear(): void {
    this.events.clear();
  }

  /** The plan at `now`, as `planning` of every item would make it, step by step. */
  *planning(now: number): Steps<PlannedNotification[]> {
    const basis = `${localToday(now)}:${lunarMonthsBeyondTableLoaded()}`;
    if (basis !== this.basis) {
      this.basis = basis;
      for (const event of this.events.values()) event.heads = null;
    }
    const soonest: { head: Candidate; item: ReminderItem }[] = [];
    const offer = (head: Candidate, item: ReminderItem) => {
      const last = soonest.at(-1);
      if (soonest.length === PENDING_LIMIT && !comesBefore(head, last!.head)) return;
      let i = soonest.length;
      while (i > 0 && comesBefore(head, soonest[i - 1]!.head)) i--;
      soonest.splice(i, 0, { head, item });
      if (soonest.length > PENDING_LIMIT) soonest.pop();
    };
    let worked = 0;
    let looked = 0;
    for (const event of this.events.values()) {
      const fresh = event.heads === null;
      const heads = (event.heads ??= []);
      for (const [i, item] of event.items.entries()) {
        let head = heads[i] ?? null;
        if (fresh || (head !== null && head.at <= now)) {
          head = heads[i] = firstReminderAhead(item, now);
          if (++worked % HEADS_A_STEP === 0) yield;
        }
        if (head) offer(head, item);
      }
      if (++looked % EVENTS_A_STEP === 0) yield;
    }
    return yield* planning(
      soonest.map(({ item }) => item),
      now,
    );
  }
}
