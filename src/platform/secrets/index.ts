import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { SecretStore } from './secret_store';

export type { SecretStore } from './secret_store';

const keychain: SecretStore = {
  async get(key) {
    const value = await SecureStorage.get(key);
    return typeof value === 'string' ? value : null;
  },
  set: (key, value) => SecureStorage.set(key, value),
  async remove(key) {
    await SecureStorage.remove(key);
  },
};

/**
 * The system's secret store on the phones; null in a browser, which has none that a script of the same
 * page could not read, so secrets there stay in the app's store.
 */
export const secretStore: SecretStore | null = Capacitor.isNativePlatform() ? keychain : null;
