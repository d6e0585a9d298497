import { useState } from 'react';
import { WebDavModel } from '../model/local_storage/webdav_model';
import { StoreViewModel } from '../viewmodel/store_view_model';
import { useViewModel } from '../viewmodel/view_model_provider';
import { lazyPage } from './lazy_page';

/** The WebDAV code, loaded only where automatic backup is on: the page that switches it on follows by itself. */
const AutoBackupFollowing = lazyPage(() =>
  import('./auto_backup_following').then((module) => module.AutoBackupFollowing),
);

/** Automatic backup from the start, where the user has switched it on. */
export function AutoBackup() {
  const { store } = useViewModel(StoreViewModel);
  const [enabled] = useState(() =>
    store
      .box(WebDavModel)
      .getAll()
      .some((settings) => settings.enabled),
  );
  return enabled ? <AutoBackupFollowing /> : null;
}
