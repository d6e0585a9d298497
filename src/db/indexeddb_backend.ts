import { openDB, type IDBPDatabase } from 'idb';
import type { BackendFactory, ChangeSet, StoreBackend, StoredData } from './backend';
import { StoreError } from './errors';

const RECORDS = 'records';
const META = 'meta';
const MODEL_KEY = 'model';
const sequenceKey = (entity: number) => `seq:${entity}`;

/** A failed request aborts its transaction, whose `done` reports the error; the request's own promise is not awaited. */
const settled = (request: Promise<unknown>) => void request.catch(() => undefined);

/** Records live under [entity id, object id]; the model record and id sequences under string keys in "meta". */
export const indexedDbBackend: BackendFactory = async (directory) => {
  if (typeof indexedDB === 'undefined') {
    throw new StoreError('cannot open the store: IndexedDB is not available in this environment');
  }
  let db: IDBPDatabase;
  try {
    db = await openDB(directory, 1, {
      upgrade(database) {
        database.createObjectStore(RECORDS);
        database.createObjectStore(META);
      },
    });
  } catch (cause) {
    throw new StoreError(`cannot open the store database "${directory}": ${String(cause)}`, { cause });
  }
  return new IndexedDbBackend(db);
};

class IndexedDbBackend implements StoreBackend {
  constructor(private readonly db: IDBPDatabase) {}

  async load(): Promise<StoredData> {
    const tx = this.db.transaction([RECORDS, META], 'readonly');
    const records = tx.objectStore(RECORDS);
    const meta = tx.objectStore(META);
    const [keys, values, metaKeys, metaValues] = await Promise.all([
      records.getAllKeys(),
      records.getAll(),
      meta.getAllKeys(),
      meta.getAll(),
    ]);
    await tx.done;
    let model: string | null = null;
    const sequences: { entity: number; lastId: number }[] = [];
    metaKeys.forEach((k, i) => {
      const value: unknown = metaValues[i];
      if (k === MODEL_KEY) model = value as string;
      else if (typeof k === 'string' && k.startsWith('seq:'))
        sequences.push({ entity: Number(k.slice(4)), lastId: value as number });
    });
    return {
      model,
      sequences,
      records: keys.map((k, i) => {
        const [entity, id] = k as [number, number];
        return { entity, id, bytes: new Uint8Array(values[i] as ArrayBuffer) };
      }),
    };
  }

  async writeModel(model: string): Promise<void> {
    await this.db.put(META, model, MODEL_KEY);
  }

  async write(changes: ChangeSet): Promise<void> {
    const tx = this.db.transaction([RECORDS, META], 'readwrite', { durability: 'strict' });
    const records = tx.objectStore(RECORDS);
    const meta = tx.objectStore(META);
    for (const { entity, id, bytes } of changes.records) {
      // Stored as an exact-size ArrayBuffer: a view may share a larger buffer.
      if (bytes) settled(records.put(bytes.slice().buffer, [entity, id]));
      else settled(records.delete([entity, id]));
    }
    for (const { entity, lastId } of changes.sequences) settled(meta.put(lastId, sequenceKey(entity)));
    await tx.done;
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
