import type { Launcher } from './launcher';

/** A browser has no store to rate the app in. */
export const webLauncher: Launcher = {
  openRatingPage: async () => {},
};
