import { afterEach, describe, expect, it, vi } from 'vitest';
import { NEVER } from 'rxjs';
import { StoreError, type Store } from '../db';
import { BuglyHelper } from '../platform/bugly_helper';
import { platform } from '../platform';
import { flushWhenLeaving, openAppStore, storeOpenFailure } from './store_lifecycle';
import { openStore } from '../store_model';

// The store is only watched for changes here.
vi.mock('../store_model', () => ({ openStore: vi.fn(async () => ({ changes: NEVER }) as unknown as Store) }));

type OpenOptions = NonNullable<Parameters<typeof openStore>[1]>;
const openOptions = () => vi.mocked(openStore).mock.calls.at(-1)!;

afterEach(() => vi.restoreAllMocks());

describe('openAppStore', () => {
  it.each(['/documents', '/var/mobile/Containers/Data/Application/4F1C-77A0/Documents'])(
    'opens in %s + "/objectbox" under the database name "objectbox" whatever that path is',
    async (documents) => {
      vi.spyOn(platform, 'documentsDirectory').mockResolvedValue(documents);
      await openAppStore();
      const [directory, options] = openOptions();
      expect(directory).toBe(`${documents}/objectbox`);
      expect(options?.name).toBe('objectbox');
    },
  );

  it('hands persistence failures and recoveries to the crash guard and settles saveFailed on the first failure', async () => {
    const report = vi.spyOn(BuglyHelper, 'report').mockImplementation(() => {});
    const { saveFailed } = await openAppStore();
    const options = openOptions()[1] as OpenOptions;
    const restored = new StoreError('restored', 'restored from the copy');
    options.onRecovery!(restored);
    const failures = [1, 2].map((n) => new StoreError('persist', `write ${n} failed`));
    for (const failure of failures) options.onError!(failure);
    expect(report.mock.calls).toEqual([[restored], [failures[0]], [failures[1]]]);
    expect(await saveFailed).toBe(failures[0]);
  });
});

describe('openAppStore when storage runs short', () => {
  const quota = new DOMException('the quota has been exceeded', 'QuotaExceededError');
  it.each([
    ['the database’s write hits the quota', 'onError', new StoreError('persist', 'failed', { cause: quota }), true],
    ['the copy’s write hits the quota', 'onRecovery', new StoreError('copy', 'failed', { cause: quota }), true],
    ['a write fails otherwise', 'onError', new StoreError('persist', 'failed', { cause: new Error('io') }), false],
    ['the store restored its data', 'onRecovery', new StoreError('restored', 'restored'), false],
  ] as const)('settles storageLow when %s: %s', async (_, handler, error, low) => {
    vi.spyOn(BuglyHelper, 'report').mockImplementation(() => {});
    const { storageLow } = await openAppStore();
    (openOptions()[1] as OpenOptions)[handler]!(error);
    const settled = await Promise.race([storageLow.then(() => true), new Promise((r) => setTimeout(r, 10, false))]);
    expect(settled).toBe(low);
  });
});

describe('storeOpenFailure', () => {
  it.each([
    ['locked', 'openElsewhere'],
    ['unreadable', 'unreadable'],
    ['model', null],
    ['unavailable', null],
  ] as const)('shows the page for a %s store as %s', (code, failure) => {
    expect(storeOpenFailure(new StoreError(code, 'cannot open'))).toBe(failure);
  });

  it('shows no page for an error that is not the store’s', () => {
    expect(storeOpenFailure(new TypeError('locked'))).toBeNull();
  });
});

describe('flushWhenLeaving', () => {
  it.each([
    ['the tab is hidden', 'hidden', 'visibilitychange', 1],
    ['the tab becomes visible', 'visible', 'visibilitychange', 0],
    ['the page is unloaded', 'visible', 'pagehide', 1],
  ] as const)('flushes when %s', (_, visibility, event, flushes) => {
    const flush = vi.fn(() => Promise.reject(new StoreError('persist', 'failed')));
    const stop = flushWhenLeaving({ flush } as unknown as Store, window);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    (event === 'pagehide' ? window : document).dispatchEvent(new Event(event));
    expect(flush).toHaveBeenCalledTimes(flushes);
    stop();
    (event === 'pagehide' ? window : document).dispatchEvent(new Event(event));
    expect(flush).toHaveBeenCalledTimes(flushes);
  });

  it('flushes when the app is paused', () => {
    let paused = () => {};
    const stopPause = vi.fn();
    vi.spyOn(platform, 'onPause').mockImplementation((handler) => ((paused = handler), stopPause));
    const flush = vi.fn(() => Promise.resolve());
    const stop = flushWhenLeaving({ flush } as unknown as Store, window);
    paused();
    expect(flush).toHaveBeenCalledOnce();
    stop();
    expect(stopPause).toHaveBeenCalledOnce();
  });
});
