import { countJest, countPlaywright } from './results.cjs';

// Trimmed from real --json reports.
const suite = (status: string, tests: string[]) => ({
  status,
  assertionResults: tests.map((s) => ({ status: s })),
});

describe('Jest report', () => {
  test.each([
    ['all passing', [suite('passed', ['passed', 'passed'])], 2, 0, 0, { passed: 2, failed: 0 }],
    ['a failing test', [suite('failed', ['passed', 'failed'])], 1, 1, 1, { passed: 1, failed: 1 }],
    // "Test suite failed to run": the file never loaded, so it has no tests of its own.
    [
      'a suite that fails to load',
      [suite('passed', ['passed']), suite('failed', [])],
      1,
      0,
      1,
      { passed: 1, failed: 1 },
    ],
    // An afterAll that throws fails the suite while its tests passed.
    ['a failing hook', [suite('failed', ['passed'])], 1, 0, 1, { passed: 1, failed: 1 }],
  ])('%s', (_name, testResults, numPassedTests, numFailedTests, status, expected) => {
    expect(countJest({ numPassedTests, numFailedTests, testResults }, status)).toEqual(expected);
  });

  test('no report, or a failed run that names no failure, is one failure', () => {
    expect(countJest(null, 1)).toEqual({ passed: 0, failed: 1 });
    const quiet = {
      numPassedTests: 3,
      numFailedTests: 0,
      testResults: [suite('passed', ['passed'])],
    };
    expect(countJest(quiet, 1)).toEqual({ passed: 3, failed: 1 });
  });
});

describe('Playwright report', () => {
  const stats = (expected: number, unexpected: number) => ({
    expected,
    unexpected,
    flaky: 0,
    skipped: 0,
  });

  test.each([
    ['all passing', { stats: stats(2, 0), errors: [] }, 0, { passed: 2, failed: 0 }],
    ['a failing test', { stats: stats(1, 1), errors: [] }, 1, { passed: 1, failed: 1 }],
    // A test file that does not load stops the run before any test.
    [
      'a file that does not load',
      { stats: stats(0, 0), errors: [{ message: 'Cannot find module' }] },
      1,
      { passed: 0, failed: 1 },
    ],
    ['no report', null, 1, { passed: 0, failed: 1 }],
    [
      'a failed run that names no failure',
      { stats: stats(1, 0), errors: [] },
      1,
      { passed: 1, failed: 1 },
    ],
  ])('%s', (_name, report, status, expected) => {
    expect(countPlaywright(report, status)).toEqual(expected);
  });
});
