/** One committed write transaction, as the backend persists it: all of it or nothing. */
export interface ChangeSet {
  /** Records written (bytes) or removed (null), keyed by entity id and object id. */
  readonly records: readonly { readonly entity: number; readonly id: number; readonly bytes: Uint8Array | null }[];
  /** The new last id of each entity whose id sequence moved. */
  readonly sequences: readonly { readonly entity: number; readonly lastId: number }[];
}

export interface StoredData {
  /** The model record as last written, or null for a new database. */
  readonly model: string | null;
  readonly records: readonly { readonly entity: number; readonly id: number; readonly bytes: Uint8Array }[];
  readonly sequences: readonly { readonly entity: number; readonly lastId: number }[];
}

/** Durable storage under the in-memory image: loaded once at open, then written one change set at a time. */
export interface StoreBackend {
  load(): Promise<StoredData>;
  writeModel(model: string): Promise<void>;
  /** Persists one change set atomically. */
  write(changes: ChangeSet): Promise<void>;
  close(): Promise<void>;
}

/** Opens the backend for a directory; the directory string names the database. */
export type BackendFactory = (directory: string) => Promise<StoreBackend>;
