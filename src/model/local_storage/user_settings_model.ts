import { ToOne } from '../../db';
import type { UserModel } from './user_model';

/** A user's choices that the user record does not hold: kept apart, so its stored bytes stay as they were. */
export class UserSettingsModel {
  id: number;
  readonly user = new ToOne<UserModel>();
  /** How the event list is ordered: one of `EVENT_ORDERS`; null for the default. */
  eventOrder: string | null;
  /** The list last shown in `eventOrder`, for the next start: see `stored_event_list.ts`. Null when none is kept. */
  orderedList: string | null;
  createdAt: number;
  updatedAt: number;

  constructor(fields: {
    id?: number;
    eventOrder?: string | null;
    orderedList?: string | null;
    createdAt?: number;
    updatedAt?: number;
  }) {
    const now = fields.createdAt === undefined || fields.updatedAt === undefined ? Date.now() : 0;
    this.id = fields.id ?? 0;
    this.eventOrder = fields.eventOrder ?? null;
    this.orderedList = fields.orderedList ?? null;
    this.createdAt = fields.createdAt ?? now;
    this.updatedAt = fields.updatedAt ?? now;
  }
}
