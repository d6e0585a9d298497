import { StoreError } from './errors';
import type { EntityClass, ModelEntity } from './model';
import type { Store } from './store';
import type { TableReader } from './table_reader';

const RECORD = Symbol('record');
const STORE = Symbol('store');

interface Unread {
  id: number;
  [RECORD]: TableReader;
  [STORE]: Store;
}

/** Reads one field of an object from its record; relations bind to the store. */
export type FieldRead<T> = (record: TableReader, store: Store, object: T) => unknown;

/** How each field but the id is read; fields left out are whatever the class's prototype makes of them. */
export type LazyFields<T> = { readonly [K in Exclude<keyof T, 'id'>]?: FieldRead<T> };

/**
 * Makes the objects a binding of `entity` reads: real instances of `type` (its prototype, methods and field
 * names, every field writable) built without running the constructor, whose fields are read from the record
 * on first access and then kept as the object's own. A record's bytes never change, so a list of thousands of
 * objects costs little more than finding them, and only the fields a screen shows are ever decoded.
 */
export function lazyEntity<T extends { id: number }>(
  entity: ModelEntity,
  type: EntityClass<T>,
  fields: LazyFields<T>,
): (store: Store, record: TableReader, id?: number) => T {
  const prototype = Object.create(type.prototype as object) as object;
  for (const [name, read] of Object.entries(fields) as [string, FieldRead<T>][]) {
    const keep = (object: object, value: unknown) => {
      Object.defineProperty(object, name, { value, writable: true, enumerable: true, configurable: true });
      return value;
    };
    Object.defineProperty(prototype, name, {
      get(this: Unread) {
        let value: unknown;
        try {
          value = read(this[RECORD], this[STORE], this as unknown as T);
        } catch (cause) {
          const reason = cause instanceof Error ? cause.message : String(cause);
          throw new StoreError('corrupt', `stored ${entity.name} with id ${this.id} does not decode: ${reason}`, {
            cause,
          });
        }
        return keep(this, value);
      },
      set(this: object, value: unknown) {
        keep(this, value);
      },
    });
  }
  // A constructor of its own gives every object of the entity one shape from the start: a query building
  // thousands of them costs about half of creating each from the prototype and adding its slots one by one.
  const Unread = function (this: Unread, store: Store, record: TableReader, id: number) {
    this[RECORD] = record;
    this[STORE] = store;
    this.id = id;
  } as unknown as new (store: Store, record: TableReader, id: number) => Unread;
  Unread.prototype = prototype;
  return (store, record, id = record.int64(0)) => new Unread(store, record, id) as unknown as T;
}
