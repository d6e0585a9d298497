import type { BackendFactory, DurableCopy, StoreBackend } from './backend';
import { StoreError } from './errors';

export interface MemoryDatabase {
  readonly units: Map<string, Uint8Array>;
  readonly setAside: Map<string, { bytes: Uint8Array; reason: string }>;
  /** Reported by the next load, as a browser does after throwing a corrupt database away. */
  dataLoss: boolean;
}

/**
 * A backend that keeps its databases in this process's memory, for tests: a database reopened within the
 * process finds what was written. `failWrites` makes later writes reject, as a full disk would; `writes`
 * counts the batches applied.
 */
export type MemoryBackend = BackendFactory & {
  failWrites: boolean;
  writes: number;
  readonly databases: Map<string, MemoryDatabase>;
};

export function memoryBackend(): MemoryBackend {
  const databases = new Map<string, MemoryDatabase>();
  const open = new Set<string>();
  const factory: MemoryBackend = Object.assign(
    async (name: string): Promise<StoreBackend> => {
      if (open.has(name)) throw new StoreError('locked', `cannot open the store "${name}": it is already open`);
      open.add(name);
      let database = databases.get(name);
      if (!database) databases.set(name, (database = { units: new Map(), setAside: new Map(), dataLoss: false }));
      const db = database;
      return {
        async load(sink) {
          const dataLoss = db.dataLoss;
          db.dataLoss = false;
          const units = new Map([...db.units].map(([unit, bytes]) => [unit, bytes.slice()]));
          for (const unit of sink?.order([...units.keys()]) ?? []) sink!.unit(unit, units.get(unit)!);
          return { units, dataLoss };
        },
        async apply(writes) {
          if (factory.failWrites) throw new Error('memory backend: write failed');
          for (const [unit, bytes] of writes) {
            if (bytes) db.units.set(unit, bytes.slice());
            else db.units.delete(unit);
          }
          factory.writes++;
        },
        async setAside(parts) {
          for (const { key, bytes, reason } of parts) db.setAside.set(key, { bytes: bytes.slice(), reason });
        },
        async close() {
          open.delete(name);
        },
      };
    },
    { failWrites: false, writes: 0, databases },
  );
  return factory;
}

/** A second copy kept in a map, for tests; `failWrites` makes its writes reject. */
export function memoryCopy(): DurableCopy & { readonly files: Map<string, Uint8Array>; failWrites: boolean } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    failWrites: false,
    async list() {
      return [...files.keys()];
    },
    async read(name) {
      return files.get(name)?.slice() ?? null;
    },
    async write(name, bytes) {
      if (this.failWrites) throw new Error('memory copy: write failed');
      files.set(name, bytes.slice());
    },
    async remove(name) {
      files.delete(name);
    },
  };
}
