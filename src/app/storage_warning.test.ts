import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreError, type Store } from '../db';
import { isQuotaExceeded, watchStorageSpace } from './storage_warning';

afterEach(() => vi.useRealTimers());

describe('isQuotaExceeded', () => {
  const quota = new DOMException('full', 'QuotaExceededError');
  it.each([
    ['the quota error itself', quota, true],
    ['a store error caused by it', new StoreError('copy', 'failed', { cause: quota }), true],
    [
      'one caused by a wrapper of it',
      new StoreError('persist', 'failed', { cause: new Error('tx', { cause: quota }) }),
      true,
    ],
    [
      "a copy's write cut short",
      new StoreError('copy', 'failed', { cause: new DOMException('wrote 3 of 10 bytes', 'QuotaExceededError') }),
      true,
    ],
    [
      "a copy's file the phone had no room for",
      new StoreError('copy', 'failed', { cause: new Error('ENOSPC: no space left on device, write') }),
      true,
    ],
    ['another failure', new StoreError('persist', 'failed', { cause: new DOMException('x', 'AbortError') }), false],
    ['no error', undefined, false],
  ])('%s: %s', (_, error, expected) => expect(isQuotaExceeded(error)).toBe(expected));
});

describe('watchStorageSpace', () => {
  it('asks at the start and after commits at most once a minute, and warns once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const changes = new Subject<ReadonlySet<number>>();
    const answers = [false, false, true, true];
    const nearlyFull = vi.fn(async () => answers.shift()!);
    const onLow = vi.fn();
    watchStorageSpace({ changes } as unknown as Store, onLow, nearlyFull);
    const commit = async (afterMs: number) => {
      vi.advanceTimersByTime(afterMs);
      changes.next(new Set([1]));
      await Promise.resolve();
    };
    await commit(0);
    await commit(30_000);
    expect([nearlyFull.mock.calls.length, onLow.mock.calls.length]).toEqual([1, 0]);
    await commit(30_000);
    await commit(60_000);
    await commit(60_000);
    expect([nearlyFull.mock.calls.length, onLow.mock.calls.length]).toEqual([3, 1]);
  });
});
