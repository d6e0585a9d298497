import { countPhrase, DayCountHelper } from '../day_count/day_count_helper';
import { formatYmd, today as localToday } from '../day_count/local_date';
import { milestonesOf, type MilestoneEvent } from '../day_count/milestones';
import { countedDatesFrom, type CountedDate } from '../day_count/occurrences';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import type { ReminderChoice } from './reminder_choice';
import { runToEnd, type Steps } from './slices';

/** What iOS keeps pending for an app at most; Android takes more, but one plan serves both. */
export const PENDING_LIMIT = 64;

/** One reminder of an event, as the planner reads it; an event with several comes once for each. */
export interface RemindedMatter extends ReminderChoice {
  readonly matter: CountedDate & Pick<DayMatterModel, 'id' | 'name'>;
}

/** An event whose milestones ("第1000天") are reminded of, the day before and on the day, at `minuteOfDay`. */
export interface RemindedMilestones {
  readonly milestones: true;
  readonly matter: MilestoneEvent & Pick<DayMatterModel, 'id'>;
  readonly minuteOfDay: number;
}

/** What the planner plans from. */
export type ReminderItem = RemindedMatter | RemindedMilestones;

/** One notification to have pending. */
export interface PlannedNotification {
  /** Stable for the event, the reminder and the date it reminds of, in 1 … 2^31 − 1. */
  readonly id: number;
  readonly matterId: number;
  /** When it is due, in milliseconds. */
  readonly at: number;
  /** The event's title as the list writes it on that day (面试今天, 生日还有3天), or its milestone (恋爱：明天第1000天). */
  readonly title: string;
  /** The caption of the date it reminds of. */
  readonly body: string;
}

/** A reminder that could be planned. */
export interface Candidate {
  readonly matterId: number;
  /** What tells the reminders of one event apart. */
  readonly key: string;
  readonly target: number;
  readonly at: number;
  /** Its title and body, made only for the reminders the plan keeps. */
  readonly texts: () => { readonly title: string; readonly body: string };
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
    const texts = () => ({
      title: matter.name + countPhrase(DayCountHelper.getDayCount(localToday(at), target, matter.isIncludeToday)),
      body: DayCountHelper.getDateCaption(target, matter.isSolar).trim(),
    });
    yield { matterId: matter.id, key: `${matter.id}:${daysBefore}:${minuteOfDay}`, target, at, texts };
  }
}

/** The milestone reminders of one event still ahead of `now`, soonest first. */
function* milestoneRemindersAhead(item: RemindedMilestones, now: number): Generator<Candidate, void, undefined> {
  const { matter, minuteOfDay } = item;
  const candidates = milestonesOf(matter, localToday(now)).flatMap(({ title, date }) =>
    [1, 0].map((daysBefore) => ({
      matterId: matter.id,
      key: `${matter.id}:${title}:${daysBefore}`,
      target: date,
      at: reminderTime(date, daysBefore, minuteOfDay),
      texts: () => ({
        title: `${matter.name}：${daysBefore === 0 ? '今天' : '明天'}${title}`,
        body: DayCountHelper.getDateCaption(date, false).trim(),
      }),
    })),
  );
  yield* candidates.filter((candidate) => candidate.at > now).sort((a, b) => a.at - b.at);
}

const candidatesOf = (item: ReminderItem, now: number) =>
  'milestones' in item ? milestoneRemindersAhead(item, now) : remindersAhead(item, now);

/** Soonest first; at the same time, by event, then by reminder. */
export const comesBefore = (a: Candidate, b: Candidate) =>
  a.at !== b.at ? a.at < b.at : a.matterId !== b.matterId ? a.matterId < b.matterId : a.key < b.key;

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

/** The first reminder of `item` still ahead of `now`, or null. */
export const firstReminderAhead = (item: ReminderItem, now: number): Candidate | null =>
  advance(candidatesOf(item, now), item.matter.id);

/** When the soonest of `items` still ahead of `now` is due, or null when none is. */
export function nextReminderAt(items: readonly ReminderItem[], now: number): number | null {
  let soonest: number | null = null;
  for (const item of items) {
    const next = firstReminderAhead(item, now);
    if (next && (soonest === null || next.at < soonest)) soonest = next.at;
  }
  return soonest;
}

/**
 * The notifications to have pending at `now`: the soonest `PENDING_LIMIT` reminders still ahead, soonest
 * first, across every reminder of every event (each later occurrence of a repeating event in turn) and the
 * milestones reminded of. Ids are
 * derived from the event, the reminder and the date reminded of, so a reminder keeps its id from one plan to
 * the next.
 */
export const planReminders = (items: readonly ReminderItem[], now: number): PlannedNotification[] =>
  runToEnd(planning(items, now));

/** Items read between two steps of planning. */
const ITEMS_A_STEP = 8;

/** The plan made step by step: it yields where a caller may pause, and returns the plan. */
export function* planning(items: readonly ReminderItem[], now: number): Steps<PlannedNotification[]> {
  const heads: { source: Iterator<Candidate>; next: Candidate }[] = [];
  for (const [i, item] of items.entries()) {
    const source = candidatesOf(item, now);
    const next = advance(source, item.matter.id);
    if (next) heads.push({ source, next });
    if (i % ITEMS_A_STEP === ITEMS_A_STEP - 1) yield;
  }
  const plan: PlannedNotification[] = [];
  const used = new Set<number>();
  while (plan.length < PENDING_LIMIT && heads.length > 0) {
    yield;
    let soonest = 0;
    for (let i = 1; i < heads.length; i++) {
      const [a, b] = [heads[i]!.next, heads[soonest]!.next];
      if (comesBefore(a, b)) soonest = i;
    }
    const head = heads[soonest]!;
    const { matterId, key, target, at, texts } = head.next;
    const { title, body } = texts();
    let id = positiveHash(`${key}:${formatYmd(target)}`);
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
