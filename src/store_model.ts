import type { Builder } from 'flatbuffers';
import {
  addBool,
  addDate,
  addInt64,
  addOffset,
  defineModel,
  PropertyFlags,
  PropertyType,
  QueryBooleanProperty,
  QueryIntegerProperty,
  QueryRelationToOne,
  type EntityClass,
  type EntityDefinition,
  type IdUid,
  type ModelDefinition,
  type ModelEntity,
  type ModelInfo,
  type ModelProperty,
  type RelInfo,
  lazyEntity,
} from './db/binding';
import { Store, type StoreOptions, ToMany, ToOne } from './db';
import { ClassMatterModel } from './model/local_storage/class_matter_model';
import { DayEventModel } from './model/local_storage/day_event_model';
import { DayMatterModel } from './model/local_storage/day_matter_model';
import { MatterStateModel } from './model/local_storage/matter_state_model';
import { ReminderModel } from './model/local_storage/reminder_model';
import { UserModel } from './model/local_storage/user_model';
import { UserSettingsModel } from './model/local_storage/user_settings_model';
import { CATEGORY_NAME_LIMIT, EVENT_NAME_LIMIT, heldToLimit } from './text/text_limits';
import { WebDavModel } from './model/local_storage/webdav_model';

const idUid = (id: number, uid: bigint): IdUid => ({ id, uid });

/** Relation properties are indexed, and the index skips the value 0: 520. */
const RELATION_FLAGS = PropertyFlags.indexed | PropertyFlags.indexPartialSkipZero;

function property(
  id: number,
  uid: bigint,
  name: string,
  type: ModelProperty['type'],
  extra: { flags?: number; indexId?: IdUid; relationTarget?: string } = {},
): ModelProperty {
  return { id: idUid(id, uid), name, type, flags: extra.flags ?? 0, ...extra };
}

const relationProperty = (id: number, uid: bigint, name: string, index: IdUid, target: string) =>
  property(id, uid, name, PropertyType.relation, { flags: RELATION_FLAGS, indexId: index, relationTarget: target });

const dayMatterEntity: ModelEntity = {
  id: idUid(1, 7931621675997251743n),
  name: 'DayMatterModel',
  lastPropertyId: idUid(16, 1443330901603775108n),
  flags: 0,
  properties: [
    property(1, 3008744831881409421n, 'id', PropertyType.long, { flags: PropertyFlags.id }),
    property(2, 586148872548433672n, 'name', PropertyType.string),
    property(3, 2882644970222074179n, 'desc', PropertyType.string),
    property(4, 845985572402397894n, 'greatTime', PropertyType.date),
    property(5, 6897734871611911956n, 'isTop', PropertyType.bool),
    relationProperty(6, 8704143965759464037n, 'userId', idUid(1, 7429913073308043714n), 'UserModel'),
    relationProperty(7, 2073367698468832862n, 'classifyId', idUid(3, 237691352060556777n), 'ClassMatterModel'),
    property(8, 7236780901258695693n, 'createdAt', PropertyType.date),
    property(9, 7821023363884325059n, 'updatedAt', PropertyType.date),
    property(10, 7692947344678217571n, 'isSolar', PropertyType.bool),
    property(11, 7144441867748129635n, 'isRepeat', PropertyType.bool),
    property(12, 1989932995331488251n, 'repeatOption', PropertyType.string),
    property(13, 3497614364225686060n, 'endTime', PropertyType.date),
    property(14, 2779327257430315078n, 'isIncludeToday', PropertyType.bool),
    property(15, 4915797071712628238n, 'hasEndTime', PropertyType.bool),
    property(16, 1443330901603775108n, 'isAccurate', PropertyType.bool),
  ],
  relations: [{ id: idUid(2, 4960496361203989082n), name: 'events', targetId: idUid(5, 178103862015403956n) }],
  backlinks: [],
};

