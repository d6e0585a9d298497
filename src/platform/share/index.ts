import { Capacitor } from '@capacitor/core';
import { nativeFileShare } from './native';
import type { FileShare } from './share';
import { webFileShare } from './web';

export type { FileShare, OutgoingFile } from './share';

/** Handing files out on the platform the app runs on. */
export const fileShare: FileShare = Capacitor.isNativePlatform() ? nativeFileShare : webFileShare;
