// The kit a schema module uses to bind its entity classes to stored records: model definitions, property
// descriptors for queries, FlatBuffers table readers and writers, and lazily read objects.
export { lazyEntity, type FieldRead, type LazyFields } from './lazy_entity';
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
  QueryBooleanProperty,
  QueryIntegerProperty,
  QueryProperty,
  QueryRelationToOne,
  QueryStringProperty,
} from './query';
export { TableReader } from './table_reader';
export { addBool, addDate, addInt64, addOffset } from './table_writer';