const userEntity: ModelEntity = {
  id: idUid(3, 6004146596820131596n),
  name: 'UserModel',
  lastPropertyId: idUid(14, 1468842400801388284n),
  flags: 0,
  properties: [
    property(1, 5048617493738710009n, 'id', PropertyType.long, { flags: PropertyFlags.id }),
    property(2, 8878659903800571101n, 'unid', PropertyType.string),
    property(3, 6736187017908891345n, 'name', PropertyType.string),
    property(4, 3494538567077369211n, 'avatar', PropertyType.string),
    property(5, 2166838437130438536n, 'isVip', PropertyType.bool),
    property(6, 232383799849588386n, 'isOnline', PropertyType.bool),
    property(7, 9137576729631793157n, 'isActive', PropertyType.bool),
    property(8, 4290794387084049800n, 'agreePrvacy', PropertyType.bool),
    property(9, 8916703211149486043n, 'settings', PropertyType.string),
    property(12, 1942977976213710454n, 'createdAt', PropertyType.date),
    property(13, 4008005678828836093n, 'updatedAt', PropertyType.date),
    property(14, 1468842400801388284n, 'themeIndex', PropertyType.long),
  ],
  relations: [],
  backlinks: [],
};

const classMatterEntity: ModelEntity = {
  id: idUid(4, 3153314245280312847n),
  name: 'ClassMatterModel',
  lastPropertyId: idUid(11, 296081396394660666n),
  flags: 0,
  properties: [
    property(1, 8117050821125359050n, 'id', PropertyType.long, { flags: PropertyFlags.id }),
    property(2, 135481069424361315n, 'icon', PropertyType.string),
    property(3, 4442705047260695532n, 'name', PropertyType.string),
    property(4, 521438603894965192n, 'desc', PropertyType.string),
    property(5, 7796726994292342352n, 'iconIndex', PropertyType.long),
    property(6, 990363230549131389n, 'createdAt', PropertyType.date),
    property(7, 3868273463529278688n, 'updatedAt', PropertyType.date),
    relationProperty(8, 3034324495449360781n, 'userId', idUid(4, 4268010799551329000n), 'UserModel'),
    property(9, 3133051151927205219n, 'defaultValue', PropertyType.bool),
    property(10, 6760226307295450028n, 'wallpaperIndex', PropertyType.long),
    property(11, 296081396394660666n, 'wallpaperCustom', PropertyType.string),
  ],
  relations: [],
  backlinks: [{ name: 'quillets', srcEntity: 'DayMatterModel', srcField: '' }],
};

const dayEventEntity: ModelEntity = {
  id: idUid(5, 178103862015403956n),
  name: 'DayEventModel',
  lastPropertyId: idUid(8, 6377648124789090440n),
  flags: 0,
  properties: [
    property(1, 305150837125391359n, 'id', PropertyType.long, { flags: PropertyFlags.id }),
    property(2, 2596774603765389339n, 'name', PropertyType.string),
    property(3, 7119973189055365673n, 'desc', PropertyType.string),
    property(4, 5890970439428556816n, 'isChecked', PropertyType.bool),
    property(5, 4548898556115684273n, 'createdAt', PropertyType.date),
    property(6, 4012375310317340509n, 'updatedAt', PropertyType.date),
    relationProperty(7, 530732048370814426n, 'daymatterId', idUid(5, 3170387398193113662n), 'DayMatterModel'),
    relationProperty(8, 6377648124789090440n, 'userId', idUid(6, 3314556702542973001n), 'UserModel'),
  ],
  relations: [],
  backlinks: [],
};

const reminderEntity: ModelEntity = {
  id: idUid(6, 1512223567186225973n),
  name: 'ReminderModel',
  lastPropertyId: idUid(6, 3603506677126966329n),
  flags: 0,
  properties: [
    property(1, 303733838747443306n, 'id', PropertyType.long, { flags: PropertyFlags.id }),
    relationProperty(2, 2020295976679406548n, 'matterId', idUid(7, 2449352616383711039n), 'DayMatterModel'),
    property(3, 4380619707240157926n, 'daysBefore', PropertyType.long),
    property(4, 6049882877477580979n, 'minuteOfDay', PropertyType.long),
    property(5, 7480999425972559758n, 'createdAt', PropertyType.date),
    property(6, 3603506677126966329n, 'updatedAt', PropertyType.date),
  ],
  relations: [],
  backlinks: [],
};

