import type { Platform } from './platform';
import { cookieStoreMarker } from './store_marker';

export const webPlatform: Platform = {
  ionicMode: 'md',
  documentsDirectory: async () => '/documents',
  storeCopy: () => undefined,
  storeMarker: cookieStoreMarker(),
  // A tab going to the background is a visibility change, which the page follows itself.
  onPause: () => () => {},
  onResume(handler) {
    const onVisible = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  },
  canExitApp: false,
  exitApp: () => {},
  onBackButton: () => () => {},
  crashReportingAppId: () => 'none',
};
