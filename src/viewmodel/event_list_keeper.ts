import { TxMode, type Store } from '../db';
import { UserSettingsModel } from '../model/local_storage/user_settings_model';
import { putSettings, readEventSettings, type EventOrder } from './event_order';
import { listStamp } from './stored_event_list';

/** `list` (the delivered `events` in another order) as kept. */
export function encodeList(stamp: string, events: readonly { id: number }[], list: readonly { id: number }[]): string {
  const place = new Map(events.map(({ id }, i) => [id, i]));
  return stamp + JSON.stringify(list.map(({ id }) => place.get(id)));
}

/**
 * Keeps `list`, `events` in `order`, for the next start, beside the chosen order; a write only when it differs
 * from the one kept. Loaded once a list has been worked out, never with the first screen.
 */
export function keepEventList(
  store: Store,
  userId: number,
  order: EventOrder,
  events: readonly { id: number }[],
  today: number,
  list: readonly { id: number }[],
): void {
  const box = store.box(UserSettingsModel);
  const kept = readEventSettings(box, userId);
  const orderedList = encodeList(listStamp(order, events, today), events, list);
  if (kept?.orderedList === orderedList) return;
  store.runInTransaction(TxMode.write, () =>
    putSettings(box, userId, { eventOrder: kept?.eventOrder ?? null, orderedList }),
  );
}
