import { IonButton, IonCard, IonInput, IonItem, IonLabel, IonList } from '@ionic/react';
import { useEffect, useState } from 'react';
import { RESTORE_REFUSED } from '../export/backup_reading';
import type { BackupEntry } from '../sync/backup_index';
import { WebDavViewModel } from '../sync/webdav_view_model';
import { WebDavError } from '../sync/webdav_folder';
import { useViewModel } from '../viewmodel/view_model_provider';
import { AppBarPage } from '../widget/app_bar_page';
import { useToday } from '../widget/use_today';
import { failureText } from '../widget/failure_text';
import { useRestoreBackup, type Outcome } from './use_restore_backup';
import { entryText } from './webdav_page_items';
import './backup_page.css';
import './webdav_page.css';

/** The list as it stands: loading, the server's backups, or why there are none. */
type _Listing = { readonly entries: readonly BackupEntry[] } | { readonly failure: string } | null;

const reasonOf = (error: unknown, failed: string) =>
  error instanceof WebDavError ? failed + error.message : failureText(error, failed, RESTORE_REFUSED);

/**
 * "从WebDAV恢复": the backups the server lists, newest first; a tapped one is downloaded, checked whole and
 * restored as a picked file is. A file the list has lost can be opened by its name.
 */
export function WebDavRestorePage() {
  const webDav = useViewModel(WebDavViewModel);
  const restoreBackup = useRestoreBackup();
  const [listing, setListing] = useState<_Listing>(null);
  const [busy, setBusy] = useState(false);
  const today = useToday();
  const [outcome, setOutcome] = useState<Outcome>(null);
  const [fileName, setFileName] = useState('');
  const device = webDav.settings().device;

  useEffect(() => {
    let live = true;
    webDav.backups().then(
      (entries) => live && setListing({ entries }),
      (error: unknown) => live && setListing({ failure: reasonOf(error, '无法读取备份列表：') }),
    );
    return () => {
      live = false;
    };
  }, [webDav]);

  const restore = async (file: string) => {
    if (busy) return;
    setBusy(true);
    setOutcome(null);
    try {
      setOutcome(await restoreBackup(await webDav.download(file)));
    } catch (error) {
      setOutcome({ ok: false, text: reasonOf(error, '无法恢复：') });
    } finally {
      setBusy(false);
    }
  };

  return (
    <AppBarPage title="从WebDAV恢复">
      {listing === null && <p className="backup-outcome">正在读取服务器上的备份…</p>}
      {listing && 'failure' in listing && (
        <p className="backup-outcome backup-failed" role="status">
          <bdi>{listing.failure}</bdi>
        </p>
      )}
      {listing && 'entries' in listing && listing.entries.length === 0 && (
        <p className="backup-outcome">服务器上还没有备份</p>
      )}
      {listing && 'entries' in listing && listing.entries.length > 0 && (
        <IonCard className="setting-card">
          <IonList lines="full">
            {listing.entries.map((entry, i) => {
              const { when, from } = entryText(entry, device, today);
              return (
                <IonItem
                  key={entry.file}
                  button
                  lines={i === listing.entries.length - 1 ? 'none' : undefined}
                  disabled={busy}
                  onClick={() => void restore(entry.file)}
                >
                  <IonLabel>
                    <h3>
                      <span>{when}</span>
                    </h3>
                    <p>
                      <bdi>{from}</bdi>
                    </p>
                  </IonLabel>
                </IonItem>
              );
            })}
          </IonList>
        </IonCard>
      )}
      <p className={outcome?.ok === false ? 'backup-outcome backup-failed' : 'backup-outcome'} role="status">
        {outcome && <bdi>{outcome.text}</bdi>}
      </p>
      <IonCard className="setting-card webdav-form">
        <IonList lines="none">
          <IonItem>
            <IonInput
              label="按文件名打开"
              labelPlacement="stacked"
              placeholder="velmora-设备-日期-时间.json"
              autocapitalize="off"
              value={fileName}
              maxlength={100}
              onIonInput={(event) => setFileName(event.detail.value ?? '')}
            />
            <IonButton
              slot="end"
              fill="clear"
              disabled={busy || !fileName.trim()}
              onClick={() => void restore(fileName.trim())}
            >
              <span>打开</span>
            </IonButton>
          </IonItem>
        </IonList>
      </IonCard>
      <p className="webdav-notes">
        列表中没有的备份（例如另一台设备同时备份时漏记的），可在网盘中找到文件名后在此打开。
      </p>
    </AppBarPage>
  );
}
