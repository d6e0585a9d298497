import type { Navigator } from '../app/navigator_context';
import { dashboard } from '../widget/material_icons';
import type { SettingRow } from '../widget/setting_card';

/** The settings row that leads to the home-screen widgets' preview. */
export const widgetPreviewRow = (navigator: Navigator): SettingRow => ({
  title: '桌面小组件',
  icon: dashboard,
  onTap: () => void navigator.pushNamed('/widget_preview_page'),
});
