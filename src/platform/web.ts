import type { Platform } from './platform';

export const webPlatform: Platform = {
  ionicMode: 'md',
  documentsDirectory: async () => '/documents',
  exitApp: () => {},
  onBackButton: () => () => {},
  crashReportingAppId: () => 'none',
};
