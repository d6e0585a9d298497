import { use, useEffect, useState } from 'react';
import type { Observable, Subscription } from 'rxjs';
import { whenQuiet } from '../platform/idle';
import type { EventOrdering } from './matter_day_order';

let loading: Promise<typeof EventOrdering> | undefined;
const loadOrdering = () => (loading ??= import('./matter_day_order').then(({ EventOrdering }) => EventOrdering));

/**
 * The list's ordering, whose code is a chunk of its own: the last edit, the order a first start shows, is the
 * delivery's own, so the first screen does without it. A start in another order (`needed`) waits for it
 * before its first render, a few milliseconds: a blank list committed first would hold the code's evaluation
 * back behind its commit. Else it loads once the user leaves the screen alone (it then works out the other
 * orders ahead of a switch). The ids written meanwhile are handed to it, so no key it works out outlives its
 * event.
 */
interface Written {
  readonly ids: Set<number>;
  subscription: Subscription;
}

/** Hands a new ordering the ids written so far, and from then on those of each commit. */
function adopt(written: Written, changedIds: Observable<ReadonlySet<number>>, Ordering: typeof EventOrdering) {
  const created = new Ordering();
  created.forget(written.ids);
  written.subscription.unsubscribe();
  written.subscription = changedIds.subscribe((ids) => created.forget(ids));
  return created;
}

export function useEventOrdering(changedIds: Observable<ReadonlySet<number>>, needed: boolean): EventOrdering | null {
  const Loaded = needed ? use(loadOrdering()) : undefined;
  const [first] = useState(() => {
    const ids = new Set<number>();
    const written: Written = {
      ids,
      subscription: changedIds.subscribe((changed) => changed.forEach((id) => ids.add(id))),
    };
    return { written, ordering: Loaded ? adopt(written, changedIds, Loaded) : null };
  });
  const { written } = first;
  const [ordering, setOrdering] = useState(first.ordering);
  useEffect(() => {
    if (ordering) return;
    let live = true;
    const load = () =>
      void loadOrdering().then((Ordering) => live && setOrdering(adopt(written, changedIds, Ordering)));
    if (needed) load();
    else whenQuiet(load);
    return () => {
      live = false;
    };
  }, [changedIds, needed, ordering, written]);
  useEffect(() => () => written.subscription.unsubscribe(), [written]);
  return ordering;
}
