import type { EntityClass } from './model';
import type { Condition } from './query';
import type { Store } from './store';
import type { TableReader } from './table_reader';

/**
 * The objects of an entity type (those matching `condition`), a page at a time in id order: each step reads
 * up to `size` records, so many objects can be read across tasks. The store may change between steps: a
 * record further on is read as it then stands, one removed before it is reached is not read, none is read twice.
 */
export function* recordPages<T>(
  store: Store,
  type: EntityClass<T>,
  size: number,
  condition?: Condition<T>,
): Generator<T[], void, undefined> {
  const entries = store.entries(type);
  let last = -Infinity;
  for (;;) {
    const ids: number[] = [];
    const readers: TableReader[] = [];
    let read = 0;
    while (read < size) {
      const next = entries.next();
      if (next.done) {
        yield store.decodeAll(type, ids, readers);
        return;
      }
      const [id, record] = next.value;
      // A record put back out of id order refills the records: what was read before is passed over.
      if (id <= last) continue;
      last = id;
      read++;
      if (!condition || condition.test(record)) {
        ids.push(id);
        readers.push(record);
      }
    }
    yield store.decodeAll(type, ids, readers);
  }
}
