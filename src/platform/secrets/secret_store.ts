/** Secrets kept by the system (Android's keystore, iOS's keychain), outside the app's own files. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