const matterStateEntity: ModelEntity = {
  id: idUid(7, 8504412801005918925n),
  name: 'MatterStateModel',
  lastPropertyId: idUid(6, 7149940756737476365n),
  flags: 0,
  properties: [
    property(1, 7896999381002859132n, 'id', PropertyType.long, { flags: PropertyFlags.id }),
    relationProperty(2, 7864995200512364829n, 'matterId', idUid(8, 4233410269772420649n), 'DayMatterModel'),
    property(3, 42371090648559193n, 'isArchived', PropertyType.bool),
    property(4, 1892465370171459796n, 'createdAt', PropertyType.date),
    property(5, 2126772092658090301n, 'updatedAt', PropertyType.date),
    property(6, 7149940756737476365n, 'remindsMilestones', PropertyType.bool),
  ],
  relations: [],
  backlinks: [],
};

const userSettingsEntity: ModelEntity = {
  id: idUid(8, 3827029599501700589n),
  name: 'UserSettingsModel',
  lastPropertyId: idUid(6, 5902381742006131823n),
  flags: 0,
  properties: [
    property(1, 826207977066383749n, 'id', PropertyType.long, { flags: PropertyFlags.id }),
    relationProperty(2, 5120779328374150123n, 'userId', idUid(9, 6637183920047153861n), 'UserModel'),
    property(3, 2290164823120458207n, 'eventOrder', PropertyType.string),
    property(4, 7702391658310271745n, 'createdAt', PropertyType.date),
    property(5, 433847594880649256n, 'updatedAt', PropertyType.date),
    property(6, 5902381742006131823n, 'orderedList', PropertyType.string),
  ],
  relations: [],
  backlinks: [],
};

const webDavEntity: ModelEntity = {
  id: idUid(9, 2085118938617384766n),
  name: 'WebDavModel',
  lastPropertyId: idUid(9, 7262761619854265738n),
  flags: 0,
  properties: [
    property(1, 1529504994807157919n, 'id', PropertyType.long, { flags: PropertyFlags.id }),
    property(2, 1266114425329216877n, 'url', PropertyType.string),
    property(3, 6488076581141553584n, 'account', PropertyType.string),
    property(4, 2055307765557454612n, 'password', PropertyType.string),
    property(5, 2748190809051776414n, 'enabled', PropertyType.bool),
    property(6, 3790650579349074591n, 'device', PropertyType.string),
    property(7, 6118476476582360739n, 'lastBackupAt', PropertyType.date),
    property(8, 2282042393271059160n, 'ownFiles', PropertyType.string),
    property(9, 7262761619854265738n, 'contentHash', PropertyType.string),
  ],
  relations: [],
  backlinks: [],
};

const modelInfo: ModelInfo = {
  entities: [
    dayMatterEntity,
    userEntity,
    classMatterEntity,
    dayEventEntity,
    reminderEntity,
    matterStateEntity,
    userSettingsEntity,
    webDavEntity,
  ],
  lastEntityId: idUid(9, 2085118938617384766n),
  lastIndexId: idUid(9, 6637183920047153861n),
  lastRelationId: idUid(2, 4960496361203989082n),
};

/** A to-one holder read from the store, bound to its target box. */
function boundToOne<T>(store: Store, type: EntityClass<T>, targetId: number): ToOne<T> {
  const holder = new ToOne<T>();
  holder.attach(store.box(type), targetId);
  return holder;
}

const eventsOf = (object: DayMatterModel): RelInfo => ({ kind: 'toMany', relationId: 2, objectId: object.id });
const quilletsOf = (object: ClassMatterModel): RelInfo => ({
  kind: 'backlink',
  sourceEntityId: 1,
  propertyId: 7,
  objectId: object.id,
});

const optionalString = (builder: Builder, value: string | null) =>
  value === null ? null : builder.createString(value);

