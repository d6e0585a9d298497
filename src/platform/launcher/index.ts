import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import type { Launcher } from './launcher';
import { androidLauncher, iosLauncher } from './native';
import { webLauncher } from './web';

export type { Launcher } from './launcher';

const byPlatform: Record<string, () => Launcher> = {
  android: () => androidLauncher(config.androidAppId),
  ios: () => iosLauncher(config.iosRatingUrl),
};

/** Opening other apps on the platform the app runs on. */
export const launcher: Launcher = byPlatform[Capacitor.getPlatform()]?.() ?? webLauncher;
