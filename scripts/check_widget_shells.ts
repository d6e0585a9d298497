/**
 * What can be checked of the home-screen widgets' native parts without the Android SDK or Xcode: the manifest's
 * widget receivers, the day-change receiver and the configuration activity; the provider XML and the layouts
 * (well-formed, every resource and id they and the Java glue name present, only views RemoteViews can draw);
 * the WidgetKit extension's Info.plist, and the App Group in the entitlements of both targets.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import { widgetXcodeFailures } from './check_widget_xcode';
import { ANDROID_RES } from './native_paths';

const ANDROID_MAIN = 'android/app/src/main';
const GLUE_JAVA = `${ANDROID_MAIN}/java/app/velmora/homescreen`;
const APP_PACKAGE = 'app.velmora';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const IOS = 'ios/App';
/** The views a RemoteViews layout may hold (others make the launcher show "can't load widget"). */
const REMOTE_VIEWS = new Set(['FrameLayout', 'LinearLayout', 'RelativeLayout', 'GridLayout', 'TextView', 'ImageView']);

const { DOMParser } = new JSDOM('').window;
const read = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

export function widgetShellFailures(): string[] {
  const failures: string[] = [];
  const expect = (ok: boolean, failure: string) => void (ok || failures.push(failure));

  /** The document, or null with the failure noted when it is missing or not well-formed. */
  function xml(path: string): Document | null {
    const text = read(path);
    if (text === '') {
      failures.push(`${path} is missing`);
      return null;
    }
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    if (doc.getElementsByTagName('parsererror').length > 0) {
      failures.push(`${path} is not well-formed XML`);
      return null;
    }
    return doc;
  }
  const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name) ?? '';
  const actions = (element: Element) => [...element.getElementsByTagName('action')].map((a) => attr(a, 'name'));

  // Android: the manifest's components, each with its class.
  const manifest = xml(`${ANDROID_MAIN}/AndroidManifest.xml`);
  const components = (tag: string) => (manifest ? [...manifest.getElementsByTagName(tag)] : []);
  const component = (tag: string, name: string) => {
    const found = components(tag).find((element) => attr(element, 'name') === name);
    expect(found !== undefined, `AndroidManifest.xml declares no ${tag} ${name}`);
    const source = `${ANDROID_MAIN}/java/${(APP_PACKAGE + name).replaceAll('.', '/')}.java`;
    expect(existsSync(source), `${source} (the manifest's ${name}) is missing`);
    return found;
  };
  const layouts = new Set<string>();
  const configureActivity = component('activity', '.homescreen.WidgetConfigureActivity');
  expect(
    configureActivity !== undefined &&
      actions(configureActivity).includes('android.appwidget.action.APPWIDGET_CONFIGURE'),
    'the configuration activity does not take APPWIDGET_CONFIGURE',
  );
  for (const [name, label] of [
    ['.homescreen.CountdownWidget', '倒数日'],
    ['.homescreen.CountdownListWidget', '倒数日列表'],
  ] as const) {
    const receiver = component('receiver', name);
    if (!receiver) continue;
    expect(
      actions(receiver).includes('android.appwidget.action.APPWIDGET_UPDATE'),
      `${name} takes no APPWIDGET_UPDATE`,
    );
    const labelRef = /^@string\/(\w+)$/.exec(attr(receiver, 'label'))?.[1];
    expect(
      read(`${ANDROID_RES}/values/strings.xml`).includes(`name="${labelRef}">${label}<`),
      `${name} is not named ${label}`,
    );
    const meta = [...receiver.getElementsByTagName('meta-data')].find(
      (m) => attr(m, 'name') === 'android.appwidget.provider',
    );
    const info = /^@xml\/(\w+)$/.exec(meta ? attr(meta, 'resource') : '')?.[1];
    expect(info !== undefined, `${name} names no provider XML`);
    const provider = info ? xml(`${ANDROID_RES}/xml/${info}.xml`) : null;
    const root = provider?.documentElement;
    if (!root) continue;
    expect(root.tagName === 'appwidget-provider', `${info}.xml is no appwidget-provider`);
    for (const key of ['initialLayout', 'previewLayout']) {
      const layout = /^@layout\/(\w+)$/.exec(attr(root, key))?.[1];
      expect(layout !== undefined, `${info}.xml has no ${key}`);
      if (layout) layouts.add(layout);
    }
    const configure = attr(root, 'configure');
    expect(
      configure === '' || configure === `${APP_PACKAGE}.homescreen.WidgetConfigureActivity`,
      `${info}.xml configures with ${configure}, not the declared activity`,
    );
  }
  const dayChange = component('receiver', '.homescreen.DayChangeReceiver');
  for (const action of ['android.intent.action.TIME_SET', 'android.intent.action.TIMEZONE_CHANGED']) {
    expect(dayChange !== undefined && actions(dayChange).includes(action), `DayChangeReceiver does not take ${action}`);
  }

  // The layouts and what the glue names: ids, layouts, strings, colours, drawables.
  const glue = existsSync(GLUE_JAVA)
    ? readdirSync(GLUE_JAVA)
        .filter((file) => file.endsWith('.java'))
        .map((file) => read(`${GLUE_JAVA}/${file}`))
        .join('\n')
    : '';
  for (const [, layout] of glue.matchAll(/(?<!android\.)R\.layout\.(\w+)/g)) layouts.add(layout!);
  const ids = new Set<string>();
  const resources: string[] = [];
  for (const layout of layouts) {
    const doc = xml(`${ANDROID_RES}/layout/${layout}.xml`);
    if (!doc) continue;
    const remote = layout !== 'widget_configure';
    for (const element of doc.getElementsByTagName('*')) {
      if (remote)
        expect(REMOTE_VIEWS.has(element.tagName), `${layout}.xml: RemoteViews cannot draw ${element.tagName}`);
      const id = /^@\+id\/(\w+)$/.exec(attr(element, 'id'))?.[1];
      if (id) ids.add(id);
      for (const { value } of element.attributes) resources.push(value);
    }
  }
  for (const [, id] of glue.matchAll(/(?<!android\.)R\.id\.(\w+)/g))
    expect(ids.has(id!), `R.id.${id} is in no widget layout`);
  for (const name of ['widget_small_info', 'widget_list_info']) resources.push(read(`${ANDROID_RES}/xml/${name}.xml`));
  const values = (folder: string) =>
    existsSync(`${ANDROID_RES}/${folder}`)
      ? readdirSync(`${ANDROID_RES}/${folder}`)
          .map((file) => read(`${ANDROID_RES}/${folder}/${file}`))
          .join('\n')
      : '';
  const defined = values('values');
  for (const [, type, name] of resources.join('\n').matchAll(/@(string|color|drawable)\/(\w+)/g)) {
    const found =
      type === 'drawable' ? existsSync(`${ANDROID_RES}/drawable/${name}.xml`) : defined.includes(`name="${name}"`);
    expect(found, `@${type}/${name} is named by the widgets but missing`);
    if (type === 'color')
      expect(values('values-night').includes(`name="${name}"`), `@color/${name} has no night value`);
  }
  if (existsSync(`${ANDROID_RES}/drawable/widget_background.xml`)) xml(`${ANDROID_RES}/drawable/widget_background.xml`);

  // iOS: the WidgetKit extension and the App Group both targets share.
  const plistValue = (doc: Document | null, key: string): Element | null => {
    const keyElement = doc ? [...doc.getElementsByTagName('key')].find((k) => k.textContent === key) : undefined;
    return keyElement?.nextElementSibling ?? null;
  };
  const extension = xml(`${IOS}/VelmoraWidget/Info.plist`);
  expect(
    plistValue(extension, 'NSExtensionPointIdentifier')?.textContent === 'com.apple.widgetkit-extension',
    'the widget extension is not a WidgetKit extension (Info.plist)',
  );
  const shared = read(`${IOS}/Shared/WidgetShared.swift`);
  const group = /static let appGroup = "([^"]+)"/.exec(shared)?.[1];
  expect(group !== undefined, `${IOS}/Shared/WidgetShared.swift names no App Group`);
  const pbxproj = read(`${IOS}/App.xcodeproj/project.pbxproj`);
  for (const entitlements of ['App/App.entitlements', 'VelmoraWidget/VelmoraWidget.entitlements']) {
    const groups = plistValue(xml(`${IOS}/${entitlements}`), 'com.apple.security.application-groups');
    const listed = groups ? [...groups.getElementsByTagName('string')].map((s) => s.textContent) : [];
    expect(group !== undefined && listed.includes(group), `${entitlements} lacks the App Group ${group}`);
    expect(
      pbxproj.split(`CODE_SIGN_ENTITLEMENTS = ${entitlements};`).length === 3,
      `${entitlements} is not the entitlements of both configurations of its target`,
    );
  }
  expect(pbxproj.includes('productType = "com.apple.product-type.app-extension";'), 'no app extension target');
  expect(pbxproj.includes('VelmoraWidget.appex in Embed App Extensions'), 'the app does not embed the extension');
  for (const [, file] of pbxproj.matchAll(/path = (\w+\.swift);/g)) {
    expect(
      ['App', 'VelmoraWidget', 'Shared'].some((folder) => existsSync(`${IOS}/${folder}/${file}`)),
      `${file} is in the Xcode project but missing`,
    );
  }
  const scheme = /static let scheme = "([^"]+)"/.exec(shared)?.[1];
  expect(
    scheme !== undefined && read(`${IOS}/App/Info.plist`).includes(`<string>${scheme}</string>`),
    `the app does not open the widgets' links (${scheme}://)`,
  );
  expect(
    read(`${IOS}/App/Base.lproj/Main.storyboard`).includes('customClass="MainViewController"'),
    'Main.storyboard does not use MainViewController, which registers WidgetBridge',
  );
  failures.push(...widgetXcodeFailures());
  return failures;
}
