import { ToMany, ToOne } from '../../db';
import type { DayMatterModel } from './day_matter_model';
import type { UserModel } from './user_model';

/** One category of events, shown as a book. Dates are milliseconds since the epoch. */
export class ClassMatterModel {
  id: number;
  icon: string | null = null;
  name: string;
  desc: string | null;
  /** Position in the category icon list. */
  iconIndex: number | null;
  /** Position in the wallpaper list. */
  wallpaperIndex: number | null;
  wallpaperCustom: string | null;
  /** Marks the categories written on first run. */
  defaultValue: boolean;
  createdAt: number;
  updatedAt: number;
  readonly user = new ToOne<UserModel>();
  /** The events whose `classify` targets this category. */
  readonly quillets = new ToMany<DayMatterModel>();

  constructor(fields: {
    id?: number;
    name: string;
    desc?: string | null;
    iconIndex: number | null;
    wallpaperIndex?: number | null;
    wallpaperCustom?: string | null;
    defaultValue?: boolean;
    createdAt?: number;
    updatedAt?: number;
  }) {
    this.id = fields.id ?? 0;
    this.name = fields.name;
    this.desc = fields.desc ?? null;
    this.iconIndex = fields.iconIndex;
    this.wallpaperIndex = fields.wallpaperIndex ?? null;
    this.wallpaperCustom = fields.wallpaperCustom ?? null;
    this.defaultValue = fields.defaultValue ?? false;
    this.createdAt = fields.createdAt ?? Date.now();
    this.updatedAt = fields.updatedAt ?? this.createdAt;
  }
}
