/**
 * A page of the test build that drives the app's store for the browser tests: it opens the store as the app
 * does, writes bursts of single puts, multi-object transactions and removes, reports what `flush()`
 * acknowledged, and lists what is stored with its exact bytes. The tests call `window.probe`.
 */
import { TxMode, type EntityClass, type Store } from '../src/db';
import { ClassMatterModel } from '../src/model/local_storage/class_matter_model';
import { DayEventModel } from '../src/model/local_storage/day_event_model';
import { DayMatterModel } from '../src/model/local_storage/day_matter_model';
import { UserModel } from '../src/model/local_storage/user_model';
import { openAppStore, STORE_NAME } from '../src/app/store_lifecycle';

/** One stored object: entity name, id, its FlatBuffers bytes in base64, and its name for the object kinds that have one. */
export interface StoredObject {
  readonly entity: string;
  readonly id: number;
  readonly bytes: string;
  readonly name: string;
}

/** What the store holds, and whether its open restored it from the second copy. */
export interface Dump {
  readonly restored: boolean;
  readonly objects: readonly StoredObject[];
}

/**
 * What one `flush()` acknowledged: the objects written, with their bytes, and the objects removed. The objects
 * of one multi-object transaction are named `group <tag> <member>/<size>`, its category being member 0, named
 * `<tag> 0/<size>` to keep within the categories' name limit.
 */
export interface Acknowledged {
  readonly written: readonly StoredObject[];
  readonly removed: readonly { readonly entity: string; readonly id: number }[];
}

declare global {
  interface Window {
    probe: typeof probe;
    /** Given by the test: receives each acknowledged burst. */
    probeAcknowledged(acknowledged: Acknowledged): Promise<void>;
    /** Given by the test: told of a remove before it is made, since it may reach the disk unacknowledged. */
    probeRemoving(entity: string, id: number): Promise<void>;
  }
}

const ENTITIES: readonly EntityClass<{ id: number; name: string }>[] = [
  UserModel,
  ClassMatterModel,
  DayMatterModel,
  DayEventModel,
];

/** A directory handle with its entries; the DOM typings here lack the async iterator. */
type Listable = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

const base64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
const randomInt = (below: number) => Math.floor(Math.random() * below);

let opened: Store | undefined;

async function store(): Promise<Store> {
  opened ??= (await openAppStore()).store;
  return opened;
}

function stored(db: Store, type: EntityClass<{ id: number; name: string }>, id: number): StoredObject {
  const record = db.record(type, id);
  if (!record) throw new Error(`${type.name} ${id} is not stored`);
  return { entity: type.name, id, bytes: base64(record.bytes), name: db.box(type).get(id)?.name ?? '' };
}

function newEvent(name: string): DayMatterModel {
  return new DayMatterModel({
    name,
    desc: Math.random() < 0.5 ? null : `备注 ${randomInt(1e6)}`,
    greatTime: Date.UTC(2000 + randomInt(40), randomInt(12), 1 + randomInt(28)),
    isRepeat: Math.random() < 0.3,
    repeatOption: `${1 + randomInt(99)}-${'dwmy'[randomInt(4)]}`,
  });
}

/** Writes one burst of 1 to 20 operations, each its own transaction, and waits for `flush()`. */
async function burst(db: Store, session: string, removable: number[]): Promise<Acknowledged> {
  const written: StoredObject[] = [];
  const removed: { entity: string; id: number }[] = [];
  const events = db.box(DayMatterModel);
  for (let n = 1 + randomInt(20); n > 0; n--) {
    const choice = Math.random();
    if (choice < 0.15 && removable.length > 0) {
      const id = removable.splice(randomInt(removable.length), 1)[0]!;
      await window.probeRemoving(DayMatterModel.name, id);
      events.remove(id);
      removed.push({ entity: DayMatterModel.name, id });
    } else if (choice < 0.4) {
      // Six letters and digits: with " 0/5" the category's name is ten characters, the most a category keeps.
      const tag = randomInt(36 ** 6).toString(36).padStart(6, '0');
      const size = 2 + randomInt(4);
      const category = new ClassMatterModel({ name: `${tag} 0/${size}`, iconIndex: randomInt(30) });
      const members = Array.from({ length: size - 1 }, (_, k) => newEvent(`group ${tag} ${k + 1}/${size}`));
      for (const member of members) member.classify.target = category;
      db.runInTransaction(TxMode.write, () => events.putMany(members));
      written.push(stored(db, ClassMatterModel, category.id), ...members.map((m) => stored(db, DayMatterModel, m.id)));
    } else {
      const id = events.put(newEvent(`single ${session}-${randomInt(1e9)}`));
      written.push(stored(db, DayMatterModel, id));
    }
  }
  await db.flush();
  return { written, removed };
}

const probe = {
  /** Every stored object of every entity, opening the store first. */
  async dump(): Promise<Dump> {
    const db = await store();
    const objects = ENTITIES.flatMap((type) =>
      db
        .box(type)
        .getAll()
        .map((object) => stored(db, type, object.id)),
    );
    return { restored: db.restored, objects };
  },

  /** Puts `count` events, one transaction each, awaits `flush()` and lists what was written. */
  async putEach(count: number): Promise<StoredObject[]> {
    const db = await store();
    const ids = Array.from({ length: count }, (_, i) => db.box(DayMatterModel).put(newEvent(`burst ${i}`)));
    await db.flush();
    return ids.map((id) => stored(db, DayMatterModel, id));
  },

  /** Writes bursts until the page dies, handing each acknowledged burst to the test. */
  async writeUntilKilled(): Promise<never> {
    const db = await store();
    const session = Math.random().toString(36).slice(2, 8);
    const removable: number[] = [];
    for (;;) {
      const acknowledged = await burst(db, session, removable);
      await window.probeAcknowledged(acknowledged);
      for (const { entity, id, name } of acknowledged.written) {
        if (entity === DayMatterModel.name && name.startsWith('single ')) removable.push(id);
      }
    }
  },

  /** Flips one byte in every file of the origin's private file system, where the store keeps its second copy. */
  async damageCopy(): Promise<void> {
    const damage = async (directory: FileSystemDirectoryHandle) => {
      for await (const [, entry] of (directory as Listable).entries()) {
        if (entry.kind === 'directory') {
          await damage(entry as FileSystemDirectoryHandle);
          continue;
        }
        const file = entry as FileSystemFileHandle;
        const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer());
        if (bytes.length === 0) continue;
        bytes[bytes.length >> 1]! ^= 0xff;
        const writable = await file.createWritable();
        await writable.write(bytes);
        await writable.close();
      }
    };
    await damage(await navigator.storage.getDirectory());
  },

  /** Deletes the store's IndexedDB database behind the app's back, as a browser does that finds it corrupt. */
  eraseDatabase(): Promise<void> {
    return new Promise((resolve, reject) => {
      const request = indexedDB.deleteDatabase(STORE_NAME);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
  },
};

window.probe = probe;
