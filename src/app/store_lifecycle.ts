import { isStoreError, type Store, type StoreError } from '../db';
import { BuglyHelper } from '../platform/bugly_helper';
import { platform } from '../platform';
import { openStore } from '../store_model';
import type { StoreOpenFailure } from './store_open_failed_page';

/**
 * The IndexedDB database and lock name. A stable key, not the documents path: on iOS that path holds the app
 * container's id, which changes with an update or a restore, and would open an empty database.
 */
export const STORE_NAME = 'objectbox';

export interface AppStore {
  readonly store: Store;
  /** Settles with the first persistence failure; after it the store takes no more writes. */
  readonly saveFailed: Promise<StoreError>;
}

/**
 * Opens the app's store in the documents directory + "/objectbox", with the platform's second copy. A
 * persistence failure and every recovery the store makes at open (data restored from the copy, a bad record
 * set aside) go to the crash guard.
 */
export async function openAppStore(): Promise<AppStore> {
  let failed!: (error: StoreError) => void;
  const saveFailed = new Promise<StoreError>((resolve) => (failed = resolve));
  const store = await openStore(`${await platform.documentsDirectory()}/objectbox`, {
    name: STORE_NAME,
    durableCopy: platform.storeCopy(),
    onError(error) {
      BuglyHelper.report(error);
      failed(error);
    },
    onRecovery: (error) => BuglyHelper.report(error),
  });
  return { store, saveFailed };
}

/**
 * Has what is queued written at the moments a page or app goes away: the tab hidden, the page unloaded, the
 * app paused. Returns the function that stops.
 */
export function flushWhenLeaving(store: Store, target: Window): () => void {
  // A failure has reached the crash guard and the user already; here it only must not go unhandled.
  const flush = () => void store.flush().catch(() => {});
  const onVisibility = () => {
    if (target.document.visibilityState === 'hidden') flush();
  };
  target.document.addEventListener('visibilitychange', onVisibility);
  target.addEventListener('pagehide', flush);
  const stopPause = platform.onPause(flush);
  return () => {
    target.document.removeEventListener('visibilitychange', onVisibility);
    target.removeEventListener('pagehide', flush);
    stopPause();
  };
}

/** The open failures the user is shown a page for; null for the others (a fault of the app). */
export function storeOpenFailure(error: unknown): StoreOpenFailure | null {
  if (isStoreError(error, 'locked')) return 'openElsewhere';
  return isStoreError(error, 'unreadable') ? 'unreadable' : null;
}
