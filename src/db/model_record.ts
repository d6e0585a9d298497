import { StoreError } from './errors';
import type { IdUid, ModelInfo } from './model';

/** The model as stored beside the data: JSON, uids written as decimal strings. */
export function serializeModel(model: ModelInfo): string {
  return JSON.stringify(model, (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value));
}

/** Every (kind and id) → uid pair that names the schema. */
function uidsOf(model: ModelInfo): Map<string, string> {
  const uids = new Map<string, string>();
  const add = (key: string, idUid: IdUid | { id: number; uid: string | bigint }) => uids.set(key, String(idUid.uid));
  for (const entity of model.entities) {
    add(`entity ${entity.id.id}`, entity.id);
    for (const property of entity.properties) {
      add(`property ${entity.id.id}.${property.id.id}`, property.id);
      if (property.indexId) add(`index ${property.indexId.id}`, property.indexId);
    }
    for (const relation of entity.relations) add(`relation ${relation.id.id}`, relation.id);
  }
  return uids;
}

/**
 * Compares the stored model with the app's: 'same', or 'extended' when the app's adds to it.
 * Any id whose uid differs, or a uid under another id, is refused.
 */
export function checkModel(stored: string, model: ModelInfo): 'same' | 'extended' {
  let storedModel: ModelInfo;
  try {
    storedModel = JSON.parse(stored) as ModelInfo;
  } catch (cause) {
    throw new StoreError('model', 'cannot open the store: its model record is unreadable', { cause });
  }
  const storedUids = uidsOf(storedModel);
  const uids = uidsOf(model);
  const keyByUid = new Map([...storedUids].map(([key, uid]) => [uid, key]));
  for (const [key, uid] of uids) {
    const storedUid = storedUids.get(key);
    if (storedUid !== undefined && storedUid !== uid) {
      throw new StoreError(
        'model',
        `cannot open the store: ${key} has uid ${uid} in the model but ${storedUid} in the database`,
      );
    }
    const storedKey = keyByUid.get(uid);
    if (storedKey !== undefined && storedKey !== key) {
      throw new StoreError(
        'model',
        `cannot open the store: uid ${uid} names ${key} in the model but ${storedKey} in the database`,
      );
    }
  }
  return [...uids.keys()].every((key) => storedUids.has(key)) ? 'same' : 'extended';
}
