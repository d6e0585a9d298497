import { Builder } from 'flatbuffers';
import { Observable, Subject } from 'rxjs';
import type { BackendFactory, DurableCopy } from './backend';
import { StoreError } from './errors';
import { restoreIdOrder } from './id_order';
import { indexedDbBackend } from './indexeddb_backend';
import type { DecodedImage } from './layout';
import type { EntityClass, EntityDefinition, ModelDefinition, ModelEntity, RelInfo } from './model';
import { checkModel, serializeModel } from './model_record';
import { opfsCopy } from './opfs_copy';
import { loadImage, Persistence, type ChangeSet, type ImageSource } from './persistence';
import { Condition, QueryBuilder, type QuerySource } from './query';
import { registerIdReader, type ToMany } from './relations';
import { TableReader } from './table_reader';

export const TxMode = {
  read: 'read',
  write: 'write',
} as const;
export type TxMode = (typeof TxMode)[keyof typeof TxMode];

export interface StoreOptions {
  /** The directory the store belongs to, as the app knows it; it does not name the database. */
  readonly directory: string;
  /** Names the database and its lock: one store at a time per name. "objectbox" unless told otherwise. */
  readonly name?: string;
  /** Where the data is kept; IndexedDB unless told otherwise. */
  readonly backend?: BackendFactory;
  /** The second copy of the data; the Origin Private File System where the browser has one, unless told (null: none). */
  readonly durableCopy?: DurableCopy | null;
  /** Receives the error when persisting a committed transaction fails; `reportError` by default. */
  readonly onError?: (error: StoreError) => void;
  /** Receives what the store recovered from: data restored, bad records set aside, a failing copy; `reportError` by default. */
  readonly onRecovery?: (error: StoreError) => void;
}

const DEFAULT_NAME = 'objectbox';

interface EntityState<T> {
  readonly definition: EntityDefinition<T>;
  readonly entityId: number;
  /** Each stored object's reader, which checked the record's table structure when it was made. */
  readonly records: Map<number, TableReader>;
  lastId: number;
  box?: Box<T>;
}

interface WriteTransaction {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly records: Map<EntityState<any>, Map<number, Uint8Array | null>>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly sequences: Set<EntityState<any>>;
  readonly undo: (() => void)[];
  /** Entities whose records a rollback put back out of id order. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly unordered: Set<EntityState<any>>;
}

function defaultReport(error: StoreError): void {
  if (typeof reportError === 'function') reportError(error);
  else console.error(error);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type States = Map<EntityClass<any>, EntityState<any>>;

/** A record's reader over the bytes where they lie in a stored unit. */
const readRecord = (unit: Uint8Array, start: number, end: number) => new TableReader(unit, start, end);

/**
 * The entity states of a model over a loaded image, which holds the records' readers; records whose table
 * structure is unreadable are among its bad parts. Ids are never given again, also not those of bad records.
 */
function buildStates(definition: ModelDefinition, image: DecodedImage<TableReader>): States {
  const states: States = new Map();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const byEntityId = new Map<number, EntityState<any>>();
  for (const [type, binding] of definition.bindings) {
    const entityId = binding.model.id.id;
    // The image's records are in id order, as the state keeps them.
    const records = image.records.get(entityId) ?? new Map<number, TableReader>();
    const state = { definition: binding, entityId, records, lastId: image.maxIds.get(entityId) ?? 0 };
    states.set(type, state);
    byEntityId.set(entityId, state);
    registerIdReader(type, binding.getId);
  }
  for (const [entity, lastId] of image.sequences) {
    const state = byEntityId.get(entity);
    if (state) state.lastId = Math.max(state.lastId, lastId);
  }
  for (const { entity, id } of image.bad) {
    const state = entity === undefined ? undefined : byEntityId.get(entity);
    if (state && Number.isSafeInteger(id)) state.lastId = Math.max(state.lastId, id!);
  }
  return states;
}

/** The store's image for its persistence; `kept` takes each record's value before a write while it is kept. */
function imageOf(states: States): ImageSource & { kept(entity: number, id: number, before: TableReader | null): void } {
  const byEntityId = new Map([...states.values()].map((state) => [state.entityId as number, state]));
  /** While the image is kept: the value each record written since had before its first write, by entity. */
  let originals: Map<number, Map<number, TableReader | null>> | null = null;
  return {
    entities: () => byEntityId.keys(),
    kept(entity, id, before) {
      if (!originals) return;
      let ofEntity = originals.get(entity);
      if (!ofEntity) originals.set(entity, (ofEntity = new Map()));
      if (!ofEntity.has(id)) ofEntity.set(id, before);
    },
    keepImage() {
      originals = new Map();
      return () => {
        const changed = originals ?? new Map<number, Map<number, TableReader | null>>();
        originals = null;
        // Only an entity written meanwhile is copied, with its records put back as they were.
        return new Map(
          [...byEntityId].map(([entity, state]) => {
            const before = changed.get(entity);
            if (!before) return [entity, state.records];
            const records = new Map(state.records);
            for (const [id, record] of before) {
              if (record) records.set(id, record);
              else records.delete(id);
            }
            restoreIdOrder(records);
            return [entity, records];
          }),
        );
      };
    },
    *records(entity) {
      for (const [id, record] of byEntityId.get(entity)?.records ?? []) yield [id, record.bytes] as const;
    },
  };
}

/**
 * An object store over an in-memory image of FlatBuffers records. Reads and writes are synchronous;
 * committed write transactions are then persisted behind the image, in commit order.
 */
export class Store implements QuerySource {
  private readonly builder = new Builder(1024);
  private readonly changeSubject = new Subject<ReadonlySet<number>>();
  private transaction: WriteTransaction | null = null;
  private readDepth = 0;
  private closed = false;

