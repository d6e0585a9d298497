import type { Platform } from './platform';
import { cookieStoreMarker } from './store_marker';

export const webPlatform: Platform = {
  ionicMode: 'md',
  documentsDirectory: async () => '/documents',
  storeCopy: () => undefined,
  storeMarker: cookieStoreMarker(),
  // A tab going to the background is a visibility change, which the page follows itself.
  onPause: () => () => {},
  canExitApp: false,
  exitApp: () => {},
  onBackButton: () => () => {},
  crashReportingAppId: () => 'none',
};
