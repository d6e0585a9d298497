import type { Platform } from './platform';

export const webPlatform: Platform = {
  name: 'web',
  ionicMode: 'md',
  documentsDirectory: async () => '/documents',
  exitApp: () => {},
  onBackButton: () => () => {},
  crashReportingAppId: () => 'none',
};
