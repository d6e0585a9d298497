import { Builder } from 'flatbuffers';
import { Subject, type Observable } from 'rxjs';
import type { BackendFactory, ChangeSet, StoreBackend } from './backend';
import { StoreError } from './errors';
import { indexedDbBackend } from './indexeddb_backend';
import { acquireDirectoryLock } from './lock';
import type { EntityClass, EntityDefinition, ModelDefinition, ModelEntity, RelInfo } from './model';
import { checkModel, serializeModel } from './model_record';
import { Condition, QueryBuilder, type QuerySource } from './query';
import { registerIdReader, type ToMany } from './relations';
import { TableReader } from './table_reader';

export const TxMode = {
  read: 'read',
  write: 'write',
} as const;
export type TxMode = (typeof TxMode)[keyof typeof TxMode];

export interface StoreOptions {
  /** Names the database; two stores never share one directory at a time. */
  readonly directory: string;
  /** Where the data is kept; IndexedDB unless told otherwise. */
  readonly backend?: BackendFactory;
  /** Receives the error when persisting a committed transaction fails; `reportError` by default. */
  readonly onError?: (error: StoreError) => void;
}

/** One stored object: its bytes, and the reader over them once a query or get has needed it. */
interface StoredRecord {
  readonly bytes: Uint8Array;
  reader?: TableReader;
}

interface EntityState<T> {
  readonly definition: EntityDefinition<T>;
  readonly entityId: number;
  readonly records: Map<number, StoredRecord>;
  lastId: number;
  box?: Box<T>;
}

interface WriteTransaction {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly records: Map<EntityState<any>, Map<number, Uint8Array | null>>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly sequences: Set<EntityState<any>>;
  readonly undo: (() => void)[];
}

function defaultOnError(error: StoreError): void {
  if (typeof reportError === 'function') reportError(error);
  else console.error(error);
}

/**
 * An object store over an in-memory image of FlatBuffers records. Reads and writes are synchronous;
 * each committed write transaction is then persisted as one backend transaction, in commit order.
 */
export class Store implements QuerySource {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private readonly states = new Map<EntityClass<any>, EntityState<any>>();
  private readonly builder = new Builder(1024);
  private readonly changeSubject = new Subject<ReadonlySet<number>>();
  private transaction: WriteTransaction | null = null;
  private readDepth = 0;
  private persisted: Promise<void> = Promise.resolve();
  private failure: StoreError | null = null;
  private closed = false;

  readonly changes: Observable<ReadonlySet<number>> = this.changeSubject.asObservable();

  private constructor(
    private readonly backend: StoreBackend,
    private readonly releaseLock: () => void,
    private readonly onError: (error: StoreError) => void,
  ) {}

  /** Opens the store in a directory, loading its data; refuses a database whose model disagrees. */
  static async open(definition: ModelDefinition, options: StoreOptions): Promise<Store> {
    const releaseLock = await acquireDirectoryLock(options.directory);
    let backend: StoreBackend | undefined;
    try {
      backend = await (options.backend ?? indexedDbBackend)(options.directory);
      const data = await backend.load();
      const modelState = data.model === null ? 'new' : checkModel(data.model, definition.model);
      const store = new Store(backend, releaseLock, options.onError ?? defaultOnError);
      store.load(definition, data);
      if (modelState !== 'same') await backend.writeModel(serializeModel(definition.model));
      return store;
    } catch (error) {
      await backend?.close();
      releaseLock();
      throw error;
    }
  }

  private load(definition: ModelDefinition, data: Awaited<ReturnType<StoreBackend['load']>>): void {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const byEntityId = new Map<number, EntityState<any>>();
    for (const [type, binding] of definition.bindings) {
      const state = { definition: binding, entityId: binding.model.id.id, records: new Map(), lastId: 0 };
      this.states.set(type, state);
      byEntityId.set(state.entityId, state);
      registerIdReader(type, binding.getId);
    }
    // The backend hands records over sorted by entity and id, so each map keeps id order.
    for (const { entity, id, bytes } of data.records) byEntityId.get(entity)?.records.set(id, { bytes });
    for (const { entity, lastId } of data.sequences) {
      const state = byEntityId.get(entity);
      if (state) state.lastId = lastId;
    }
    for (const state of byEntityId.values()) {
      for (const id of state.records.keys()) state.lastId = Math.max(state.lastId, id);
    }
  }

  /** The box of an entity type; the same box on every call. */
  box<T>(type: EntityClass<T>): Box<T> {
    const state = this.state(type);
    state.box ??= new Box(this, state);
    return state.box;
  }

