/**
 * Types the report fields that counting reads: absent counts and lists add zero, while `success:
 * false` yields at least one failure.
 */
export interface TestReport {
  numPassedTests?: number;
  numFailedTests?: number;
  success?: boolean;
  testResults?: { status: string; assertionResults: { status: string }[] }[];
  unhandledErrors?: unknown[];
}

export function countReport(report: TestReport): { passed: number; failed: number };
export function summarise(reports: readonly TestReport[]): string;
