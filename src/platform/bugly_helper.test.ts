/*
 * Checks how BuglyHelper holds, bounds, sends and deduplicates reports. The helper keeps its state
 * in static fields, so the tests put in a fresh state with reset and read the waiting reports
 * through pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuglyHelper, type CrashReporter } from './bugly_helper';

// Brings back the log reporter, an empty queue and the switched-off state for the next test.
afterEach(() => BuglyHelper.reset());

describe('BuglyHelper', () => {
  it('keeps reports on the device until consent, then sends them with the platform id', async () => {
    const reporter: CrashReporter = { init: vi.fn(), send: vi.fn() };
    BuglyHelper.reset(reporter);
    BuglyHelper.report(new Error('before consent'));
    expect(reporter.send).not.toHaveBeenCalled();
    BuglyHelper.initBugly();
    expect(reporter.init).not.toHaveBeenCalled();
    // initBugly queued its microtask before this await, so one turn is enough for init and the
    // queued report to go out.
    await Promise.resolve();
    expect(reporter.init).toHaveBeenCalledWith('none');
    expect(reporter.send).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'before consent', stack: expect.stringContaining('Error') }),
    );
    BuglyHelper.report('later');
    expect(reporter.send).toHaveBeenLastCalledWith({ message: 'later', stack: '' });
  });

  it('bounds the queue, dropping the oldest', () => {
    BuglyHelper.reset({ init: vi.fn(), send: vi.fn() });
    // Reports 0 to 59 arrive. From the 51st on, each push drops the oldest, so ten are lost (0 to
    // 9) and error 10 comes first.
    for (let i = 0; i < 60; i++) BuglyHelper.report(`error ${i}`);
    expect(BuglyHelper.pending).toHaveLength(50);
    expect(BuglyHelper.pending[0]!.message).toBe('error 10');
  });

  it('catches uncaught errors and rejections of the window', () => {
    BuglyHelper.reset({ init: vi.fn(), send: vi.fn() });
    const stop = BuglyHelper.guardWindow(window);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('thrown') }));
    // A plain event with a reason attached is enough, as the handler reads nothing else.
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.assign(rejection, { reason: new Error('rejected') });
    window.dispatchEvent(rejection);
    const removed = vi.spyOn(window, 'removeEventListener');
    stop();
    expect(removed.mock.calls.map(([type]) => type)).toEqual(['error', 'unhandledrejection']);
    expect(BuglyHelper.pending.map((r) => r.message)).toEqual(['thrown', 'rejected']);
  });

  it('reports a failure once when it also comes back as an unhandled rejection', () => {
    BuglyHelper.reset({ init: vi.fn(), send: vi.fn() });
    const stop = BuglyHelper.guardWindow(window);
    const failure = new Error('persisting failed');
    BuglyHelper.report(failure);
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.assign(rejection, { reason: failure });
    window.dispatchEvent(rejection);
    // Same message but a new object: duplicates are recognised by identity, so this one is queued,
    // while the rejection carrying the first error is not.
    BuglyHelper.report(new Error('persisting failed'));
    stop();
    expect(BuglyHelper.pending.map((r) => r.message)).toEqual(['persisting failed', 'persisting failed']);
  });
});
