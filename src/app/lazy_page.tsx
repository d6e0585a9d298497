import { lazy, Suspense, useState, type ComponentType } from 'react';
import { whenQuiet } from '../platform/idle';

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A page kept in a chunk of its own, loaded the first time it is shown or when the browser is idle
 * (`prefetchPagesWhenIdle`). A page whose chunk is already loaded renders at once, without suspending.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A chunk that failed to arrive (offline, a newer build) may be asked for again.
        loading = undefined;
        throw error;
      },
    ));
  const Suspended = lazy(() => preload().then((page) => ({ default: page })));
  preloads.push(preload);
  return function LazyPage(props: P) {
    // Chosen once, so a later render never swaps the element type and remounts the page.
    const [Page] = useState<ComponentType<P>>(() => loaded ?? Suspended);
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}

/**
 * Loads every lazy page's chunk, one per idle period while the user leaves the screen alone, so that opening
 * a page later waits for nothing.
 */
export function prefetchPagesWhenIdle(): void {
  const pending = [...preloads];
  const next = () => {
    const preload = pending.shift();
    if (!preload) return;
    // A failed prefetch is only a missed head start; showing the page tries again and reports.
    void preload()
      .catch(() => undefined)
      .then(() => whenQuiet(next));
  };
  whenQuiet(next);
}
