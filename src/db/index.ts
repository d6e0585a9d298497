// What the app uses: the store, its boxes, queries, relations, backends and errors. The kit for binding
// entities to records is `./binding`.
export type { BackendFactory, DurableCopy, LoadedUnits, StoreBackend, UnitWrite } from './backend';
export { isStoreError, StoreError, type StoreErrorCode } from './errors';
export { indexedDbBackend } from './indexeddb_backend';
export type { EntityClass } from './model';
export { memoryBackend, memoryCopy, type MemoryBackend, type MemoryDatabase } from './memory_backend';
export { opfsCopy } from './opfs_copy';
export { Condition, Order, Query, QueryBuilder, type QueryProperty } from './query';
export { ToMany, ToOne } from './relations';
export { Box, Store, TxMode, type StoreOptions } from './store';
