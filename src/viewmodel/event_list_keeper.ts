import { TxMode, type Store } from '../db';
import { UserSettingsModel } from '../model/local_storage/user_settings_model';
import { putSettings, readEventSettings, type EventOrder } from './event_order';
import { DIGIT_ZERO, digitsFor, listStamp } from './stored_event_list';

/** `list` (the delivered `events` in another order) as kept. */
export function encodeList(stamp: string, events: readonly { id: number }[], list: readonly { id: number }[]): string {
  const place = new Map(events.map(({ id }, i) => [id, i]));
  const digits = digitsFor(events.length);
  const codes: number[] = [];
  for (const { id } of list)
    for (let shift = (digits - 1) * 6, at = place.get(id)!; shift >= 0; shift -= 6)
      codes.push(DIGIT_ZERO + (Math.floor(at / 2 ** shift) % 64));
  let text = stamp;
  // In pieces: a call takes only so many arguments.
  for (let i = 0; i < codes.length; i += 8192) text += String.fromCharCode(...codes.slice(i, i + 8192));
  return text;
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
