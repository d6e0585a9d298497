import { useEffect } from 'react';
import { WebDavViewModel } from '../sync/webdav_view_model';
import { useViewModel } from '../viewmodel/view_model_provider';

/** Automatic backup switched on: follows changes once the home screen is up. */
export function AutoBackupFollowing() {
  const webDav = useViewModel(WebDavViewModel);
  useEffect(() => webDav.follow(), [webDav]);
  return null;
}
