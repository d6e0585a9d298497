import type { Builder } from 'flatbuffers';
import type { ToMany, ToOne } from './relations';
import type { Store } from './store';
import type { TableReader } from './table_reader';

/** An id with the uid that names it for good; uids are 64-bit, hence bigint. */
export interface IdUid {
  readonly id: number;
  readonly uid: bigint;
}

export const PropertyType = {
  bool: 1,
  long: 6,
  string: 9,
  date: 10,
  relation: 11,
} as const;
export type PropertyTypeCode = (typeof PropertyType)[keyof typeof PropertyType];

export const PropertyFlags = {
  id: 1,
  indexed: 8,
  indexPartialSkipZero: 512,
} as const;

export interface ModelProperty {
  readonly id: IdUid;
  readonly name: string;
  readonly type: PropertyTypeCode;
  readonly flags: number;
  readonly indexId?: IdUid;
  /** Name of the target entity of a to-one relation property. */
  readonly relationTarget?: string;
}

export interface ModelRelation {
  readonly id: IdUid;
  readonly name: string;
  readonly targetId: IdUid;
}

export interface ModelBacklink {
  readonly name: string;
  readonly srcEntity: string;
  readonly srcField: string;
}

export interface ModelEntity {
  readonly id: IdUid;
  readonly name: string;
  readonly lastPropertyId: IdUid;
  readonly flags: number;
  readonly properties: readonly ModelProperty[];
  readonly relations: readonly ModelRelation[];
  readonly backlinks: readonly ModelBacklink[];
}

export interface ModelInfo {
  readonly entities: readonly ModelEntity[];
  readonly lastEntityId: IdUid;
  readonly lastIndexId: IdUid;
  readonly lastRelationId: IdUid;
}

/** Which related objects a ToMany holds: members of a standalone relation, or a backlink over a to-one property. */
export type RelInfo =
  | { readonly kind: 'toMany'; readonly relationId: number; readonly objectId: number }
  | {
      readonly kind: 'backlink';
      readonly sourceEntityId: number;
      readonly propertyId: number;
      readonly objectId: number;
    };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EntityClass<T> = abstract new (...args: any[]) => T;

/** How the store turns one entity type into FlatBuffers bytes and back. */
export interface EntityDefinition<T> {
  readonly model: ModelEntity;
  readonly type: EntityClass<T>;
  /** Writes the object as the root table of `builder` and returns its id. */
  objectToFB(object: T, builder: Builder): number;
  /**
   * Builds a fresh object from a stored record, read through `record`, its relations bound to `store`; `id`
   * is the record's id when the caller knows it already.
   */
  objectFromFB(store: Store, record: TableReader, id?: number): T;
  getId(object: T): number;
  setId(object: T, id: number): void;
  toOneRelations(object: T): ToOne<unknown>[];
  toManyRelations(object: T): Map<RelInfo, ToMany<unknown>>;
}

export interface ModelDefinition {
  readonly model: ModelInfo;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly bindings: ReadonlyMap<EntityClass<any>, EntityDefinition<any>>;
}

/** The model definition of a store: the model record and its entity bindings, looked up by class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function defineModel(model: ModelInfo, definitions: readonly EntityDefinition<any>[]): ModelDefinition {
  return { model, bindings: new Map(definitions.map((d) => [d.type, d])) };
}
