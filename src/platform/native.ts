import { App } from '@capacitor/app';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { config } from '../config';
import type { Platform } from './platform';

function nativePlatform(name: 'android' | 'ios'): Platform {
  return {
    ionicMode: name === 'ios' ? 'ios' : 'md',
    async documentsDirectory() {
      const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
      return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/$/, '');
    },
    // iOS has no call that closes an app.
    canExitApp: name === 'android',
    exitApp: () => void App.exitApp(),
    onBackButton(handler) {
      const listener = App.addListener('backButton', handler);
      return () => void listener.then((l) => l.remove());
    },
    crashReportingAppId: () => (name === 'ios' ? 'none' : config.buglyAppId),
  };
}

export const androidPlatform = nativePlatform('android');
export const iosPlatform = nativePlatform('ios');
