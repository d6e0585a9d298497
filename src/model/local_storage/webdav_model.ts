/**
 * Where automatic backups go: a folder on the user's WebDAV server. The password is kept here only in a
 * browser; on the phones it lives in the system keystore or keychain and this field stays empty.
 */
export class WebDavModel {
  id: number;
  /** The folder's full address, ending in "/". */
  url: string;
  account: string;
  password: string;
  enabled: boolean;
  /** This device's part of each backup file's name: letters and digits. */
  device: string;
  /** When the last backup reached the server, milliseconds since the epoch; 0 for never. */
  lastBackupAt: number;
  /** JSON list of this device's backup files on the server, newest first: what repairs a stale index. */
  ownFiles: string;
  /** The SHA-256 of the last backup uploaded, less its time: a backup that would say the same is not sent. */
  contentHash: string;

  constructor(fields: {
    id?: number;
    url?: string;
    account?: string;
    password?: string;
    enabled?: boolean;
    device: string;
    lastBackupAt?: number;
    ownFiles?: string;
    contentHash?: string;
  }) {
    this.id = fields.id ?? 0;
    this.url = fields.url ?? '';
    this.account = fields.account ?? '';
    this.password = fields.password ?? '';
    this.enabled = fields.enabled ?? false;
    this.device = fields.device;
    this.lastBackupAt = fields.lastBackupAt ?? 0;
    this.ownFiles = fields.ownFiles ?? '[]';
    this.contentHash = fields.contentHash ?? '';
  }
}
