import { countPhrase, DayCountHelper } from '../day_count/day_count_helper';
import { formatYmd, today as localToday } from '../day_count/local_date';
import { countedDatesFrom, type CountedDate } from '../day_count/occurrences';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';

/** What iOS keeps pending for an app at most; Android takes more, but one plan serves both. */
export const PENDING_LIMIT = 64;

/** An event with its reminder, as the planner reads them. */
export interface RemindedMatter {
  readonly matter: CountedDate & Pick<DayMatterModel, 'id' | 'name'>;
  readonly daysBefore: number;
  readonly minuteOfDay: number;
}

/** One notification to have pending. */
export interface PlannedNotification {
  /** Stable for the event and the date it reminds of, in 1 … 2^31 − 1. */
  readonly id: number;
  readonly matterId: number;
  /** When it is due, in milliseconds. */
  readonly at: number;
  /** The event's title as the list writes it on that day: 面试今天, 生日还有3天. */
  readonly title: string;
  /** The caption of the date it reminds of. */
  readonly body: string;
}

interface Candidate {
  readonly matterId: number;
  readonly target: number;
  readonly at: number;
  readonly title: string;
  readonly body: string;
}

const INT32_MAX = 0x7fffffff;

/** FNV-1a of the text, folded into 1 … 2^31 − 1. */
function positiveHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0) % INT32_MAX || 1;
}

/** The local date `daysBefore` days before `target`, at `minuteOfDay`: calendar days, whatever their length. */
function reminderTime(target: number, daysBefore: number, minuteOfDay: number): number {
  const date = new Date(target);
  date.setDate(date.getDate() - daysBefore);
  date.setHours(Math.floor(minuteOfDay / 60), minuteOfDay % 60, 0, 0);
  return date.getTime();
}

/** The reminders of one event still ahead of `now`, soonest first; ends with the event's dates. */
function* remindersAhead(item: RemindedMatter, now: number): Generator<Candidate, void, undefined> {
  const { matter, daysBefore, minuteOfDay } = item;
  for (const target of countedDatesFrom(matter, localToday(now))) {
    const at = reminderTime(target, daysBefore, minuteOfDay);
    if (Number.isNaN(at)) throw new RangeError(`event ${matter.id} has a date out of range`);
    if (at <= now) continue;
    const count = DayCountHelper.getDayCount(localToday(at), target, matter.isIncludeToday);
    const body = DayCountHelper.getDateCaption(target, matter.isSolar).trim();
    yield { matterId: matter.id, target, at, title: matter.name + countPhrase(count), body };
  }
}

/** The next reminder of an event, or null; an event that cannot be read is logged and left out. */
function advance(source: Iterator<Candidate>, matterId: number): Candidate | null {
  try {
    const next = source.next();
    return next.done ? null : next.value;
  } catch (error) {
    console.warn(`reminders of event ${matterId} left out:`, error);
    return null;
  }
}

/**
 * The notifications to have pending at `now`: the soonest `PENDING_LIMIT` reminders still ahead, soonest
 * first, across the dates of every event (each later occurrence of a repeating event in turn). Ids are derived
 * from the event and the date reminded of, so the same reminder keeps its id from one plan to the next.
 */
export function planReminders(items: readonly RemindedMatter[], now: number): PlannedNotification[] {
  const heads: { source: Iterator<Candidate>; next: Candidate }[] = [];
  for (const item of items) {
    const source = remindersAhead(item, now);
    const next = advance(source, item.matter.id);
    if (next) heads.push({ source, next });
  }
  const plan: PlannedNotification[] = [];
  const used = new Set<number>();
  while (plan.length < PENDING_LIMIT && heads.length > 0) {
    let soonest = 0;
    for (let i = 1; i < heads.length; i++) {
      const [a, b] = [heads[i]!.next, heads[soonest]!.next];
      if (a.at < b.at || (a.at === b.at && a.matterId < b.matterId)) soonest = i;
    }
    const head = heads[soonest]!;
    const { matterId, target, at, title, body } = head.next;
    let id = positiveHash(`${matterId}:${formatYmd(target)}`);
    // Two reminders of one plan hashed alike: the later one takes the next free id.
    while (used.has(id)) id = (id % INT32_MAX) + 1;
    used.add(id);
    plan.push({ id, matterId, at, title, body });
    const next = advance(head.source, matterId);
    if (next) head.next = next;
    else heads.splice(soonest, 1);
  }
  return plan;
}
