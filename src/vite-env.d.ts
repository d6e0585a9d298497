/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so code reading one has to allow for undefined.
   */
  readonly VITE_BUGLY_APP_ID?: string;
  readonly VITE_HISTORY_HOST?: string;
  readonly VITE_FEEDBACK_URL?: string;
  readonly VITE_ANDROID_APP_ID?: string;
  readonly VITE_IOS_APP_STORE_ID?: string;
  readonly VITE_IOS_RATING_URL?: string;
}
