import { platform } from '../platform';

/**
 * Loads the page transition of the app's mode ahead of the first push. Ionic loads it only when a page is
 * pushed over another, so the start holds none of it.
 */
export const preloadPageTransition = (): Promise<unknown> =>
  platform.ionicMode === 'ios' ? import('./page_transition_ios') : import('./page_transition_md');
