import { lazyPage } from './lazy_page';

/** The pages outside the first screen (splash, home and its first tab), each a chunk of its own. */

export const BookPage = lazyPage(() => import('../page/book_page').then((m) => m.BookPage));
export const BookAddingPage = lazyPage(() => import('../page/book_adding_page').then((m) => m.BookAddingPage));
export const BookSelectPage = lazyPage(() => import('../page/book_select_page').then((m) => m.BookSelectPage));
export const BookDetailPage = lazyPage(() => import('../page/book_detail_page').then((m) => m.BookDetailPage));
export const MatterDayAddingPage = lazyPage(() =>
  import('../page/matter_day_adding_page').then((m) => m.MatterDayAddingPage),
);
export const MatterDayDetailPage = lazyPage(() =>
  import('../page/matter_day_detail_page').then((m) => m.MatterDayDetailPage),
);
export const TodayHistoryPage = lazyPage(() => import('../page/today_history_page').then((m) => m.TodayHistoryPage));
export const LunarCalendarPage = lazyPage(() => import('../page/lunar_calendar_page').then((m) => m.LunarCalendarPage));
export const SettingPage = lazyPage(() => import('../page/setting_page').then((m) => m.SettingPage));
export const ArchivedPage = lazyPage(() => import('../page/archived_page').then((m) => m.ArchivedPage));
export const BackupPage = lazyPage(() => import('../page/backup_page').then((m) => m.BackupPage));
export const ImportEventsPage = lazyPage(() => import('../page/import_events_page').then((m) => m.ImportEventsPage));
export const WebDavPage = lazyPage(() => import('../page/webdav_page').then((m) => m.WebDavPage));
export const WebDavRestorePage = lazyPage(() => import('../page/webdav_restore_page').then((m) => m.WebDavRestorePage));
export const SettingPalettePage = lazyPage(() =>
  import('../page/setting_palette_page').then((m) => m.SettingPalettePage),
);
export const UserAgreementPage = lazyPage(() => import('../page/user_agreement_page').then((m) => m.UserAgreementPage));
export const UserPrivacyPage = lazyPage(() => import('../page/user_privacy_page').then((m) => m.UserPrivacyPage));
export const WidgetPreviewPage = lazyPage(() => import('../page/widget_preview_page').then((m) => m.WidgetPreviewPage));
