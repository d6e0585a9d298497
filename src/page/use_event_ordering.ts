import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { whenQuiet } from '../platform/idle';
import type { EventOrdering } from './matter_day_order';

const loadOrdering = () => import('./matter_day_order').then(({ EventOrdering }) => EventOrdering);

/**
 * The list's ordering, whose code is a chunk of its own: the last edit, the order a first start shows, is the
 * delivery's own, so the first screen does without it. It loads at once when `needed` (a start in another
 * order), else once the user leaves the screen alone (it then works out the other orders ahead of a switch). The ids written meanwhile are handed to
 * it, so no key it works out outlives its event.
 */
export function useEventOrdering(changedIds: Observable<ReadonlySet<number>>, needed: boolean): EventOrdering | null {
  const [ordering, setOrdering] = useState<EventOrdering | null>(null);
  const [written] = useState(() => {
    // Fetched while the first screen renders, not after it.
    if (needed) void loadOrdering();
    const ids = new Set<number>();
    return { ids, subscription: changedIds.subscribe((changed) => changed.forEach((id) => ids.add(id))) };
  });
  useEffect(() => {
    if (ordering) return;
    let live = true;
    const load = () =>
      void loadOrdering().then((Ordering) => {
        if (!live) return;
        const created = new Ordering();
        created.forget(written.ids);
        written.subscription.unsubscribe();
        written.subscription = changedIds.subscribe((ids) => created.forget(ids));
        setOrdering(created);
      });
    if (needed) load();
    else whenQuiet(load);
    return () => {
      live = false;
    };
  }, [changedIds, needed, ordering, written]);
  useEffect(() => () => written.subscription.unsubscribe(), [written]);
  return ordering;
}
