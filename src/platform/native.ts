import { App } from '@capacitor/app';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { config } from '../config';
import { filesystemCopy } from './filesystem_copy';
import type { Platform } from './platform';
import { noStoreMarker } from './store_marker';

/** Listens to one of Capacitor's App events; returns the function that stops. */
function onAppEvent(event: 'backButton' | 'pause' | 'resume', handler: () => void): () => void {
  const listener =
    event === 'backButton'
      ? App.addListener('backButton', handler)
      : event === 'pause'
        ? App.addListener('pause', handler)
        : App.addListener('resume', handler);
  return () => void listener.then((l) => l.remove());
}

function nativePlatform(name: 'android' | 'ios'): Platform {
  // Kept where the platform backs the app's documents up and the web view's storage eviction cannot reach.
  const storeCopy = filesystemCopy('objectbox');
  return {
    ionicMode: name === 'ios' ? 'ios' : 'md',
    async documentsDirectory() {
      const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
      return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/$/, '');
    },
    // iOS has no call that closes an app.
    canExitApp: name === 'android',
    exitApp: () => void App.exitApp(),
    storeCopy: () => storeCopy,
    storeMarker: noStoreMarker,
    onPause: (handler) => onAppEvent('pause', handler),
    onResume: (handler) => onAppEvent('resume', handler),
    onBackButton: (handler) => onAppEvent('backButton', handler),
    crashReportingAppId: () => (name === 'ios' ? 'none' : config.buglyAppId),
  };
}

export const androidPlatform = nativePlatform('android');
export const iosPlatform = nativePlatform('ios');
