/**
 * Checks what can be checked of the Android and iOS shells without the Android SDK, Xcode or CocoaPods: that
 * `cap sync` succeeds and copies the built app into both, that every Capacitor plugin is wired into both
 * projects, that both carry the app's id and name, and that the launcher icons and launch screens they
 * reference exist and are ours rather than the template's. Run after the production build.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import config from '../capacitor.config';
import { ANDROID_RES, INAPPBROWSER_JAVA, IOS_ASSETS, nightFolder } from './native_paths';
import { readPngHeader } from './png_header';
import { widgetShellFailures } from './check_widget_shells';

const failures: string[] = [];
const expect = (ok: boolean, failure: string) => void (ok || failures.push(failure));
const read = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

const sync = spawnSync('npx', ['cap', 'sync'], { encoding: 'utf8' });
if (sync.status !== 0) {
  console.error(sync.stdout, sync.stderr);
  throw new Error('npx cap sync failed');
}

// The built app, copied into both shells.
const builtIndex = read(`${config.webDir}/index.html`);
expect(builtIndex !== '', `no ${config.webDir}/index.html: build first`);
for (const shell of ['android/app/src/main/assets', 'ios/App/App']) {
  expect(read(`${shell}/public/index.html`) === builtIndex, `${shell}/public/index.html is not the built one`);
  const copied = JSON.parse(read(`${shell}/capacitor.config.json`) || '{}') as { appId?: string; appName?: string };
  expect(copied.appId === config.appId && copied.appName === config.appName, `${shell}/capacitor.config.json`);
}

// The id and name the stores and launchers show come from the native projects, not from the copied config.
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
expect(read('android/app/build.gradle').includes(`applicationId "${config.appId}"`), 'Android applicationId');
expect(read(`${ANDROID_RES}/values/strings.xml`).includes(`name="app_name">${config.appName}<`), 'Android app_name');
expect(pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`), 'iOS bundle identifier');
expect(read('ios/App/App/Info.plist').includes(`<string>${config.appName}</string>`), 'iOS display name');

// Every dependency that is a Capacitor plugin is a Gradle project and a pod.
const settingsGradle = read('android/capacitor.settings.gradle');
const podfile = read('ios/App/Podfile');
const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
for (const name of Object.keys(dependencies)) {
  const { capacitor } = JSON.parse(read(`node_modules/${name}/package.json`)) as {
    capacitor?: { android?: { src: string }; ios?: { src: string } };
  };
  if (capacitor?.android) {
    const dir = `../node_modules/${name}/${capacitor.android.src}`;
    expect(settingsGradle.includes(`new File('${dir}')`), `${name} missing from android/capacitor.settings.gradle`);
  }
  if (capacitor?.ios) {
    expect(podfile.includes(`:path => '../../node_modules/${name}'`), `${name} missing from ios/App/Podfile`);
  }
}

// The web view plugin grants camera, microphone and location only to the opened address's origin through the
// check `patches/` adds; a plugin update that drops the patch must not pass unnoticed.
const webViewDialog = read(`${INAPPBROWSER_JAVA}/WebViewDialog.java`);
const handler = (name: string) => webViewDialog.split(`public void ${name}(`)[1]?.split('@Override')[0] ?? '';
const mediaHandler = handler('onPermissionRequest');
const originCheck = mediaHandler.indexOf('if (!OriginPolicy.allows(_options.getUrl(), ');
expect(
  originCheck >= 0 && !/\.grant\(|permissionHandler\./.test(mediaHandler.slice(0, originCheck)),
  `${INAPPBROWSER_JAVA}/WebViewDialog.java: onPermissionRequest does not deny other origins first (patches/)`,
);
expect(
  handler('onGeolocationPermissionsShowPrompt').includes(
    'callback.invoke(origin, OriginPolicy.allows(_options.getUrl(), origin), false);',
  ),
  `${INAPPBROWSER_JAVA}/WebViewDialog.java: geolocation is not limited to the opened origin (patches/)`,
);
expect(
  read(`${INAPPBROWSER_JAVA}/OriginPolicy.java`).includes('public static boolean allows('),
  `${INAPPBROWSER_JAVA}/OriginPolicy.java is missing (patches/)`,
);

// Reminders: Android asks to notify at run time, and exact alarms are the user's to allow: SCHEDULE_EXACT_ALARM,
// never USE_EXACT_ALARM, which the store keeps for alarm clocks and calendars.
const manifest = read('android/app/src/main/AndroidManifest.xml');
for (const permission of ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM']) {
  expect(manifest.includes(`android.permission.${permission}`), `AndroidManifest.xml lacks ${permission}`);
}
expect(!manifest.includes('android.permission.USE_EXACT_ALARM'), 'AndroidManifest.xml asks for USE_EXACT_ALARM');
expect('@capacitor/local-notifications' in dependencies, 'the local notifications plugin is not a dependency');

// The files of Capacitor's project templates, by content.
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
function tarContents(archive: string): Set<string> {
  const tar = gunzipSync(readFileSync(archive));
  const hashes = new Set<string>();
  for (let at = 0; at + 512 <= tar.length && tar[at] !== 0;) {
    const size = parseInt(tar.toString('latin1', at + 124, at + 136), 8) || 0;
    const type = tar.toString('latin1', at + 156, at + 157);
    if (type === '0' || type === '\0') hashes.add(sha(tar.subarray(at + 512, at + 512 + size)));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return hashes;
}
const templates = ['android-template', 'ios-pods-template'].map((name) =>
  tarContents(`node_modules/@capacitor/cli/assets/${name}.tar.gz`),
);
const isTemplateFile = (path: string) => templates.some((hashes) => hashes.has(sha(readFileSync(path))));
function expectOurs(path: string) {
  if (!existsSync(path)) failures.push(`${path} is missing`);
  else expect(!isTemplateFile(path), `${path} is still Capacitor's default`);
}

// Android: the resources the manifest and the launch theme name, and those they name in turn.
const resFolders = readdirSync(ANDROID_RES);
function resourceFiles(type: string, name: string): string[] {
  if (type === 'color') {
    return resFolders
      .filter((folder) => folder.startsWith('values'))
      .flatMap((folder) => readdirSync(`${ANDROID_RES}/${folder}`).map((file) => `${ANDROID_RES}/${folder}/${file}`))
      .filter((path) => read(path).includes(`<color name="${name}">`));
  }
  return resFolders
    .filter((folder) => folder === type || folder.startsWith(`${type}-`))
    .flatMap((folder) => ['png', 'xml'].map((ext) => `${ANDROID_RES}/${folder}/${name}.${ext}`))
    .filter(existsSync);
}
const references = (text: string) =>
  [...text.matchAll(/@(mipmap|drawable|color)\/(\w+)/g)].map(([, type, name]) => `${type}/${name}`);
const launchTheme =
  /<style name="AppTheme\.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(read(`${ANDROID_RES}/values/styles.xml`))?.[0] ??
  '';
expect(launchTheme !== '', 'no launch theme in values/styles.xml');
// The launch screen's own picture and colour need a night twin, or a dark start flashes light.
const needsNight = new Set(references(launchTheme).filter((ref) => !ref.startsWith('mipmap/')));
const pending = [...references(read('android/app/src/main/AndroidManifest.xml')), ...references(launchTheme)];
const seen = new Set<string>();
for (let ref = pending.shift(); ref; ref = pending.shift()) {
  if (seen.has(ref)) continue;
  seen.add(ref);
  const [type, name] = ref.split('/') as [string, string];
  const files = resourceFiles(type, name);
  expect(files.length > 0, `@${ref} is referenced but missing`);
  for (const file of files) {
    expectOurs(file);
    if (type !== 'color' && file.endsWith('.xml')) pending.push(...references(read(file)));
    const folder = file.split('/').at(-2)!;
    if (needsNight.has(ref) && !folder.includes('-night')) {
      expect(existsSync(file.replace(`/${folder}/`, `/${nightFolder(folder)}/`)), `${file} has no night variant`);
    }
  }
}

// iOS: the App Store icon and the launch screen's image, with its dark-appearance variant.
interface AssetCatalog {
  images: { filename?: string; size?: string; appearances?: { value: string }[] }[];
}
const catalog = (set: string) =>
  JSON.parse(read(`${IOS_ASSETS}/${set}/Contents.json`) || '{"images":[]}') as AssetCatalog;
const iconName = /ASSETCATALOG_COMPILER_APPICON_NAME = (\w+);/.exec(pbxproj)?.[1];
const launchImage = /<imageView [^>]*image="(\w+)"/.exec(read('ios/App/App/Base.lproj/LaunchScreen.storyboard'))?.[1];
for (const [set, kind] of [
  [`${iconName}.appiconset`, 'icon'],
  [`${launchImage}.imageset`, 'splash'],
] as const) {
  const { images } = catalog(set);
  expect(
    images.some((image) => image.filename),
    `${IOS_ASSETS}/${set} has no images`,
  );
  for (const { filename, size } of images) {
    if (!filename) continue;
    const path = `${IOS_ASSETS}/${set}/${filename}`;
    expectOurs(path);
    if (kind === 'icon' && existsSync(path)) {
      const png = readPngHeader(path);
      expect(`${png.width}x${png.height}` === size && !png.hasAlpha, `${path} must be an opaque ${size} PNG`);
    }
  }
  if (kind === 'splash') {
    expect(
      images.some((image) => image.appearances?.some(({ value }) => value === 'dark')),
      `${IOS_ASSETS}/${set} has no dark-appearance image`,
    );
  }
}

failures.push(...widgetShellFailures());

if (failures.length > 0) {
  console.error(`The native shells are not ready:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(
  'cap sync done; both shells carry the built app, the plugins, the app id and name, our icons and splash; the web view plugin is patched; the widgets are wired',
);
