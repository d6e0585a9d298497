export type { BackendFactory, DurableCopy, LoadedUnits, StoreBackend, UnitWrite } from './backend';
export { isStoreError, StoreError, type StoreErrorCode } from './errors';
export { indexedDbBackend } from './indexeddb_backend';
export { memoryBackend, memoryCopy, type MemoryBackend, type MemoryDatabase } from './memory_backend';
export { lazyEntity, type FieldRead, type LazyFields } from './lazy_entity';
export { opfsCopy } from './opfs_copy';
export {
  PropertyFlags,
  PropertyType,
  type EntityClass,
  type EntityDefinition,
  type IdUid,
  type ModelBacklink,
  type ModelDefinition,
  type ModelEntity,
  type ModelInfo,
  type ModelProperty,
  defineModel,
  type ModelRelation,
  type RelInfo,
} from './model';
export {
  Condition,
  Order,
  Query,
  QueryBooleanProperty,
  QueryBuilder,
  QueryIntegerProperty,
  QueryProperty,
  QueryRelationToOne,
  QueryStringProperty,
} from './query';
export { ToMany, ToOne } from './relations';
export { Box, Store, TxMode, type StoreOptions } from './store';
export { TableReader } from './table_reader';
export { addBool, addDate, addInt64, addOffset } from './table_writer';
