import { AppLauncher } from '@capacitor/app-launcher';
import type { Launcher } from './launcher';

/** A link that no installed app can open is left alone. */
async function openIfPossible(url: string): Promise<void> {
  const { value } = await AppLauncher.canOpenUrl({ url });
  if (value) await AppLauncher.openUrl({ url });
}

/** The store app's page of the application id. */
export const androidLauncher = (androidAppId: string): Launcher => ({
  openRatingPage: () => openIfPossible(`market://details?id=${androidAppId}`),
});

/** The configured rating link; without one there is nothing to open. */
export const iosLauncher = (ratingUrl: string | undefined): Launcher => ({
  openRatingPage: async () => {
    if (ratingUrl) await openIfPossible(ratingUrl);
  },
});
