import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKUP_TIMING, BackupSchedule } from './backup_schedule';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A schedule whose uploads are recorded as seconds since the start, failing while `failing` says so. */
function scheduled() {
  const start = Date.now();
  const uploads: number[] = [];
  const state = { failing: false };
  const schedule = new BackupSchedule(async () => {
    uploads.push((Date.now() - start) / 1000);
    if (state.failing) throw new Error('offline');
  }, BACKUP_TIMING);
  return { schedule, uploads, state };
}

describe('when automatic backups run', () => {
  it('uploads 30 s after the last change, and at most once a minute', async () => {
    const { schedule, uploads } = scheduled();
    schedule.changed();
    await vi.advanceTimersByTimeAsync(20_000);
    schedule.changed();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(uploads).toEqual([50]);
    schedule.changed();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(uploads).toEqual([50, 110]);
  });

  it('uploads what is pending at once when the app goes to the background, and nothing when nothing is', async () => {
    const { schedule, uploads } = scheduled();
    schedule.background();
    schedule.changed();
    await vi.advanceTimersByTimeAsync(5_000);
    schedule.background();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(uploads).toEqual([5]);
  });

  it('waits longer after each failure, and as usual again after a success', async () => {
    const { schedule, uploads, state } = scheduled();
    state.failing = true;
    schedule.changed();
    await vi.advanceTimersByTimeAsync(30_000 + 60_000 + 120_000 + 240_000);
    expect(uploads).toEqual([30, 90, 210, 450]);
    state.failing = false;
    await vi.advanceTimersByTimeAsync(480_000);
    expect(uploads).toEqual([30, 90, 210, 450, 930]);
    // A change right after it: 30 s of quiet, but a minute after the last start.
    schedule.changed();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(uploads).toEqual([30, 90, 210, 450, 930, 990]);
  });

  it('uploads again after a change made while an upload ran', async () => {
    let finish = () => {};
    const uploads: number[] = [];
    const schedule = new BackupSchedule(
      () =>
        new Promise<void>((resolve) => {
          uploads.push(Date.now());
          finish = resolve;
        }),
      BACKUP_TIMING,
    );
    schedule.changed();
    await vi.advanceTimersByTimeAsync(30_000);
    schedule.changed();
    finish();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(uploads).toHaveLength(2);
    schedule.stop();
  });
});