  readonly changes: Observable<ReadonlySet<number>> = this.changeSubject.asObservable();
  private readonly recordChangeSubject = new Subject<ReadonlyMap<number, ReadonlySet<number>>>();

  private constructor(
    private readonly states: States,
    private readonly source: ReturnType<typeof imageOf>,
    private readonly persistence: Persistence,
    /** The directory the store was opened for. */
    readonly directory: string,
    /** Whether this open restored the data from the second copy. */
    readonly restored: boolean,
  ) {}

  /**
   * Opens the store, loading its data; restores it from the second copy when the database lost it or is
   * empty while the copy is not. Refuses a database whose model disagrees before writing anything.
   */
  static async open(definition: ModelDefinition, options: StoreOptions): Promise<Store> {
    const name = options.name ?? DEFAULT_NAME;
    const onError = options.onError ?? defaultReport;
    const onRecovery = options.onRecovery ?? defaultReport;
    const backend = await (options.backend ?? indexedDbBackend)(name);
    try {
      const copy = options.durableCopy === undefined ? opfsCopy(name) : options.durableCopy;
      const { image, restored, repaired } = await loadImage(backend, copy, readRecord, onRecovery);
      const modelState = image.model === null ? 'new' : checkModel(image.model, definition.model);
      const states = buildStates(definition, image);
      const names = new Map([...states.values()].map((s) => [s.entityId as number, s.definition.model.name]));
      const source = imageOf(states);
      const persistence = new Persistence(
        backend,
        copy,
        source,
        modelState === 'same' ? image.model : serializeModel(definition.model),
        image,
        { onError, onRecovery, entityName: (entity) => names.get(entity) ?? `entity ${entity}` },
      );
      const modelChanged = modelState !== 'same';
      await persistence.start({ restored, modelChanged, bad: image.bad, repaired, leftOut: image.leftOut });
      return new Store(states, source, persistence, options.directory, restored);
    } catch (error) {
      await backend.close();
      throw error;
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
    if (this.readDepth > 0) throw new StoreError('usage', 'cannot start a write transaction inside a read transaction');
    this.assertWritable();
    const transaction: WriteTransaction = { records: new Map(), sequences: new Set(), undo: [], unordered: new Set() };
    this.transaction = transaction;
    let result: R;
    try {
      result = fn();
      if (result instanceof Promise) throw new StoreError('usage', 'a transaction function must not be asynchronous');
    } catch (error) {
      for (const undo of transaction.undo.reverse()) undo();
      for (const state of transaction.unordered) restoreIdOrder(state.records);
      throw error;
    } finally {
      this.transaction = null;
    }
    this.commit(transaction);
    return result;
  }

  /**
   * Resolves once every transaction committed so far is on disk; rejects with the failure when persisting
   * failed, now or before.
   */
  flush(): Promise<void> {
    return this.persistence.flush();
  }

  /** Waits for pending writes to settle, then closes the database and gives it up. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.changeSubject.complete();
    this.recordChangeSubject.complete();
    await this.persistence.close();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * After each commit that wrote or removed records of `type`, the ids of those records: for a reader that
   * keeps something derived from every object and must not read them all again after one put.
   */
  changedIds(type: EntityClass<unknown>): Observable<ReadonlySet<number>> {
    const entityId = this.state(type).entityId;
    return new Observable<ReadonlySet<number>>((subscriber) =>
      this.recordChangeSubject.subscribe((changed) => {
        const ids = changed.get(entityId);
        if (ids) subscriber.next(ids);
      }),
    );
  }

  private commit(transaction: WriteTransaction): void {
    const changes: ChangeSet = {
      records: [...transaction.records].flatMap(([state, records]) =>
        [...records].map(([id, bytes]) => ({ entity: state.entityId, id, bytes })),
      ),
      sequences: [...transaction.sequences].map((state) => ({ entity: state.entityId, lastId: state.lastId })),
    };
    if (changes.records.length === 0 && changes.sequences.length === 0) return;
    this.persistence.commit(changes);
    if (transaction.records.size > 0) {
      this.recordChangeSubject.next(
        new Map([...transaction.records].map(([state, records]) => [state.entityId, new Set(records.keys())])),
      );
    }
    this.changeSubject.next(new Set([...transaction.records.keys()].map((s) => s.entityId)));
  }

  private assertOpen(): void {
    if (this.closed) throw new StoreError('usage', 'the store is closed');
  }

  private assertWritable(): void {
    const failure = this.persistence.failure;
    if (failure) throw failure;
  }

  private state<T>(type: EntityClass<T>): EntityState<T> {
    const state = this.states.get(type);
    if (!state) throw new StoreError('usage', `${type.name} is not an entity of this store's model`);
    return state as EntityState<T>;
  }

  private write<T>(state: EntityState<T>, id: number, bytes: Uint8Array | null): void {
    const transaction = this.transaction!;
    const before = state.records.get(id);
    this.source.kept(state.entityId, id, before ?? null);
    transaction.undo.push(() => {
      if (!before) state.records.delete(id);
      else if (state.records.has(id)) state.records.set(id, before);
      else {
        // A removed record comes back at the end of the map; the transaction's end puts it in its place.
        state.records.set(id, before);
        transaction.unordered.add(state);
      }
    });
    if (bytes) {
      const outOfOrder = !state.records.has(id) && id < state.lastId;
      state.records.set(id, new TableReader(bytes));
      if (outOfOrder) restoreIdOrder(state.records);
    } else {
      state.records.delete(id);
    }
    let records = transaction.records.get(state);
    if (!records) transaction.records.set(state, (records = new Map()));
    records.set(id, bytes);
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
      throw new StoreError('usage', `cannot put ${definition.model.name}: invalid id ${id}`);
    if (id === 0) {
      id = state.lastId + 1;
      this.moveSequence(state, id);
      definition.setId(object, id);
      // A put that fails leaves the object new, so a later put does not overwrite another object's id.
      this.transaction!.undo.push(() => definition.setId(object, 0));
    } else if (id > state.lastId) {
      this.moveSequence(state, id);
    }
    for (const holder of definition.toOneRelations(object)) {
      const target = holder.loadedTarget as object | null;
      if (target === null) continue;
      const targetState = this.state(target.constructor as EntityClass<object>);
      const targetId = targetState.definition.getId(target) || this.putInTransaction(targetState, target);
      const before = holder.resolved(targetId);
      this.transaction!.undo.push(() => holder.resolved(before));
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

  scan(type: EntityClass<unknown>, visit: (record: TableReader, id: number) => void): void {
    this.assertOpen();
    this.state(type).records.forEach(visit);
  }

  /** Every record of an entity type in id order, each as it stands when the iteration reaches it. */
  entries(type: EntityClass<unknown>): IterableIterator<[number, TableReader]> {
    this.assertOpen();
    return this.state(type).records.entries();
  }

  record(type: EntityClass<unknown>, id: number): TableReader | null {
    const state = this.state(type);
    return state.records.get(id) ?? null;
  }

  decodeAll<T>(
    type: EntityClass<T>,
    ids: readonly number[],
    readers: readonly TableReader[],
    order: readonly number[] | null = null,
  ): T[] {
    this.assertOpen();
    const state = this.state(type);
    // Objects only hold their readers, so they are made straight in the order asked for.
    const objects = new Array<T>(ids.length);
    for (let k = 0; k < objects.length; k++) {
      const i = order ? order[k]! : k;
      objects[k] = this.decodeWith(state, ids[i]!, readers[i]!);
    }
    return objects;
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
    return record ? this.decodeWith(state, id, record) : null;
  }

  private decodeWith<T>(state: EntityState<T>, id: number, reader: TableReader): T {
    try {
      return state.definition.objectFromFB(this, reader, id);
    } catch (cause) {
      throw this.corrupt(state, id, cause);
    }
  }

  private corrupt<T>(state: EntityState<T>, id: number, cause: unknown): StoreError {
    const reason = cause instanceof Error ? cause.message : String(cause);
    return new StoreError('corrupt', `stored ${state.definition.model.name} with id ${id} does not decode: ${reason}`, {
      cause,
    });
  }

  /** Loads the members of a to-many relation or backlink; bindings call this when they bind a ToMany. */
  loadRelation<T>(info: RelInfo, holder: ToMany<T>): void {
    // Standalone relation members are not written by this store, so such a relation stays empty.
    if (info.kind === 'toMany') return;
    holder.attach(() => {
      const source = [...this.states.values()].find((s) => s.entityId === info.sourceEntityId);
      if (!source) throw new StoreError('usage', `backlink source entity ${info.sourceEntityId} is not in the model`);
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
