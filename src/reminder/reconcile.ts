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
 * (gone, its time or text changed, or scheduled to come on time while the system no longer lets it, or the
 * other way round), then schedules each planned one not pending as it stands. `renew` cancels and schedules
 * them all: what the system lists may have lost its alarm (an app stopped by force keeps its list, not its
 * alarms).
 */
export async function reconcile(
  notifications: Notifications,
  plan: readonly PlannedNotification[],
  { renew = false } = {},
): Promise<void> {
  const pending = await notifications.pending();
  const onTime = await notifications.onTime();
  const planned = new Map(plan.map((n) => [n.id, n]));
  const upToDate = (p: PendingNotification) => !renew && p.onTime === onTime && samePending(p, planned.get(p.id));
  const kept = new Set(pending.filter(upToDate).map((p) => p.id));
  await notifications.cancel(pending.filter((p) => !kept.has(p.id)).map((p) => p.id));
  await notifications.schedule(plan.filter((n) => !kept.has(n.id)));
}
