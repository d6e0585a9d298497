/*
 * Holds one checkable note with its links to an event and a user, and fills in a default for each
 * optional field left out.
 */
import { ToOne } from '../../db';
import type { DayMatterModel } from './day_matter_model';
import type { UserModel } from './user_model';

/** A dated note under an event. Dates are milliseconds since the epoch. */
export class DayEventModel {
  id: number;
  name: string;
  desc: string | null;
  isChecked: boolean;
  createdAt: number;
  updatedAt: number;
  readonly daymatter = new ToOne<DayMatterModel>();
  readonly user = new ToOne<UserModel>();

  constructor(fields: {
    id?: number;
    name: string;
    desc?: string | null;
    isChecked?: boolean;
    createdAt?: number;
    updatedAt?: number;
  }) {
    this.id = fields.id ?? 0;
    this.name = fields.name;
    this.desc = fields.desc ?? null;
    this.isChecked = fields.isChecked ?? false;
    this.createdAt = fields.createdAt ?? Date.now();
    // Falls back to the `createdAt` settled just above, so it must come second; a new note then
    // carries two equal times from one clock reading.
    this.updatedAt = fields.updatedAt ?? this.createdAt;
  }
}
