// Sums the test runners' JSON reports into one line: "N passed, M failed".
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const dir = 'reports';
let passed = 0;
let failed = 0;
for (const file of existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')) : []) {
  const report = JSON.parse(readFileSync(`${dir}/${file}`, 'utf8'));
  passed += report.numPassedTests ?? 0;
  // A test file that fails to load counts once, as it reports no tests of its own.
  failed += Math.max(report.numFailedTests ?? 0, report.numFailedTestSuites ?? 0);
}
console.log(`${passed} passed, ${failed} failed`);
