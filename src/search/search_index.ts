import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { whenIdle, type IdlePeriod } from '../platform/idle';
import { indexName, matchName, nameMatches, prepareQuery, type MatchRange, type NameIndex, type Query } from './event_matcher';
import type { Readings } from './pinyin_readings';

/**
 * What a search found: `count` events in list order, read one at a time (only the rows drawn are), with the
 * part of each name to highlight, worked out when asked.
 */
export interface Found {
  readonly count: number;
  eventAt(at: number): DayMatterModel;
  rangeAt(at: number): MatchRange;
}

/** How long one idle period spends indexing names: well within a frame. */
const INDEX_BUDGET_MS = 6;
const NO_RANGE: MatchRange = { start: 0, end: 0 };

/** An earlier answer: the positions in the list of the events whose names match `query`. */
interface Answer {
  readonly query: string;
  readonly positions: Int32Array;
}

/**
 * The names of a list of events made ready for matching, with their pinyin once the table has loaded: built in
 * idle time, since 10,000 names take a few hundred milliseconds on a phone. A name not indexed yet is matched
 * by its text alone. Indexes are kept per name, so a new delivery of the same names is ready at once.
 */
export class SearchIndex {
  private readonly withPinyin = new Map<string, NameIndex>();
  /** Each event's index, by its position in the list. */
  private indexes: (NameIndex | undefined)[] = [];
  /**
   * Each event's letters (`NameIndex.allLetters`) by position, all bits while it has no index: a typed array
   * read turns away most names without their index being touched.
   */
  private letters = new Int32Array(0);
  private readings: Readings | null = null;
  private events: readonly DayMatterModel[] = [];
  private next = 0;
  private building = false;
  /** The answers to the starts of the last text, shortest first: typing on narrows them, deleting finds them. */
  private answers: Answer[] = [];
  private every: Int32Array | null = null;

  /** `onComplete` hears when every name has its pinyin: what was found by text alone may find more. */
  constructor(private readonly onComplete: () => void) {}

  setReadings(readings: Readings): void {
    this.readings = readings;
    this.build();
  }

  setEvents(events: readonly DayMatterModel[]): void {
    if (events === this.events) return;
    this.events = events;
    this.indexes = new Array<NameIndex | undefined>(events.length);
    this.letters = new Int32Array(events.length).fill(-1);
    this.next = 0;
    this.answers = [];
    this.every = null;
    this.build();
  }

  get complete(): boolean {
    return this.readings !== null && this.next >= this.events.length;
  }

  /** The events whose names match `query`, in list order: every one for an empty text, as every name holds it. */
  search(query: string): Found {
    const prepared = prepareQuery(query);
    const positions = prepared.text.length === 0 ? this.everyPosition() : this.answer(prepared);
    return {
      count: positions.length,
      eventAt: (at) => this.events[positions[at]!]!,
      // Never none for an event found: a name's index only ever gains its pinyin.
      rangeAt: (at) => matchName(this.indexAt(positions[at]!), prepared) ?? NO_RANGE,
    };
  }

  private everyPosition(): Int32Array {
    return (this.every ??= Int32Array.from(this.events, (_, position) => position));
  }

  private answer(query: Query): Int32Array {
    const { answers } = this;
    const { text } = query;
    while (answers.length > 0 && !text.startsWith(answers.at(-1)!.query)) answers.pop();
    const start = answers.at(-1);
    if (start?.query === text) return start.positions;
    // Whatever matches a longer text matches its start.
    const positions = this.matching(query, start?.positions);
    answers.push({ query: text, positions });
    return positions;
  }

  private matching(query: Query, pool: Int32Array | undefined): Int32Array {
    const count = pool ? pool.length : this.events.length;
    const found = new Int32Array(count);
    const { letters } = query;
    let length = 0;
    for (let i = 0; i < count; i++) {
      const position = pool ? pool[i]! : i;
      if ((this.letters[position]! & letters) !== letters) continue;
      if (nameMatches(this.indexAt(position), query)) found[length++] = position;
    }
    return found.slice(0, length);
  }

  private indexAt(position: number): NameIndex {
    return this.indexes[position] ?? this.place(position, this.indexOf(this.events[position]!.name));
  }

  private place(position: number, index: NameIndex): NameIndex {
    this.indexes[position] = index;
    this.letters[position] = index.allLetters;
    return index;
  }

  private indexOf(name: string): NameIndex {
    return this.withPinyin.get(name) ?? indexName(name, null);
  }

  private build(): void {
    if (this.building || this.complete) return;
    this.building = true;
    whenIdle((period) => this.buildSome(period));
  }

  private buildSome(period: IdlePeriod): void {
    const { readings, events, withPinyin } = this;
    this.building = false;
    if (readings === null) return;
    const end = performance.now() + Math.min(INDEX_BUDGET_MS, period.timeRemaining());
    // One name at least: a period may report no time left.
    let first = true;
    while (this.next < events.length && (first || performance.now() < end)) {
      first = false;
      const { name } = events[this.next]!;
      let index = withPinyin.get(name);
      if (index === undefined) withPinyin.set(name, (index = indexName(name, readings)));
      this.place(this.next++, index);
    }
    if (this.complete) {
      // Answers found by text alone may miss names that their pinyin finds.
      this.answers = [];
      this.onComplete();
    } else this.build();
  }
}
