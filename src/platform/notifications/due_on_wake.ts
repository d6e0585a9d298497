/** A notification held for a time, as the page keeps it. */
export interface Held {
  readonly id: number;
  /** When it is due, in milliseconds. */
  readonly at: number;
}

/** What tells one showing of a notification from another: the same id comes again for another date. */
export const showingKey = ({ id, at }: Held) => `${id}:${at}`;

/** Whether two times fall on the same local day. */
export const sameLocalDay = (a: number, b: number) => new Date(a).toDateString() === new Date(b).toDateString();

/**
 * What of `held` is due at `now`: each one due on the local day of `now` and not shown before is shown, each
 * older one or one shown already is dropped; the rest stay held. A day is the window because a reminder's
 * title is counted for its day ("面试明天", "生日还有3天"): on a later day it would say what is no longer so,
 * and the day it reminded of may have gone by.
 */
export function dueOnWake<T extends Held>(
  held: Iterable<T>,
  shown: ReadonlySet<string>,
  now: number,
): { show: T[]; drop: T[] } {
  const show: T[] = [];
  const drop: T[] = [];
  for (const notification of held) {
    if (notification.at > now) continue;
    const fresh = sameLocalDay(notification.at, now) && !shown.has(showingKey(notification));
    (fresh ? show : drop).push(notification);
  }
  return { show: show.sort((a, b) => a.at - b.at), drop };
}
