import { DayCountHelper, DayCountState, eventDayCount, type DayCountTheme } from '../day_count/day_count_helper';
import { calendarDaysBetween, dayNumber, formatYmd, localDateOf, type LocalDate } from '../day_count/local_date';
import { countedDatesFrom, type CountedDate } from '../day_count/occurrences';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { isolated } from '../text/bidi';
import { cssHex } from '../theme/color';
import { textColorOn } from '../widget/use_state_colors';

/**
 * The snapshot the home-screen widgets read (Android: `WidgetSnapshot.java`, iOS: `WidgetSnapshot.swift`). A
 * reader refuses any other version; a change of meaning takes a new number and all three readers with it.
 */
export const WIDGET_SNAPSHOT_VERSION = 1;
/** The most events a widget may show: the small one's choice and the list come from these. */
export const WIDGET_EVENT_LIMIT = 20;
/** How far ahead a repeating event's dates are listed: the widgets count without the app that long. */
export const WIDGET_HORIZON_DAYS = 400;

/** What of an event the widgets show. */
export type WidgetEvent = CountedDate & Pick<DayMatterModel, 'id' | 'name' | 'isTop' | 'updatedAt'>;

/** The colours of one state, as the list's rows and grid cells draw it. */
export interface WidgetStateColors {
  /** Behind the day number and the title strip. */
  readonly strong: string;
  /** Behind "天". */
  readonly light: string;
  /** Text on the strong colour: the title strip, a row's number. */
  readonly onStrong: string;
  /** Text on the light colour: a row's "天". */
  readonly onLight: string;
}

export interface WidgetColors {
  readonly past: WidgetStateColors;
  /** Today and the days ahead. */
  readonly ahead: WidgetStateColors;
}

export interface WidgetSnapshotEvent {
  readonly id: number;
  /** Isolated when it holds right-to-left or bidi control characters: the widgets write the label after it. */
  readonly name: string;
  readonly pinned: boolean;
  /** The start day counts as day one: a date on or before today reads "已经" from 1, one ahead a day more. */
  readonly includeToday: boolean;
  /**
   * The local dates the event counts to, as days since 1970-01-01, ascending: the one its count shows today
   * (a date gone by for an event that does not repeat), then each later one up to the horizon, at least one.
   */
  readonly days: readonly number[];
  /** Whether later dates follow the last one: once all have passed, only the app can tell the next. */
  readonly more: boolean;
  /** For a lunar event, the caption's lunar year before the date, each from the day it applies: "甲辰(龙)年". */
  readonly yearNames?: readonly (readonly [day: number, name: string])[];
  readonly colors: { readonly light: WidgetColors; readonly dark: WidgetColors };
}

export interface WidgetSnapshot {
  readonly version: typeof WIDGET_SNAPSHOT_VERSION;
  /** The local date it was written on, as days since 1970-01-01. */
  readonly today: number;
  /**
   * Pinned first, then the soonest ahead, the most recent gone by (the list widget's rows); the events the
   * widgets were set to show are kept, those the cap would leave out after the rest.
   */
  readonly events: readonly WidgetSnapshotEvent[];
}

/** The palette's two themes, as the widgets need them. */
export interface WidgetThemes {
  readonly light: DayCountTheme;
  readonly dark: DayCountTheme;
}

function stateColors(theme: DayCountTheme): WidgetColors {
  const of = (state: DayCountState): WidgetStateColors => {
    const { strongColor, lightColor } = DayCountHelper.getStateColors(state, theme);
    return {
      strong: cssHex(strongColor),
      light: cssHex(lightColor),
      onStrong: cssHex(textColorOn(strongColor)),
      onLight: cssHex(textColorOn(lightColor)),
    };
  };
  return { past: of(DayCountState.past), ahead: of(DayCountState.future) };
}

/** An event as the index holds it: a plain copy, and its count for the day it was last counted on. */
interface Candidate {
  readonly event: WidgetEvent;
  countedOn: number;
  /** Signed calendar days from that day to the date its count shows: negative when gone by. */
  offset: number;
  /** Whether it reads as gone by on that day ("已经"). */
  past: boolean;
  /** Its listed dates, kept until the day or the event changes. */
  listed?: Pick<WidgetSnapshotEvent, 'days' | 'more' | 'yearNames'>;
}

const copyOf = (event: WidgetEvent): WidgetEvent => ({
  id: event.id,
  name: event.name,
  isTop: event.isTop,
  updatedAt: event.updatedAt,
  greatTime: event.greatTime,
  isSolar: event.isSolar,
  isRepeat: event.isRepeat,
  repeatOption: event.repeatOption,
  isIncludeToday: event.isIncludeToday,
});

/** The lunar year of the caption ("甲辰(龙)年"), from the day's caption without its date. */
function lunarYearName(date: number): string {
  const caption = DayCountHelper.getDateCaption(date, true);
  return caption.slice(0, caption.indexOf(formatYmd(date))).trim();
}

function listDates(event: WidgetEvent, today: number): NonNullable<Candidate['listed']> {
  const horizon = dayNumber(localDateOf(today)) + WIDGET_HORIZON_DAYS;
  const days: number[] = [];
  const yearNames: [number, string][] = [];
  let more = false;
  let previous: LocalDate | null = null;
  for (const date of countedDatesFrom(event, today)) {
    const local = localDateOf(date);
    const day = dayNumber(local);
    if (days.length > 0 && day > horizon) {
      more = true;
      break;
    }
    days.push(day);
    // A lunar year begins between 21 January and 20 February: from March on, it is the one before.
    const mayTurn = !previous || local.year !== previous.year || local.month <= 2 || previous.month <= 2;
    if (event.isSolar && mayTurn) {
      const name = lunarYearName(date);
      if (yearNames.at(-1)?.[1] !== name) yearNames.push([day, name]);
    }
    previous = local;
  }
  return event.isSolar ? { days, more, yearNames } : { days, more };
}

