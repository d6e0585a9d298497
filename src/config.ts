/**
 * Deployment settings, fixed when the app is built. Each has a default and can be overridden only at
 * build time through its VITE_ variable.
 */
export type DeploymentEnv = Partial<
  Record<
    | 'VITE_BUGLY_APP_ID'
    | 'VITE_HISTORY_HOST'
    | 'VITE_FEEDBACK_URL'
    | 'VITE_ANDROID_APP_ID'
    | 'VITE_IOS_APP_STORE_ID'
    | 'VITE_IOS_RATING_URL',
    string
  >
>;

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * A service address from a setting: a bare host (HTTPS implied) or a full address with its scheme. Plain
 * http is taken only for loopback hosts, so a local stand-in can serve tests while a release never talks
 * to a service in the clear.
 */
export function serviceAddress(value: string, setting: string): URL {
  const url = new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(value) ? value : `https://${value}`);
  const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.test(url.hostname));
  if (!allowed) throw new Error(`${setting} must be an https address (http only on loopback): ${value}`);
  return url;
}

/** The feedback address a build gets without VITE_FEEDBACK_URL: a placeholder, not the app's own product. */
export const PLACEHOLDER_FEEDBACK_URL = 'https://support.qq.com/product/000000';

/** The App Store page that opens straight on writing a review. */
const appStoreReviewUrl = (appStoreId: string) => `https://apps.apple.com/app/id${appStoreId}?action=write-review`;

/** Reads the settings from the build's environment; a missing variable takes its default. */
export function deploymentSettings(env: DeploymentEnv = {}) {
  const history = serviceAddress(env.VITE_HISTORY_HOST || 'history.velmora.app', 'VITE_HISTORY_HOST');
  const feedback = serviceAddress(env.VITE_FEEDBACK_URL || PLACEHOLDER_FEEDBACK_URL, 'VITE_FEEDBACK_URL');
  const appStoreId = env.VITE_IOS_APP_STORE_ID;
  return {
    /** Crash-reporting application id on Android: 10 hexadecimal characters. */
    buglyAppId: env.VITE_BUGLY_APP_ID ?? '0a1b2c3d4e',
    /** Base address of the today-in-history service, without a trailing slash; requests add their path. */
    historyBaseUrl: history.href.replace(/\/+$/, ''),
    /** Scheme, host and port of the history service, for the content security policy. */
    historyOrigin: history.origin,
    /** The hosted feedback page: "/product/" followed by the app's product id there. */
    feedbackUrl: feedback.href,
    /** Scheme, host and port of the feedback page: the only origin it may be framed from and granted to. */
    feedbackOrigin: feedback.origin,
    /** The app's application id in the Android store. */
    androidAppId: env.VITE_ANDROID_APP_ID ?? 'app.velmora',
    /** The iOS rating link; none without an App Store id, as there is then nothing to rate. */
    iosRatingUrl: env.VITE_IOS_RATING_URL ?? (appStoreId ? appStoreReviewUrl(appStoreId) : undefined),
  } as const;
}

export type DeploymentSettings = ReturnType<typeof deploymentSettings>;

// Outside a Vite build (a Node script deriving the content security policy) there is no import.meta.env,
// and the defaults apply.
export const config: DeploymentSettings = deploymentSettings(import.meta.env);
