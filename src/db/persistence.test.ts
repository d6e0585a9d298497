import { describe, expect, it, vi } from 'vitest';
import type { BackendFactory, CopyJournal } from './backend';
import { encodeJournalEntry, JOURNAL, readJournal } from './copy_journal';
import { encodeLog, logSeqs } from './layout';
import { memoryBackend, memoryCopy, type MemoryBackend } from './memory_backend';
import type { StoreError } from './errors';
import { Store, type StoreOptions } from './store';
import { Folder, fixtureModel, Note } from './testing/fixture';

let nameCount = 0;

/** Holds what passes through it until released. */
class Gate {
  private held: (() => void)[] | null = null;
  close(): void {
    this.held ??= [];
  }
  release(): void {
    for (const pass of this.held ?? []) pass();
    this.held = null;
  }
  passed(): Promise<void> {
    return this.held ? new Promise((pass) => this.held!.push(pass)) : Promise.resolve();
  }
}

/**
 * A second copy in memory that appends to its journal, as the Origin Private File System one does; the journal
 * opens once `opening` lets it, and appends pass `gate`.
 */
function journalCopy({ appends = true } = {}) {
  const copy = memoryCopy();
  const gate = new Gate();
  const opening = new Gate();
  const journal: CopyJournal = {
    async append(bytes) {
      await gate.passed();
      if (copy.failWrites) throw new Error('memory copy: append failed');
      copy.files.set(JOURNAL, concat(copy.files.get(JOURNAL) ?? new Uint8Array(), bytes));
    },
    async truncate(length) {
      copy.files.set(JOURNAL, (copy.files.get(JOURNAL) ?? new Uint8Array()).slice(0, length));
    },
    async close() {},
  };
  const openJournal = async () => (await opening.passed(), appends ? journal : null);
  return Object.assign(copy, { gate, opening, openJournal });
}

/** A memory backend whose writes wait at a gate. */
function gatedBackend(): BackendFactory & { inner: MemoryBackend; gate: Gate } {
  const inner = memoryBackend();
  const gate = new Gate();
  const factory: BackendFactory = async (name) => {
    const backend = await inner(name);
    return { ...backend, apply: async (writes) => (await gate.passed(), backend.apply(writes)) };
  };
  return Object.assign(factory, { inner, gate });
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  parts.reduce((at, part) => (joined.set(part, at), at + part.length), 0);
  return joined;
}

const isPage = (name: string) => name.startsWith('page-');

const open = (name: string, options: Partial<StoreOptions>) =>
  Store.open(fixtureModel(), { directory: '/docs', name, onError: () => {}, onRecovery: () => {}, ...options });

const texts = (store: Store) =>
  store
    .box(Note)
    .getAll()
    .map((note) => note.text);

/** Opens the store from its copy alone, as after the browser discarded the database, and lists the notes. */
async function restoredTexts(copy: ReturnType<typeof memoryCopy>): Promise<string[]> {
  const store = await open(`restored-${++nameCount}`, { backend: memoryBackend(), durableCopy: copy });
  expect(store.restored).toBe(true);
  const restored = texts(store);
  await store.close();
  return restored;
}

/** Lets every pending step run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Opens the store and waits until its copy's journal is open: until then logs go as files. */
async function openJournaling(name: string, options: Partial<StoreOptions>) {
  const store = await open(name, options);
  await settle();
  return store;
}

/** A store over a memory backend and a journaling copy, holding one acknowledged note "a". */
async function storeWithNote() {
  const backend = memoryBackend();
  const copy = journalCopy();
  const name = `store-${++nameCount}`;
  const store = await openJournaling(name, { backend, durableCopy: copy });
  store.box(Note).put(new Note('a'));
  await store.flush();
  return { backend, copy, name, store };
}

