import { merge, type Subscription } from 'rxjs';
import type { Box } from '../db';
import type { ReadBackup } from '../export/backup_reading';
import { ClassMatterModel } from '../model/local_storage/class_matter_model';
import { DayMatterModel } from '../model/local_storage/day_matter_model';
import { MatterStateModel } from '../model/local_storage/matter_state_model';
import { ReminderModel } from '../model/local_storage/reminder_model';
import { WebDavModel } from '../model/local_storage/webdav_model';
import { shortUuid } from '../model/short_uuid';
import { platform } from '../platform';
import { whenQuiet } from '../platform/idle';
import { secretStore } from '../platform/secrets';
import { davHttp, davNeedsCors } from '../platform/webdav';
import { BackupViewModel } from '../viewmodel/backup_view_model';
import { ChangeNotifier } from '../viewmodel/change_notifier';
import { onDiskWithin } from '../viewmodel/save_deadline';
import { offerViewModel } from '../viewmodel/view_model_registry';
import type { BackupEntry } from './backup_index';
import { BACKUP_TIMING, BackupSchedule, type BackupTiming } from './backup_schedule';
import { backupUpload, contentHash, downloadBackup, listBackups, testConnection, uploadBackup } from './webdav_backup';
import { folderUrl, WebDavError, WebDavFolder, type WebDavAccount } from './webdav_folder';

/** The test build keeps fewer backups and waits less, so its browser tests see rotation and retries soon. */
const TEST_BUILD = import.meta.env.MODE === 'test' && !import.meta.env.VITEST;
const KEEP = TEST_BUILD ? 3 : 20;
const TIMING: BackupTiming = TEST_BUILD
  ? { quietMs: 1_000, minIntervalMs: 2_000, firstRetryMs: 2_000, maxRetryMs: 4_000 }
  : BACKUP_TIMING;

const PASSWORD_KEY = 'webdav-password';

/** What the page shows of automatic backup. */
export interface BackupStatus {
  /** When the last backup reached the server; 0 for never. */
  readonly lastBackupAt: number;
  /** Why the last try failed, until one succeeds. */
  readonly failure: string | null;
  readonly running: boolean;
}

/** What the user typed on the page. */
export interface WebDavDraft {
  readonly url: string;
  readonly account: string;
  readonly password: string;
}

function ownEntries(json: string): BackupEntry[] {
  try {
    const entries: unknown = JSON.parse(json);
    return Array.isArray(entries) ? (entries as BackupEntry[]) : [];
  } catch {
    return [];
  }
}

/** The words for a failure: the server's, or for a fault of the app, which goes to the crash reporter. */
function reasonOf(error: unknown): string {
  if (error instanceof WebDavError) return error.message;
  reportError(error);
  return '应用内部错误';
}

/**
 * Automatic backup to the user's WebDAV folder: its settings (the password in the system's secret store
 * where there is one), the upload after changes settle, and the server's backups for a restore. Notifies
 * when the status changes.
 */
export class WebDavViewModel extends ChangeNotifier {
  /** The password is kept in the app's store (a browser), not in a system keystore. */
  readonly passwordInApp = secretStore === null;
  /** The server must send CORS headers for the app to reach it. */
  readonly needsCors = davNeedsCors;
  /** How many of this device's backups the server keeps. */
  readonly keep = KEEP;
  private readonly _box: Box<WebDavModel>;
  private readonly _schedule = new BackupSchedule(() => this.upload(), TIMING);
  private _status: BackupStatus;
  private _following: Subscription | null = null;
  private _stopPause: (() => void) | null = null;

  constructor(private readonly _backup: BackupViewModel) {
    super();
    this._box = _backup.userViewModel.storeViewModel.store.box(WebDavModel);
    this._status = { lastBackupAt: this.settings().lastBackupAt, failure: null, running: false };
  }

  get status(): BackupStatus {
    return this._status;
  }

  /** The stored settings, or the first ones (off, with a new device name) before any are saved. */
  settings(): WebDavModel {
    return this._box.getAll()[0] ?? new WebDavModel({ device: shortUuid().slice(0, 10) });
  }

  /** The password as kept: from the system's secret store on the phones, from the settings in a browser. */
  async password(settings = this.settings()): Promise<string> {
    // iOS keeps keychain items after the app is removed: without settings of this install there is none.
    if (settings.id === 0) return '';
    return secretStore ? ((await secretStore.get(PASSWORD_KEY)) ?? '') : settings.password;
  }

  /** Checks the address and keeps the settings; a `WebDavError` says what is wrong. */
  async save(draft: WebDavDraft): Promise<void> {
    const settings = this.settings();
    settings.url = folderUrl(draft.url);
    settings.account = draft.account.trim();
    if (secretStore) await secretStore.set(PASSWORD_KEY, draft.password);
    settings.password = secretStore ? '' : draft.password;
    this._box.put(settings);
    await onDiskWithin(this._backup.flush());
  }

