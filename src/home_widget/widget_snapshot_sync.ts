import type { Observable, Subscription } from 'rxjs';
import type { IdlePeriod } from '../platform/idle';
import { WidgetCandidates, type WidgetEvent, type WidgetThemes } from './widget_snapshot';

/** Where the events come from: all of them once, then the ones each commit changed. */
export interface WidgetEventSource {
  events(): readonly WidgetEvent[];
  /** The event as it is now, or null when it is gone (or no longer one a widget may show). */
  event(id: number): WidgetEvent | null;
  readonly changedIds: Observable<ReadonlySet<number>>;
  /** Tells of a change that may concern any event (which ones a widget may show): all are read again. */
  readonly allChanged?: Observable<unknown>;
}

/** Where the snapshot goes, and which events widgets were set to show. */
export interface WidgetSnapshotTarget {
  write(snapshot: string): Promise<void>;
  read(): Promise<{ chosen: readonly number[] }>;
}

export interface WidgetSnapshotSyncOptions {
  readonly source: WidgetEventSource;
  readonly target: WidgetSnapshotTarget;
  readonly themes: () => WidgetThemes;
  readonly today: () => number;
  /** Runs a task outside the frame of the commit that asked for it, in an idle period where there is one. */
  readonly schedule: (task: (period?: IdlePeriod) => void) => void;
}

/** The most main-thread time one task of the sync takes before it leaves the rest to the next. */
const SLICE_MS = 8;
/** The least a task takes before it stops for the idle period's end: enough to get on. */
const LEAST_SLICE_MS = 1;

/**
 * Keeps the widgets' snapshot at the events as they stand. A commit only notes the ids it changed; in the next
 * idle period those are read again, the snapshot built from the counted events and written when it differs
 * from the last one. Reading every event at start and counting them again on a new day go in slices of idle
 * tasks. Failures are logged, never thrown: the widgets keep the last snapshot.
 */
export class WidgetSnapshotSync {
  private candidates: WidgetCandidates | null = null;
  /** The events read at start, put into `candidates` a slice at a time. */
  private loading: { readonly events: readonly WidgetEvent[]; next: number } | null = null;
  private readonly changed = new Set<number>();
  private chosen: ReadonlySet<number> = new Set();
  private lastWritten: string | null = null;
  private scheduled = false;
  private readonly subscriptions: Subscription[] = [];
  private stopped = false;

  constructor(private readonly options: WidgetSnapshotSyncOptions) {}

  /** Follows the commits from now on and writes the first snapshot soon. */
  start(): void {
    // Commits while stopped went unheard: everything is read again.
    this.stopped = false;
    this.candidates = null;
    const { changedIds, allChanged } = this.options.source;
    this.subscriptions.push(
      changedIds.subscribe((ids) => {
        for (const id of ids) this.changed.add(id);
        this.request();
      }),
    );
    if (allChanged) {
      this.subscriptions.push(
        allChanged.subscribe(() => {
          this.candidates = null;
          this.request();
        }),
      );
    }
    this.refreshChoices();
  }

  stop(): void {
    this.stopped = true;
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
  }

  /** Writes again soon: after a resume (with the widgets' choices read again), a new day, another palette. */
  request({ rereadChoices = false } = {}): void {
    if (rereadChoices) this.refreshChoices();
    if (this.scheduled || this.stopped) return;
    this.scheduled = true;
    this.options.schedule((period) => {
      this.scheduled = false;
      if (!this.stopped) void this.write(period);
    });
  }

  /** The snapshot as it stands, or null when the slice ran out before it was. */
  private build(period: IdlePeriod | undefined): string | null {
    const { source, themes, today } = this.options;
    const slice = Math.max(LEAST_SLICE_MS, Math.min(SLICE_MS, period?.timeRemaining() ?? SLICE_MS));
    const until = performance.now() + slice;
    const goOn = () => performance.now() < until;
    const now = today();
    if (this.candidates === null) {
      this.candidates = new WidgetCandidates(now);
      this.changed.clear();
      this.loading = { events: source.events(), next: 0 };
    }
    if (this.loading) {
      const { events } = this.loading;
      while (this.loading.next < events.length && goOn()) this.candidates.put(events[this.loading.next++]!);
      if (this.loading.next < events.length) return null;
      this.loading = null;
    }
    for (const id of this.changed) {
      const event = source.event(id);
      if (event) this.candidates.put(event);
      else this.candidates.remove(id);
    }
    this.changed.clear();
    if (!this.candidates.countOn(now, goOn)) return null;
    return this.candidates.json(themes(), this.chosen);
  }

  private async write(period: IdlePeriod | undefined): Promise<void> {
    try {
      const snapshot = this.build(period);
      if (snapshot === null) {
        this.request();
        return;
      }
      if (snapshot === this.lastWritten) return;
      this.lastWritten = snapshot;
      await this.options.target.write(snapshot);
    } catch (error) {
      this.lastWritten = null;
      console.warn('widget snapshot not written:', error);
    }
  }

  private refreshChoices(): void {
    this.options.target.read().then(
      ({ chosen }) => {
        const next = new Set(chosen);
        const same = next.size === this.chosen.size && [...next].every((id) => this.chosen.has(id));
        this.chosen = next;
        if (!same || this.lastWritten === null) this.request();
      },
      (error: unknown) => {
        console.warn('widget choices not read:', error);
        this.request();
      },
    );
  }
}
