/** Where the Capacitor shells keep the pictures the launcher and the launch screen show. */
export const ANDROID_RES = 'android/app/src/main/res';
export const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Android's resource folder for the same configuration in night mode: the qualifier follows the orientation. */
export const nightFolder = (folder: string) => folder.replace(/^([a-z]+(?:-land|-port)?)/, '$1-night');

/** The Android sources of the web view plugin, to which `patches/` adds the origin check of its grants. */
export const INAPPBROWSER_JAVA =
  'node_modules/@capgo/inappbrowser/android/src/main/java/ee/forgr/capacitor_inappbrowser';