  /** Whether the folder takes backups; throws the reason it does not. */
  async check(draft: WebDavDraft): Promise<void> {
    const account = { url: folderUrl(draft.url), account: draft.account.trim(), password: draft.password };
    await testConnection(new WebDavFolder(davHttp, account), this.settings().device);
  }

  /** Turns automatic backup on (a first backup follows soon) or off. */
  async setEnabled(enabled: boolean): Promise<void> {
    const settings = this.settings();
    settings.enabled = enabled;
    this._box.put(settings);
    await onDiskWithin(this._backup.flush());
    this.follow();
  }

  /** Starts following changes when automatic backup is on; the app calls it once home is up. */
  follow(): void {
    const enabled = this.settings().enabled;
    if (enabled && !this._following) {
      const store = this._backup.userViewModel.storeViewModel.store;
      // What a backup holds: a commit of any of them is a change to back up.
      const changes = merge(
        store.box(DayMatterModel).query().watch(),
        store.box(ClassMatterModel).query().watch(),
        store.box(ReminderModel).query().watch(),
        store.box(MatterStateModel).query().watch(),
      );
      this._following = changes.subscribe(() => this._schedule.changed());
      // What changed before following began (or before the app was closed within the wait) goes too; a backup
      // the server already holds is not sent again.
      this._schedule.changed();
      // A hidden page is the browser's going to the background; the phones' web views say so too, beside
      // the app's pause, and the second call finds the upload already under way.
      const background = () => this._schedule.background();
      const onHidden = () => document.visibilityState === 'hidden' && background();
      document.addEventListener('visibilitychange', onHidden);
      const stopPause = platform.onPause(background);
      this._stopPause = () => {
        document.removeEventListener('visibilitychange', onHidden);
        stopPause();
      };
    } else if (!enabled && this._following) {
      this.unfollow();
    }
  }

  /** The backups on the server, newest first. */
  async backups(): Promise<BackupEntry[]> {
    return listBackups(await this.folder());
  }

  /** One backup from the server, checked whole; nothing is written. */
  async download(file: string): Promise<ReadBackup> {
    return downloadBackup(await this.folder(), file);
  }

  override dispose(): void {
    this.unfollow();
    this._schedule.stop();
    super.dispose();
  }

  private unfollow(): void {
    this._following?.unsubscribe();
    this._following = null;
    this._stopPause?.();
    this._stopPause = null;
  }

  private async folder(): Promise<WebDavFolder> {
    const settings = this.settings();
    if (!settings.url) throw new WebDavError('请先填写服务器地址');
    const account: WebDavAccount = {
      url: settings.url,
      account: settings.account,
      password: await this.password(settings),
    };
    return new WebDavFolder(davHttp, account);
  }

  /** What this device has on the server, and when the last backup reached it with what. */
  private keepOwn(own: readonly BackupEntry[], backedUp?: { at: number; hash: string }): void {
    const settings = this.settings();
    settings.ownFiles = JSON.stringify(own);
    if (backedUp) {
      settings.lastBackupAt = backedUp.at;
      settings.contentHash = backedUp.hash;
    }
    this._box.put(settings);
  }

  private setStatus(status: Partial<BackupStatus>): void {
    this._status = { ...this._status, ...status };
    if (!this.isDisposed) this.notifyListeners();
  }

  /** One backup to the server; rejects (after saying why) so that the schedule waits before the next try. */
  private async upload(): Promise<void> {
    this.setStatus({ running: true });
    try {
      const folder = await this.folder();
      // Not while the user is touching the screen.
      await new Promise<void>((resolve) => whenQuiet(() => resolve()));
      const settings = this.settings();
      const now = Date.now();
      const mine = { device: settings.device, own: ownEntries(settings.ownFiles), keep: KEEP };
      const upload = await backupUpload(this._backup, mine, now);
      const hash = await contentHash(upload.body);
      // The server already holds this very data (a check at start, a change undone): nothing to send.
      if (hash === settings.contentHash) {
        this.setStatus({ failure: null, running: false });
        return;
      }
      const own = await uploadBackup(folder, upload, (own) => this.keepOwn(own));
      this.keepOwn(own, { at: now, hash });
      this.setStatus({ lastBackupAt: now, failure: null, running: false });
    } catch (error) {
      this.setStatus({ failure: reasonOf(error), running: false });
      throw error;
    }
  }
}

offerViewModel(WebDavViewModel, {
  source: BackupViewModel,
  build: (r) => new WebDavViewModel(r.get(BackupViewModel)),
});
