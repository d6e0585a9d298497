/** What differs between a browser, Android and iOS; call sites use this and never test the platform. */
export interface Platform {
  /** Ionic's look: Material on Android and the web, iOS style on iOS. */
  readonly ionicMode: 'md' | 'ios';
  /** The app's documents directory; on the web a fixed path that names the IndexedDB database. */
  documentsDirectory(): Promise<string>;
  /** Whether `exitApp` can close the app: Android can; iOS and a browser tab cannot. */
  readonly canExitApp: boolean;
  /** Asks the platform to close the app; a browser tab stays as it is. */
  exitApp(): void;
  /** Calls `handler` on the system back button; returns the function that stops listening. */
  onBackButton(handler: () => void): () => void;
  /** The crash-reporting application id to initialise the service with. */
  crashReportingAppId(): string;
}
