/**
 * Compiles the web view plugin's origin check, as installed (with `patches/` applied), and the widgets' snapshot
 * reading and day counting (`android/…/widget/`, on Android's org.json from Debian's `libandroid-json-java`),
 * and runs their JUnit 5 tables with Debian's JDK and `junit5`; writes the counts to `reports/java.json` for CI's
 * summary. Skips, saying so, where the JDK or JUnit is missing.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { INAPPBROWSER_JAVA } from './native_paths';

const JUNIT_DIR = '/usr/share/java';
const WIDGET_JAVA = 'android/app/src/main/java/app/velmora/widget';
const WIDGET_TESTS = 'android/app/src/test/java/app/velmora/widget';
const javaFiles = (dir: string) =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((file) => file.endsWith('.java'))
        .map((file) => `${dir}/${file}`)
    : [];
const SOURCES = [
  `${INAPPBROWSER_JAVA}/OriginPolicy.java`,
  'patches/OriginPolicyTest.java',
  ...javaFiles(WIDGET_JAVA),
  ...javaFiles(WIDGET_TESTS),
];
const TEST_CLASSES = ['ee.forgr.capacitor_inappbrowser.OriginPolicyTest', 'app.velmora.widget.WidgetContentTest'];
/** Android's org.json for the JVM, from Debian's libandroid-json-java. */
const ANDROID_JSON_JAR = join(JUNIT_DIR, 'com.android.json.jar');

const hasCommand = (name: string) => spawnSync(name, ['-version'], { stdio: 'ignore' }).status === 0;
const junitJar = existsSync(JUNIT_DIR)
  ? readdirSync(JUNIT_DIR).find((file) => /^junit-platform-console-standalone.*\.jar$/.test(file))
  : undefined;

function writeReport(passed: number, failed: number) {
  mkdirSync('reports', { recursive: true });
  writeFileSync(
    'reports/java.json',
    JSON.stringify({ numPassedTests: passed, numFailedTests: failed, testResults: [] }, null, 2),
  );
}

/** Passed and failed from the console launcher's XML report of the Jupiter engine. */
function counts(reportsDir: string): { passed: number; failed: number } {
  const report = join(reportsDir, 'TEST-junit-jupiter.xml');
  const suite = existsSync(report) ? (/<testsuite\b[^>]*>/.exec(readFileSync(report, 'utf8'))?.[0] ?? '') : '';
  const attribute = (name: string) => Number(new RegExp(`\\b${name}="(\\d+)"`).exec(suite)?.[1] ?? 0);
  const failed = attribute('failures') + attribute('errors');
  return { passed: attribute('tests') - attribute('skipped') - failed, failed };
}

function run(): number {
  if (!hasCommand('javac') || !hasCommand('java') || !junitJar) {
    console.log(
      'Java tests skipped: they need a JDK (javac, java) and JUnit 5 in /usr/share/java ' +
        '(Debian: apt-get install openjdk-17-jdk-headless junit5).',
    );
    return 0;
  }
  if (!existsSync(ANDROID_JSON_JAR)) {
    console.error(`Java tests: ${ANDROID_JSON_JAR} missing (Debian: apt-get install libandroid-json-java).`);
    writeReport(0, 1);
    return 1;
  }
  const missing = SOURCES.filter((source) => !existsSync(source));
  if (missing.length > 0) {
    console.error(`Java tests: ${missing.join(', ')} missing; is the plugin patch applied (npm install)?`);
    writeReport(0, 1);
    return 1;
  }
  const junit = join(JUNIT_DIR, junitJar);
  const classpath = `${junit}:${ANDROID_JSON_JAR}`;
  const work = mkdtempSync(join(tmpdir(), 'velmora-java-'));
  try {
    const classes = join(work, 'classes');
    const javac = spawnSync('javac', ['-encoding', 'UTF-8', '-d', classes, '-cp', classpath, ...SOURCES], {
      stdio: 'inherit',
    });
    if (javac.status !== 0) {
      writeReport(0, 1);
      return 1;
    }
    const reportsDir = join(work, 'reports');
    const launcher = spawnSync(
      'java',
      [
        '-jar',
        junit,
        '--disable-banner',
        '--details=summary',
        '--fail-if-no-tests',
        `--class-path=${classes}:${ANDROID_JSON_JAR}`,
        ...TEST_CLASSES.map((name) => `--select-class=${name}`),
        `--reports-dir=${reportsDir}`,
      ],
      { stdio: 'inherit' },
    );
    const { passed, failed } = counts(reportsDir);
    // A launcher that failed without a failed test (a crash, no tests found) still fails the run.
    writeReport(passed, launcher.status !== 0 && failed === 0 ? 1 : failed);
    return launcher.status === 0 ? 0 : 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

process.exitCode = run();
