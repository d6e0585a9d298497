import { useNavigator } from '../app/navigator_context';
import { cloudUploadOutlined } from '../widget/material_icons';
import type { SettingRow } from '../widget/setting_card';

/** The backup page's row to automatic backup; its page and code load when tapped. */
export function useWebDavRow(): SettingRow {
  const navigator = useNavigator();
  return {
    title: '自动备份（WebDAV）',
    icon: cloudUploadOutlined,
    onTap: () => void navigator.pushNamed('/webdav_page'),
  };
}
