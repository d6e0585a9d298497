/**
 * The page of `bench/widget_snapshot_bench.ts`: the app's store on memory with generated events, the widgets'
 * snapshot kept up to date as the app keeps it, and the main-thread time of each part of that work.
 */
import { Observable } from 'rxjs';
import { memoryBackend } from '../../src/db';
import { localMidnight, today } from '../../src/day_count/local_date';
import { WidgetSnapshotSync } from '../../src/home_widget/widget_snapshot_sync';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import { openStore } from '../../src/store_model';
import { ThemeHelper } from '../../src/theme/theme_helper';
import { ChronetViewModel } from '../../src/viewmodel/chronet_view_model';
import { StoreViewModel } from '../../src/viewmodel/store_view_model';
import { UserViewModel } from '../../src/viewmodel/user_view_model';
import { installTestHooks } from '../../dev/test_hooks';

/** Milliseconds of main-thread work, and the snapshot's size. */
export interface WidgetFigures {
  /** The first snapshot: every event read and counted, in all its slices, and its longest slice. */
  start: number;
  startSlice: number;
  /** A new day: every event counted again from the copies kept; and its longest slice. */
  newDay: number;
  newDaySlice: number;
  /** In the save's own task: the ids the commit changed, noted. */
  commit: number[];
  /** In the idle tasks after a save: the snapshot built and handed to the bridge. */
  perSave: number[];
  bytes: number;
}

declare global {
  interface Window {
    widgetBench: { run(events: number, saves: number): Promise<WidgetFigures> };
  }
}

async function run(events: number, saves: number): Promise<WidgetFigures> {
  const store = await openStore('/bench', { name: `widget-bench-${events}`, backend: memoryBackend() });
  const chronet = new ChronetViewModel(new UserViewModel(new StoreViewModel(store)));
  installTestHooks(store);
  await window.velmoraTest!.fillEvents(events - chronet.dayCount);

  const commit: number[] = [];
  /** The commits' changes, with the time the sync takes to hear of each inside the save. */
  const timedChanges = new Observable<ReadonlySet<number>>((subscriber) =>
    chronet.changedEventIds().subscribe((ids) => {
      const heard = performance.now();
      subscriber.next(ids);
      commit.push(performance.now() - heard);
    }),
  );
  let pending: (() => void) | null = null;
  let written = '';
  let day = today();
  const sync = new WidgetSnapshotSync({
    source: {
      events: () => chronet.widgetEvents(),
      event: (id) => chronet.widgetEvent(id),
      changedIds: timedChanges,
    },
    target: {
      write: async (snapshot) => void (written = snapshot),
      read: async () => ({ chosen: [] }),
    },
    themes: () => ThemeHelper.themeList[0]!,
    today: () => day,
    schedule: (task) => void (pending = task),
  });
  /** Runs the tasks the sync asks for until it asks for none: their total time and the longest. */
  const idleTasks = () => {
    let total = 0;
    let longest = 0;
    for (let task = pending; task; task = pending) {
      pending = null;
      const start = performance.now();
      task();
      const took = performance.now() - start;
      total += took;
      longest = Math.max(longest, took);
    }
    return { total, longest };
  };

  sync.start();
  await new Promise((resolve) => setTimeout(resolve));
  const start = idleTasks();
  day = localMidnight(2030, 1, 1);
  sync.request();
  const newDay = idleTasks();

  commit.length = 0;
  const perSave: number[] = [];
  const ids = chronet.widgetEvents().map((event) => event.id);
  for (let i = 0; i < saves; i++) {
    const stored = chronet.get(ids[(i * 7919) % ids.length]!)!;
    // Every other save makes an event the pinned one, lunar and daily: the most a shown event lists.
    const shown = i % 2 === 1;
    const edited = new DayMatterModel({
      ...stored,
      name: `${stored.name}改`,
      greatTime: localMidnight(2030, 1, 2 + i),
      ...(shown && { isTop: true, isSolar: true, isRepeat: true, repeatOption: '1-d' }),
    });
    edited.user.targetId = stored.user.targetId;
    chronet.saveMatterDay(edited);
    perSave.push(idleTasks().total);
  }
  sync.stop();
  await store.close();
  return {
    start: start.total,
    startSlice: start.longest,
    newDay: newDay.total,
    newDaySlice: newDay.longest,
    commit,
    perSave,
    bytes: new TextEncoder().encode(written).length,
  };
}

window.widgetBench = { run };
