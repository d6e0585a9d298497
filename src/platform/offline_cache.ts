import { shellPlatform } from './shell';

/**
 * Keeps the app working offline in a browser: the service worker precaches the shell and every asset. A new
 * build's worker waits until the old one's windows are gone, so an update starts on the next launch and
 * never under a running session. The shells get none: they load the app from files packaged with them, and
 * a cache in front would only hold an update back by one start.
 */
export function registerOfflineCache(): void {
  if (import.meta.env.DEV || shellPlatform() || !('serviceWorker' in navigator)) return;
  void import('workbox-window').then(({ Workbox }) => new Workbox('/sw.js').register());
}
