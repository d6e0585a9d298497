/**
 * The three stores the browser benchmark compares, behind one interface: the app's object store (opened as the
 * app opens it, read through the app's view models), Dexie with strict durability and its live query, and raw
 * IndexedDB with the same durability. Each holds the same event rows of one user.
 */
import Dexie, { liveQuery, type Table } from 'dexie';
import { DayMatterModel } from '../../src/model/local_storage/day_matter_model';
import { UserModel } from '../../src/model/local_storage/user_model';
import { openAppStore } from '../../src/app/store_lifecycle';
import { ChronetViewModel } from '../../src/viewmodel/chronet_view_model';
import { StoreViewModel } from '../../src/viewmodel/store_view_model';
import { UserViewModel } from '../../src/viewmodel/user_view_model';

export type SubjectName = 'store' | 'dexie' | 'raw';

/** The fields of one event as Dexie and raw IndexedDB keep it: a plain object with the relation ids. */
export type EventRow = Required<ConstructorParameters<typeof DayMatterModel>[0]> & {
  userId: number;
  classifyId: number;
};

export interface Subject {
  /** Writes all rows and resolves once they are durable. */
  bulkLoad(rows: readonly EventRow[]): Promise<void>;
  /** Writes one row and resolves once it is durable. */
  putDurably(row: EventRow): Promise<void>;
  get(id: number): unknown;
  /** The user's events, newest `updatedAt` first: the event list. */
  list(): unknown[] | Promise<unknown[]>;
  /** Follows the event list; `onList` gets every delivery with its length. Returns the function that stops. */
  watchList(onList: (length: number) => void): () => void;
  /** Writes one row the way a screen does, without waiting for the disk. */
  put(row: EventRow): void;
  close(): Promise<void>;
}

const USER_ID = 1;
const DATABASE = 'bench-events';

function toModel(row: EventRow): DayMatterModel {
  const { userId, classifyId, ...fields } = row;
  const event = new DayMatterModel(fields);
  event.user.targetId = userId;
  event.classify.targetId = classifyId;
  return event;
}

class StoreSubject implements Subject {
  private constructor(
    private readonly storeViewModel: StoreViewModel,
    private readonly chronet: ChronetViewModel,
  ) {}

  static async open(): Promise<StoreSubject> {
    const { store } = await openAppStore();
    const users = store.box(UserModel);
    // The user is written directly, so that no first-run sample events join the rows.
    if (users.count() === 0) users.put(new UserModel({ id: USER_ID, unid: 'bench', name: '', isActive: true }));
    const storeViewModel = new StoreViewModel(store);
    return new StoreSubject(storeViewModel, new ChronetViewModel(new UserViewModel(storeViewModel)));
  }

  async bulkLoad(rows: readonly EventRow[]): Promise<void> {
    this.storeViewModel.store.box(DayMatterModel).putMany(rows.map(toModel));
    await this.storeViewModel.flush();
  }

  async putDurably(row: EventRow): Promise<void> {
    this.chronet.put(toModel(row));
    await this.chronet.flush();
  }

  get(id: number): unknown {
    return this.chronet.get(id);
  }

  list(): unknown[] {
    let events: DayMatterModel[] = [];
    this.chronet
      .getMatterDayStream()
      .subscribe((query) => (events = query.find()))
      .unsubscribe();
    return events;
  }

  watchList(onList: (length: number) => void): () => void {
    const subscription = this.chronet.getMatterDayStream().subscribe((query) => onList(query.find().length));
    return () => subscription.unsubscribe();
  }

  put(row: EventRow): void {
    this.chronet.put(toModel(row));
  }

  async close(): Promise<void> {
    await this.storeViewModel.flush();
    await this.storeViewModel.store.close();
  }
}

class EventDatabase extends Dexie {
  events!: Table<EventRow, number>;

  constructor() {
    super(DATABASE, { chromeTransactionDurability: 'strict' });
    this.version(1).stores({ events: 'id, [userId+updatedAt]' });
  }
}

class DexieSubject implements Subject {
  private readonly db = new EventDatabase();

  async bulkLoad(rows: readonly EventRow[]): Promise<void> {
    await this.db.events.bulkPut(rows as EventRow[]);
  }

  async putDurably(row: EventRow): Promise<void> {
    await this.db.events.put(row);
  }

  get(id: number): Promise<unknown> {
    return this.db.events.get(id);
  }

  list(): Promise<EventRow[]> {
    return this.db.events
      .where('[userId+updatedAt]')
      .between([USER_ID, Dexie.minKey], [USER_ID, Dexie.maxKey])
      .reverse()
      .toArray();
  }

  watchList(onList: (length: number) => void): () => void {
    const subscription = liveQuery(() => this.list()).subscribe((rows) => onList(rows.length));
    return () => subscription.unsubscribe();
  }

  put(row: EventRow): void {
    void this.db.events.put(row);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

const request = <T>(r: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });

const completed = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error);
  });

/** Raw IndexedDB: one object store keyed by id with an index on [userId, updatedAt]. It has no live query, so
 * following the list is re-running it when a write completes, as a hand-written app would. */
class RawSubject implements Subject {
  private readonly listeners = new Set<(length: number) => void>();

  private constructor(private readonly db: IDBDatabase) {}

  static async open(): Promise<RawSubject> {
    const opening = indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () =>
      opening.result.createObjectStore('events', { keyPath: 'id' }).createIndex('byUser', ['userId', 'updatedAt']);
    return new RawSubject(await request(opening));
  }

  private async write(rows: readonly EventRow[]): Promise<void> {
    const tx = this.db.transaction('events', 'readwrite', { durability: 'strict' });
    const events = tx.objectStore('events');
    for (const row of rows) events.put(row);
    await completed(tx);
    if (this.listeners.size === 0) return;
    const length = (await this.list()).length;
    for (const listener of this.listeners) listener(length);
  }

  bulkLoad(rows: readonly EventRow[]): Promise<void> {
    return this.write(rows);
  }

  putDurably(row: EventRow): Promise<void> {
    return this.write([row]);
  }

  get(id: number): Promise<unknown> {
    return request(this.db.transaction('events').objectStore('events').get(id));
  }

  async list(): Promise<EventRow[]> {
    const index = this.db.transaction('events').objectStore('events').index('byUser');
    const rows = await request(index.getAll(IDBKeyRange.bound([USER_ID, -Infinity], [USER_ID, Infinity])));
    return (rows as EventRow[]).reverse();
  }

  watchList(onList: (length: number) => void): () => void {
    this.listeners.add(onList);
    void this.list().then((rows) => onList(rows.length));
    return () => this.listeners.delete(onList);
  }

  put(row: EventRow): void {
    void this.write([row]);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

export function openSubject(name: SubjectName): Promise<Subject> {
  if (name === 'store') return StoreSubject.open();
  if (name === 'dexie') return Promise.resolve(new DexieSubject());
  return RawSubject.open();
}

/** Deletes what any subject stored: every IndexedDB database of the origin and the private file system. */
export async function clearAll(): Promise<void> {
  for (const { name } of await indexedDB.databases()) {
    if (name) await request(indexedDB.deleteDatabase(name) as IDBRequest<unknown>);
  }
  const root = await navigator.storage.getDirectory();
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    await root.removeEntry(name, { recursive: true });
  }
}
