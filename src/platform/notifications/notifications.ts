/** Whether the app may notify: allowed, refused (or unavailable), or not asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** A notification at a time, for one event. */
export interface TimedNotification {
  /** In 1 … 2^31 − 1. */
  readonly id: number;
  readonly matterId: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
}

/** A pending notification as the system holds it; what it cannot tell is null. */
export interface PendingNotification {
  readonly id: number;
  readonly matterId: number | null;
  readonly at: number | null;
  readonly title: string;
  readonly body: string;
  /** Whether it was scheduled to come on time (see `onTime`), or null where it cannot tell. */
  readonly onTime: boolean | null;
}

/** Local notifications of the platform; a failure of the system never reaches the caller as one of its own. */
export interface Notifications {
  /** The current permission; 'denied' where the system cannot notify or cannot be asked. */
  permission(): Promise<NotificationPermission>;
  /** Asks the system once, where it has not been asked; gives the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** Calls `handler` after each request the user granted; returns the function that stops. */
  onGranted(handler: () => void): () => void;
  /**
   * Whether what is scheduled now comes on time: false where the user has not allowed exact alarms (Android 12
   * and later), so the system may hold a notification back for some minutes, longer in Doze.
   */
  onTime(): Promise<boolean>;
  /** Opens the system's setting that lets notifications come on time; nothing where there is none. */
  openOnTimeSetting(): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  schedule(notifications: readonly TimedNotification[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Calls `handler` with the event of a notification the user tapped; returns the function that stops. */
  onTap(handler: (matterId: number) => void): () => void;
}
