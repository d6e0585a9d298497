import { Builder } from 'flatbuffers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryBackend, type Store } from './db';
import { TableReader, type EntityClass } from './db/binding';
import { ClassMatterModel } from './model/local_storage/class_matter_model';
import { DayEventModel } from './model/local_storage/day_event_model';
import { DayMatterModel } from './model/local_storage/day_matter_model';
import { ReminderModel } from './model/local_storage/reminder_model';
import { UserModel } from './model/local_storage/user_model';
import { getObjectBoxModel, openStore, ReminderModel_ } from './store_model';
import { ChronetViewModel } from './viewmodel/chronet_view_model';
import { StoreViewModel } from './viewmodel/store_view_model';
import { keepEventList, keptList, listStamp } from './viewmodel/stored_event_list';
import { UserViewModel } from './viewmodel/user_view_model';
import storeBeforeReminders from './testing/store_before_reminders.json';

const model = getObjectBoxModel();
const binding = <T>(type: EntityClass<T>) => model.bindings.get(type)!;
let decodingStore: Store;
beforeAll(async () => {
  decodingStore = await openStore('objectbox-decoding', { backend: memoryBackend() });
});
afterAll(() => decodingStore.close());

function encode<T>(object: T & object): Uint8Array {
  const builder = new Builder(64);
  builder.forceDefaults(true);
  binding(object.constructor as EntityClass<T>).objectToFB(object, builder);
  return builder.asUint8Array().slice();
}

/** A hand-made table: each entry puts one value at a slot. */
function table(slots: number, fill: (b: Builder) => void): Uint8Array {
  const builder = new Builder(64);
  builder.forceDefaults(true);
  builder.startObject(slots);
  fill(builder);
  builder.finish(builder.endObject());
  return builder.asUint8Array().slice();
}

