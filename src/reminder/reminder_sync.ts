import type { Notifications } from '../platform/notifications';
import { reconcile } from './reconcile';
import { planReminders, type ReminderItem } from './reminder_planner';

/**
 * Keeps the pending notifications at the plan of the reminders as they stand. Requests while a run is under
 * way make one more run after it, so runs never overlap and the last state always gets its run. The first run
 * that reaches the system schedules everything anew. A system that cannot notify is left alone; a failure is
 * logged, never thrown.
 */
export class ReminderSync {
  private running: Promise<void> | null = null;
  private again = false;
  private renewed = false;

  constructor(
    private readonly notifications: Notifications,
    private readonly reminders: () => readonly ReminderItem[],
    private readonly now: () => number = Date.now,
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
        await reconcile(this.notifications, planReminders(this.reminders(), this.now()), { renew: !this.renewed });
        this.renewed = true;
      } catch (error) {
        console.warn('reminders not brought up to date:', error);
      }
    } while (this.again);
  }
}
