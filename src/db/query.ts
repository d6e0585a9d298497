import { Observable } from 'rxjs';
import type { EntityClass, ModelEntity, ModelProperty } from './model';
import { PropertyType } from './model';
import { StoreError } from './errors';
import type { TableReader } from './table_reader';

/** Order flags, as bit values. */
export const Order = {
  descending: 1,
} as const;

/** A test on one stored record, read straight from its bytes. */
export class Condition<T> {
  /** @internal */
  constructor(
    readonly entity: EntityClass<T>,
    readonly test: (record: TableReader) => boolean,
  ) {}

  and(other: Condition<T>): Condition<T> {
    return new Condition(this.entity, (r) => this.test(r) && other.test(r));
  }

  or(other: Condition<T>): Condition<T> {
    return new Condition(this.entity, (r) => this.test(r) || other.test(r));
  }
}

/** A property of an entity as queries see it. */
export class QueryProperty<T> {
  readonly slot: number;

  constructor(
    readonly entity: EntityClass<T>,
    readonly model: ModelProperty,
  ) {
    this.slot = model.id.id - 1;
  }

  /** @internal The value a sort reads from a record. */
  sortKey(record: TableReader): number | string {
    switch (this.model.type) {
      case PropertyType.string:
        return record.string(this.slot) ?? '';
      case PropertyType.bool:
        return record.bool(this.slot) ? 1 : 0;
      default:
        return record.int64(this.slot);
    }
  }
}

export class QueryIntegerProperty<T> extends QueryProperty<T> {
  equals(value: number): Condition<T> {
    return new Condition(this.entity, (r) => r.int64(this.slot) === value);
  }

  notEquals(value: number): Condition<T> {
    return new Condition(this.entity, (r) => r.int64(this.slot) !== value);
  }

  greaterThan(value: number): Condition<T> {
    return new Condition(this.entity, (r) => r.int64(this.slot) > value);
  }

  lessThan(value: number): Condition<T> {
    return new Condition(this.entity, (r) => r.int64(this.slot) < value);
  }

  oneOf(values: ReadonlySet<number>): Condition<T> {
    return new Condition(this.entity, (r) => values.has(r.int64(this.slot)));
  }

  notOneOf(values: ReadonlySet<number>): Condition<T> {
    return new Condition(this.entity, (r) => !values.has(r.int64(this.slot)));
  }
}

export class QueryBooleanProperty<T> extends QueryProperty<T> {
  equals(value: boolean): Condition<T> {
    return new Condition(this.entity, (r) => r.bool(this.slot) === value);
  }
}

export class QueryStringProperty<T> extends QueryProperty<T> {
  equals(value: string): Condition<T> {
    return new Condition(this.entity, (r) => r.string(this.slot) === value);
  }
}

/** A to-one relation property; queries can compare its target id or link to its target. */
export class QueryRelationToOne<T, Target> extends QueryIntegerProperty<T> {
  constructor(
    entity: EntityClass<T>,
    model: ModelProperty,
    readonly target: EntityClass<Target>,
  ) {
    super(entity, model);
  }
}

/** What a query needs from the store; kept narrow so queries stay independent of the store's inside. */
export interface QuerySource {
  /** Number of stored objects of an entity type. */
  count(entity: EntityClass<unknown>): number;
  /** Visits every record of an entity type in id order. */
  scan(entity: EntityClass<unknown>, visit: (record: TableReader, id: number) => void): void;
  /** The record of one object, or null. */
  record(entity: EntityClass<unknown>, id: number): TableReader | null;
  /**
   * Fresh objects for records a scan visited, given their ids and readers: in that order, or in `order`
   * (`order[k]` is the index of the k-th object) when given.
   */
  decodeAll<T>(
    entity: EntityClass<T>,
    ids: readonly number[],
    readers: readonly TableReader[],
    order?: readonly number[] | null,
  ): T[];
  entityModel(entity: EntityClass<unknown>): ModelEntity;
  /** Fires after each committed write transaction with the ids of the entity types it changed. */
  readonly changes: Observable<ReadonlySet<number>>;
}

interface Link {
  readonly relation: QueryRelationToOne<unknown, unknown>;
  readonly condition: Condition<unknown> | undefined;
}

interface SortKey {
  readonly property: QueryProperty<unknown>;
  readonly descending: boolean;
}

function checkEntity(expected: EntityClass<unknown>, given: { entity: EntityClass<unknown> }, what: string): void {
  if (given.entity !== expected) {
    throw new StoreError('usage', `${what} belongs to ${given.entity.name}, not to ${expected.name}`);
  }
}

export class QueryBuilder<T> {
  private readonly links: Link[] = [];
  private readonly sortKeys: SortKey[] = [];

  /** @internal */
  constructor(
    private readonly source: QuerySource,
    private readonly entity: EntityClass<T>,
    private readonly condition?: Condition<T>,
  ) {
    if (condition) checkEntity(entity, condition, 'condition');
  }

