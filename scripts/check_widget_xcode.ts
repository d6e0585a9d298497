/**
 * What can be checked of the widgets' Xcode project and Swift without Xcode: each Swift file compiled into the
 * targets its folder says (`App/` the app, `VelmoraWidget/` the extension, `Shared/` both), App Intents linked
 * weakly wherever a target uses them (both run from iOS 14, App Intents exist from 16), and the small widget's
 * configuration wired end to end: the intent it names, its provider taking that intent, the entity's query,
 * and the app reading the same intent for the events widgets were set to show.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const IOS = 'ios/App';
const TARGET_FOLDERS = { App: ['App', 'Shared'], VelmoraWidget: ['VelmoraWidget', 'Shared'] } as const;

const read = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
const swiftFiles = (folder: string) =>
  existsSync(`${IOS}/${folder}`) ? readdirSync(`${IOS}/${folder}`).filter((file) => file.endsWith('.swift')) : [];

/** The body of the object `id` in the project file: "id /* … *\/ = { … };". */
function objectBody(pbxproj: string, id: string): string {
  const start = new RegExp(`^\\s*${id}(?: /\\*[^*]*\\*/)? = \\{`, 'm').exec(pbxproj);
  if (!start) return '';
  const end = pbxproj.indexOf('\n\t\t};', start.index);
  return pbxproj.slice(start.index, end === -1 ? undefined : end);
}

/** The names of the files a target's build phase of `kind` ("Sources", "Frameworks") lists, with their settings. */
function phaseFiles(pbxproj: string, target: string, kind: string): string[] {
  const targetId = new RegExp(`^\\s*(\\w+) /\\* ${target} \\*/ = \\{\\s*isa = PBXNativeTarget;`, 'm').exec(pbxproj)?.[1];
  const phaseId = targetId && new RegExp(`(\\w+) /\\* ${kind} \\*/`).exec(objectBody(pbxproj, targetId))?.[1];
  if (!phaseId) return [];
  return [...objectBody(pbxproj, phaseId).matchAll(/(\w+) \/\* (\S+) in \w+ \*\//g)].map(([, buildFile, name]) => {
    const settings = new RegExp(`^\\s*${buildFile} /\\*.*?settings = \\{([^}]*)\\}`, 'm').exec(pbxproj)?.[1] ?? '';
    return `${name}${settings.includes('Weak') ? ' (weak)' : ''}`;
  });
}

export function widgetXcodeFailures(): string[] {
  const failures: string[] = [];
  const expect = (ok: boolean, failure: string) => void (ok || failures.push(failure));
  const pbxproj = read(`${IOS}/App.xcodeproj/project.pbxproj`);

  for (const [target, folders] of Object.entries(TARGET_FOLDERS)) {
    const sources = phaseFiles(pbxproj, target, 'Sources');
    const own = folders.flatMap(swiftFiles);
    for (const file of own) expect(sources.includes(file), `${file} is not compiled into ${target}`);
    for (const file of sources) expect(own.includes(file), `${target} compiles ${file}, from no folder of its own`);
    const usesIntents = folders.some((folder) =>
      swiftFiles(folder).some((file) => /^import AppIntents$/m.test(read(`${IOS}/${folder}/${file}`))),
    );
    if (usesIntents) {
      expect(
        phaseFiles(pbxproj, target, 'Frameworks').includes('AppIntents.framework (weak)'),
        `${target} uses App Intents but does not link them weakly (its iOS 14–15 users would not start)`,
      );
    }
  }

  const sharedText = swiftFiles('Shared').map((file) => read(`${IOS}/Shared/${file}`)).join('\n');
  const widget = read(`${IOS}/VelmoraWidget/VelmoraWidget.swift`);
  const configuration = /AppIntentConfiguration\(\s*kind: (\w+(?:\.\w+)*), intent: (\w+)\.self, provider: (\w+)\(\)/.exec(
    widget,
  );
  expect(configuration !== null, 'the small widget has no AppIntentConfiguration');
  if (!configuration) return failures;
  const [, , intent, provider] = configuration;
  expect(
    new RegExp(`struct ${intent}: WidgetConfigurationIntent`).test(sharedText),
    `${intent} is no WidgetConfigurationIntent of Shared/ (the app reads it too)`,
  );
  expect(
    new RegExp(`struct ${provider}: AppIntentTimelineProvider`).test(widget) &&
      new RegExp(`func timeline\\(for configuration: ${intent},`).test(widget) &&
      new RegExp(`func snapshot\\(for configuration: ${intent},`).test(widget),
    `${provider} is no AppIntentTimelineProvider of ${intent}`,
  );
  const entity = new RegExp(`var \\w+: (\\w+)\\?`).exec(sharedText.slice(sharedText.indexOf(`struct ${intent}`)))?.[1];
  const query = entity && new RegExp(`struct ${entity}: AppEntity[\\s\\S]*?defaultQuery = (\\w+)\\(\\)`).exec(sharedText)?.[1];
  expect(
    query !== undefined && new RegExp(`struct ${query}: EntityQuery`).test(sharedText),
    `the event of ${intent} has no EntityQuery`,
  );
  expect(
    read(`${IOS}/App/WidgetBridgePlugin.swift`).includes(`widgetConfigurationIntent(of: ${intent}.self)`),
    `the app does not read the events widgets were set to show (${intent})`,
  );
  return failures;
}
