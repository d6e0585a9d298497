/**
 * The page of `bench/reminder_bench.ts`: the app's store on memory with generated events, three reminders each
 * and every third with its milestones reminded of, and the reminders kept planned as the app keeps them after a
 * save: what the delivery of the reminders' live query costs in the save's task, and the plan in its slices.
 */
import { memoryBackend } from '../../src/db';
import { localMidnight } from '../../src/day_count/local_date';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import type { Notifications } from '../../src/platform/notifications';
import type { Query } from '../../src/db';
import type { ReminderModel } from '../../src/model/local_storage/reminder_model';
import { reminderItemSteps } from '../../src/reminder/reminder_items';
import { ReminderSync } from '../../src/reminder/reminder_sync';
import { openStore } from '../../src/store_model';
import { ChronetViewModel } from '../../src/viewmodel/chronet_view_model';
import { StoreViewModel } from '../../src/viewmodel/store_view_model';
import { UserViewModel } from '../../src/viewmodel/user_view_model';

/** Milliseconds of main-thread work. */
export interface ReminderFigures {
  /** In the save's task: the reminders' live query delivered and a plan asked for. */
  delivery: number;
  /** From the save to the pending notifications brought to the plan: the reminders read and planned in slices. */
  plan: number;
  /** The longest task the page saw meanwhile (50 ms or more), 0 when none was. */
  longTask: number;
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
  let latest: Query<ReminderModel> | null = null;
  const sync = new ReminderSync(notifications, () =>
    reminderItemSteps(
      () => latest?.find() ?? [],
      () => chronet.milestoneRemindedIds(),
    ),
  );
  const deliveries: number[] = [];
  const subscription = chronet.getReminderStream().subscribe((query) => {
    const start = performance.now();
    latest = query;
    void sync.request();
    deliveries.push(performance.now() - start);
  });
  // The start's plan, then a save's: the one measured, from a task of its own.
  await sync.request();
  await new Promise((resolve) => setTimeout(resolve, 100));
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const saved = chronet.get(1)!;
  const start = performance.now();
  chronet.saveMatterDay(saved, REMINDERS.slice(1));
  await sync.request();
  const plan = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  subscription.unsubscribe();
  await store.close();
  return { delivery: deliveries.at(-1)!, plan, longTask: Math.max(0, ...longTasks), planned: notifications.held };
}

window.reminderBench = { run };