const dayMatterBinding: EntityDefinition<DayMatterModel> = {
  model: dayMatterEntity,
  type: DayMatterModel,
  objectToFB(object, builder) {
    const name = builder.createString(object.name);
    const desc = optionalString(builder, object.desc);
    const repeatOption = optionalString(builder, object.repeatOption);
    builder.startObject(17);
    addInt64(builder, 0, object.id);
    addOffset(builder, 1, name);
    if (desc !== null) addOffset(builder, 2, desc);
    addDate(builder, 3, object.greatTime);
    addBool(builder, 4, object.isTop);
    addInt64(builder, 5, object.user.targetId);
    addInt64(builder, 6, object.classify.targetId);
    addDate(builder, 7, object.createdAt);
    addDate(builder, 8, object.updatedAt);
    addBool(builder, 9, object.isSolar);
    addBool(builder, 10, object.isRepeat);
    if (repeatOption !== null) addOffset(builder, 11, repeatOption);
    if (object.endTime !== null) addDate(builder, 12, object.endTime);
    addBool(builder, 13, object.isIncludeToday);
    addBool(builder, 14, object.hasEndTime);
    addBool(builder, 15, object.isAccurate);
    builder.finish(builder.endObject());
    return object.id;
  },
  // `events` is a standalone relation, whose members the store never holds: it stays empty.
  objectFromFB: lazyEntity(dayMatterEntity, DayMatterModel, {
    // Names stored before the limits are cut as they are read: no screen lays out, and no save writes, more.
    name: (r) => heldToLimit(r.string(1) ?? '', EVENT_NAME_LIMIT),
    desc: (r) => r.string(2),
    greatTime: (r) => r.int64(3),
    isTop: (r) => r.bool(4),
    user: (r, store) => boundToOne(store, UserModel, r.int64(5)),
    classify: (r, store) => boundToOne(store, ClassMatterModel, r.int64(6)),
    createdAt: (r) => r.int64(7),
    updatedAt: (r) => r.int64(8),
    isSolar: (r) => r.bool(9),
    isRepeat: (r) => r.bool(10),
    repeatOption: (r) => r.string(11),
    endTime: (r) => r.int64OrNull(12),
    isIncludeToday: (r) => r.bool(13),
    hasEndTime: (r) => r.bool(14),
    isAccurate: (r) => r.bool(15),
  }),
  getId: (object) => object.id,
  setId: (object, id) => (object.id = id),
  toOneRelations: (object) => [object.user, object.classify] as ToOne<unknown>[],
  toManyRelations: (object) => new Map<RelInfo, ToMany<unknown>>([[eventsOf(object), object.events]]),
};

const userBinding: EntityDefinition<UserModel> = {
  model: userEntity,
  type: UserModel,
  objectToFB(object, builder) {
    const unid = builder.createString(object.unid);
    const name = builder.createString(object.name);
    const avatar = optionalString(builder, object.avatar);
    const settings = optionalString(builder, object.settings);
    builder.startObject(15);
    addInt64(builder, 0, object.id);
    addOffset(builder, 1, unid);
    addOffset(builder, 2, name);
    if (avatar !== null) addOffset(builder, 3, avatar);
    addBool(builder, 4, object.isVip);
    addBool(builder, 5, object.isOnline);
    addBool(builder, 6, object.isActive);
    addBool(builder, 7, object.agreePrvacy);
    if (settings !== null) addOffset(builder, 8, settings);
    addDate(builder, 11, object.createdAt);
    addDate(builder, 12, object.updatedAt);
    addInt64(builder, 13, object.themeIndex);
    builder.finish(builder.endObject());
    return object.id;
  },
  objectFromFB: lazyEntity(userEntity, UserModel, {
    unid: (r) => r.string(1) ?? '',
    name: (r) => r.string(2) ?? '',
    avatar: (r) => r.string(3),
    isVip: (r) => r.bool(4),
    isOnline: (r) => r.bool(5),
    isActive: (r) => r.bool(6),
    agreePrvacy: (r) => r.bool(7),
    settings: (r) => r.string(8),
    createdAt: (r) => r.int64(11),
    updatedAt: (r) => r.int64(12),
    themeIndex: (r) => r.int64(13),
  }),
  getId: (object) => object.id,
  setId: (object, id) => (object.id = id),
  toOneRelations: () => [],
  toManyRelations: () => new Map(),
};

