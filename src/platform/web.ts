import type { Platform } from './platform';

export const webPlatform: Platform = {
  ionicMode: 'md',
  documentsDirectory: async () => '/documents',
  canExitApp: false,
  exitApp: () => {},
  onBackButton: () => () => {},
  crashReportingAppId: () => 'none',
};
