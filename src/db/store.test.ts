import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { memoryBackend } from './memory_backend';
import { Order } from './query';
import { Store, TxMode } from './store';
import { Folder, Folder_, fixtureModel, Note, Note_ } from './testing/fixture';

let directoryCount = 0;
const freshDirectory = () => `test-store-${++directoryCount}`;

async function openMemory(backend = memoryBackend(), directory = freshDirectory()) {
  const store = await Store.open(fixtureModel(), { directory, backend, onError: () => {} });
  return { store, backend, directory };
}

describe('Box', () => {
  it('gives new ids from a sequence, writes them back and never reuses a removed id', async () => {
    const { store, backend, directory } = await openMemory();
    const notes = store.box(Note);
    expect(store.box(Note)).toBe(notes);
    const a = new Note('a');
    expect(notes.put(a)).toBe(1);
    expect(a.id).toBe(1);
    expect(notes.putMany([new Note('b'), new Note('c')])).toEqual([2, 3]);
    expect(notes.remove(3)).toBe(true);
    expect(notes.remove(3)).toBe(false);
    await store.close();

    const reopened = await Store.open(fixtureModel(), { directory, backend });
    expect(reopened.box(Note).put(new Note('d'))).toBe(4);
    expect(
      reopened
        .box(Note)
        .getAll()
        .map((n) => n.text),
    ).toEqual(['a', 'b', 'd']);
    await reopened.close();
  });

  it('hands out fresh objects and overwrites on put with a stored id', async () => {
    const { store } = await openMemory();
    const notes = store.box(Note);
    notes.put(new Note('a', 1));
    const first = notes.get(1)!;
    first.text = 'changed in memory';
    expect(notes.get(1)!.text).toBe('a');
    expect(notes.get(1)).not.toBe(notes.get(1));
    notes.put(first);
    expect(notes.get(1)!.text).toBe('changed in memory');
    expect(notes.get(99)).toBeNull();
    expect(notes.count()).toBe(1);
    expect(notes.removeAll()).toBe(1);
    expect(notes.count()).toBe(0);
  });

  it('puts unstored to-one targets first in the same transaction and only references stored ones', async () => {
    const { store } = await openMemory();
    const changes = vi.fn();
    store.changes.subscribe(changes);
    const note = new Note('a');
    note.folder.target = new Folder('inbox');
    store.box(Note).put(note);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(note.id).toBe(1);
    expect(note.folder.targetId).toBe(1);

    const stored = store.box(Folder).get(1)!;
    stored.title = 'not written';
    const second = new Note('b');
    second.folder.target = stored;
    store.box(Note).put(second);
    expect(store.box(Folder).get(1)!.title).toBe('inbox');

    const read = store.box(Note).get(2)!;
    expect(read.folder.targetId).toBe(1);
    expect(read.folder.target!.title).toBe('inbox');
    expect(
      store
        .box(Folder)
        .get(1)!
        .notes.toArray()
        .map((n) => n.text),
    ).toEqual(['a', 'b']);
  });

  it('rolls a failed write transaction back entirely', async () => {
    const { store } = await openMemory();
    const notes = store.box(Note);
    notes.put(new Note('kept'));
    expect(() =>
      store.runInTransaction(TxMode.write, () => {
        notes.put(new Note('lost'));
        notes.remove(1);
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(notes.getAll().map((n) => n.text)).toEqual(['kept']);
    expect(notes.put(new Note('next'))).toBe(2);
    expect(() => store.runInTransaction(TxMode.read, () => notes.put(new Note('x')))).toThrow(/read transaction/);
  });

  it('refuses values a 64-bit store field cannot hold exactly', async () => {
    const { store } = await openMemory();
    expect(() => store.box(Note).put(new Note('big', 2 ** 53))).toThrow(/not a safe integer/);
    expect(store.box(Note).count()).toBe(0);
  });
});

describe('Query', () => {
  async function seeded() {
    const { store } = await openMemory();
    const work = new Folder('work');
    const home = new Folder('home');
    store.box(Folder).putMany([work, home]);
    const notes = [new Note('w1', 3, true), new Note('h1', 1), new Note('w2', 3), new Note('w3', 9, true)];
    notes.forEach((n, i) => (n.folder.target = i === 1 ? home : work));
    store.box(Note).putMany(notes);
    return store;
  }

  it('filters, links over a to-one relation and orders descending with ties in id order', async () => {
    const store = await seeded();
    const query = store
      .box(Note)
      .query(Note_.rank.greaterThan(0))
      .link(Note_.folder, Folder_.id.equals(1))
      .order(Note_.rank, Order.descending)
      .build();
    expect(query.find().map((n) => n.text)).toEqual(['w3', 'w1', 'w2']);
    expect(query.findIds()).toEqual([4, 1, 3]);
    expect(query.count()).toBe(3);
    expect(query.findFirst()!.text).toBe('w3');
    const done = store
      .box(Note)
      .query(Note_.done.equals(true).and(Note_.rank.lessThan(5)))
      .build();
    expect(done.find().map((n) => n.text)).toEqual(['w1']);
    expect(
      store
        .box(Note)
        .query(Note_.done.equals(true).or(Note_.rank.equals(1)))
        .build()
        .count(),
    ).toBe(3);
    expect(store.box(Note).query(Note_.rank.equals(42)).build().findFirst()).toBeNull();
  });

  it('refuses conditions of another entity', async () => {
    const store = await seeded();
    expect(() => store.box(Note).query(Folder_.id.equals(1) as never)).toThrow(/belongs to Folder/);
  });

  it('delivers live queries on subscription and after commits touching an involved type only', async () => {
    const store = await seeded();
    const deliveries: number[] = [];
    const subscription = store
      .box(Note)
      .query()
      .link(Note_.folder, Folder_.id.equals(2))
      .watch({ triggerImmediately: true })
      .subscribe((q) => deliveries.push(q.count()));
    expect(deliveries).toEqual([1]);
    const note = new Note('h2');
    note.folder.targetId = 2;
    store.box(Note).put(note);
    store.box(Folder).put(new Folder('linked type'));
    expect(deliveries).toEqual([1, 2, 2]);
    subscription.unsubscribe();
    store.box(Note).put(new Note('after'));
    expect(deliveries).toEqual([1, 2, 2]);

    const folderCounts: number[] = [];
    const folders = store
      .box(Folder)
      .query()
      .watch()
      .subscribe((q) => folderCounts.push(q.count()));
    store.box(Note).put(new Note('not a folder'));
    store.box(Folder).put(new Folder('fourth'));
    expect(folderCounts).toEqual([4]);
    folders.unsubscribe();
  });
});

describe('persistence', () => {
  it('reads back what IndexedDB holds after close and reopen', async () => {
    const directory = freshDirectory();
    const store = await Store.open(fixtureModel(), { directory });
    const folder = new Folder('书');
    const note = new Note('日子 ✓', -5, true);
    note.folder.target = folder;
    store.box(Note).put(note);
    store.box(Note).put(new Note('removed'));
    store.box(Note).remove(2);
    await store.close();

    const reopened = await Store.open(fixtureModel(), { directory });
    const read = reopened.box(Note).get(1)!;
    expect({ text: read.text, rank: read.rank, done: read.done, folder: read.folder.target?.title }).toEqual({
      text: '日子 ✓',
      rank: -5,
      done: true,
      folder: '书',
    });
    expect(reopened.box(Note).put(new Note('next'))).toBe(3);
    await reopened.close();
  });

  it('refuses a second open of one directory, a changed uid and a missing IndexedDB, writing nothing', async () => {
    const { store, backend, directory } = await openMemory();
    store.box(Note).put(new Note('a'));
    await expect(Store.open(fixtureModel(), { directory, backend })).rejects.toThrow(/already open/);
    await store.close();

    await expect(Store.open(fixtureModel(9999n), { directory, backend })).rejects.toThrow(/entity 2 has uid 9999/);
    const reopened = await Store.open(fixtureModel(), { directory, backend });
    expect(reopened.box(Note).count()).toBe(1);
    await reopened.close();

    vi.stubGlobal('indexedDB', undefined);
    try {
      await expect(Store.open(fixtureModel(), { directory: freshDirectory() })).rejects.toThrow(
        /IndexedDB is not available/,
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('names the entity and id of a record that does not decode', async () => {
    const { store, backend, directory } = await openMemory();
    store.box(Note).putMany([new Note('good'), new Note('bad')]);
    await store.close();
    const db = backend.databases.get(directory)!;
    db.records.get('2:2')!.bytes = new Uint8Array([200, 0, 0, 0, 1, 2, 3, 4]);
    const reopened = await Store.open(fixtureModel(), { directory, backend });
    expect(reopened.box(Note).get(1)!.text).toBe('good');
    expect(() => reopened.box(Note).get(2)).toThrow('stored Note with id 2 does not decode');
    expect(() => reopened.box(Note).getAll()).toThrow('stored Note with id 2 does not decode');
    await reopened.close();
  });

  it('enters a failed state when persisting fails: the error is reported and later writes throw', async () => {
    const backend = memoryBackend();
    const directory = freshDirectory();
    const onError = vi.fn();
    const store = await Store.open(fixtureModel(), { directory, backend, onError });
    store.box(Note).put(new Note('saved'));
    await store.flush();
    backend.failWrites = true;
    store.box(Note).put(new Note('not persisted'));
    await store.flush();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/persisting/) }));
    expect(() => store.box(Note).put(new Note('refused'))).toThrow(/persisting/);
    await store.close();
    backend.failWrites = false;
    const reopened = await Store.open(fixtureModel(), { directory, backend });
    expect(
      reopened
        .box(Note)
        .getAll()
        .map((n) => n.text),
    ).toEqual(['saved']);
    await reopened.close();
  });
});