const classMatterBinding: EntityDefinition<ClassMatterModel> = {
  model: classMatterEntity,
  type: ClassMatterModel,
  objectToFB(object, builder) {
    const icon = optionalString(builder, object.icon);
    const name = builder.createString(object.name);
    const desc = optionalString(builder, object.desc);
    const wallpaperCustom = optionalString(builder, object.wallpaperCustom);
    builder.startObject(12);
    addInt64(builder, 0, object.id);
    if (icon !== null) addOffset(builder, 1, icon);
    addOffset(builder, 2, name);
    if (desc !== null) addOffset(builder, 3, desc);
    if (object.iconIndex !== null) addInt64(builder, 4, object.iconIndex);
    addDate(builder, 5, object.createdAt);
    addDate(builder, 6, object.updatedAt);
    addInt64(builder, 7, object.user.targetId);
    addBool(builder, 8, object.defaultValue);
    if (object.wallpaperIndex !== null) addInt64(builder, 9, object.wallpaperIndex);
    if (wallpaperCustom !== null) addOffset(builder, 10, wallpaperCustom);
    builder.finish(builder.endObject());
    return object.id;
  },
  objectFromFB: lazyEntity(classMatterEntity, ClassMatterModel, {
    icon: (r) => r.string(1),
    name: (r) => heldToLimit(r.string(2) ?? '', CATEGORY_NAME_LIMIT),
    desc: (r) => r.string(3),
    iconIndex: (r) => r.int64OrNull(4),
    createdAt: (r) => r.int64(5),
    updatedAt: (r) => r.int64(6),
    user: (r, store) => boundToOne(store, UserModel, r.int64(7)),
    defaultValue: (r) => r.bool(8),
    wallpaperIndex: (r) => r.int64OrNull(9),
    wallpaperCustom: (r) => r.string(10),
    quillets: (_r, store, object) => {
      const quillets = new ToMany<DayMatterModel>();
      store.loadRelation(quilletsOf(object), quillets);
      return quillets;
    },
  }),
  getId: (object) => object.id,
  setId: (object, id) => (object.id = id),
  toOneRelations: (object) => [object.user] as ToOne<unknown>[],
  toManyRelations: (object) => new Map<RelInfo, ToMany<unknown>>([[quilletsOf(object), object.quillets]]),
};

const dayEventBinding: EntityDefinition<DayEventModel> = {
  model: dayEventEntity,
  type: DayEventModel,
  objectToFB(object, builder) {
    const name = builder.createString(object.name);
    const desc = optionalString(builder, object.desc);
    builder.startObject(9);
    addInt64(builder, 0, object.id);
    addOffset(builder, 1, name);
    if (desc !== null) addOffset(builder, 2, desc);
    addBool(builder, 3, object.isChecked);
    addDate(builder, 4, object.createdAt);
    addDate(builder, 5, object.updatedAt);
    addInt64(builder, 6, object.daymatter.targetId);
    addInt64(builder, 7, object.user.targetId);
    builder.finish(builder.endObject());
    return object.id;
  },
  objectFromFB: lazyEntity(dayEventEntity, DayEventModel, {
    name: (r) => r.string(1) ?? '',
    desc: (r) => r.string(2),
    isChecked: (r) => r.bool(3),
    createdAt: (r) => r.int64(4),
    updatedAt: (r) => r.int64(5),
    daymatter: (r, store) => boundToOne(store, DayMatterModel, r.int64(6)),
    user: (r, store) => boundToOne(store, UserModel, r.int64(7)),
  }),
  getId: (object) => object.id,
  setId: (object, id) => (object.id = id),
  toOneRelations: (object) => [object.daymatter, object.user] as ToOne<unknown>[],
  toManyRelations: () => new Map(),
};