/** The object a binding reads from bytes. */
const decode = <T>(type: EntityClass<T>, bytes: Uint8Array): T =>
  binding(type).objectFromFB(decodingStore, new TableReader(bytes));

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('stored encoding', () => {
  it('writes the bytes it always wrote', () => {
    const event = new DayMatterModel({
      id: 7,
      name: '生日',
      greatTime: Date.UTC(2023, 7, 14, 16),
      createdAt: 1700000000000,
      updatedAt: 1700000000001,
      repeatOption: '1-y',
      isRepeat: true,
    });
    event.user.targetId = 1;
    event.classify.targetId = 2;
    const category = new ClassMatterModel({ id: 3, name: '工作', iconIndex: 4, createdAt: 1700000000000 });
    category.user.targetId = 1;
    const note = new DayEventModel({ id: 2, name: 'n', desc: 'd', createdAt: 1700000000000 });
    note.daymatter.targetId = 7;
    note.user.targetId = 1;
    const user = new UserModel({ id: 1, unid: 'abc', name: '', isActive: true, createdAt: 1700000000000 });

    expect(hex(encode(event))).toBe(
      '28000000240054004800440000003800370028002000180010000f000e000800000007000600050024000000000000004c000000000001000168e5cf8b0100000068e5cf8b010000020000000000000001000000000000000000000000000000008cc6f489010000000000001800000007000000000000000000000003000000312d790006000000e7949fe697a50000',
    );
    expect(hex(encode(user))).toBe(
      '24000000200034002c00280024000000230022002100200000000000000014000c0004002000000000000000000000000068e5cf8b0100000068e5cf8b01000000000000000100001000000014000000010000000000000000000000000000000300000061626300',
    );
    expect(hex(encode(category))).toBe(
      '2000000000000000000016003c00300000002c00000020001800100008000700160000000000000001000000000000000068e5cf8b0100000068e5cf8b0100000400000000000000000000001000000003000000000000000000000006000000e5b7a5e4bd9c0000',
    );
    expect(hex(encode(note))).toBe(
      '1c0000000000000014003c00340030002c002b001c0014000c00040014000000010000000000000007000000000000000068e5cf8b0100000068e5cf8b0100000000000000000000100000001400000002000000000000000100000064000000010000006e000000',
    );
  });

  it('writes a reminder as a table of six slots', () => {
    const reminder = new ReminderModel({
      id: 4,
      daysBefore: 3,
      minuteOfDay: 540,
      createdAt: 1700000000000,
      updatedAt: 1700000000001,
    });
    reminder.matter.targetId = 7;
    const bytes = encode(reminder);
    const r = new TableReader(bytes);
    expect([0, 1, 2, 3, 4, 5].map((slot) => r.int64(slot))).toEqual([4, 7, 3, 540, 1700000000000, 1700000000001]);
    const read = decode(ReminderModel, bytes);
    expect(read).toBeInstanceOf(ReminderModel);
    expect([read.daysBefore, read.minuteOfDay, read.matter.targetId, read.updatedAt]).toEqual([
      3, 540, 7, 1700000000001,
    ]);
  });

  it('leaves null fields out, writes zero and false, and reads nulls back as null', () => {
    const event = new DayMatterModel({ name: 'x', greatTime: 0 });
    const bytes = encode(event);
    const r = new TableReader(bytes);
    expect([2, 11, 12].map((slot) => r.has(slot))).toEqual([false, false, false]);
    expect([0, 3, 4, 5, 6, 9, 10, 13, 14, 15].every((slot) => r.has(slot))).toBe(true);
    const read = decode(DayMatterModel, bytes);
    expect([read.desc, read.repeatOption, read.endTime]).toEqual([null, null, null]);

    const category = decode(ClassMatterModel, encode(new ClassMatterModel({ name: 'c', iconIndex: null })));
    expect([category.iconIndex, category.wallpaperIndex]).toEqual([null, null]);
    const userBytes = encode(new UserModel({ unid: 'u', name: '', isActive: true, themeIndex: 0 }));
    expect(new TableReader(userBytes).has(13)).toBe(true);
    expect(decode(UserModel, userBytes).themeIndex).toBe(0);
  });

  it('reads absent slots as the defaults and any non-zero byte as true', () => {
    const empty = decode(
      DayMatterModel,
      table(17, () => {}),
    );
    expect(empty).toMatchObject({
      id: 0,
      name: '',
      greatTime: 0,
      createdAt: 0,
      isTop: false,
      endTime: null,
      desc: null,
    });
    expect(empty.user.targetId).toBe(0);
    const truthy = decode(
      DayMatterModel,
      table(17, (b) => b.addFieldInt8(4, 7, 0)),
    );
    expect(truthy.isTop).toBe(true);
  });

  it('ignores slots 9 and 10 of a user', () => {
    const bytes = table(15, (b) => {
      b.addFieldInt64(9, 5n, 0n);
      b.addFieldInt64(10, 6n, 0n);
      b.addFieldInt8(6, 1, 0);
    });
    const user = decode(UserModel, bytes);
    expect(user).toMatchObject({ isActive: true, themeIndex: 0, createdAt: 0, unid: '', settings: null });
  });

  it('refuses a stored 64-bit value that a number cannot hold exactly', () => {
    const bytes = table(17, (b) => b.addFieldInt64(3, 2n ** 60n, 0n));
    const read = decode(DayMatterModel, bytes);
    expect(() => read.greatTime).toThrow(/DayMatterModel with id 0 does not decode: .*safe integer/);
  });
});

describe('stored entities', () => {
  it('round-trips every field through the store, negative dates included', async () => {
    const store = await openStore('objectbox-roundtrip', { backend: memoryBackend() });
    const user = new UserModel({ unid: 'u1', name: '', isActive: true, agreePrvacy: true, themeIndex: 6 });
    const category = new ClassMatterModel({ name: '生活', iconIndex: 8, wallpaperIndex: 2, defaultValue: true });
    category.user.target = user;
    const event = new DayMatterModel({
      name: '建国日',
      greatTime: new Date(1949, 9, 1).getTime(),
      isTop: true,
      isSolar: true,
      isRepeat: true,
      repeatOption: '3-m',
      endTime: new Date(2030, 0, 1).getTime(),
      isIncludeToday: true,
      hasEndTime: true,
      desc: '描述',
    });
    event.user.target = user;
    event.classify.target = category;
    store.box(DayMatterModel).put(event);

    const read = store.box(DayMatterModel).get(event.id)!;
    // Every plain field the class declares; read objects take theirs from the record on first access.
    const names = Object.keys(event).filter((name) => !['_events', 'classify', 'user'].includes(name));
    const fieldsOf = (object: DayMatterModel) =>
      Object.fromEntries(names.map((name) => [name, object[name as keyof DayMatterModel]]));
    expect(read).toBeInstanceOf(DayMatterModel);
    expect(fieldsOf(read)).toEqual(fieldsOf(event));
    read.name = '改过';
    expect([read.name, store.box(DayMatterModel).get(event.id)!.name]).toEqual(['改过', '建国日']);
    expect(read.greatTime).toBeLessThan(0);
    expect(new Date(read.greatTime).getFullYear()).toBe(1949);
    expect(read.classify.target).toMatchObject({ name: '生活', iconIndex: 8, wallpaperIndex: 2, defaultValue: true });
    expect(read.user.target).toMatchObject({ unid: 'u1', agreePrvacy: true, themeIndex: 6 });
    expect(read.events.length).toBe(0);
    expect(
      store
        .box(ClassMatterModel)
        .get(category.id)!
        .quillets.toArray()
        .map((e) => e.name),
    ).toEqual(['建国日']);
    await store.close();
  });
});

