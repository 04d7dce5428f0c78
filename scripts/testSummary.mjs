// Counting a Vitest JSON report for the test run's summary.

/**
 * Passed, failed and skipped tests of a report. A file that failed without a failing test
 * (it did not load, or a setup or teardown hook threw) counts as one failure more.
 */
export function countReport(report) {
  const files = report.testResults ?? [];
  const brokenFiles = files.filter((file) => file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed')).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** The summary's closing lines: the skipped tests, then exactly "N passed, N failed". */
export function summaryLines({ passed, failed, skipped }) {
  return [`${skipped} skipped`, `${passed} passed, ${failed} failed`];
}