const reminderBinding: EntityDefinition<ReminderModel> = {
  model: reminderEntity,
  type: ReminderModel,
  objectToFB(object, builder) {
    builder.startObject(6);
    addInt64(builder, 0, object.id);
    addInt64(builder, 1, object.matter.targetId);
    addInt64(builder, 2, object.daysBefore);
    addInt64(builder, 3, object.minuteOfDay);
    addDate(builder, 4, object.createdAt);
    addDate(builder, 5, object.updatedAt);
    builder.finish(builder.endObject());
    return object.id;
  },
  objectFromFB: lazyEntity(reminderEntity, ReminderModel, {
    matter: (r, store) => boundToOne(store, DayMatterModel, r.int64(1)),
    daysBefore: (r) => r.int64(2),
    minuteOfDay: (r) => r.int64(3),
    createdAt: (r) => r.int64(4),
    updatedAt: (r) => r.int64(5),
  }),
  getId: (object) => object.id,
  setId: (object, id) => (object.id = id),
  toOneRelations: (object) => [object.matter] as ToOne<unknown>[],
  toManyRelations: () => new Map(),
};

const matterStateBinding: EntityDefinition<MatterStateModel> = {
  model: matterStateEntity,
  type: MatterStateModel,
  objectToFB(object, builder) {
    builder.startObject(6);
    addInt64(builder, 0, object.id);
    addInt64(builder, 1, object.matter.targetId);
    addBool(builder, 2, object.isArchived);
    addDate(builder, 3, object.createdAt);
    addDate(builder, 4, object.updatedAt);
    addBool(builder, 5, object.remindsMilestones);
    builder.finish(builder.endObject());
    return object.id;
  },
  objectFromFB: lazyEntity(matterStateEntity, MatterStateModel, {
    matter: (r, store) => boundToOne(store, DayMatterModel, r.int64(1)),
    isArchived: (r) => r.bool(2),
    createdAt: (r) => r.int64(3),
    updatedAt: (r) => r.int64(4),
    remindsMilestones: (r) => r.bool(5),
  }),
  getId: (object) => object.id,
  setId: (object, id) => (object.id = id),
  toOneRelations: (object) => [object.matter] as ToOne<unknown>[],
  toManyRelations: () => new Map(),
};

const userSettingsBinding: EntityDefinition<UserSettingsModel> = {
  model: userSettingsEntity,
  type: UserSettingsModel,
  objectToFB(object, builder) {
    const eventOrder = optionalString(builder, object.eventOrder);
    const orderedList = optionalString(builder, object.orderedList);
    builder.startObject(6);
    addInt64(builder, 0, object.id);
    addInt64(builder, 1, object.user.targetId);
    if (eventOrder !== null) addOffset(builder, 2, eventOrder);
    addDate(builder, 3, object.createdAt);
    addDate(builder, 4, object.updatedAt);
    if (orderedList !== null) addOffset(builder, 5, orderedList);
    builder.finish(builder.endObject());
    return object.id;
  },
  objectFromFB: lazyEntity(userSettingsEntity, UserSettingsModel, {
    user: (r, store) => boundToOne(store, UserModel, r.int64(1)),
    eventOrder: (r) => r.string(2),
    createdAt: (r) => r.int64(3),
    updatedAt: (r) => r.int64(4),
    orderedList: (r) => r.string(5),
  }),
  getId: (object) => object.id,
  setId: (object, id) => (object.id = id),
  toOneRelations: (object) => [object.user] as ToOne<unknown>[],
  toManyRelations: () => new Map(),
};

