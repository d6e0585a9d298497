import type { Platform } from './platform';
import { shellPlatform } from './shell';
import { webPlatform } from './web';

export type { Platform } from './platform';

/** The platform the app runs on: a browser's until `choosePlatform` has found Android or iOS. */
export let platform: Platform = webPlatform;

/**
 * Settles which platform the app runs on, before anything asks it. The phones' implementation, with the
 * documents copy and its plugins, is a chunk of its own that a browser never loads.
 */
export async function choosePlatform(): Promise<void> {
  const name = shellPlatform();
  if (!name) return;
  const { androidPlatform, iosPlatform } = await import('./native');
  platform = name === 'android' ? androidPlatform : iosPlatform;
}