  /** Keeps only objects whose to-one `relation` targets an object matching `condition`. */
  link<Target>(relation: QueryRelationToOne<T, Target>, condition?: Condition<Target>): this {
    checkEntity(this.entity, relation, 'relation');
    if (condition) checkEntity(relation.target, condition, 'link condition');
    this.links.push({ relation, condition } as Link);
    return this;
  }

  order(property: QueryProperty<T>, flags = 0): this {
    checkEntity(this.entity, property, 'order property');
    this.sortKeys.push({ property, descending: (flags & Order.descending) !== 0 } as SortKey);
    return this;
  }

  build(): Query<T> {
    return new Query(this.source, this.entity, this.condition, [...this.links], [...this.sortKeys]);
  }

  /**
   * A live query: emits the built query (at once when `triggerImmediately`) and again after every
   * committed write transaction that changed an entity type the query involves.
   */
  watch(options: { triggerImmediately?: boolean } = {}): Observable<Query<T>> {
    const query = this.build();
    const involved = new Set(
      [this.entity, ...this.links.map((l) => l.relation.target)].map((e) => this.source.entityModel(e).id.id),
    );
    return new Observable<Query<T>>((subscriber) => {
      if (options.triggerImmediately) subscriber.next(query);
      const subscription = this.source.changes.subscribe((changed) => {
        for (const id of involved) {
          if (changed.has(id)) {
            subscriber.next(query);
            return;
          }
        }
      });
      return () => subscription.unsubscribe();
    });
  }
}

export class Query<T> {
  /** @internal */
  constructor(
    private readonly source: QuerySource,
    private readonly entity: EntityClass<T>,
    private readonly condition: Condition<T> | undefined,
    private readonly links: readonly Link[],
    private readonly sortKeys: readonly SortKey[],
  ) {}

  /**
   * The matches in store (id) order, and for a sorted query the order to list them in (`order[k]` is the
   * index in `ids` of the k-th object). Reads only the fields the conditions and sort keys need.
   */
  private match(): { ids: number[]; readers: TableReader[]; order: number[] | null } {
    const { condition, links } = this;
    // Whether a link target matches is worked out once per target id.
    const linkCaches = links.map(() => new Map<number, boolean>());
    const linked = (record: TableReader): boolean => {
      for (let i = 0; i < links.length; i++) {
        const link = links[i]!;
        const targetId = record.int64(link.relation.slot);
        const cache = linkCaches[i]!;
        let ok = cache.get(targetId);
        if (ok === undefined) {
          const target = targetId === 0 ? null : this.source.record(link.relation.target, targetId);
          ok = target !== null && (!link.condition || link.condition.test(target));
          cache.set(targetId, ok);
        }
        if (!ok) return false;
      }
      return true;
    };

    const { sortKeys } = this;
    const capacity = this.source.count(this.entity);
    // Made at full size and cut to the matches after: growing them row by row would copy them over and again.
    const ids = new Array<number>(capacity);
    const readers = new Array<TableReader>(capacity);
    let rows = 0;
    // Numeric sort keys go into typed columns, so they are stored and compared unboxed.
    const columns = sortKeys.map((k) =>
      k.property.model.type === PropertyType.string ? new Array<string>() : new Float64Array(capacity),
    );
    this.source.scan(this.entity, (record, id) => {
      if (condition && !condition.test(record)) return;
      if (links.length > 0 && !linked(record)) return;
      const row = rows++;
      ids[row] = id;
      readers[row] = record;
      for (let k = 0; k < columns.length; k++) columns[k]![row] = sortKeys[k]!.property.sortKey(record) as never;
    });
    ids.length = readers.length = rows;
    if (columns.length === 0) return { ids, readers, order: null };

    const directions = sortKeys.map((k) => (k.descending ? -1 : 1));
    const order = new Array<number>(ids.length);
    for (let i = 0; i < order.length; i++) order[i] = i;
    order.sort((a, b) => {
      for (let k = 0; k < columns.length; k++) {
        const x = columns[k]![a]!;
        const y = columns[k]![b]!;
        if (x !== y) return x < y ? -directions[k]! : directions[k]!;
      }
      // Equal keys keep the store's (id) order.
      return a - b;
    });
    return { ids, readers, order };
  }

  /** Ids of the matches, in query order. */
  findIds(): number[] {
    const { ids, order } = this.match();
    return order ? order.map((i) => ids[i]!) : ids;
  }

  find(): T[] {
    const { ids, readers, order } = this.match();
    return this.source.decodeAll(this.entity, ids, readers, order);
  }

  findFirst(): T | null {
    const { ids, readers, order } = this.match();
    const first = order ? order[0] : ids.length > 0 ? 0 : undefined;
    return first === undefined ? null : this.source.decodeAll(this.entity, [ids[first]!], [readers[first]!])[0]!;
  }

  count(): number {
    return this.findIds().length;
  }
}
