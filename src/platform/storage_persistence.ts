const storage = () => (typeof navigator === 'undefined' ? undefined : navigator.storage);

/**
 * Asks the browser to keep the app's storage under storage pressure, and logs its answer; resolves whether it
 * is kept. Where the browser has no such request, nothing happens. Once refused, a browser asks the user or
 * grants it only from a tap, so a second request belongs to a control the user taps (the backup page's).
 */
export async function requestPersistentStorage(): Promise<boolean> {
  const manager = storage();
  if (typeof manager?.persist !== 'function') return false;
  try {
    const granted = (await manager.persisted?.()) || (await manager.persist());
    console.info(`persistent storage ${granted ? 'granted' : 'refused'}`);
    return granted;
  } catch (error) {
    console.info('persistent storage request failed', error);
    return false;
  }
}

/** Usage above this share of the quota counts as nearly full. */
const NEARLY_FULL = 0.8;

/** Whether the origin's storage is nearly full by the browser's estimate; false where it gives none. */
export async function storageNearlyFull(): Promise<boolean> {
  const manager = storage();
  if (typeof manager?.estimate !== 'function') return false;
  try {
    const { usage, quota } = await manager.estimate();
    return usage !== undefined && quota !== undefined && quota > 0 && usage > quota * NEARLY_FULL;
  } catch {
    return false;
  }
}
