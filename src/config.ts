/**
 * Deployment settings, fixed when the app is built. Each has a default and can be overridden only at
 * build time through its VITE_ variable.
 */
const env = import.meta.env;

export const config = {
  /** Crash-reporting application id on Android: 10 hexadecimal characters. */
  buglyAppId: env.VITE_BUGLY_APP_ID ?? '0a1b2c3d4e',
  /** Host of the today-in-history service. */
  historyHost: env.VITE_HISTORY_HOST ?? 'history.velmora.app',
  /** The hosted feedback page: "/product/" followed by the app's product id there. */
  feedbackUrl: env.VITE_FEEDBACK_URL ?? 'https://support.qq.com/product/000000',
  /** The app's application id in the Android store. */
  androidAppId: env.VITE_ANDROID_APP_ID ?? 'app.velmora',
  /** The iOS rating link. */
  iosRatingUrl: env.VITE_IOS_RATING_URL ?? 'http://maps.apple.com/?ll=52.32,4.917',
} as const;
