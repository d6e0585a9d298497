import { openDB, unwrap, type IDBPDatabase } from 'idb';
import type { BackendFactory, LoadedUnits, StoreBackend, UnitSink, UnitWrite } from './backend';
import { StoreError } from './errors';
import { acquireDatabaseLock } from './lock';

const UNITS = 'units';
const SET_ASIDE = 'setAside';

/** A failed request aborts its transaction, whose `done` reports the error; the request's own promise is not awaited. */
const settled = (request: Promise<unknown>) => void request.catch(() => undefined);

/**
 * Units live in "units" as exact-size ArrayBuffers under their names; bad parts in "setAside".
 * Every write is one transaction with strict durability: committed means flushed to disk.
 */
export const indexedDbBackend: BackendFactory = async (name) => {
  if (typeof indexedDB === 'undefined') {
    throw new StoreError('unavailable', 'cannot open the store: IndexedDB is not available in this environment');
  }
  let dataLoss = false;
  // The lock and the database open at the same time; a connection made without the lock is closed again.
  const opening = openDB(name, 1, {
    upgrade(database, _oldVersion, _newVersion, _tx, event) {
      // Chromium sets this when it deleted a database it found corrupt; the upgrade then starts from nothing.
      dataLoss = (event as IDBVersionChangeEvent & { dataLoss?: string }).dataLoss === 'total';
      database.createObjectStore(UNITS);
      database.createObjectStore(SET_ASIDE);
    },
  });
  let release: () => void;
  try {
    release = await acquireDatabaseLock(name);
  } catch (error) {
    opening.then(
      (db) => db.close(),
      () => undefined,
    );
    throw error;
  }
  try {
    return new IndexedDbBackend(await opening, dataLoss, release);
  } catch (cause) {
    release();
    throw new StoreError('unreadable', `cannot open the store database "${name}": ${String(cause)}`, { cause });
  }
};

class IndexedDbBackend implements StoreBackend {
  constructor(
    private readonly db: IDBPDatabase,
    private readonly dataLoss: boolean,
    private readonly release: () => void,
  ) {}

  /**
   * One request per unit, all queued at once: each unit is handed on while the next ones are read. Made on
   * the plain IndexedDB objects, without the promise wrappers: at open nothing is optimised yet, and a
   * request's own callback is the cheapest way to its result.
   */
  load(sink?: UnitSink): Promise<LoadedUnits> {
    const units = new Map<string, Uint8Array>();
    return new Promise((resolve, reject) => {
      const tx = unwrap(this.db).transaction(UNITS, 'readonly');
      const store = tx.objectStore(UNITS);
      tx.oncomplete = () => resolve({ units, dataLoss: this.dataLoss });
      tx.onabort = () => reject(tx.error);
      const keys = store.getAllKeys();
      keys.onsuccess = () => {
        const names = keys.result.map(String);
        for (const name of sink ? sink.order(names) : names) {
          const request = store.get(name);
          request.onsuccess = () => {
            const bytes = new Uint8Array(request.result as ArrayBuffer);
            units.set(name, bytes);
            try {
              sink?.unit(name, bytes);
            } catch (error) {
              // Reported as it is, not as the abort it causes.
              reject(error);
              tx.abort();
            }
          };
        }
      };
    });
  }

  async apply(writes: readonly UnitWrite[]): Promise<void> {
    const tx = this.db.transaction(UNITS, 'readwrite', { durability: 'strict' });
    try {
      for (const [name, bytes] of writes) {
        // Stored as an exact-size ArrayBuffer: a view may share a larger buffer.
        settled(bytes ? tx.store.put(exactBuffer(bytes), name) : tx.store.delete(name));
      }
    } catch (error) {
      // Requests already queued must not commit without the rest.
      settled(tx.done);
      tx.abort();
      throw error;
    }
    // Everything is queued: commit now rather than once this task ends (where the engine can; iOS 14 cannot).
    (tx as { commit?: () => void }).commit?.();
    await tx.done;
  }

  async setAside(parts: readonly { key: string; bytes: Uint8Array; reason: string }[]): Promise<void> {
    const tx = this.db.transaction(SET_ASIDE, 'readwrite', { durability: 'strict' });
    for (const { key, bytes, reason } of parts) settled(tx.store.put({ bytes: exactBuffer(bytes), reason }, key));
    await tx.done;
  }

  async close(): Promise<void> {
    this.db.close();
    this.release();
  }
}

function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? (bytes.buffer as ArrayBuffer)
    : (bytes.slice().buffer as ArrayBuffer);
}
