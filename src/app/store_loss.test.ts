import { describe, expect, it } from 'vitest';
import { memoryBackend, memoryCopy, type Store } from '../db';
import { cookieStoreMarker } from '../platform/store_marker';
import { openStore } from '../store_model';
import { StoreViewModel } from '../viewmodel/store_view_model';
import { UserViewModel } from '../viewmodel/user_view_model';
import { markWhenStored, storeLost } from './store_lifecycle';

/** A browser profile: the origin's database and copy, which a wipe takes together, and its cookies. */
function profile() {
  let backend = memoryBackend();
  let copy = memoryCopy();
  const marker = cookieStoreMarker(document);
  marker.clear();
  return {
    marker,
    open: () => openStore('/documents/objectbox', { backend, durableCopy: copy, onRecovery: () => {} }),
    wipeStorage: () => ((backend = memoryBackend()), (copy = memoryCopy())),
    wipeDatabase: () => void (backend = memoryBackend()),
  };
}

/** Opens the app's way: lost or not, then marking once the first run has seeded. */
async function start(open: () => Promise<Store>, marker: ReturnType<typeof profile>['marker']) {
  const store = await open();
  const lost = storeLost(store, marker);
  markWhenStored(store, marker);
  new UserViewModel(new StoreViewModel(store));
  await store.flush();
  // The marker follows the flush that put the seed on disk.
  await Promise.resolve();
  await store.close();
  return lost;
}

describe('the store marker across starts', () => {
  it('marks after the first run, and calls a later start with both copies wiped a loss', async () => {
    const { marker, open, wipeStorage } = profile();
    expect(await start(open, marker)).toBe(false);
    expect(marker.isSet()).toBe(true);
    expect(await start(open, marker)).toBe(false);
    wipeStorage();
    expect(await start(open, marker)).toBe(true);
  });

  it('is no loss when the copy restores a wiped database', async () => {
    const { marker, open, wipeDatabase } = profile();
    await start(open, marker);
    wipeDatabase();
    expect(await start(open, marker)).toBe(false);
  });

  it('starts afresh once the marker is cleared', async () => {
    const { marker, open, wipeStorage } = profile();
    await start(open, marker);
    wipeStorage();
    const store = await open();
    expect(storeLost(store, marker)).toBe(true);
    marker.clear();
    expect(storeLost(store, marker)).toBe(false);
    await store.close();
  });
});
