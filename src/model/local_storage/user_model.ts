/** The local user, carrying the app's per-user settings. Dates are milliseconds since the epoch. */
export class UserModel {
  id: number;
  /** Short UUID given when the user is created. */
  unid: string;
  name: string;
  avatar: string | null;
  isVip: boolean;
  isOnline: boolean;
  isActive: boolean;
  /** The privacy notice was accepted. */
  agreePrvacy: boolean;
  settings: string | null = null;
  /** Position of the chosen colour palette. */
  themeIndex: number;
  createdAt: number;
  updatedAt: number;

  constructor(fields: {
    id?: number;
    unid: string;
    name: string;
    avatar?: string | null;
    isVip?: boolean;
    isOnline?: boolean;
    isActive: boolean;
    agreePrvacy?: boolean;
    themeIndex?: number;
    createdAt?: number;
    updatedAt?: number;
  }) {
    this.id = fields.id ?? 0;
    this.unid = fields.unid;
    this.name = fields.name;
    this.avatar = fields.avatar ?? null;
    this.isVip = fields.isVip ?? false;
    this.isOnline = fields.isOnline ?? false;
    this.isActive = fields.isActive;
    this.agreePrvacy = fields.agreePrvacy ?? false;
    this.themeIndex = fields.themeIndex ?? 0;
    this.createdAt = fields.createdAt ?? Date.now();
    this.updatedAt = fields.updatedAt ?? this.createdAt;
  }
}
