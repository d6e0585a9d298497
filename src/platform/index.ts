import { Capacitor } from '@capacitor/core';
import { androidPlatform, iosPlatform } from './native';
import type { Platform } from './platform';
import { webPlatform } from './web';

export type { Platform } from './platform';

const byName: Record<string, Platform> = { android: androidPlatform, ios: iosPlatform, web: webPlatform };

/** The platform the app runs on. */
export const platform: Platform = byName[Capacitor.getPlatform()] ?? webPlatform;
