import { describe, expect, it } from 'vitest';
import { memoryBackend } from './memory_backend';
import { recordPages } from './record_pages';
import { Store } from './store';
import { fixtureModel, Note, Note_ } from './testing/fixture';

const open = () =>
  Store.open(fixtureModel(), {
    directory: '/docs',
    name: 'record-pages',
    backend: memoryBackend(),
    durableCopy: null,
    onError: () => {},
    onRecovery: () => {},
  });

const texts = (page: IteratorResult<Note[], void>) => (page.done ? null : page.value.map((note) => note.text));

describe('recordPages', () => {
  it('reads the matches a page of records at a time, following the commits made between pages', async () => {
    const store = await open();
    const notes = store.box(Note);
    notes.putMany(['a', 'b', 'c', 'd', 'e', 'f'].map((text, i) => new Note(text, i)));
    const pages = recordPages(store, Note, 2, Note_.rank.lessThan(10));
    expect(texts(pages.next())).toEqual(['a', 'b']);
    // Behind the reading, ahead of it, a removal ahead, a record added, and one put back out of id order.
    notes.put(Object.assign(new Note('A'), { id: 1 }));
    notes.put(Object.assign(new Note('C', 20), { id: 3 }));
    notes.remove(4);
    notes.put(new Note('g'));
    notes.remove(2);
    notes.put(Object.assign(new Note('B'), { id: 2 }));
    expect([texts(pages.next()), texts(pages.next()), texts(pages.next()), texts(pages.next())]).toEqual([
      ['e'],
      ['f', 'g'],
      [],
      null,
    ]);
    await store.close();
  });
});
