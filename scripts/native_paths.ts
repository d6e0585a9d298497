/** Where the Capacitor shells keep the pictures the launcher and the launch screen show. */
export const ANDROID_RES = 'android/app/src/main/res';
export const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Android's resource folder for the same configuration in night mode: the qualifier follows the orientation. */
export const nightFolder = (folder: string) => folder.replace(/^([a-z]+(?:-land|-port)?)/, '$1-night');
