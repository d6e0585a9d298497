/** Opening other apps. */
export interface Launcher {
  /** Opens the app's page in the store to rate it, where the system has a store that can open it. */
  openRatingPage(): Promise<void>;
}
