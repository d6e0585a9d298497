import type { Box } from '../db';
import { UserSettingsModel } from '../model/local_storage/user_settings_model';
import { UserSettingsModel_ } from '../store_model';

/** The orders the event list offers, as stored; the first is the default, newest edit first. */
export const EVENT_ORDERS = ['edited', 'nearest', 'target', 'name'] as const;

export type EventOrder = (typeof EVENT_ORDERS)[number];

const isEventOrder = (text: string | null): text is EventOrder => EVENT_ORDERS.some((order) => order === text);

/** The user's settings record; null before anything is chosen. */
export const settingsOf = (box: Box<UserSettingsModel>, userId: number): UserSettingsModel | null =>
  box.query(UserSettingsModel_.user.equals(userId)).build().findFirst();

/** The user's chosen order; the default when none is stored or the stored one is unknown to this version. */
export function readEventOrder(box: Box<UserSettingsModel>, userId: number): EventOrder {
  const stored = settingsOf(box, userId)?.eventOrder ?? null;
  return isEventOrder(stored) ? stored : EVENT_ORDERS[0];
}

/** Remembers the chosen order; a list kept in the last one goes with it. */
export function writeEventOrder(box: Box<UserSettingsModel>, userId: number, order: EventOrder): void {
  const kept = settingsOf(box, userId);
  const now = Date.now();
  const settings = new UserSettingsModel({
    id: kept?.id,
    eventOrder: order,
    createdAt: kept?.createdAt ?? now,
    updatedAt: now,
  });
  settings.user.targetId = userId;
  box.put(settings);
}
