import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend } from '../db';
import { UserModel } from '../model/local_storage/user_model';
import { openStore } from '../store_model';
import { UserViewModel } from '../viewmodel/user_view_model';
import { StoreViewModel } from '../viewmodel/store_view_model';
import { storeLost } from '../app/store_lifecycle';
import { filesystemCopy } from './filesystem_copy';
import { noStoreMarker } from './store_marker';

/** The documents directory as a map from path to base64 data, with Filesystem's calls over it. */
const files = new Map<string, string>();
const missing = () => Promise.reject(new Error('File does not exist'));

// Vitest hoists this above the imports, so filesystemCopy receives the fake. The functions touch
// the map only when called, after it has been created.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: {
    readdir: async ({ path }: { path: string }) => {
      // A folder exists when some key starts with its path and a slash. mkdir stores the bare path
      // with a slash, which keeps an empty folder readable; that key is filtered out of the
      // listing.
      const inside = [...files.keys()].filter((p) => p.startsWith(`${path}/`));
      if (inside.length === 0 && !files.has(`${path}/`)) return missing();
      return { files: inside.filter((p) => !p.endsWith('/')).map((p) => ({ name: p.slice(path.length + 1) })) };
    },
    mkdir: async ({ path }: { path: string }) => void files.set(`${path}/`, ''),
    readFile: async ({ path }: { path: string }) => (files.has(path) ? { data: files.get(path)! } : missing()),
    writeFile: async ({ path, data }: { path: string; data: string }) => void files.set(path, data),
    // Deleting a missing file rejects, so the tests also cover the copy ignoring that failure.
    deleteFile: async ({ path }: { path: string }) => (files.delete(path) ? undefined : missing()),
    rename: async ({ from, to }: { from: string; to: string }) => {
      if (!files.has(from)) return missing();
      files.set(to, files.get(from)!);
      files.delete(from);
    },
  },
}));

const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('filesystemCopy', () => {
  beforeEach(() => files.clear());

  // The first readdir rejects, which makes the copy create the folder and list it again.
  it('starts empty in a folder that does not exist yet', async () => {
    const copy = filesystemCopy('objectbox');
    expect(await copy.list()).toEqual([]);
    expect(await copy.read('state')).toBeNull();
  });

  // Encoding works in slices of 0x8000 (32,768) bytes, so 100,000 bytes take four: three full ones
  // and a last one of 1,696.
  it.each([
    ['every byte value', everyByte],
    ['an empty file', new Uint8Array()],
    ['a file larger than one encoding slice', Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31) % 256)],
  ])('reads back exactly what it wrote: %s', async (_, bytes) => {
    const copy = filesystemCopy('objectbox');
    await copy.write('page-1-0', bytes);
    expect(await copy.read('page-1-0')).toEqual(bytes);
    // Only the final name may remain: the pending file was renamed, not copied.
    expect(await copy.list()).toEqual(['page-1-0']);
  });

  it('replaces a file and removes files, missing ones without an error', async () => {
    const copy = filesystemCopy('objectbox');
    await copy.write('state', everyByte);
    await copy.write('state', Uint8Array.of(7));
    expect(await copy.read('state')).toEqual(Uint8Array.of(7));
    await copy.remove('state');
    // Never written, so deleting both the file and its pending name fails quietly.
    await copy.remove('log-3');
    expect(await copy.list()).toEqual([]);
  });

  it('takes the pending file for one whose replacement stopped after the old one was removed', async () => {
    // state has only its pending file, which stands in for it. log-4 has both, so the old file
    // with byte 3 wins over the pending one with byte 9.
    files.set('objectbox/state.pending', btoa('\u0001\u0002'));
    files.set('objectbox/log-4', btoa('\u0003'));
    files.set('objectbox/log-4.pending', btoa('\u0009'));
    const copy = filesystemCopy('objectbox');
    expect((await copy.list()).sort()).toEqual(['log-4', 'state']);
    expect(await copy.read('state')).toEqual(Uint8Array.of(1, 2));
    expect(await copy.read('log-4')).toEqual(Uint8Array.of(3));
  });

  it('restores a wiped web view’s store from the documents directory, with no loss to report', async () => {
    // The default is evaluated on each call, so every open starts with an empty backend and only
    // the files map carries data across.
    const open = (backend = memoryBackend()) =>
      openStore('/documents/objectbox', { backend, durableCopy: filesystemCopy('objectbox'), onRecovery: () => {} });
    const first = await open();
    const seeded = new UserViewModel(new StoreViewModel(first)).activeUser.unid;
    await first.flush();
    await first.close();

    // The web view's storage is gone; the app's documents are not.
    const store = await open(memoryBackend());
    // Exactly one user with the first store's unid shows that the data came back and no second
    // user was added.
    expect([
      store.restored,
      store
        .box(UserModel)
        .getAll()
        .map((user) => user.unid),
    ]).toEqual([true, [seeded]]);
    expect(storeLost(store, noStoreMarker)).toBe(false);
    await store.close();
  });
});
