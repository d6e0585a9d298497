import { IonButton, IonCard, IonInput, IonItem, IonList, IonToggle } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useNavigator } from '../app/navigator_context';
import { WebDavViewModel, type WebDavDraft } from '../sync/webdav_view_model';
import { WebDavError } from '../sync/webdav_folder';
import { useWatchViewModel } from '../viewmodel/view_model_provider';
import { SaveTimeoutError } from '../viewmodel/save_deadline';
import { AppBarPage } from '../widget/app_bar_page';
import { useToday } from '../widget/use_today';
import { IonIcon } from '../widget/ion_icon';
import { cloudDownloadOutlined } from '../widget/material_icons';
import { SettingCard } from '../widget/setting_card';
import type { Outcome } from './use_restore_backup';
import { statusText } from './webdav_page_items';
import './backup_page.css';
import './webdav_page.css';

/** A failure in the user's words: the server's reason, a disk too slow, or (a fault of the app) a general one. */
function failureOf(error: unknown): string {
  if (error instanceof WebDavError || error instanceof SaveTimeoutError) return error.message;
  reportError(error);
  return '出错了，请稍后再试';
}

/**
 * Settings → "备份与恢复" → "自动备份（WebDAV）": the folder and account, the connection test, the switch and
 * how the last backup went, and the way to the server's backups.
 */
export function WebDavPage() {
  const navigator = useNavigator();
  const webDav = useWatchViewModel(WebDavViewModel);
  const [settings] = useState(() => webDav.settings());
  const [draft, setDraft] = useState<WebDavDraft>({ url: settings.url, account: settings.account, password: '' });
  const [showPassword, setShowPassword] = useState(false);
  const [enabled, setEnabled] = useState(settings.enabled);
  const [busy, setBusy] = useState(false);
  const today = useToday();
  const [outcome, setOutcome] = useState<Outcome>(null);

  useEffect(() => {
    let live = true;
    void webDav.password().then((password) => live && setDraft((d) => ({ ...d, password })));
    return () => {
      live = false;
    };
  }, [webDav]);

  const edit = (field: keyof WebDavDraft) => (event: CustomEvent<{ value?: string | null }>) =>
    setDraft((d) => ({ ...d, [field]: event.detail.value ?? '' }));

  /** Tests the connection; only a folder that takes backups is kept. */
  const check = async (): Promise<boolean> => {
    setBusy(true);
    setOutcome(null);
    try {
      await webDav.check(draft);
      await webDav.save(draft);
      setOutcome({ ok: true, text: '连接成功' });
      return true;
    } catch (error) {
      setOutcome({ ok: false, text: failureOf(error) });
      return false;
    } finally {
      setBusy(false);
    }
  };

  const toggle = async (on: boolean) => {
    setEnabled(on);
    const ready = !on || (await check());
    if (!ready) {
      setEnabled(false);
      return;
    }
    await webDav.setEnabled(on);
    setOutcome({ ok: true, text: on ? '已开启自动备份' : '已关闭自动备份' });
  };

  return (
    <AppBarPage title="自动备份（WebDAV）">
      <IonCard className="setting-card webdav-form">
        <IonList lines="full">
          <IonItem>
            <IonInput
              label="服务器地址"
              labelPlacement="stacked"
              type="url"
              inputmode="url"
              autocapitalize="off"
              placeholder="https://dav.jianguoyun.com/dav/velmora/"
              value={draft.url}
              maxlength={2000}
              onIonInput={edit('url')}
            />
          </IonItem>
          <IonItem>
            <IonInput
              label="账号"
              labelPlacement="stacked"
              autocapitalize="off"
              autocomplete="username"
              value={draft.account}
              maxlength={200}
              onIonInput={edit('account')}
            />
          </IonItem>
          <IonItem>
            <IonInput
              label="应用密码"
              labelPlacement="stacked"
              type={showPassword ? 'text' : 'password'}
              autocomplete="current-password"
              value={draft.password}
              maxlength={200}
              onIonInput={edit('password')}
            />
            <IonButton
              slot="end"
              fill="clear"
              aria-label={showPassword ? '隐藏密码' : '显示密码'}
              onClick={() => setShowPassword((shown) => !shown)}
            >
              <IonIcon slot="icon-only" icon={showPassword ? eyeOffOutline : eyeOutline} aria-hidden="true" />
            </IonButton>
          </IonItem>
          <IonItem lines="none">
            <IonToggle checked={enabled} disabled={busy} onIonChange={(event) => void toggle(event.detail.checked)}>
              <span>自动备份</span>
            </IonToggle>
          </IonItem>
        </IonList>
      </IonCard>
      <div className="webdav-actions">
        <IonButton expand="block" disabled={busy} onClick={() => void check()}>
          <span>测试连接</span>
        </IonButton>
      </div>
      <p className={outcome?.ok === false ? 'backup-outcome backup-failed' : 'backup-outcome'} role="status">
        {outcome && <bdi>{outcome.text}</bdi>}
      </p>
      {enabled && (
        <p className={webDav.status.failure ? 'backup-outcome backup-failed' : 'backup-outcome'} role="status">
          <bdi>{statusText(webDav.status, today)}</bdi>
        </p>
      )}
      <SettingCard
        rows={[
          {
            title: '从WebDAV恢复',
            icon: cloudDownloadOutlined,
            onTap: () => void navigator.pushNamed('/webdav_restore_page'),
          },
        ]}
      />
      <div className="webdav-notes">
        <p>每次改动后约半分钟、以及应用转到后台时，自动把备份上传到这个文件夹，保留本机最新的 {webDav.keep} 份。</p>
        {webDav.passwordInApp && <p>在浏览器中，密码保存在本应用的浏览器存储中。</p>}
        {webDav.needsCors && <p>在浏览器中使用时，服务器须允许本网页跨域访问（CORS），设置方法见说明文档。</p>}
      </div>
    </AppBarPage>
  );
}
