import { useRef, useState, type ChangeEvent } from 'react';
import { today as localToday } from '../day_count/local_date';
import { backupFileName, backupJson } from '../export/backup_file';
import { MAX_BACKUP_BYTES, RESTORE_REFUSED, readBackupFile } from '../export/backup_reading';
import { CALENDAR_FILE_NAME } from '../export/ics_calendar';
import { fileShare } from '../platform/share';
import { BackupViewModel } from '../viewmodel/backup_view_model';
import { useViewModel } from '../viewmodel/view_model_provider';
import { AppBarPage } from '../widget/app_bar_page';
import { useActionToast } from '../widget/app_toast';
import { failureText } from '../widget/failure_text';
import { backupOutlined, eventOutlined, restoreOutlined } from '../widget/material_icons';
import { SettingCard } from '../widget/setting_card';
import { useStoragePersisted } from '../widget/use_storage_persisted';
import { useImportRows } from './backup_import_rows';
import './backup_page.css';
import { useRestoreBackup, type Outcome as _Outcome } from './use_restore_backup';
import { useWebDavRow } from './webdav_row';

/** Whether the browser agreed to keep the data: without it, storage pressure may wipe it. */
const persistenceText = (persisted: boolean) =>
  persisted ? '浏览器已同意长期保存本应用的数据' : '浏览器未同意长期保存数据：存储空间紧张时可能被清除，请定期导出备份';

/**
 * Settings → "备份与恢复": the backup file out, a backup file back in (checked whole, confirmed, added in one
 * transaction and on disk before it says so), and the events out to a calendar file.
 */
export function BackupPage() {
  const backup = useViewModel(BackupViewModel);
  const restoreBackup = useRestoreBackup();
  const webDavRow = useWebDavRow();
  const toast = useActionToast();
  const persisted = useStoragePersisted();
  const picker = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<_Outcome>(null);
  const imports = useImportRows();

  const run = async (work: () => Promise<_Outcome>, failed: string, refused = failed) => {
    if (busy) return;
    setBusy(true);
    setOutcome(null);
    try {
      setOutcome(await work());
    } catch (error) {
      setOutcome({ ok: false, text: failureText(error, failed, refused) });
    } finally {
      setBusy(false);
    }
  };

  const exportBackup = () =>
    run(async () => {
      const now = Date.now();
      const name = backupFileName(now);
      const data = new Blob([backupJson(backup.backup(now))], { type: 'application/json' });
      await fileShare.shareFile({ name, data }, '导出备份');
      void toast(`已导出 ${name}`);
      // Written all the same: the data is out, though this app's restore will not take it.
      return data.size > MAX_BACKUP_BYTES ? { ok: false, text: '备份已导出，但超过 10 MB，恢复时将无法读取' } : null;
    }, '无法导出备份：');

  const exportCalendar = () =>
    run(async () => {
      const calendar = await backup.calendar(localToday());
      const data = new Blob(calendar.bytes, { type: 'text/calendar' });
      await fileShare.shareFile({ name: CALENDAR_FILE_NAME, data }, '导出到日历');
      void toast(`已导出 ${CALENDAR_FILE_NAME}（${calendar.events}个事件）`);
      return null;
    }, '无法导出日历：');

  const restore = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = event.target.files?.[0];
    // The same file may be picked again.
    event.target.value = '';
    if (!picked) return;
    void run(async () => restoreBackup(await readBackupFile(picked)), '恢复失败：', RESTORE_REFUSED);
  };

  const rows = [
    { title: '导出备份', icon: backupOutlined, onTap: () => void exportBackup() },
    { title: '从备份恢复', icon: restoreOutlined, onTap: () => picker.current?.click() },
    { title: '导出到日历', icon: eventOutlined, onTap: () => void exportCalendar() },
    webDavRow,
  ];
  return (
    <AppBarPage title="备份与恢复">
      <SettingCard rows={rows} disabled={busy} />
      {persisted !== null && <p className="backup-persistence">{persistenceText(persisted)}</p>}
      <SettingCard rows={imports.rows} disabled={busy} />
      {imports.pickers}
      <input
        ref={picker}
        className="backup-file-input"
        type="file"
        accept=".json,application/json"
        aria-label="选择备份文件"
        onChange={restore}
      />
      <p className={outcome?.ok === false ? 'backup-outcome backup-failed' : 'backup-outcome'} role="status">
        {outcome && <bdi>{outcome.text}</bdi>}
      </p>
      {imports.notice && <p className="backup-outcome backup-failed">{imports.notice}</p>}
    </AppBarPage>
  );
}
