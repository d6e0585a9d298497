import type { Store } from '../db';
import { storageNearlyFull } from '../platform/storage_persistence';

/** The browser's estimate is asked at the start and then at most this often, after writes. */
const CHECK_EVERY_MS = 60_000;

/** How a file system says it is out of space where it has no quota error: POSIX, Android, iOS. */
const NO_SPACE = /ENOSPC|no space left|out of space|not enough space|disk (is )?full/i;

/**
 * Whether a store failure comes, at any depth of its causes, from storage that has run out: the quota, or a
 * write of the second copy the file system refused or cut short for lack of space.
 */
export function isQuotaExceeded(error: unknown): boolean {
  // Not `instanceof Error`: a DOMException is not an Error everywhere.
  let cause = error as { name?: unknown; message?: unknown; cause?: unknown } | null | undefined;
  for (let depth = 0; typeof cause === 'object' && cause !== null && depth < 8; depth++) {
    if (cause.name === 'QuotaExceededError' || NO_SPACE.test(String(cause.message ?? ''))) return true;
    cause = cause.cause as typeof cause;
  }
  return false;
}

/**
 * Calls `onLow` once when the origin's storage is nearly full by the browser's estimate: asked at the start
 * and after commits, at most once a minute. Returns the function that stops.
 */
export function watchStorageSpace(store: Store, onLow: () => void, nearlyFull = storageNearlyFull): () => void {
  let checked = -Infinity;
  let done = false;
  const stop = () => {
    done = true;
    subscription.unsubscribe();
  };
  const check = () => {
    if (done || Date.now() - checked < CHECK_EVERY_MS) return;
    checked = Date.now();
    void nearlyFull().then((full) => {
      if (!full || done) return;
      stop();
      onLow();
    });
  };
  const subscription = store.changes.subscribe(check);
  check();
  return stop;
}
