import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { whenIdle, type IdlePeriod } from '../platform/idle';
import { indexName, matchName, prepareQuery, type MatchRange, type NameIndex } from './event_matcher';
import type { Readings } from './pinyin_readings';

/** An event a search found, and the part of its name to highlight. */
export interface Found {
  readonly event: DayMatterModel;
  readonly range: MatchRange;
}

/** How long one idle period spends indexing names: well within a frame. */
const INDEX_BUDGET_MS = 6;

/**
 * The names of a list of events made ready for matching, with their pinyin once the table has loaded: built in
 * idle time, since 10,000 names take a few hundred milliseconds on a phone. A name not indexed yet is matched
 * by its text alone. Indexes are kept per name, so a new delivery of the same names costs nothing.
 */
export class SearchIndex {
  private readonly withPinyin = new Map<string, NameIndex>();
  private readings: Readings | null = null;
  private events: readonly DayMatterModel[] = [];
  private next = 0;
  private building = false;
  private last: { query: string; events: readonly DayMatterModel[]; complete: boolean; found: Found[] } | null = null;

  /** `onComplete` hears when every name has its pinyin: what was found by text alone may find more. */
  constructor(private readonly onComplete: () => void) {}

  setReadings(readings: Readings): void {
    this.readings = readings;
    this.build();
  }

  setEvents(events: readonly DayMatterModel[]): void {
    if (events === this.events) return;
    this.events = events;
    this.next = 0;
    this.build();
  }

  get complete(): boolean {
    return this.readings !== null && this.next >= this.events.length;
  }

  /**
   * The events whose names match `query`, in list order. Typing on narrows the previous answer: whatever
   * matches a longer query matches its start.
   */
  search(query: string): Found[] {
    const prepared = prepareQuery(query);
    const folded = prepared.text;
    if (folded.length === 0) return [];
    const { last, events, complete } = this;
    const pool =
      last && last.events === events && last.complete === complete && folded.startsWith(last.query)
        ? last.found.map((found) => found.event)
        : events;
    const found: Found[] = [];
    for (const event of pool) {
      const range = matchName(this.indexOf(event.name), prepared);
      if (range) found.push({ event, range });
    }
    this.last = { query: folded, events, complete, found };
    return found;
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
    const { readings, events } = this;
    this.building = false;
    if (readings === null) return;
    const end = performance.now() + Math.min(INDEX_BUDGET_MS, period.timeRemaining());
    // One name at least: a period may report no time left.
    let first = true;
    while (this.next < events.length && (first || performance.now() < end)) {
      first = false;
      const { name } = events[this.next]!;
      if (!this.withPinyin.has(name)) this.withPinyin.set(name, indexName(name, readings));
      this.next++;
    }
    if (this.complete) this.onComplete();
    else this.build();
  }
}