/** Whether `a` goes before `b` among events on the same footing: the event list's order, newest first. */
const newerFirst = (a: Candidate, b: Candidate) => b.event.updatedAt - a.event.updatedAt || a.event.id - b.event.id;

/** Keeps the `limit` best of a stream in order, by insertion: the limit is small, the stream long. */
function keepBest(
  kept: Candidate[],
  candidate: Candidate,
  before: (a: Candidate, b: Candidate) => number,
  limit: number,
) {
  if (kept.length === limit && before(candidate, kept[limit - 1]!) >= 0) return;
  let at = kept.length;
  while (at > 0 && before(candidate, kept[at - 1]!) < 0) at--;
  kept.splice(at, 0, candidate);
  if (kept.length > limit) kept.pop();
}

const sooner = (a: Candidate, b: Candidate) => a.offset - b.offset || newerFirst(a, b);
const moreRecent = (a: Candidate, b: Candidate) => b.offset - a.offset || newerFirst(a, b);

/**
 * The events the widgets may show, each counted once a day: a save changes one entry, so a snapshot after it
 * costs one pass over small numbers, not a reading of every event. A new day's recount may go in slices.
 */
export class WidgetCandidates {
  private readonly byId = new Map<number, Candidate>();
  /** Those not yet counted on `day`, in the order they will be. */
  private uncounted: Iterator<Candidate> | null = null;

  constructor(private day: number) {}

  get size(): number {
    return this.byId.size;
  }

  put(event: WidgetEvent): void {
    this.byId.set(event.id, this.counted({ event: copyOf(event), countedOn: this.day, offset: 0, past: false }));
  }

  remove(id: number): void {
    this.byId.delete(id);
  }

  /**
   * Counts every event on `today` (a local midnight), while `goOn()` allows; true once all are. A later call
   * picks up where the last one stopped.
   */
  countOn(today: number, goOn: () => boolean = () => true): boolean {
    if (today !== this.day) {
      this.day = today;
      this.uncounted = this.byId.values();
    }
    if (!this.uncounted) return true;
    while (goOn()) {
      const next = this.uncounted.next();
      if (next.done) {
        this.uncounted = null;
        return true;
      }
      if (next.value.countedOn !== today) this.counted(next.value);
    }
    return false;
  }

  /**
   * The snapshot on the day last counted on (`countOn`; what is left uncounted is counted now): pinned events
   * first (newest first, as the list shows them), then the soonest ahead, then the most recently gone by, at
   * most `WIDGET_EVENT_LIMIT`. Those a widget was set to show are always in: the ones the cap would leave out
   * take the last places, so the list widget's first rows stay what the list shows.
   */
  snapshot(themes: WidgetThemes, chosen: ReadonlySet<number> = new Set()): WidgetSnapshot {
    this.countOn(this.day);
    const limit = WIDGET_EVENT_LIMIT;
    const pinned: Candidate[] = [];
    const picked: Candidate[] = [];
    const ahead: Candidate[] = [];
    const past: Candidate[] = [];
    for (const candidate of this.byId.values()) {
      if (chosen.has(candidate.event.id)) keepBest(picked, candidate, newerFirst, limit);
      if (candidate.event.isTop) keepBest(pinned, candidate, newerFirst, limit);
      else if (candidate.past) keepBest(past, candidate, moreRecent, limit);
      else keepBest(ahead, candidate, sooner, limit);
    }
    // A chosen event in the order takes its place there; the others have the room the chosen ones leave.
    const kept = new Set(picked);
    let room = limit - kept.size;
    const shown = [...pinned, ...ahead, ...past].filter((candidate) => kept.delete(candidate) || room-- > 0);
    const colors = { light: stateColors(themes.light), dark: stateColors(themes.dark) };
    const events = [...shown, ...kept].map((candidate) => {
      candidate.listed ??= listDates(candidate.event, this.day);
      const { id, name, isTop, isIncludeToday } = candidate.event;
      return { id, name: isolated(name), pinned: isTop, includeToday: isIncludeToday, ...candidate.listed, colors };
    });
    return { version: WIDGET_SNAPSHOT_VERSION, today: dayNumber(localDateOf(this.day)), events };
  }

  /** The candidate counted on the index's day, its listed dates dropped. */
  private counted(candidate: Candidate): Candidate {
    const { target, state } = eventDayCount(candidate.event, this.day);
    candidate.countedOn = this.day;
    candidate.offset = calendarDaysBetween(this.day, target);
    candidate.past = state === DayCountState.past;
    candidate.listed = undefined;
    return candidate;
  }
}

/** The snapshot of a list of events on `today`. */
export function buildWidgetSnapshot(
  events: Iterable<WidgetEvent>,
  today: number,
  themes: WidgetThemes,
  chosen?: ReadonlySet<number>,
): WidgetSnapshot {
  const candidates = new WidgetCandidates(today);
  for (const event of events) candidates.put(event);
  return candidates.snapshot(themes, chosen);
}
