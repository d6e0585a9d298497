/*
 * Pins how test-run reports become the passed and failed figures of a CI summary. Each table case
 * gives one report to `countReport`, and the last test gives several to `summarise`, which returns
 * one line of text. The reports are built by hand with two small helpers and hold only the fields
 * a case needs, so some lack totals or file results.
 */
import { describe, expect, it } from 'vitest';
import { countReport, summarise, type TestReport } from '../.ci/test_counts.mjs';

const test = (status: string) => ({ status });
/**
 * A file's status is set apart from its tests' statuses, so a case can describe a failed file
 * whose tests were skipped or never listed.
 */
const file = (status: string, ...tests: string[]) => ({ status, assertionResults: tests.map(test) });

describe('test counts of the CI summary', () => {
  it.each<[string, TestReport, { passed: number; failed: number }]>([
    [
      'passed and failed tests',
      {
        numPassedTests: 3,
        numFailedTests: 1,
        success: false,
        testResults: [file('failed', 'passed', 'passed', 'passed', 'failed')],
      },
      { passed: 3, failed: 1 },
    ],
    [
      'a file whose beforeAll threw, its tests skipped',
      {
        numPassedTests: 2,
        numFailedTests: 0,
        success: false,
        testResults: [file('passed', 'passed', 'passed'), file('failed', 'skipped', 'skipped')],
      },
      { passed: 2, failed: 1 },
    ],
    [
      'a file that did not load',
      { numPassedTests: 0, numFailedTests: 0, success: false, testResults: [file('failed')] },
      { passed: 0, failed: 1 },
    ],
    [
      'a failed file also counted by its failed test',
      { numPassedTests: 0, numFailedTests: 1, success: false, testResults: [file('failed', 'failed', 'skipped')] },
      { passed: 0, failed: 1 },
    ],
    ['unhandled errors', { unhandledErrors: ['TypeError: x is undefined', 'Error: late'] }, { passed: 0, failed: 2 }],
    [
      'a run that failed with nothing else to show',
      { numPassedTests: 4, success: false, testResults: [] },
      { passed: 4, failed: 1 },
    ],
    [
      'a clean run',
      { numPassedTests: 4, numFailedTests: 0, success: true, testResults: [file('passed', 'passed')] },
      { passed: 4, failed: 0 },
    ],
    ['a file of other figures', {}, { passed: 0, failed: 0 }],
  ])('%s', (_name, report, counts) => {
    expect(countReport(report)).toEqual(counts);
  });

  it('sums every report into one line', () => {
    const unit = { numPassedTests: 470, numFailedTests: 0, success: true, testResults: [file('passed', 'passed')] };
    // No test failed here but the file did, which counts as one failure. With the 470 passes of
    // `unit` and nothing from the empty error list, the sums are 470 + 4 passed and 0 + 1 failed.
    const e2e = { numPassedTests: 4, numFailedTests: 0, success: false, testResults: [file('failed', 'skipped')] };
    expect(summarise([unit, e2e, { unhandledErrors: [] }])).toBe('474 passed, 1 failed');
  });
});
