import type { Notifications, PendingNotification } from '../platform/notifications';
import type { PlannedNotification } from './reminder_planner';

const samePending = (pending: PendingNotification, planned: PlannedNotification | undefined) =>
  planned !== undefined &&
  pending.matterId === planned.matterId &&
  pending.at === planned.at &&
  pending.title === planned.title &&
  pending.body === planned.body;

/**
 * Brings the pending notifications to the plan: cancels each pending one that is not planned as it stands
 * (gone, or its time or text changed), then schedules each planned one not pending as it stands.
 */
export async function reconcile(notifications: Notifications, plan: readonly PlannedNotification[]): Promise<void> {
  const pending = await notifications.pending();
  const planned = new Map(plan.map((n) => [n.id, n]));
  const kept = new Set(pending.filter((p) => samePending(p, planned.get(p.id))).map((p) => p.id));
  await notifications.cancel(pending.filter((p) => !kept.has(p.id)).map((p) => p.id));
  await notifications.schedule(plan.filter((n) => !kept.has(n.id)));
}
