// Counting of the test runners' JSON reports for the "N passed, N failed" line. A failure that
// belongs to no single test (a suite that fails to load, a failing hook, a test file that does not
// compile, a runner that crashed) still counts as one failure, so the line never hides it.

/** Jest's --json report and its exit status. */
function countJest(report, status) {
  if (!report) return { passed: 0, failed: 1 };
  let failed = report.numFailedTests;
  for (const suite of report.testResults ?? []) {
    const testFailed = (suite.assertionResults ?? []).some((test) => test.status === 'failed');
    if (suite.status === 'failed' && !testFailed) failed += 1;
  }
  if (status !== 0 && failed === 0) failed = 1;
  return { passed: report.numPassedTests, failed };
}

/** Playwright's JSON report and its exit status. */
function countPlaywright(report, status) {
  if (!report?.stats) return { passed: 0, failed: 1 };
  let failed = report.stats.unexpected + (report.errors?.length ?? 0);
  if (status !== 0 && failed === 0) failed = 1;
  return { passed: report.stats.expected + report.stats.flaky, failed };
}

module.exports = { countJest, countPlaywright };