describe('the second copy', () => {
  it.each([
    ['the database', 'backend'],
    ['the copy', 'copy'],
  ] as const)('takes a write at once and acknowledges it only once %s holds it too', async (_, slower) => {
    const backend = gatedBackend();
    const copy = journalCopy();
    const store = await openJournaling('concurrent', { backend, durableCopy: copy });
    store.box(Note).put(new Note('a'));
    await store.flush();
    (slower === 'backend' ? backend : copy).gate.close();
    store.box(Note).put(new Note('b'));
    let acknowledged = false;
    const flushed = store.flush().then(() => (acknowledged = true));
    await settle();
    const journaled = readJournal(copy.files.get(JOURNAL)!).length;
    expect({ acknowledged, journaled }).toEqual({ acknowledged: false, journaled: slower === 'backend' ? 2 : 1 });
    (slower === 'backend' ? backend : copy).gate.release();
    await flushed;
    await store.close();
    expect(await restoredTexts(copy)).toEqual(['a', 'b']);
  });

  it('keeps the writes made while it is checked at open and after, when the check rewrites it', async () => {
    const { backend, copy, name, store } = await storeWithNote();
    await store.close();
    // A copy out of step with the database is rewritten whole at the next open.
    copy.files.clear();
    const checking = new Gate();
    const list = copy.list.bind(copy);
    copy.list = async () => (await checking.passed(), list());
    checking.close();
    const reopened = await open(name, { backend, durableCopy: copy });
    reopened.box(Note).put(new Note('b'));
    const flushed = reopened.flush();
    await settle();
    checking.release();
    await flushed;
    reopened.box(Note).put(new Note('c'));
    await reopened.flush();
    await reopened.close();
    expect(await restoredTexts(copy)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['', false],
    [', even when that rewrite is cut short', true],
  ])('rewrites a copy holding a write the database failed at the next start%s', async (_, cutShort) => {
    const { backend, copy, name, store } = await storeWithNote();
    backend.failWrites = true;
    store.box(Note).put(new Note('lost'));
    await expect(store.flush()).rejects.toMatchObject({ code: 'persist' });
    await store.close();
    // The copy took the failed write and was told it failed: a restore leaves it out.
    expect(readJournal(copy.files.get(JOURNAL)!).map((entry) => entry.seq)).toEqual([1, 2]);
    expect(await restoredTexts(copy)).toEqual(['a']);

    backend.failWrites = false;
    copy.failWrites = cutShort;
    const reopened = await open(name, { backend, durableCopy: copy });
    // The next write takes the seq the failed one had.
    reopened.box(Note).put(new Note('b'));
    await reopened.flush();
    await reopened.close();
    copy.failWrites = false;
    await (await open(name, { backend, durableCopy: copy })).close();
    expect(await restoredTexts(copy)).toEqual(['a', 'b']);
  });

  it.each([
    ['cut short', (entry: Uint8Array) => entry.subarray(0, entry.length - 8)],
    ['garbled', (entry: Uint8Array) => entry.map((byte, i) => (i === 20 ? byte ^ 1 : byte))],
    ['zeros', (entry: Uint8Array) => new Uint8Array(entry.length)],
  ])('appends after the sound entries of a journal whose last entry is %s', async (_, tear) => {
    const { backend, copy, name, store } = await storeWithNote();
    await store.close();
    // An append the crash cut off, of a write the database never got.
    const torn = tear(encodeJournalEntry(99, encodeLog([{ entity: 2, id: 9, bytes: new Uint8Array(8) }], [])));
    copy.files.set(JOURNAL, concat(copy.files.get(JOURNAL)!, torn));

    const reopened = await openJournaling(name, { backend, durableCopy: copy });
    reopened.box(Note).put(new Note('b'));
    await reopened.close();
    expect(await restoredTexts(copy)).toEqual(['a', 'b']);
  });

  const openingLate = () => Object.assign(journalCopy(), { opensAt: 30 });
  it.each([
    ['appends each log to its journal', () => journalCopy(), [true, false]],
    ['writes a file per log until its journal opens, then appends', openingLate, [true, false]],
    ['writes a file per log where the copy has no journal', () => journalCopy({ appends: false }), [false, true]],
    ['writes a file per log where the copy cannot append', () => memoryCopy(), [false, true]],
  ])('%s and keeps every acknowledged write through compactions', async (_, makeCopy, [journaled, filed]) => {
    const copy: ReturnType<typeof memoryCopy> & { opening?: Gate; opensAt?: number } = makeCopy();
    if (copy.opensAt) copy.opening!.close();
    const store = await open('logs', { backend: memoryBackend(), durableCopy: copy });
    for (let i = 1; i <= 70; i++) {
      if (i === copy.opensAt) copy.opening!.release();
      store.box(Note).put(new Note(`n${i}`));
      await store.flush();
    }
    store.box(Note).remove(3);
    await store.flush();
    const names = [...copy.files.keys()];
    expect([names.includes(JOURNAL), logSeqs(names).length > 0]).toEqual([journaled, filed]);
    // Compactions keep the copy's log short, whichever way it is kept.
    const journal = readJournal(copy.files.get(JOURNAL) ?? new Uint8Array());
    expect(journal.length + logSeqs(names).length).toBeLessThan(64);
    await store.close();
    const restored = await restoredTexts(copy);
    expect([restored.length, restored.at(-1)]).toEqual([69, 'n70']);
  });
});

/** Flips one byte of the stored record that holds `text`, in whichever unit holds it. */
function flipRecord(units: Map<string, Uint8Array>, text: string): void {
  const needle = new TextEncoder().encode(text);
  for (const [name, bytes] of units) {
    const at = bytes.findIndex((_, i) => needle.every((byte, k) => bytes[i + k] === byte));
    if (at < 0) continue;
    const flipped = bytes.slice();
    flipped[at]! ^= 0x01;
    units.set(name, flipped);
    return;
  }
  throw new Error(`no stored record holds ${text}`);
}

/** Puts notes n1 … n`count`, each its own flushed write. */
async function putNotes(store: Store, count: number): Promise<void> {
  for (let i = 1; i <= count; i++) {
    store.box(Note).put(new Note(`n${i}`));
    await store.flush();
  }
}

describe('the copy kept whole', () => {
  it('takes the sound version of a record bad in the database from the copy, which stays whole after', async () => {
    const backend = memoryBackend();
    const copy = journalCopy();
    const name = `whole-${++nameCount}`;
    const store = await openJournaling(name, { backend, durableCopy: copy });
    for (const title of ['user', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6']) store.box(Folder).put(new Folder(title));
    store.box(Note).putMany([new Note('first'), new Note('second')]);
    await store.close();
    flipRecord(backend.databases.get(name)!.units, 'second');

    const onRecovery = vi.fn();
    const reopened = await openJournaling(name, { backend, durableCopy: copy, onRecovery });
    expect(onRecovery.mock.calls.map(([error]) => (error as StoreError).code)).toEqual(['repaired']);
    expect(texts(reopened)).toEqual(['first', 'second']);
    await putNotes(reopened, 70);
    await reopened.close();

    // IndexedDB cleared: everything comes back from the copy, not a first run.
    backend.databases.delete(name);
    const restored = await open(name, { backend, durableCopy: copy });
    expect(restored.restored).toBe(true);
    expect(restored.box(Folder).count()).toBe(7);
    expect(texts(restored)).toEqual(['first', 'second', ...Array.from({ length: 70 }, (_, i) => `n${i + 1}`)]);
    await restored.close();
  });

  it.each([
    ['lacks a page', (files: Map<string, Uint8Array>) => files.delete([...files.keys()].find(isPage)!)],
    // Stored strings end in a zero byte: this is n7's record, not n70's.
    ['holds a flipped byte', (files: Map<string, Uint8Array>) => flipRecord(files, 'n7\0')],
  ])('mends a copy that holds the last write but %s, found by its content at open', async (_, damage) => {
    const backend = memoryBackend();
    const copy = journalCopy();
    const name = `content-${++nameCount}`;
    const store = await openJournaling(name, { backend, durableCopy: copy });
    await putNotes(store, 70);
    await store.close();
    damage(copy.files);

    await (await openJournaling(name, { backend, durableCopy: copy })).close();
    expect(await restoredTexts(copy)).toEqual(Array.from({ length: 70 }, (_, i) => `n${i + 1}`));
  });

  it.each([
    ['a log', 1],
    ['a compaction', 63],
  ])('does not bring back from the copy a write the database failed, when that write is %s', async (_, before) => {
    const onError = vi.fn();
    const backend = memoryBackend();
    const copy = journalCopy();
    const store = await openJournaling(`failed-${++nameCount}`, { backend, durableCopy: copy, onError });
    await putNotes(store, before);
    backend.failWrites = true;
    store.box(Note).put(new Note('lost'));
    // One failure, one report: what flush() rejects with is what the store reported.
    const failure: unknown = await store.flush().catch((error: unknown) => error);
    expect(onError.mock.calls).toEqual([[failure]]);
    await store.close();
    const restored = await restoredTexts(copy);
    expect([restored.length, restored.includes('lost')]).toEqual([before, false]);
  });
});