  /**
   * Runs `fn` in a transaction. A write transaction commits when `fn` returns and is rolled back when it
   * throws; nested calls join the outer transaction.
   */
  runInTransaction<R>(mode: TxMode, fn: () => R): R {
    this.assertOpen();
    if (mode === TxMode.read || this.transaction) {
      this.readDepth += mode === TxMode.read ? 1 : 0;
      try {
        return fn();
      } finally {
        this.readDepth -= mode === TxMode.read ? 1 : 0;
      }
    }
    if (this.readDepth > 0) throw new StoreError('cannot start a write transaction inside a read transaction');
    this.assertWritable();
    const transaction: WriteTransaction = { records: new Map(), sequences: new Set(), undo: [] };
    this.transaction = transaction;
    let result: R;
    try {
      result = fn();
      if (result instanceof Promise) throw new StoreError('a transaction function must not be asynchronous');
    } catch (error) {
      for (const undo of transaction.undo.reverse()) undo();
      throw error;
    } finally {
      this.transaction = null;
    }
    this.commit(transaction);
    return result;
  }

  /** Resolves once every committed transaction so far is persisted (or persisting has failed). */
  flush(): Promise<void> {
    return this.persisted;
  }

  /** Waits for pending writes, then closes the backend and gives up the directory. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.persisted;
    this.changeSubject.complete();
    await this.backend.close();
    this.releaseLock();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private commit(transaction: WriteTransaction): void {
    const changes: ChangeSet = {
      records: [...transaction.records].flatMap(([state, records]) =>
        [...records].map(([id, bytes]) => ({ entity: state.entityId, id, bytes })),
      ),
      sequences: [...transaction.sequences].map((state) => ({ entity: state.entityId, lastId: state.lastId })),
    };
    if (changes.records.length === 0 && changes.sequences.length === 0) return;
    this.persisted = this.persisted.then(async () => {
      if (this.failure) return;
      try {
        await this.backend.write(changes);
      } catch (cause) {
        this.failure = new StoreError('persisting a write transaction failed; the store takes no more writes', {
          cause,
        });
        this.onError(this.failure);
      }
    });
    this.changeSubject.next(new Set([...transaction.records.keys()].map((s) => s.entityId)));
  }

  private assertOpen(): void {
    if (this.closed) throw new StoreError('the store is closed');
  }

  private assertWritable(): void {
    if (this.failure) throw this.failure;
  }

  private state<T>(type: EntityClass<T>): EntityState<T> {
    const state = this.states.get(type);
    if (!state) throw new StoreError(`${type.name} is not an entity of this store's model`);
    return state as EntityState<T>;
  }

  private write<T>(state: EntityState<T>, id: number, bytes: Uint8Array | null): void {
    const transaction = this.transaction!;
    const before = state.records.get(id);
    transaction.undo.push(() => {
      if (before) state.records.set(id, before);
      else state.records.delete(id);
    });
    if (bytes) {
      const outOfOrder = !state.records.has(id) && id < state.lastId;
      state.records.set(id, { bytes });
      if (outOfOrder) this.sortRecords(state);
    } else {
      state.records.delete(id);
    }
    let records = transaction.records.get(state);
    if (!records) transaction.records.set(state, (records = new Map()));
    records.set(id, bytes);
  }

  private sortRecords<T>(state: EntityState<T>): void {
    const sorted = [...state.records].sort((a, b) => a[0] - b[0]);
    state.records.clear();
    for (const [id, record] of sorted) state.records.set(id, record);
  }

  private moveSequence<T>(state: EntityState<T>, lastId: number): void {
    const before = state.lastId;
    this.transaction!.undo.push(() => (state.lastId = before));
    this.transaction!.sequences.add(state);
    state.lastId = lastId;
  }

  /** @internal Puts one object (and its unstored to-one targets) inside the current write transaction. */
  putInTransaction<T>(state: EntityState<T>, object: T): number {
    const { definition } = state;
    let id = definition.getId(object);
    if (!Number.isSafeInteger(id) || id < 0)
      throw new StoreError(`cannot put ${definition.model.name}: invalid id ${id}`);
    if (id === 0) {
      id = state.lastId + 1;
      this.moveSequence(state, id);
      definition.setId(object, id);
    } else if (id > state.lastId) {
      this.moveSequence(state, id);
    }
    for (const holder of definition.toOneRelations(object)) {
      const target = holder.loadedTarget as object | null;
      if (target === null) continue;
      const targetState = this.state(target.constructor as EntityClass<object>);
      const targetId = targetState.definition.getId(target) || this.putInTransaction(targetState, target);
      holder.resolved(targetId);
    }
    const builder = this.builder;
    builder.clear();
    builder.forceDefaults(true);
    definition.objectToFB(object, builder);
    this.write(state, id, builder.asUint8Array().slice());
    return id;
  }

