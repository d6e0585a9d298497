import { ToMany, ToOne } from '../../db';
import type { ClassMatterModel } from './class_matter_model';
import type { DayEventModel } from './day_event_model';
import type { UserModel } from './user_model';

/** One counted event (a matter day). Dates are milliseconds since the epoch. */
export class DayMatterModel {
  id: number;
  name: string;
  desc: string | null;
  /** The event's date as chosen in the editor; the day count works from it. */
  greatTime: number;
  isTop: boolean;
  /** True when the date was picked on the lunar calendar ("农历"); the name is historical. */
  isSolar: boolean;
  isRepeat: boolean;
  isAccurate: boolean;
  isIncludeToday: boolean;
  hasEndTime: boolean;
  /** Repeat rule "N-u": N from 1 to 99, u one of d, w, m, y. */
  repeatOption: string | null;
  endTime: number | null;
  createdAt: number;
  updatedAt: number;
  private _events: ToMany<DayEventModel> | undefined;
  readonly classify = new ToOne<ClassMatterModel>();
  readonly user = new ToOne<UserModel>();

  constructor(fields: {
    id?: number;
    name: string;
    desc?: string | null;
    greatTime: number;
    isTop?: boolean;
    isSolar?: boolean;
    isRepeat?: boolean;
    isAccurate?: boolean;
    isIncludeToday?: boolean;
    hasEndTime?: boolean;
    repeatOption?: string | null;
    endTime?: number | null;
    createdAt?: number;
    updatedAt?: number;
  }) {
    // Objects read from the store bring both times; the clock is read only for new ones.
    const now = fields.createdAt === undefined || fields.updatedAt === undefined ? Date.now() : 0;
    this.id = fields.id ?? 0;
    this.name = fields.name;
    this.desc = fields.desc ?? null;
    this.greatTime = fields.greatTime;
    this.isTop = fields.isTop ?? false;
    this.isSolar = fields.isSolar ?? false;
    this.isRepeat = fields.isRepeat ?? false;
    this.isAccurate = fields.isAccurate ?? false;
    this.isIncludeToday = fields.isIncludeToday ?? false;
    this.hasEndTime = fields.hasEndTime ?? false;
    this.repeatOption = fields.repeatOption ?? null;
    this.endTime = fields.endTime ?? null;
    this.createdAt = fields.createdAt ?? now;
    this.updatedAt = fields.updatedAt ?? now;
  }

  /** Notes under the event; made on first access, as most reads never look at them. */
  get events(): ToMany<DayEventModel> {
    return (this._events ??= new ToMany<DayEventModel>());
  }
}