const webDavBinding: EntityDefinition<WebDavModel> = {
  model: webDavEntity,
  type: WebDavModel,
  objectToFB(object, builder) {
    const url = builder.createString(object.url);
    const account = builder.createString(object.account);
    const password = builder.createString(object.password);
    const device = builder.createString(object.device);
    const ownFiles = builder.createString(object.ownFiles);
    const contentHash = builder.createString(object.contentHash);
    builder.startObject(9);
    addInt64(builder, 0, object.id);
    addOffset(builder, 1, url);
    addOffset(builder, 2, account);
    addOffset(builder, 3, password);
    addBool(builder, 4, object.enabled);
    addOffset(builder, 5, device);
    addDate(builder, 6, object.lastBackupAt);
    addOffset(builder, 7, ownFiles);
    addOffset(builder, 8, contentHash);
    builder.finish(builder.endObject());
    return object.id;
  },
  objectFromFB: lazyEntity(webDavEntity, WebDavModel, {
    url: (r) => r.string(1) ?? '',
    account: (r) => r.string(2) ?? '',
    password: (r) => r.string(3) ?? '',
    enabled: (r) => r.bool(4),
    device: (r) => r.string(5) ?? '',
    lastBackupAt: (r) => r.int64(6),
    ownFiles: (r) => r.string(7) ?? '[]',
    contentHash: (r) => r.string(8) ?? '',
  }),
  getId: (object) => object.id,
  setId: (object, id) => (object.id = id),
  toOneRelations: () => [],
  toManyRelations: () => new Map(),
};

/** The stored schema: the model record and one binding per entity type. */
export function getObjectBoxModel(): ModelDefinition {
  return defineModel(modelInfo, [
    dayMatterBinding,
    userBinding,
    classMatterBinding,
    dayEventBinding,
    reminderBinding,
    matterStateBinding,
    userSettingsBinding,
    webDavBinding,
  ]);
}

const prop = (entity: ModelEntity, name: string): ModelProperty => {
  const found = entity.properties.find((p) => p.name === name);
  if (!found) throw new Error(`${entity.name} has no property ${name}`);
  return found;
};

export const DayMatterModel_ = {
  id: new QueryIntegerProperty(DayMatterModel, prop(dayMatterEntity, 'id')),
  greatTime: new QueryIntegerProperty(DayMatterModel, prop(dayMatterEntity, 'greatTime')),
  isTop: new QueryBooleanProperty(DayMatterModel, prop(dayMatterEntity, 'isTop')),
  isRepeat: new QueryBooleanProperty(DayMatterModel, prop(dayMatterEntity, 'isRepeat')),
  isIncludeToday: new QueryBooleanProperty(DayMatterModel, prop(dayMatterEntity, 'isIncludeToday')),
  user: new QueryRelationToOne(DayMatterModel, prop(dayMatterEntity, 'userId'), UserModel),
  updatedAt: new QueryIntegerProperty(DayMatterModel, prop(dayMatterEntity, 'updatedAt')),
};

export const UserModel_ = {
  id: new QueryIntegerProperty(UserModel, prop(userEntity, 'id')),
  isActive: new QueryBooleanProperty(UserModel, prop(userEntity, 'isActive')),
};

export const ClassMatterModel_ = {
  user: new QueryRelationToOne(ClassMatterModel, prop(classMatterEntity, 'userId'), UserModel),
  createdAt: new QueryIntegerProperty(ClassMatterModel, prop(classMatterEntity, 'createdAt')),
};

export const ReminderModel_ = {
  matter: new QueryRelationToOne(ReminderModel, prop(reminderEntity, 'matterId'), DayMatterModel),
};

export const MatterStateModel_ = {
  matter: new QueryRelationToOne(MatterStateModel, prop(matterStateEntity, 'matterId'), DayMatterModel),
  isArchived: new QueryBooleanProperty(MatterStateModel, prop(matterStateEntity, 'isArchived')),
  remindsMilestones: new QueryBooleanProperty(MatterStateModel, prop(matterStateEntity, 'remindsMilestones')),
};

export const UserSettingsModel_ = {
  user: new QueryRelationToOne(UserSettingsModel, prop(userSettingsEntity, 'userId'), UserModel),
};

/** Opens the app's store for `directory` with the stored schema. */
export function openStore(directory: string, options: Omit<StoreOptions, 'directory'> = {}): Promise<Store> {
  return Store.open(getObjectBoxModel(), { directory, ...options });
}
