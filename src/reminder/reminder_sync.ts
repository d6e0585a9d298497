import type { Notifications } from '../platform/notifications';
import { reconcile } from './reconcile';
import { nextTask } from '../platform/idle';
import { planning, type ReminderItem } from './reminder_planner';
import { runInSlices, type Steps } from './slices';

/**
 * Keeps the pending notifications at the plan of the reminders as they stand. Requests while a run is under
 * way make one more run after it, so runs never overlap and the last state always gets its run. The first run
 * that reaches the system schedules everything anew. Reading and planning go in slices, each a task of its own. A system that cannot notify is left alone; a failure is
 * logged, never thrown.
 */
export class ReminderSync {
  private running: Promise<void> | null = null;
  private again = false;
  private renewed = false;

  constructor(
    private readonly notifications: Notifications,
    /** The reminders as they stand, read step by step. */
    private readonly reminders: () => Steps<readonly ReminderItem[]>,
    private readonly now: () => number = Date.now,
    private readonly pause: () => Promise<void> = nextTask,
  ) {}

  /** Plans again soon; resolves once the pending notifications are at a plan as recent as the request. */
  request(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.runWhileAsked().finally(() => (this.running = null));
    return this.running;
  }

  private async runWhileAsked(): Promise<void> {
    do {
      this.again = false;
      try {
        if ((await this.notifications.permission()) !== 'granted') continue;
        // Read and planned in slices: 10,000 events' reminders must not hold the page.
        const items = await runInSlices(this.reminders(), this.pause);
        const plan = await runInSlices(planning(items, this.now()), this.pause);
        await reconcile(this.notifications, plan, { renew: !this.renewed });
        this.renewed = true;
      } catch (error) {
        console.warn('reminders not brought up to date:', error);
      }
    } while (this.again);
  }
}
