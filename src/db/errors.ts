/**
 * What kind of failure a StoreError is, so callers can tell them apart without reading messages:
 * - `locked`: the database is open elsewhere (another window or tab, or already in this page);
 * - `unreadable`: the database was lost or is empty and its second copy is missing or unreadable;
 * - `model`: the stored model disagrees with the app's;
 * - `unavailable`: the environment has no IndexedDB;
 * - `persist`: a committed write did not reach disk; the store takes no more writes;
 * - `restored`: the database reported data loss or was empty; its data came back from the second copy;
 * - `setAside`: a bad record was moved out of the way at open;
 * - `repaired`: a bad record of the database was replaced at open by its sound version from the second copy;
 * - `copy`: writing the second copy failed; the store went on without it;
 * - `corrupt`: a record does not decode;
 * - `usage`: the store was called in a way it does not allow.
 */
export type StoreErrorCode =
  | 'locked'
  | 'unreadable'
  | 'model'
  | 'unavailable'
  | 'persist'
  | 'restored'
  | 'setAside'
  | 'repaired'
  | 'copy'
  | 'corrupt'
  | 'usage';

/** Every failure the store reports on purpose is a StoreError with a code and a message that says what went wrong. */
export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'StoreError';
  }
}

export function isStoreError(error: unknown, code?: StoreErrorCode): error is StoreError {
  return error instanceof StoreError && (code === undefined || error.code === code);
}
