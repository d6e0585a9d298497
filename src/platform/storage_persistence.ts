/**
 * Asks the browser once to keep the app's storage under storage pressure, and logs its answer; where the
 * browser has no such request, nothing happens.
 */
export async function requestPersistentStorage(): Promise<void> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.persist !== 'function') return;
  try {
    console.info(`persistent storage ${(await storage.persist()) ? 'granted' : 'refused'}`);
  } catch (error) {
    console.info('persistent storage request failed', error);
  }
}