  /** @internal */
  removeInTransaction<T>(state: EntityState<T>, id: number): boolean {
    if (!state.records.has(id)) return false;
    this.write(state, id, null);
    return true;
  }

  // QuerySource

  count(type: EntityClass<unknown>): number {
    return this.state(type).records.size;
  }

  scan(type: EntityClass<unknown>, visit: (id: number, record: TableReader) => void): void {
    this.assertOpen();
    const state = this.state(type);
    state.records.forEach((record, id) => visit(id, this.reader(state, id, record)));
  }

  record(type: EntityClass<unknown>, id: number): TableReader | null {
    const state = this.state(type);
    const record = state.records.get(id);
    return record ? this.reader(state, id, record) : null;
  }

  decodeAll<T>(type: EntityClass<T>, ids: readonly number[], readers: readonly TableReader[]): T[] {
    this.assertOpen();
    const state = this.state(type);
    return readers.map((reader, i) => this.decodeWith(state, ids[i]!, reader));
  }

  entityModel(type: EntityClass<unknown>): ModelEntity {
    return this.state(type).definition.model;
  }

  /** @internal A fresh object for a stored id, or null; a record that does not decode is an error naming it. */
  decodeRecord<T>(state: EntityState<T>, id: number): T | null {
    this.assertOpen();
    return this.decodeStored(state, id);
  }

  private decodeStored<T>(state: EntityState<T>, id: number): T | null {
    const record = state.records.get(id);
    return record ? this.decodeWith(state, id, this.reader(state, id, record)) : null;
  }

  private decodeWith<T>(state: EntityState<T>, id: number, reader: TableReader): T {
    try {
      return state.definition.objectFromFB(this, reader.bytes, reader);
    } catch (cause) {
      throw this.corrupt(state, id, cause);
    }
  }

  private reader<T>(state: EntityState<T>, id: number, record: StoredRecord): TableReader {
    try {
      return (record.reader ??= new TableReader(record.bytes));
    } catch (cause) {
      throw this.corrupt(state, id, cause);
    }
  }

  private corrupt<T>(state: EntityState<T>, id: number, cause: unknown): StoreError {
    const reason = cause instanceof Error ? cause.message : String(cause);
    return new StoreError(`stored ${state.definition.model.name} with id ${id} does not decode: ${reason}`, { cause });
  }

  /** Loads the members of a to-many relation or backlink; bindings call this when they bind a ToMany. */
  loadRelation<T>(info: RelInfo, holder: ToMany<T>): void {
    // Standalone relation members are not written by this store, so such a relation stays empty.
    if (info.kind === 'toMany') return;
    holder.attach(() => {
      const source = [...this.states.values()].find((s) => s.entityId === info.sourceEntityId);
      if (!source) throw new StoreError(`backlink source entity ${info.sourceEntityId} is not in the model`);
      const slot = info.propertyId - 1;
      const type = source.definition.type as EntityClass<T>;
      return new QueryBuilder(this, type, new Condition(type, (r) => r.int64(slot) === info.objectId)).build().find();
    });
  }
}

/** The objects of one entity type. */
export class Box<T> {
  /** @internal */
  constructor(
    private readonly store: Store,
    private readonly state: EntityState<T>,
  ) {}

  /** Inserts (id 0: a new id is given and written back) or overwrites; returns the id. */
  put(object: T): number {
    return this.store.runInTransaction(TxMode.write, () => this.store.putInTransaction(this.state, object));
  }

  putMany(objects: readonly T[]): number[] {
    return this.store.runInTransaction(TxMode.write, () =>
      objects.map((o) => this.store.putInTransaction(this.state, o)),
    );
  }

  get(id: number): T | null {
    return this.store.runInTransaction(TxMode.read, () => this.store.decodeRecord(this.state, id));
  }

  getAll(): T[] {
    return this.query().build().find();
  }

  remove(id: number): boolean {
    return this.store.runInTransaction(TxMode.write, () => this.store.removeInTransaction(this.state, id));
  }

  removeAll(): number {
    return this.store.runInTransaction(TxMode.write, () => {
      const ids = [...this.state.records.keys()];
      for (const id of ids) this.store.removeInTransaction(this.state, id);
      return ids.length;
    });
  }

  count(): number {
    return this.state.records.size;
  }

  query(condition?: Condition<T>): QueryBuilder<T> {
    return new QueryBuilder(this.store, this.state.definition.type, condition);
  }
}
