import { isStoreError, type Store, type StoreError } from '../db';
import { UserModel } from '../model/local_storage/user_model';
import { BuglyHelper } from '../platform/bugly_helper';
import { platform } from '../platform';
import type { StoreMarker } from '../platform/store_marker';
import { openStore } from '../store_model';
import { StoreViewModel } from '../viewmodel/store_view_model';
import { onDiskWithin } from '../viewmodel/save_deadline';
import { isQuotaExceeded, watchStorageSpace } from './storage_warning';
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
  /** Settles once storage runs short: a write to either copy hit the quota, or the storage is nearly full. */
  readonly storageLow: Promise<void>;
}

/**
 * Opens the app's store in the documents directory + "/objectbox", with the platform's second copy. A
 * persistence failure and every recovery the store makes at open (data restored from the copy, a bad record
 * set aside) go to the crash guard.
 */
export async function openAppStore(): Promise<AppStore> {
  let failed!: (error: StoreError) => void;
  const saveFailed = new Promise<StoreError>((resolve) => (failed = resolve));
  let low!: () => void;
  const storageLow = new Promise<void>((resolve) => (low = resolve));
  const report = (error: StoreError) => {
    BuglyHelper.report(error);
    if (isQuotaExceeded(error)) low();
  };
  const store = await openStore(`${await platform.documentsDirectory()}/objectbox`, {
    name: STORE_NAME,
    durableCopy: platform.storeCopy(),
    onError(error) {
      // The failure is told first: it matters more than the space that may have caused it.
      failed(error);
      report(error);
    },
    onRecovery: report,
  });
  watchStorageSpace(store, low);
  return { store, saveFailed, storageLow };
}

/** Whether the store holds the user's data: the first run's seeding makes the user. */
const holdsUserData = (store: Store) => store.box(UserModel).count() > 0;

/** Whether the store opened empty though the marker says it held the user's data: lost, not a first run. */
export const storeLost = (store: Store, marker: StoreMarker): boolean => marker.isSet() && !holdsUserData(store);

/**
 * Restores a picked backup file into a store that lost the user's data, before the app starts: the file is
 * checked whole first (a `BackupError` says why not, and nothing is written), and the promise resolves once
 * the restore is on disk (a `SaveTimeoutError` when the disk has not taken it within the deadline). No sample events are seeded beside it.
 */
export async function restoreAfterLoss(store: Store, picked: Blob): Promise<void> {
  // Loaded only here: the backup's reading, its schema library and the restore stay out of the first screen's code.
  const [{ readBackupFile }, { restoreIntoEmptyStore }] = await Promise.all([
    import('../export/backup_reading'),
    import('../viewmodel/backup_view_model'),
  ]);
  const file = await readBackupFile(picked);
  // Not disposed: the store stays open for the app that starts next.
  restoreIntoEmptyStore(new StoreViewModel(store), file);
  await onDiskWithin(store.flush());
}

/**
 * Sets the marker once the store holds the user's data on disk: at once when it opened with it (which also
 * renews the mark), else after the first write that seeds it. Returns the function that stops waiting.
 */
export function markWhenStored(store: Store, marker: StoreMarker): () => void {
  if (holdsUserData(store)) {
    marker.set();
    return () => {};
  }
  const subscription = store.changes.subscribe(() => {
    if (!holdsUserData(store)) return;
    subscription.unsubscribe();
    // Marked only once on disk; a write that fails is reported by the store.
    void store.flush().then(
      () => marker.set(),
      () => {},
    );
  });
  return () => subscription.unsubscribe();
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
