import type { Platform } from './platform';

export const webPlatform: Platform = {
  ionicMode: 'md',
  documentsDirectory: async () => '/documents',
  storeCopy: () => undefined,
  // A tab going to the background is a visibility change, which the page follows itself.
  onPause: () => () => {},
  canExitApp: false,
  exitApp: () => {},
  onBackButton: () => () => {},
  crashReportingAppId: () => 'none',
};
