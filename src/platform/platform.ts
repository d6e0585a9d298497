import type { DurableCopy } from '../db';
import type { StoreMarker } from './store_marker';

/** What differs between a browser, Android and iOS; call sites use this and never test the platform. */
export interface Platform {
  /** Ionic's look: Material on Android and the web, iOS style on iOS. */
  readonly ionicMode: 'md' | 'ios';
  /** The app's documents directory (on the web a fixed path); the store keeps its directory under it. */
  documentsDirectory(): Promise<string>;
  /**
   * Where the store keeps its second durable copy, outside the web view's storage; undefined where the
   * browser's own private file system serves.
   */
  storeCopy(): DurableCopy | undefined;
  /** The mark that the store has held the user's data, where the platform can wipe the store with its copy. */
  readonly storeMarker: StoreMarker;
  /** Calls `handler` when the app goes to the background; returns the function that stops listening. */
  onPause(handler: () => void): () => void;
  /** Calls `handler` when the app comes back to the foreground; returns the function that stops listening. */
  onResume(handler: () => void): () => void;
  /** Whether `exitApp` can close the app: Android can; iOS and a browser tab cannot. */
  readonly canExitApp: boolean;
  /** Asks the platform to close the app; a browser tab stays as it is. */
  exitApp(): void;
  /** Calls `handler` on the system back button; returns the function that stops listening. */
  onBackButton(handler: () => void): () => void;
  /** The crash-reporting application id to initialise the service with. */
  crashReportingAppId(): string;
}
