/*
 * Supplies a small model with hand-written bindings that a `Store` can open, and the query
 * properties to go with it. On a put the store takes the id, stores unstored to-one targets and
 * then calls `objectToFB`; on a read `objectFromFB` rebuilds the object and attaches its
 * relations. A property with id n lives in slot n - 1, and the model, the writers and the readers
 * must agree on that.
 */
import {
  defineModel,
  PropertyType,
  type EntityDefinition,
  type ModelDefinition,
  type ModelEntity,
  type RelInfo,
} from '../model';
import { QueryBooleanProperty, QueryIntegerProperty, QueryRelationToOne } from '../query';
import { ToMany, ToOne } from '../relations';
import type { Store } from '../store';
import type { TableReader } from '../table_reader';
import { addBool, addInt64, addOffset } from '../table_writer';

/** A two-entity schema for the store's own tests: notes filed in folders. */
export class Folder {
  /**
   * Zero marks an object not stored yet; `putInTransaction` replaces it with the next id.
   */
  id = 0;
  readonly notes = new ToMany<Note>();
  constructor(public title: string) {}
}

export class Note {
  id = 0;
  readonly folder = new ToOne<Folder>();
  constructor(
    public text: string,
    public rank = 0,
    public done = false,
  ) {}
}

const folderEntity: ModelEntity = {
  id: { id: 1, uid: 1001n },
  name: 'Folder',
  lastPropertyId: { id: 2, uid: 1102n },
  flags: 0,
  properties: [
    { id: { id: 1, uid: 1101n }, name: 'id', type: PropertyType.long, flags: 1 },
    { id: { id: 2, uid: 1102n }, name: 'title', type: PropertyType.string, flags: 0 },
  ],
  relations: [],
  backlinks: [{ name: 'notes', srcEntity: 'Note', srcField: 'folder' }],
};

/**
 * The `folderId` property has id 5, so it is read and written in slot 4.
 */
const noteEntity: ModelEntity = {
  id: { id: 2, uid: 1002n },
  name: 'Note',
  lastPropertyId: { id: 5, uid: 1205n },
  flags: 0,
  properties: [
    { id: { id: 1, uid: 1201n }, name: 'id', type: PropertyType.long, flags: 1 },
    { id: { id: 2, uid: 1202n }, name: 'text', type: PropertyType.string, flags: 0 },
    { id: { id: 3, uid: 1203n }, name: 'rank', type: PropertyType.long, flags: 0 },
    { id: { id: 4, uid: 1204n }, name: 'done', type: PropertyType.bool, flags: 0 },
    {
      id: { id: 5, uid: 1205n },
      name: 'folderId',
      type: PropertyType.relation,
      flags: 520,
      indexId: { id: 1, uid: 1301n },
      relationTarget: 'Folder',
    },
  ],
  relations: [],
  backlinks: [],
};

/**
 * An override changes the note's uid but keeps entity id 2 and the properties, so the records look
 * the same under a different model. 0n counts as no override.
 */
export function fixtureModel(overrideNoteUid?: bigint): ModelDefinition {
  const note = overrideNoteUid ? { ...noteEntity, id: { id: 2, uid: overrideNoteUid } } : noteEntity;
  const folderBinding: EntityDefinition<Folder> = {
    model: folderEntity,
    type: Folder,
    objectToFB(f: Folder, b) {
      // Strings must be created before `startObject`, because the builder cannot nest them inside
      // an open table.
      const title = b.createString(f.title);
      b.startObject(2);
      addInt64(b, 0, f.id);
      addOffset(b, 1, title);
      b.finish(b.endObject());
      return f.id;
    },
    objectFromFB(store: Store, r: TableReader) {
      const f = new Folder(r.string(1) ?? '');
      f.id = r.int64(0);
      // Names the field to search: entity 2 is Note, and `loadRelation` turns property id 5 into
      // slot 4. For folder 7 the query matches notes whose slot 4 holds 7.
      const info: RelInfo = { kind: 'backlink', sourceEntityId: 2, propertyId: 5, objectId: f.id };
      store.loadRelation(info, f.notes);
      return f;
    },
    getId: (f: Folder) => f.id,
    setId: (f: Folder, id: number) => (f.id = id),
    // Putting a folder does not put its notes; the link is stored on the note's side.
    toOneRelations: () => [],
    toManyRelations: () => new Map(),
  };
  const noteBinding: EntityDefinition<Note> = {
    model: note,
    type: Note,
    objectToFB(n: Note, b) {
      const text = b.createString(n.text);
      b.startObject(5);
      addInt64(b, 0, n.id);
      addOffset(b, 1, text);
      addInt64(b, 2, n.rank);
      addBool(b, 3, n.done);
      // `putInTransaction` handles the to-one targets before it calls this, so a new folder
      // already has its id here.
      addInt64(b, 4, n.folder.targetId);
      b.finish(b.endObject());
      return n.id;
    },
    objectFromFB(store: Store, r: TableReader) {
      const n = new Note(r.string(1) ?? '', r.int64(2), r.bool(3));
      n.id = r.int64(0);
      n.folder.attach(store.box(Folder), r.int64(4));
      return n;
    },
    getId: (n: Note) => n.id,
    setId: (n: Note, id: number) => (n.id = id),
    // Listing the holder here is what makes the store put a new folder along with its note.
    toOneRelations: (n: Note) => [n.folder as ToOne<unknown>],
    toManyRelations: () => new Map(),
  };
  return defineModel(
    {
      entities: [folderEntity, note],
      lastEntityId: note.id,
      lastIndexId: { id: 1, uid: 1301n },
      lastRelationId: { id: 0, uid: 0n },
    },
    [folderBinding, noteBinding],
  );
}

/**
 * The indexes are array positions, one less than the property ids: `rank` is at 2 and has id 3.
 */
export const Note_ = {
  id: new QueryIntegerProperty(Note, noteEntity.properties[0]!),
  rank: new QueryIntegerProperty(Note, noteEntity.properties[2]!),
  done: new QueryBooleanProperty(Note, noteEntity.properties[3]!),
  folder: new QueryRelationToOne(Note, noteEntity.properties[4]!, Folder),
};

export const Folder_ = {
  id: new QueryIntegerProperty(Folder, folderEntity.properties[0]!),
};
