import { useEffect } from 'react';
import { WebDavViewModel } from '../sync/webdav_view_model';
import { useViewModel } from '../viewmodel/view_model_provider';

/** Automatic backup, once the home screen is up: follows changes while it is switched on. */
export function AutoBackup() {
  const webDav = useViewModel(WebDavViewModel);
  useEffect(() => webDav.follow(), [webDav]);
  return null;
}
