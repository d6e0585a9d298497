import type { BackendFactory, ChangeSet, StoreBackend, StoredData } from './backend';

interface MemoryDatabase {
  model: string | null;
  records: Map<string, { entity: number; id: number; bytes: Uint8Array }>;
  sequences: Map<number, number>;
}

const key = (entity: number, id: number) => `${entity}:${id}`;

/**
 * A backend that keeps its databases in this process's memory, for tests: a directory reopened
 * within the process finds what was written. `failWrites` makes later writes reject, as a full disk would.
 */
export type MemoryBackend = BackendFactory & { failWrites: boolean; readonly databases: Map<string, MemoryDatabase> };

export function memoryBackend(): MemoryBackend {
  const databases = new Map<string, MemoryDatabase>();
  const factory: MemoryBackend = Object.assign(
    async (directory: string): Promise<StoreBackend> => {
      let db = databases.get(directory);
      if (!db) {
        db = { model: null, records: new Map(), sequences: new Map() };
        databases.set(directory, db);
      }
      const database = db;
      return {
        async load(): Promise<StoredData> {
          const records = [...database.records.values()].sort((a, b) => a.entity - b.entity || a.id - b.id);
          return {
            model: database.model,
            records: records.map((r) => ({ ...r, bytes: r.bytes.slice() })),
            sequences: [...database.sequences].map(([entity, lastId]) => ({ entity, lastId })),
          };
        },
        async writeModel(model: string) {
          database.model = model;
        },
        async write(changes: ChangeSet) {
          if (factory.failWrites) throw new Error('memory backend: write failed');
          for (const { entity, id, bytes } of changes.records) {
            if (bytes) database.records.set(key(entity, id), { entity, id, bytes: bytes.slice() });
            else database.records.delete(key(entity, id));
          }
          for (const { entity, lastId } of changes.sequences) database.sequences.set(entity, lastId);
        },
        async close() {},
      };
    },
    { failWrites: false, databases },
  );
  return factory;
}
