import type { Notifications } from '../platform/notifications';
import { nextTask } from '../platform/idle';
import { KeptPlanning } from './kept_planning';
import { reconcile } from './reconcile';
import type { ReminderInputs } from './reminder_inputs';
import { runInSlices } from './slices';

/**
 * Keeps the pending notifications at the plan of the reminders as they stand. A run starts in a task of its
 * own, so the requests of one task (a save's commit) make one run; requests while a run is under way make one
 * more run after it, so runs never overlap and the last state always gets its run. The first run that reaches
 * the system schedules everything anew. Reading and planning go in slices, each a task of its own, and only
 * what changed since the last run is read and worked out again. A system that cannot notify is left alone; a
 * failure is logged, never thrown.
 */
export class ReminderSync {
  private running: Promise<void> | null = null;
  private again = false;
  private renewed = false;
  private readonly planning = new KeptPlanning();

  constructor(
    private readonly notifications: Notifications,
    private readonly inputs: ReminderInputs,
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
      await this.pause();
      try {
        const { anew, items } = await runInSlices(this.inputs.refresh(), this.pause);
        if (anew) this.planning.clear();
        for (const [matterId, ofEvent] of items) this.planning.set(matterId, ofEvent);
        if ((await this.notifications.permission()) !== 'granted') continue;
        const plan = await runInSlices(this.planning.planning(this.now()), this.pause);
        await reconcile(this.notifications, plan, { renew: !this.renewed });
        this.renewed = true;
      } catch (error) {
        console.warn('reminders not brought up to date:', error);
      }
    } while (this.again);
  }
}
