import { platform } from './';

export interface CrashReport {
  readonly message: string;
  readonly stack: string;
}

/** Where reports go once crash reporting is on; the native service sits behind this. */
export interface CrashReporter {
  init(appId: string): void;
  send(report: CrashReport): void;
}

/** No crash-reporting SDK runs in the web view, so reports go to the log. */
const logReporter: CrashReporter = {
  init: (appId) => console.info(`crash reporting on (app id ${appId})`),
  send: (report) => console.error(`[crash] ${report.message}\n${report.stack}`),
};

const QUEUE_LIMIT = 50;

function toReport(error: unknown): CrashReport {
  if (error instanceof Error) return { message: error.message, stack: error.stack ?? '' };
  return { message: String(error), stack: '' };
}

/**
 * The crash guard's service side. Until `initBugly` (after the user's consent) reports wait in a bounded
 * queue on the device, the oldest dropped first; then they go to the reporter.
 */
export class BuglyHelper {
  private static reporter: CrashReporter = logReporter;
  private static queue: CrashReport[] = [];
  private static enabled = false;
  private static reported = new WeakSet<object>();

  /** Switches crash reporting on with the platform's application id; never blocks. */
  static initBugly(): void {
    if (BuglyHelper.enabled) return;
    BuglyHelper.enabled = true;
    const reporter = BuglyHelper.reporter;
    queueMicrotask(() => {
      reporter.init(platform.crashReportingAppId());
      for (const report of BuglyHelper.queue.splice(0)) reporter.send(report);
    });
  }

  /**
   * Reports a failure once: a save that failed reaches here from the store and again as the rejection of the
   * screen that awaited it, as the same error.
   */
  static report(error: unknown): void {
    if (typeof error === 'object' && error !== null) {
      if (BuglyHelper.reported.has(error)) return;
      BuglyHelper.reported.add(error);
    }
    const report = toReport(error);
    if (BuglyHelper.enabled) {
      BuglyHelper.reporter.send(report);
      return;
    }
    BuglyHelper.queue.push(report);
    if (BuglyHelper.queue.length > QUEUE_LIMIT) BuglyHelper.queue.shift();
  }

  /** Catches every uncaught error and rejected promise of the page; returns the function that stops. */
  static guardWindow(target: Window): () => void {
    const onError = (event: ErrorEvent) => BuglyHelper.report(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => BuglyHelper.report(event.reason);
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** @internal For tests: a reporter of their own and a fresh, switched-off state. */
  static reset(reporter: CrashReporter = logReporter): void {
    BuglyHelper.reporter = reporter;
    BuglyHelper.queue = [];
    BuglyHelper.enabled = false;
    BuglyHelper.reported = new WeakSet();
  }

  /** @internal */
  static get pending(): readonly CrashReport[] {
    return BuglyHelper.queue;
  }
}
