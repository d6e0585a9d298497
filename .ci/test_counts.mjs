// Counts passed and failed tests in the test runners' JSON reports (Vitest's `json` reporter, and the
// unhandled-error reports of scripts/unhandled_errors_reporter.ts).

/** The passed and failed tests of one report; a failure that belongs to no test counts as one. */
export function countReport(report) {
  const files = report.testResults ?? [];
  // A file that failed outside its tests (it did not load, or a hook such as `beforeAll` threw and its tests
  // were skipped) has no failed test of its own.
  const failedFiles = files.filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  ).length;
  const unhandled = report.unhandledErrors?.length ?? 0;
  let failed = (report.numFailedTests ?? 0) + failedFiles + unhandled;
  // A run that says it failed fails, whatever else it counted.
  if (report.success === false && failed === 0) failed = 1;
  return { passed: report.numPassedTests ?? 0, failed };
}

/** The sum over several reports, as "N passed, M failed". */
export function summarise(reports) {
  let passed = 0;
  let failed = 0;
  for (const report of reports) {
    const counts = countReport(report);
    passed += counts.passed;
    failed += counts.failed;
  }
  return `${passed} passed, ${failed} failed`;
}
