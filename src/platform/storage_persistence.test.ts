import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage, storageNearlyFull } from './storage_persistence';

afterEach(() => vi.unstubAllGlobals());

const MB = 1024 * 1024;
const withStorage = (storage: Partial<StorageManager> | undefined) => vi.stubGlobal('navigator', { storage });

describe('requestPersistentStorage', () => {
  it.each([
    ['already persistent, without asking again', true, false, true, 0],
    ['granted', false, true, true, 1],
    ['refused', false, false, false, 1],
  ])('answers %s', async (_, persisted, grants, answer, asked) => {
    const persist = vi.fn(async () => grants);
    withStorage({ persisted: async () => persisted, persist });
    vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(await requestPersistentStorage()).toBe(answer);
    expect(persist).toHaveBeenCalledTimes(asked);
  });
});

describe('storageNearlyFull', () => {
  it.each([
    ['80 % used', { usage: 800 * MB, quota: 1000 * MB }, false],
    ['81 % used', { usage: 810 * MB, quota: 1000 * MB }, true],
    ['10 % used, 50 MB free', { usage: 5 * MB, quota: 55 * MB }, false],
    ['10 % used, under 50 MB free', { usage: 5 * MB, quota: 55 * MB - 1 }, true],
    ['no quota given', { usage: 81 }, false],
    ['no estimate', undefined, false],
  ])('%s: %s', async (_, estimate, full) => {
    withStorage(estimate && { estimate: async () => estimate });
    expect(await storageNearlyFull()).toBe(full);
  });
});
