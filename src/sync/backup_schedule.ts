/** When automatic backups run. */
export interface BackupTiming {
  /** After the last change, how long to wait for more before uploading. */
  readonly quietMs: number;
  /** The least time between the starts of two uploads. */
  readonly minIntervalMs: number;
  /** The wait after a first failure, doubled after each further one up to `maxRetryMs`. */
  readonly firstRetryMs: number;
  readonly maxRetryMs: number;
}

export const BACKUP_TIMING: BackupTiming = {
  quietMs: 30_000,
  minIntervalMs: 60_000,
  firstRetryMs: 60_000,
  maxRetryMs: 30 * 60_000,
};

/**
 * Decides when to upload: once changes have settled for `quietMs`, never sooner than `minIntervalMs` after
 * the last upload started, and at once when the app goes to the background; a failure waits longer each
 * time. One upload runs at a time; a change during it is uploaded by the next one.
 */
export class BackupSchedule {
  private pending = false;
  private changes = 0;
  private lastChangeAt = -Infinity;
  private lastStartAt = -Infinity;
  private failures = 0;
  private retryAt = -Infinity;
  private running = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly upload: () => Promise<void>,
    private readonly timing: BackupTiming,
  ) {}

  /** A change was committed. */
  changed(): void {
    this.pending = true;
    this.changes++;
    this.lastChangeAt = Date.now();
    this.plan();
  }

  /** The app goes to the background: what is pending goes now, unless a failure's wait is not over. */
  background(): void {
    if (!this.pending || this.running || this.stopped || Date.now() < this.retryAt) return;
    clearTimeout(this.timer);
    void this.start();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private plan(): void {
    clearTimeout(this.timer);
    if (!this.pending || this.running || this.stopped) return;
    const at = Math.max(
      this.lastChangeAt + this.timing.quietMs,
      this.lastStartAt + this.timing.minIntervalMs,
      this.retryAt,
    );
    this.timer = setTimeout(() => void this.start(), Math.max(0, at - Date.now()));
  }

  private async start(): Promise<void> {
    this.running = true;
    this.lastStartAt = Date.now();
    const changes = this.changes;
    try {
      await this.upload();
      this.failures = 0;
      this.retryAt = -Infinity;
      if (this.changes === changes) this.pending = false;
    } catch {
      this.failures++;
      const wait = Math.min(this.timing.firstRetryMs * 2 ** (this.failures - 1), this.timing.maxRetryMs);
      this.retryAt = Date.now() + wait;
    } finally {
      this.running = false;
      this.plan();
    }
  }
}
