import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { indexedDbBackend } from './indexeddb_backend';
import { encodeLog, logSeqs } from './layout';
import { memoryBackend, memoryCopy, type MemoryBackend } from './memory_backend';
import { Order } from './query';
import { Store, TxMode, type StoreOptions } from './store';
import { Folder, Folder_, fixtureModel, Note, Note_ } from './testing/fixture';

let nameCount = 0;
const freshName = () => `test-store-${++nameCount}`;

/** A store over a memory backend; reopening with the same backend and name finds what was written. */
async function openMemory(backend = memoryBackend(), name = freshName(), options: Partial<StoreOptions> = {}) {
  const quiet = { onError: () => {}, onRecovery: () => {} };
  const store = await Store.open(fixtureModel(), { directory: '/docs', name, backend, ...quiet, ...options });
  return { store, backend, name };
}

const texts = (store: Store) =>
  store
    .box(Note)
    .getAll()
    .map((n) => n.text);

describe('Box', () => {
  it('gives new ids from a sequence, writes them back and never reuses a removed id', async () => {
    const { store, backend, name } = await openMemory();
    const notes = store.box(Note);
    expect(store.box(Note)).toBe(notes);
    const a = new Note('a');
    expect(notes.put(a)).toBe(1);
    expect(a.id).toBe(1);
    expect(notes.putMany([new Note('b'), new Note('c')])).toEqual([2, 3]);
    expect(notes.remove(3)).toBe(true);
    expect(notes.remove(3)).toBe(false);
    await store.close();

    const { store: reopened } = await openMemory(backend, name);
    expect(reopened.box(Note).put(new Note('d'))).toBe(4);
    expect(texts(reopened)).toEqual(['a', 'b', 'd']);
    await reopened.close();
  });

  it('reopens in id order and with the highest id given when the log put an id back below it', async () => {
    const { store, backend, name } = await openMemory();
    store.box(Note).putMany([new Note('a'), new Note('b'), new Note('c')]);
    await store.flush();
    store.box(Note).remove(2);
    await store.flush();
    store.box(Note).put(Object.assign(new Note('b again'), { id: 2 }));
    await store.close();

    const { store: reopened } = await openMemory(backend, name);
    expect(texts(reopened)).toEqual(['a', 'b again', 'c']);
    expect(reopened.box(Note).put(new Note('d'))).toBe(4);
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

  it('tells the ids each commit wrote or removed, per entity, and nothing of a rolled-back transaction', async () => {
    const { store } = await openMemory();
    const notes = vi.fn();
    const folders = vi.fn();
    store.changedIds(Note).subscribe((ids) => notes([...ids]));
    store.changedIds(Folder).subscribe((ids) => folders([...ids]));
    store.box(Note).putMany([new Note('a'), new Note('b')]);
    store.runInTransaction(TxMode.write, () => {
      store.box(Note).remove(1);
      store.box(Note).put(new Note('c'));
    });
    expect(() =>
      store.runInTransaction(TxMode.write, () => {
        store.box(Note).put(new Note('lost'));
        throw new Error('rolled back');
      }),
    ).toThrow('rolled back');
    expect(notes.mock.calls).toEqual([[[1, 2]], [[1, 3]]]);
    expect(folders).not.toHaveBeenCalled();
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

  it('rolls back the ids a failed put gave, those of its unstored targets included', async () => {
    const { store } = await openMemory();
    const notes = store.box(Note);
    const failing = new Note('too big', 2 ** 53);
    failing.folder.target = new Folder('new');
    expect(() => notes.put(failing)).toThrow(/not a safe integer/);
    expect([failing.id, failing.folder.target!.id, failing.folder.targetId]).toEqual([0, 0, 0]);
    expect(notes.put(new Note('other'))).toBe(1);
    failing.rank = 1;
    expect(notes.put(failing)).toBe(2);
    expect(texts(store)).toEqual(['other', 'too big']);
    expect(store.box(Folder).count()).toBe(1);
  });

  it('puts records a rolled-back remove took out back in id order', async () => {
    const { store } = await openMemory();
    const notes = store.box(Note);
    notes.putMany([new Note('a', 5), new Note('b', 5), new Note('c', 5)]);
    expect(() =>
      store.runInTransaction(TxMode.write, () => {
        notes.remove(1);
        notes.remove(2);
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(texts(store)).toEqual(['a', 'b', 'c']);
    expect(notes.query().order(Note_.rank).build().findIds()).toEqual([1, 2, 3]);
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

  it.each([
    ['small keys ascending', [3, -1, 3, 0], 0, [2, 4, 1, 3]],
    ['small keys descending', [3, -1, 3, 0], Order.descending, [1, 3, 4, 2]],
    ['timestamps descending', [1.7e12 + 5, 1.7e12, 1.7e12 + 5, 1.7e12 + 9], Order.descending, [4, 1, 3, 2]],
    [
      'keys across word boundaries and below zero',
      [2 ** 32, -1, 65536, 65535, 2 ** 32 - 1, -65537, -(2 ** 32)],
      0,
      [7, 6, 2, 4, 3, 5, 1],
    ],
    [
      'keys across word boundaries and below zero descending',
      [2 ** 32, -1, 65536, 65535, 2 ** 32 - 1, -65537, -(2 ** 32)],
      Order.descending,
      [1, 5, 3, 4, 2, 6, 7],
    ],
    ['keys 2^50 apart', [2 ** 50, -5, 2 ** 50, 0], 0, [2, 4, 1, 3]],
    ['keys spanning the safe range', [2 ** 52, -(2 ** 52), 0, 2 ** 52], 0, [2, 3, 1, 4]],
    ['keys spanning the safe range descending', [2 ** 52, -(2 ** 52), 0, 2 ** 52], Order.descending, [1, 4, 3, 2]],
  ])('orders by one integer key: %s, ties in id order', async (_case, ranks, flags, expected) => {
    const { store } = await openMemory();
    store.box(Note).putMany(ranks.map((rank) => new Note('n', rank)));
    expect(store.box(Note).query().order(Note_.rank, flags).build().findIds()).toEqual(expected);
    await store.close();
  });

  it('orders more rows than 16 bits can number', async () => {
    const { store } = await openMemory();
    const count = 70_000;
    // Every third row shares its key with the row before it.
    const keyOf = (id: number) => 1.7e12 + id - (id % 3 === 0 ? 1 : 0);
    store.box(Note).putMany(Array.from({ length: count }, (_, i) => new Note('n', keyOf(i + 1))));
    const ids = Array.from({ length: count }, (_, i) => i + 1);
    const ascending = [...ids].sort((a, b) => keyOf(a) - keyOf(b) || a - b);
    const descending = [...ids].sort((a, b) => keyOf(b) - keyOf(a) || a - b);
    expect(store.box(Note).query().order(Note_.rank).build().findIds()).toEqual(ascending);
    expect(store.box(Note).query().order(Note_.rank, Order.descending).build().findIds()).toEqual(descending);
    await store.close();
  });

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
    const ids = new Set([1, 4]);
    expect(store.box(Note).query(Note_.id.oneOf(ids)).build().findIds()).toEqual([1, 4]);
    const all = store.box(Note).query().build().findIds();
    expect(store.box(Note).query(Note_.id.notOneOf(ids)).build().findIds()).toEqual(all.filter((id) => !ids.has(id)));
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

/** A memory backend whose writes wait while held, as a slow disk would. */
function slowBackend() {
  const inner = memoryBackend();
  let gate: Promise<void> | null = null;
  let open = () => {};
  const factory = async (name: string) => {
    const backend = await inner(name);
    return {
      ...backend,
      apply: async (writes: Parameters<typeof backend.apply>[0]) => (await gate, backend.apply(writes)),
    };
  };
  return Object.assign(factory, {
    inner,
    hold: () => void (gate = new Promise((resolve) => (open = resolve))),
    release: () => open(),
  });
}

describe('durability', () => {
  it('merges the commits made while a write is in flight into one next write, in commit order', async () => {
    const backend = slowBackend();
    const { store, name } = await openMemory(backend as unknown as MemoryBackend);
    const notes = store.box(Note);
    const writesBefore = backend.inner.writes;
    backend.hold();
    notes.put(new Note('first'));
    await Promise.resolve();
    for (let i = 0; i < 200; i++) notes.put(new Note(`burst ${i}`));
    store.runInTransaction(TxMode.write, () => {
      notes.put(Object.assign(new Note('edited'), { id: 1 }));
      notes.remove(2);
    });
    notes.put(Object.assign(new Note('edited again'), { id: 1 }));
    backend.release();
    await store.flush();
    expect(backend.inner.writes - writesBefore).toBe(2);
    await store.close();

    const { store: reopened } = await openMemory(backend.inner, name);
    expect(reopened.box(Note).count()).toBe(200);
    expect(reopened.box(Note).get(1)!.text).toBe('edited again');
    expect(reopened.box(Note).get(2)).toBeNull();
    await reopened.close();
  });

  it('after a failed write rejects flush, reports once, refuses writes and leaves disk at a prefix', async () => {
    const onError = vi.fn();
    const { store, backend, name } = await openMemory(undefined, undefined, { onError });
    store.box(Note).put(new Note('saved'));
    await store.flush();
    backend.failWrites = true;
    store.box(Note).put(new Note('lost'));
    store.box(Note).put(new Note('lost too'));
    await expect(store.flush()).rejects.toMatchObject({ code: 'persist' });
    expect(() => store.box(Note).put(new Note('refused'))).toThrow(/persisting/);
    await expect(store.flush()).rejects.toMatchObject({ code: 'persist' });
    expect(onError).toHaveBeenCalledTimes(1);
    await store.close();

    backend.failWrites = false;
    const { store: reopened } = await openMemory(backend, name);
    expect(texts(reopened)).toEqual(['saved']);
    await reopened.close();
  });

  it('aborts the IndexedDB transaction when a write throws after queuing requests', async () => {
    const backend = await indexedDbBackend(freshName());
    const unreadable = {
      get byteOffset(): number {
        throw new Error('unreadable bytes');
      },
    } as unknown as Uint8Array;
    await backend.apply([['a', new Uint8Array([1])]]);
    await expect(
      backend.apply([
        ['b', new Uint8Array([2])],
        ['c', unreadable],
      ]),
    ).rejects.toThrow('unreadable bytes');
    expect([...(await backend.load()).units.keys()]).toEqual(['a']);
    await backend.close();
  });

  it('folds the log into pages now and then, keeping every write', async () => {
    const { store, backend, name } = await openMemory();
    for (let i = 1; i <= 150; i++) {
      store.box(Note).put(new Note(`n${i}`));
      if (i % 3 === 0) store.box(Note).remove(i - 1);
      await store.flush();
    }
    await store.close();
    expect(logSeqs(backend.databases.get(name)!.units.keys()).length).toBeLessThan(64);
    const { store: reopened } = await openMemory(backend, name);
    expect(reopened.box(Note).count()).toBe(100);
    expect(reopened.box(Note).get(150)!.text).toBe('n150');
    expect(reopened.box(Note).put(new Note('next'))).toBe(151);
    await reopened.close();
  });

  it('folds the writes a reopened store replayed from its log into their pages', async () => {
    const { store, backend, name } = await openMemory();
    store.box(Note).putMany([new Note('kept'), new Note('removed')]);
    store.box(Note).remove(2);
    await store.close();
    const { store: reopened } = await openMemory(backend, name);
    // Writes to another page only, until the log is folded.
    for (let i = 0; i < 64; i++) {
      reopened.box(Note).put(Object.assign(new Note(`far ${i}`), { id: 5000 + i }));
      await reopened.flush();
    }
    await reopened.close();
    expect(logSeqs(backend.databases.get(name)!.units.keys()).length).toBeLessThan(64);
    const { store: again } = await openMemory(backend, name);
    expect([again.box(Note).get(1)?.text, again.box(Note).get(2), again.box(Note).count()]).toEqual(['kept', null, 65]);
    await again.close();
  });
});

describe('IndexedDB', () => {
  it('reads back what it holds after close and reopen', async () => {
    const name = freshName();
    const store = await Store.open(fixtureModel(), { directory: '/docs', name });
    const folder = new Folder('书');
    const note = new Note('日子 ✓', -5, true);
    note.folder.target = folder;
    store.box(Note).put(note);
    store.box(Note).put(new Note('removed'));
    store.box(Note).remove(2);
    await store.close();

    const reopened = await Store.open(fixtureModel(), { directory: '/docs', name });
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

  it('names the database by its name, whatever the directory', async () => {
    const container = (id: string) => `/var/mobile/Containers/Data/Application/${id}/Documents/objectbox`;
    const store = await Store.open(fixtureModel(), { directory: container('A1') });
    store.box(Note).put(new Note('kept'));
    await store.close();
    const reopened = await Store.open(fixtureModel(), { directory: container('B2') });
    expect(texts(reopened)).toEqual(['kept']);
    expect(reopened.directory).toBe(container('B2'));
    await reopened.close();
  });

  it('refuses a second open, a changed uid and a missing IndexedDB, writing nothing', async () => {
    const name = freshName();
    const store = await Store.open(fixtureModel(), { directory: '/docs', name });
    store.box(Note).put(new Note('a'));
    await expect(Store.open(fixtureModel(), { directory: '/docs', name })).rejects.toMatchObject({ code: 'locked' });
    await store.close();

    await expect(Store.open(fixtureModel(9999n), { directory: '/docs', name })).rejects.toThrow(
      /entity 2 has uid 9999/,
    );
    const reopened = await Store.open(fixtureModel(), { directory: '/docs', name });
    expect(reopened.box(Note).count()).toBe(1);
    await reopened.close();

    vi.stubGlobal('indexedDB', undefined);
    try {
      await expect(Store.open(fixtureModel(), { directory: '/docs', name: freshName() })).rejects.toMatchObject({
        code: 'unavailable',
      });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('bad records', () => {
  it('sets an undecodable record aside at open, names it, serves the rest and never gives its id again', async () => {
    const { store, backend, name } = await openMemory();
    store.box(Note).putMany([new Note('good'), new Note('also good')]);
    await store.close();
    const { units, setAside } = backend.databases.get(name)!;
    const next = Math.max(...logSeqs(units.keys())) + 1;
    const undecodable = new Uint8Array([200, 0, 0, 0, 1, 2, 3, 4]);
    units.set(`log-${next}`, encodeLog([{ entity: 2, id: 3, bytes: undecodable }], []));

    const onRecovery = vi.fn();
    const { store: reopened } = await openMemory(backend, name, { onRecovery });
    expect(onRecovery).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'setAside', message: expect.stringMatching(/Note with id 3/) }),
    );
    expect(texts(reopened)).toEqual(['good', 'also good']);
    expect(reopened.box(Note).get(3)).toBeNull();
    expect(reopened.box(Note).put(new Note('new'))).toBe(4);
    await reopened.close();

    const { store: again } = await openMemory(backend, name);
    expect(texts(again)).toEqual(['good', 'also good', 'new']);
    await again.close();
    expect([...setAside.values()].map((part) => [...part.bytes])).toEqual([[...undecodable]]);
  });

  it('catches every flipped byte of a stored write by its checksum', async () => {
    const { store, backend, name } = await openMemory();
    store.box(Note).put(new Note('日子', 7));
    await store.close();
    const { units } = backend.databases.get(name)!;
    const stored = new Map(units);
    const [logName, log] = [...stored].find(([unit]) => unit.startsWith('log-'))!;
    for (let at = 0; at < log.length; at++) {
      units.clear();
      stored.forEach((bytes, unit) => units.set(unit, bytes));
      const flipped = log.slice();
      flipped[at]! ^= 0x10;
      units.set(logName, flipped);
      const onRecovery = vi.fn();
      const { store: reopened } = await openMemory(backend, name, { onRecovery });
      const served = reopened.box(Note).getAll();
      expect(
        served.every((n) => n.text === '日子' && n.rank === 7),
        `byte ${at}`,
      ).toBe(true);
      expect(onRecovery, `byte ${at}`).toHaveBeenCalledWith(expect.objectContaining({ code: 'setAside' }));
      await reopened.close();
    }
  });
});

/** A copy slower than the database, so writes queue up for it and go out merged. */
function slowCopy() {
  const copy = memoryCopy();
  const write = copy.write.bind(copy);
  copy.write = async (name, bytes) => {
    await new Promise((resolve) => setTimeout(resolve));
    await write(name, bytes);
  };
  return copy;
}

describe('second copy', () => {
  it.each([
    ['reports data loss', true],
    ['is empty', false],
  ])('restores every acknowledged write from the copy when the database %s, and reports it', async (_, dataLoss) => {
    const copy = slowCopy();
    const { store, backend, name } = await openMemory(undefined, undefined, { durableCopy: copy });
    for (let i = 1; i <= 100; i++) {
      store.box(Note).put(new Note(`n${i}`));
      await store.flush();
    }
    store.box(Note).remove(50);
    await store.flush();
    // A crash right after the acknowledgement leaves the copy as it is now: it must already hold every write.
    const acknowledged = new Map(copy.files);
    await store.close();
    copy.files.clear();
    for (const [file, bytes] of acknowledged) copy.files.set(file, bytes);

    backend.databases.set(name, { units: new Map(), setAside: new Map(), dataLoss });
    const onRecovery = vi.fn();
    const { store: restored } = await openMemory(backend, name, { durableCopy: copy, onRecovery });
    expect(restored.restored).toBe(true);
    expect(onRecovery).toHaveBeenCalledWith(expect.objectContaining({ code: 'restored' }));
    expect(restored.box(Note).count()).toBe(99);
    expect(restored.box(Note).put(new Note('next'))).toBe(101);
    await restored.close();

    const { store: again } = await openMemory(backend, name, { durableCopy: null });
    expect([again.restored, again.box(Note).count(), again.box(Note).get(101)?.text]).toEqual([false, 100, 'next']);
    await again.close();
  });

  it.each([
    ['the copy is damaged', true],
    ['there is no copy and the database reports data loss', false],
  ])('refuses to open as new when %s', async (_, withCopy) => {
    const copy = memoryCopy();
    const { store, backend, name } = await openMemory(undefined, undefined, { durableCopy: copy });
    store.box(Note).put(new Note('a'));
    await store.close();
    for (const bytes of copy.files.values()) bytes[bytes.length - 1]! ^= 1;

    backend.databases.set(name, { units: new Map(), setAside: new Map(), dataLoss: !withCopy });
    const reopening = openMemory(backend, name, { durableCopy: withCopy ? copy : null });
    await expect(reopening).rejects.toMatchObject({ code: 'unreadable' });
  });

  it('goes on without a copy that fails and rewrites it whole at the next open', async () => {
    const copy = memoryCopy();
    const onRecovery = vi.fn();
    const { store, backend, name } = await openMemory(undefined, undefined, { durableCopy: copy, onRecovery });
    store.box(Note).put(new Note('a'));
    await store.flush();
    copy.failWrites = true;
    store.box(Note).put(new Note('b'));
    await store.close();
    expect(onRecovery).toHaveBeenCalledWith(expect.objectContaining({ code: 'copy' }));

    copy.failWrites = false;
    await (await openMemory(backend, name, { durableCopy: copy })).store.close();
    backend.databases.delete(name);
    const { store: restored } = await openMemory(backend, name, { durableCopy: copy });
    expect(texts(restored)).toEqual(['a', 'b']);
    await restored.close();
  });
});
