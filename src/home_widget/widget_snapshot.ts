import { DayCountHelper, DayCountState, eventDayCount, type DayCountTheme } from '../day_count/day_count_helper';
import { calendarDaysBetween, dateOfDayNumber, dayNumber, localDateOf } from '../day_count/local_date';
import { lunarNewYearDate, lunarYearName, lunarYearOf } from '../day_count/lunar_year';
import { countedDaysFrom, type CountedDate } from '../day_count/occurrences';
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

const colorsOf = (themes: WidgetThemes) => ({ light: stateColors(themes.light), dark: stateColors(themes.dark) });

/** An event as the index holds it: a plain copy, and its count for the day it was last counted on. */
interface Candidate {
  event: WidgetEvent;
  countedOn: number;
  /** Signed calendar days from that day to the date its count shows: negative when gone by. */
  offset: number;
  /** Whether it reads as gone by on that day ("已经"). */
  past: boolean;
  /** Its listed dates, kept until the day or the event changes. */
  listed?: Pick<WidgetSnapshotEvent, 'days' | 'more' | 'yearNames'>;
  /** Its entry of the snapshot's JSON up to the colours, kept as long as `listed`. */
  json?: string;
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

/** Whether two versions of an event count to the same dates the same way. */
const sameDates = (a: CountedDate, b: CountedDate) =>
  a.greatTime === b.greatTime &&
  a.isSolar === b.isSolar &&
  a.isRepeat === b.isRepeat &&
  a.repeatOption === b.repeatOption &&
  a.isIncludeToday === b.isIncludeToday;

/**
 * The caption's lunar year before the date ("甲辰(龙)年"; none past the lunar table) from the first listed day
 * of each lunar year the days reach: read at the first day, then at the first one from each new year's day on.
 */
function lunarYearNames(days: readonly number[]): [day: number, name: string][] {
  const names: [number, string][] = [];
  for (let at = 0; at < days.length;) {
    const { year, month, day } = dateOfDayNumber(days[at]!);
    const lunarYear = lunarYearOf(year, month, day);
    const name = lunarYear === null ? '' : `${lunarYearName(lunarYear)}年`;
    if (names.at(-1)?.[1] !== name) names.push([days[at]!, name]);
    const newYear = lunarYear === null ? null : lunarNewYearDate(lunarYear + 1);
    if (newYear === null) break;
    const next = dayNumber(newYear);
    while (at < days.length && days[at]! < next) at++;
  }
  return names;
}

function listDates(event: WidgetEvent, today: number): NonNullable<Candidate['listed']> {
  const horizon = dayNumber(localDateOf(today)) + WIDGET_HORIZON_DAYS;
  const days: number[] = [];
  let more = false;
  for (const day of countedDaysFrom(event, today)) {
    if (days.length > 0 && day > horizon) {
      more = true;
      break;
    }
    days.push(day);
  }
  return event.isSolar ? { days, more, yearNames: lunarYearNames(days) } : { days, more };
}

/** Whether `a` goes before `b` among events on the same footing: the event list's order, newest first. */
const newerFirst = (a: Candidate, b: Candidate) => b.event.updatedAt - a.event.updatedAt || a.event.id - b.event.id;
const sooner = (a: Candidate, b: Candidate) => a.offset - b.offset || newerFirst(a, b);
const moreRecent = (a: Candidate, b: Candidate) => b.offset - a.offset || newerFirst(a, b);

const PINNED = 0;
const AHEAD = 1;
const PAST = 2;
const groupOf = (candidate: Candidate) => (candidate.event.isTop ? PINNED : candidate.past ? PAST : AHEAD);
/** The snapshot's order before the cap: pinned newest first, then the soonest ahead, the most recent gone by. */
function before(a: Candidate, b: Candidate): number {
  const group = groupOf(a);
  return group - groupOf(b) || (group === PINNED ? newerFirst : group === AHEAD ? sooner : moreRecent)(a, b);
}

/** The first index of `sorted` (in `before` order) whose entry `isAfter` holds for, as it holds for all later ones. */
function firstIndex(sorted: readonly Candidate[], isAfter: (candidate: Candidate) => boolean): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (isAfter(sorted[middle]!)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The events the widgets may show, each counted once a day and kept in the snapshot's order: a save moves one
 * entry by a binary search, and a snapshot after it reads the first few entries, not every event. A new day's
 * recount may go in slices; the order is sorted again after it (mostly in order already).
 */
export class WidgetCandidates {
  private readonly byId = new Map<number, Candidate>();
  /** Every candidate, in `before` order unless `unsorted`. */
  private readonly order: Candidate[] = [];
  private unsorted = false;
  /** Those not yet counted on `day`, in the order they will be. */
  private uncounted: Iterator<Candidate> | null = null;
  /** The last JSON made, with what it was made of. */
  private lastJson: { shown: readonly Candidate[]; themes: WidgetThemes; day: number; json: string } | null = null;
  private colors: { themes: WidgetThemes; json: string } | null = null;

  constructor(private day: number) {}

  /** Puts an event in or again: its count, listed dates and JSON are kept while what they follow from is. */
  put(event: WidgetEvent): void {
    const held = this.byId.get(event.id);
    if (held) this.leaveOrder(held);
    const candidate: Candidate = held ?? { event, countedOn: this.day, offset: 0, past: false };
    const was = held?.event;
    candidate.event = copyOf(event);
    if (!was || !sameDates(was, event) || candidate.countedOn !== this.day) this.counted(candidate);
    else if (was.name !== event.name || was.isTop !== event.isTop) candidate.json = undefined;
    this.byId.set(event.id, candidate);
    if (this.unsorted) {
      if (!held) this.order.push(candidate);
    } else {
      this.order.splice(
        firstIndex(this.order, (other) => before(candidate, other) < 0),
        0,
        candidate,
      );
    }
  }

  remove(id: number): void {
    const held = this.byId.get(id);
    if (!held) return;
    this.byId.delete(id);
    this.leaveOrder(held);
  }

  /**
   * Counts every event on `today` (a local midnight), while `goOn()` allows; true once all are. A later call
   * picks up where the last one stopped.
   */
  countOn(today: number, goOn: () => boolean = () => true): boolean {
    if (today !== this.day) {
      this.day = today;
      this.unsorted = true;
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
    const colors = colorsOf(themes);
    const events = this.shown(chosen).map((candidate) => ({ ...this.entryOf(candidate), colors }));
    return { version: WIDGET_SNAPSHOT_VERSION, today: dayNumber(localDateOf(this.day)), events };
  }

  /**
   * `JSON.stringify(snapshot(themes, chosen))`, made of each shown event's JSON kept since it last changed; the
   * last call's string again while the events shown, the day and the themes are the same.
   */
  json(themes: WidgetThemes, chosen: ReadonlySet<number> = new Set()): string {
    const shown = this.shown(chosen);
    const last = this.lastJson;
    const unchanged =
      last !== null &&
      last.themes === themes &&
      last.day === this.day &&
      last.shown.length === shown.length &&
      shown.every((candidate, i) => candidate === last.shown[i] && candidate.json !== undefined);
    if (unchanged) return last.json;
    const colors = this.colorsJson(themes);
    const entries = shown.map((candidate) => {
      candidate.json ??= JSON.stringify(this.entryOf(candidate)).slice(0, -1);
      return `${candidate.json},"colors":${colors}}`;
    });
    const today = dayNumber(localDateOf(this.day));
    const json = `{"version":${WIDGET_SNAPSHOT_VERSION},"today":${today},"events":[${entries.join(',')}]}`;
    this.lastJson = { shown, themes, day: this.day, json };
    return json;
  }

  /** The events the snapshot shows, in its order. */
  private shown(chosen: ReadonlySet<number>): Candidate[] {
    this.countOn(this.day);
    if (this.unsorted) {
      this.order.sort(before);
      this.unsorted = false;
    }
    const limit = WIDGET_EVENT_LIMIT;
    const picked = [...chosen]
      .flatMap((id) => this.byId.get(id) ?? [])
      .sort(newerFirst)
      .slice(0, limit);
    // A chosen event among the first of its group takes its place there; the others have the room left.
    const kept = new Set(picked);
    let room = limit - kept.size;
    const shown: Candidate[] = [];
    const groupEnds = [AHEAD, PAST].map((group) => firstIndex(this.order, (c) => groupOf(c) >= group));
    let from = 0;
    for (const end of [...groupEnds, this.order.length]) {
      for (let at = from; at < Math.min(end, from + limit); at++) {
        const candidate = this.order[at]!;
        if (kept.delete(candidate) || room-- > 0) shown.push(candidate);
      }
      from = end;
    }
    return [...shown, ...kept];
  }

  /** An event's entry of the snapshot without the colours, its dates listed once for the day. */
  private entryOf(candidate: Candidate): Omit<WidgetSnapshotEvent, 'colors'> {
    candidate.listed ??= listDates(candidate.event, this.day);
    const { id, name, isTop, isIncludeToday } = candidate.event;
    return { id, name: isolated(name), pinned: isTop, includeToday: isIncludeToday, ...candidate.listed };
  }

  private colorsJson(themes: WidgetThemes): string {
    if (this.colors?.themes !== themes) this.colors = { themes, json: JSON.stringify(colorsOf(themes)) };
    return this.colors.json;
  }

  /** Takes a candidate out of the order, found by the count it was placed with. */
  private leaveOrder(candidate: Candidate): void {
    const at = this.unsorted
      ? this.order.indexOf(candidate)
      : firstIndex(this.order, (other) => before(candidate, other) <= 0);
    if (this.order[at] === candidate) this.order.splice(at, 1);
  }

  /** The candidate counted on the index's day, its listed dates dropped. */
  private counted(candidate: Candidate): void {
    const { target, state } = eventDayCount(candidate.event, this.day);
    candidate.countedOn = this.day;
    candidate.offset = calendarDaysBetween(this.day, target);
    candidate.past = state === DayCountState.past;
    candidate.listed = undefined;
    candidate.json = undefined;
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
