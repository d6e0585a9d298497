import { ToOne } from '../../db';
import type { DayMatterModel } from './day_matter_model';

/**
 * What the user has done with an event beyond its own fields: whether it is archived, and whether its
 * milestones are reminded of. Kept apart from the event's record, so the event's stored bytes stay as they
 * always were.
 */
export class MatterStateModel {
  id: number;
  readonly matter = new ToOne<DayMatterModel>();
  isArchived: boolean;
  /** Its milestones ("第1000天") are reminded of the day before and on the day. */
  remindsMilestones: boolean;
  createdAt: number;
  updatedAt: number;

  constructor(fields: {
    id?: number;
    isArchived: boolean;
    remindsMilestones?: boolean;
    createdAt?: number;
    updatedAt?: number;
  }) {
    const now = fields.createdAt === undefined || fields.updatedAt === undefined ? Date.now() : 0;
    this.id = fields.id ?? 0;
    this.isArchived = fields.isArchived;
    this.remindsMilestones = fields.remindsMilestones ?? false;
    this.createdAt = fields.createdAt ?? now;
    this.updatedAt = fields.updatedAt ?? now;
  }
}
