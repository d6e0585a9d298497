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

let asked: Promise<boolean> | null = null;

/**
 * `requestPersistentStorage` once per start, from the first saved event on: a browser that would refuse a new
 * page (Chromium weighs the site's use, and grants an installed web app) may grant it by then.
 */
export const requestPersistentStorageOnce = (): Promise<boolean> => (asked ??= requestPersistentStorage());

/** Whether the browser keeps the app's storage under storage pressure; null where it cannot say (no API). */
export async function storagePersisted(): Promise<boolean | null> {
  const manager = storage();
  if (typeof manager?.persisted !== 'function') return null;
  try {
    return await manager.persisted();
  } catch {
    return null;
  }
}

/** Usage above this share of the quota counts as nearly full. */
const NEARLY_FULL = 0.8;
/**
 * Free quota under this counts as nearly full too: on a small disk the quota follows the disk, and the browser
 * wipes the origin while the usage is still far from 80 % of it.
 */
export const LOW_FREE_BYTES = 50 * 1024 * 1024;

/** Whether the origin's storage is nearly full by the browser's estimate; false where it gives none. */
export async function storageNearlyFull(): Promise<boolean> {
  const manager = storage();
  if (typeof manager?.estimate !== 'function') return false;
  try {
    const { usage, quota } = await manager.estimate();
    if (usage === undefined || quota === undefined || quota <= 0) return false;
    return usage > quota * NEARLY_FULL || quota - usage < LOW_FREE_BYTES;
  } catch {
    return false;
  }
}
