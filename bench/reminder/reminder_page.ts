/**
 * The page of `bench/reminder_bench.ts`: the app's store on memory with generated events, three reminders each
 * and every third with its milestones reminded of, and the reminders kept planned as the app keeps them after a
 * save: what following the commit costs in the save's task, and the plan in its slices; and the first plan, which reads
 every reminder.
 */
import { memoryBackend } from '../../src/db';
import { localMidnight } from '../../src/day_count/local_date';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import type { Notifications } from '../../src/platform/notifications';
import { Observable } from 'rxjs';
import { ReminderInputs } from '../../src/reminder/reminder_inputs';
import { ReminderSync } from '../../src/reminder/reminder_sync';
import { storedReminders } from '../../src/reminder/stored_reminders';
import { openStore } from '../../src/store_model';
import { ChronetViewModel } from '../../src/viewmodel/chronet_view_model';
import { StoreViewModel } from '../../src/viewmodel/store_view_model';
import { UserViewModel } from '../../src/viewmodel/user_view_model';

/** Milliseconds of main-thread work. */
export interface ReminderFigures {
  /** In the save's task: the reminders following the commit's changed ids and asking for a plan. */
  delivery: number;
  /** From the save to the pending notifications brought to the plan: the reminders read and planned in slices. */
  plan: number;
  /** The longest task the page saw meanwhile (50 ms or more), 0 when none was. */
  longTask: number;
  /** The start's plan: every reminder read, a page at a time, and planned. */
  first: number;
  firstLongTask: number;
  planned: number;
}

declare global {
  interface Window {
    reminderBench: { run(events: number): Promise<ReminderFigures> };
  }
}

/** A system that holds whatever it is given, at no cost of its own. */
function heldNotifications(): Notifications & { held: number } {
  const held = new Map<number, { id: number; matterId: number; at: number; title: string; body: string }>();
  return {
    get held() {
      return held.size;
    },
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    onGranted: () => () => {},
    onTime: async () => true,
    openOnTimeSetting: async () => {},
    pending: async () => [...held.values()].map((n) => ({ ...n, onTime: true })),
    schedule: async (list) => list.forEach((n) => held.set(n.id, n)),
    cancel: async (ids) => ids.forEach((id) => held.delete(id)),
    onTap: () => () => {},
  };
}

const REMINDERS = [
  { daysBefore: 7, minuteOfDay: 9 * 60 },
  { daysBefore: 1, minuteOfDay: 20 * 60 },
  { daysBefore: 0, minuteOfDay: 9 * 60 },
];

async function run(events: number): Promise<ReminderFigures> {
  const store = await openStore('/bench', { name: `reminder-bench-${events}`, backend: memoryBackend() });
  const chronet = new ChronetViewModel(new UserViewModel(new StoreViewModel(store)));
  const user = chronet.userViewModel.activeUser;
  for (let i = 0; i < events; i++) {
    const event = new DayMatterModel({
      name: `事件${i}`,
      greatTime: localMidnight(1990 + (i % 40), 1 + (i % 12), 1 + (i % 28)),
      isSolar: i % 5 === 0,
      isRepeat: i % 2 === 0,
      repeatOption: i % 2 === 0 ? '1-y' : null,
    });
    event.user.target = user;
    chronet.saveMatterDay(event, REMINDERS, i % 3 === 0);
  }
  await chronet.flush();

  const notifications = heldNotifications();
  // What the reminders' share of a save's task is: their following of the commit's changed ids.
  let inSave = 0;
  const timed = (changes: Observable<ReadonlySet<number>>) =>
    new Observable<ReadonlySet<number>>((subscriber) =>
      changes.subscribe((ids) => {
        const start = performance.now();
        subscriber.next(ids);
        inSave += performance.now() - start;
      }),
    );
  const source = storedReminders(chronet);
  const inputs = new ReminderInputs({
    ...source,
    changedReminderIds: timed(source.changedReminderIds),
    changedEventIds: timed(source.changedEventIds),
    changedStateIds: timed(source.changedStateIds),
  });
  const sync = new ReminderSync(notifications, inputs);
  inputs.start(() => void sync.request());
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  // The start's plan, then a save's, from a task of its own.
  const firstStart = performance.now();
  await sync.request();
  const first = performance.now() - firstStart;
  await new Promise((resolve) => setTimeout(resolve, 100));
  const firstLongTask = Math.max(0, ...longTasks.splice(0));
  inSave = 0;
  const saved = chronet.get(1)!;
  const start = performance.now();
  // As the editor saves: its reminders and its milestone switch, which rewrites the event's state.
  chronet.saveMatterDay(saved, REMINDERS.slice(1), true);
  await sync.request();
  const plan = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  inputs.stop();
  await store.close();
  return {
    delivery: inSave,
    plan,
    longTask: Math.max(0, ...longTasks),
    first,
    firstLongTask,
    planned: notifications.held,
  };
}

window.reminderBench = { run };
