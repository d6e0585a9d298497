import { useState, useSyncExternalStore, type DependencyList } from 'react';
import type { Observable, Subscription } from 'rxjs';
import type { Query } from '../db';

/**
 * The list of one live query. It subscribes as soon as it is made, so the first frame already has the list
 * (the query delivers on subscription); the hook's cleanup ends the subscription, and a later subscriber
 * (a remount) opens it again.
 */
class LiveList<T> {
  private list: readonly T[] = [];
  private subscription: Subscription | null = null;
  private listener: (() => void) | null = null;

  constructor(private readonly source: Observable<Query<T>>) {
    this.open();
  }

  private open(): void {
    this.subscription = this.source.subscribe((query) => {
      this.list = query.find();
      this.listener?.();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listener = listener;
    if (!this.subscription) this.open();
    return () => {
      this.listener = null;
      this.subscription?.unsubscribe();
      this.subscription = null;
    };
  };

  readonly getSnapshot = (): readonly T[] => this.list;
}

/**
 * Follows a view model's live query: renders with the query's current list and again after every delivery,
 * and unsubscribes on unmount. `watch` opens the stream; it is opened again when `deps` change.
 */
export function useLiveQuery<T>(watch: () => Observable<Query<T>>, deps: DependencyList): readonly T[] {
  const [opened, setOpened] = useState(() => ({ deps, live: new LiveList(watch()) }));
  let current = opened;
  if (!sameDeps(opened.deps, deps)) {
    current = { deps, live: new LiveList(watch()) };
    setOpened(current);
  }
  return useSyncExternalStore(current.live.subscribe, current.live.getSnapshot);
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
