// Compile-time checks of the store's public types: `npm run typecheck` fails when a line marked
// `@ts-expect-error` starts to compile, that is when the types stop refusing a misuse.
import { describe, expectTypeOf, it } from 'vitest';
import { Box, Query, Store, TxMode, type Condition } from '.';
import { Folder, Folder_, Note, Note_ } from './testing/fixture';

declare const store: Store;
const typesOnly = (check: () => void) => void check;

describe('store typings', () => {
  it('types boxes, queries and relations by their entity', () => {
    typesOnly(() => {
      const notes = store.box(Note);
      expectTypeOf(notes).toEqualTypeOf<Box<Note>>();
      expectTypeOf(notes.get(1)).toEqualTypeOf<Note | null>();
      expectTypeOf(notes.query(Note_.done.equals(true)).build()).toEqualTypeOf<Query<Note>>();
      expectTypeOf(notes.query().build().find()).toEqualTypeOf<Note[]>();
      expectTypeOf(new Note('a').folder.target).toEqualTypeOf<Folder | null>();
      expectTypeOf(store.runInTransaction(TxMode.write, () => 1)).toEqualTypeOf<number>();
      expectTypeOf(store.flush()).toEqualTypeOf<Promise<void>>();
    });
  });

  it('refuses a condition, a link or an order of another entity', () => {
    typesOnly(() => {
      const folderCondition: Condition<Folder> = Folder_.id.equals(1);
      // @ts-expect-error a folder's condition on a box of notes
      store.box(Note).query(folderCondition);
      // @ts-expect-error a link's condition on the wrong side of the relation
      store.box(Note).query().link(Note_.folder, Note_.done.equals(true));
      // @ts-expect-error a folder's property as the order of a query of notes
      store.box(Note).query().order(Folder_.id);
      // @ts-expect-error two entities' conditions joined
      Note_.done.equals(true).and(folderCondition);
    });
  });

  it('refuses to store what is not an object of the box’s entity', () => {
    typesOnly(() => {
      // @ts-expect-error a folder put into the notes
      store.box(Note).put(new Folder('f'));
      // @ts-expect-error a plain object lacking the entity's fields
      store.box(Note).put({ text: 'n' });
      // @ts-expect-error a value that is no entity class
      store.box('Note');
      // @ts-expect-error a to-one relation aimed at the wrong entity
      new Note('n').folder.target = new Note('m');
    });
  });
});
