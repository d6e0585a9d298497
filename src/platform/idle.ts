/** What an idle period tells its task: how much of it is left. */
export type IdlePeriod = Pick<IdleDeadline, 'timeRemaining'>;

/** The period a task gets where the browser reports none. */
const FALLBACK_PERIOD_MS = 4;

/**
 * Runs `task` in the browser's next idle period, or after `timeout` ms of a busy page. Where idle periods are
 * not reported (WebKit, so the iOS shell), it runs after the next frame has painted, with a short period.
 */
export function whenIdle(task: (period: IdlePeriod) => void, timeout = 5000): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout });
    return;
  }
  requestAnimationFrame(() =>
    setTimeout(() => {
      const start = performance.now();
      task({ timeRemaining: () => Math.max(0, start + FALLBACK_PERIOD_MS - performance.now()) });
    }),
  );
}
