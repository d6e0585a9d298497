import { config } from '../config';
import { useNavigator } from '../app/navigator_context';
import { launcher } from '../platform/launcher';
import { AppBarPage } from '../widget/app_bar_page';
import { InAppWebViewWidget } from '../widget/in_app_web_view_widget';
import {
  descriptionOutlined,
  palette,
  privacyTipOutlined,
  rateReviewOutlined,
  settingsBackupRestore,
  thumbUpOutlined,
} from '../widget/material_icons';
import { SettingCard, type SettingRow } from '../widget/setting_card';
import { useReminderDelayRow } from '../widget/use_reminder_delay_row';
import { useStoragePersisted } from '../widget/use_storage_persisted';
import { ChronetViewModel } from '../viewmodel/chronet_view_model';
import { useViewModel } from '../viewmodel/view_model_provider';
import { useCountStyleRow } from './count_style_row';
import { widgetPreviewRow } from './widget_preview_row';

export const STORAGE_AT_RISK = '数据可能被浏览器清除，建议开启自动备份';

function _FeedbackPage() {
  return <InAppWebViewWidget url={config.feedbackUrl} title="意见反馈" />;
}

/** The settings tab: the palette, how counts are told and backups, rating and feedback, and the two documents, in three cards. */
export function SettingPage() {
  const navigator = useNavigator();
  const chronet = useViewModel(ChronetViewModel);
  const persisted = useStoragePersisted();
  const countStyleRow = useCountStyleRow();
  const reminderDelay = useReminderDelayRow();
  const cards: readonly (readonly SettingRow[])[] = [
    [
      { title: '更换主题', icon: palette, onTap: () => void navigator.pushNamed('/setting_palette_page') },
      countStyleRow,
      {
        title: '备份与恢复',
        // Data a browser may wipe under storage pressure, said before it happens.
        detail: persisted === false && chronet.dayCount > 0 ? STORAGE_AT_RISK : undefined,
        icon: settingsBackupRestore,
        onTap: () => void navigator.pushNamed('/backup_page'),
      },
      widgetPreviewRow(navigator),
      ...(reminderDelay ? [reminderDelay] : []),
    ],
    [
      // Whatever the store does, the page shows nothing; a failure to ask or open goes to the crash guard.
      { title: '给个好评', icon: thumbUpOutlined, onTap: () => void launcher.openRatingPage() },
      { title: '意见反馈', icon: rateReviewOutlined, onTap: () => void navigator.push(_FeedbackPage) },
    ],
    [
      { title: '隐私条款', icon: privacyTipOutlined, onTap: () => void navigator.pushNamed('/user_privacy') },
      { title: '用户协议', icon: descriptionOutlined, onTap: () => void navigator.pushNamed('/user_agreement') },
    ],
  ];
  return (
    <AppBarPage title="设置" back={false}>
      {cards.map((rows) => (
        <SettingCard key={rows[0]!.title} rows={rows} />
      ))}
    </AppBarPage>
  );
}
