import { ToOne } from '../../db';
import type { DayMatterModel } from './day_matter_model';

/** A reminder before an event's dates: `daysBefore` days ahead, at `minuteOfDay` minutes past local midnight. */
export class ReminderModel {
  id: number;
  readonly matter = new ToOne<DayMatterModel>();
  /** 0 (on the day), 1, 3 or 7. */
  daysBefore: number;
  /** 0 … 1439. */
  minuteOfDay: number;
  createdAt: number;
  updatedAt: number;

  constructor(fields: {
    id?: number;
    daysBefore: number;
    minuteOfDay: number;
    createdAt?: number;
    updatedAt?: number;
  }) {
    const now = fields.createdAt === undefined || fields.updatedAt === undefined ? Date.now() : 0;
    this.id = fields.id ?? 0;
    this.daysBefore = fields.daysBefore;
    this.minuteOfDay = fields.minuteOfDay;
    this.createdAt = fields.createdAt ?? now;
    this.updatedAt = fields.updatedAt ?? now;
  }
}