describe('names stored before the limits', () => {
  it("read back cut to the editors' limits, so no screen lays out more and the next save stores them so", async () => {
    const store = await openStore('objectbox-long-names', { backend: memoryBackend() });
    const marks = 'a' + '\u0301'.repeat(100_000);
    const category = new ClassMatterModel({ name: '很长的分类名称超过十个字了', iconIndex: 0 });
    const event = new DayMatterModel({ name: marks, greatTime: 0 });
    event.classify.target = category;
    store.box(DayMatterModel).put(event);
    const read = store.box(DayMatterModel).get(event.id)!;
    expect([read.name, read.classify.target!.name]).toEqual(['a', '很长的分类名称超过十']);
    await store.close();
  });
});

describe('a store written before reminders', () => {
  /** A memory database holding the units a store of the four-entity schema wrote. */
  function oldDatabase() {
    const backend = memoryBackend();
    const units = new Map(
      Object.entries(storeBeforeReminders as Record<string, string>).map(([name, base64]) => [
        name,
        new Uint8Array(Buffer.from(base64, 'base64')),
      ]),
    );
    backend.databases.set('objectbox', { units, setAside: new Map(), dataLoss: false });
    return backend;
  }

  it('opens with its data as it was, takes reminders and opens again', async () => {
    const backend = oldDatabase();
    const open = () => openStore('objectbox', { backend, durableCopy: null });
    const store = await open();
    const [event] = store.box(DayMatterModel).getAll();
    expect(event).toMatchObject({ name: '生日', greatTime: 1692028800000, repeatOption: '1-y', isRepeat: true });
    expect(event!.classify.target).toMatchObject({ name: '生活', iconIndex: 8 });
    expect(event!.user.target).toMatchObject({ unid: 'u1', agreePrvacy: true, themeIndex: 2 });
    expect(store.box(ReminderModel).count()).toBe(0);

    const reminder = new ReminderModel({ daysBefore: 1, minuteOfDay: 9 * 60 });
    reminder.matter.targetId = event!.id;
    store.box(ReminderModel).put(reminder);
    await store.close();

    const reopened = await open();
    const found = reopened.box(ReminderModel).query(ReminderModel_.matter.equals(event!.id)).build().find();
    expect(found.map((r) => [r.daysBefore, r.minuteOfDay, r.matter.target?.name])).toEqual([[1, 540, '生日']]);
    expect(reopened.box(DayMatterModel).get(event!.id)).toMatchObject({ name: '生日', createdAt: 1700000000001 });
    await reopened.close();
  });

  it("archives an event and keeps the list's order and its list without touching the old records' bytes", async () => {
    const backend = oldDatabase();
    const open = () => openStore('objectbox', { backend, durableCopy: null });
    const store = await open();
    const bytesOf = (s: Store) =>
      [DayMatterModel, UserModel, ClassMatterModel].map((type) =>
        s
          .box(type as EntityClass<{ id: number }>)
          .getAll()
          .map((o) => hex(s.record(type, o.id)!.bytes)),
      );
    const before = bytesOf(store);
    const chronet = new ChronetViewModel(new UserViewModel(new StoreViewModel(store)));
    expect([chronet.eventOrder(), chronet.getUnarchivedMatterDays().length]).toEqual(['edited', 1]);
    const [event] = chronet.getUnarchivedMatterDays();
    chronet.setEventOrder('nearest');
    keepEventList(chronet, 'nearest', [event!], 0, [event!]);
    chronet.setArchived(event!.id, true);
    expect(bytesOf(store)).toEqual(before);
    await store.close();

    const reopened = await open();
    const again = new ChronetViewModel(new UserViewModel(new StoreViewModel(reopened)));
    expect([again.eventOrder(), again.getUnarchivedMatterDays(), [...again.archivedIds()]]).toEqual([
      'nearest',
      [],
      [event!.id],
    ]);
    const all = reopened.box(DayMatterModel).getAll();
    expect(keptList(again.keptEventList(), listStamp('nearest', all, 0), all)).toEqual(all);
    expect(bytesOf(reopened)).toEqual(before);
    await reopened.close();
  });
});
