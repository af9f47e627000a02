/*
 * Checks the closing lines that `totalLines` builds from a unit-test report and a browser-test
 * report. Two fixtures, one per report, give a mixed run with passed, failed and flaky tests, and
 * the first test compares the complete output with them. The table after it covers runs where one
 * or both reports are missing or a step failed.
 */
import { describe, expect, it } from 'vitest';
import { totalLines, type BrowserReport, type UnitReport } from './testTotals.mjs';

/**
 * The file name is absolute, so that the test can see the `cwd` prefix being cut from it.
 */
const unit: UnitReport = {
  numPassedTests: 2,
  numFailedTests: 1,
  testResults: [
    {
      name: '/repo/src/a.test.ts',
      assertionResults: [
        { status: 'passed', fullName: 'a works' },
        { status: 'failed', fullName: 'a breaks' },
        { status: 'passed', fullName: 'a again' },
      ],
    },
  ],
};

// Playwright's report: a spec that passed at once, one that passed on its retry, one that failed.
const e2e: BrowserReport = {
  stats: { expected: 3, flaky: 1, unexpected: 1 },
  suites: [
    {
      title: 'attendance.spec.ts',
      specs: [
        { title: 'shows the list', ok: true, tests: [{ status: 'expected' }] },
        { title: 'scans a ticket', ok: true, tests: [{ status: 'flaky' }] },
      ],
      suites: [
        {
          title: 'offline',
          specs: [{ title: 'queues a scan', ok: false, tests: [{ status: 'unexpected' }] }],
        },
      ],
    },
    { title: 'login.spec.ts', specs: [{ title: 'signs in', ok: true, tests: [{ status: 'expected' }] }] },
  ],
};

describe('the closing lines of the check', () => {
  it('names the failed and the flaky tests, counts a flaky one as passed on the last line', () => {
    const { lines, failed } = totalLines(unit, e2e, { cwd: '/repo' });
    // The totals add both reports' counters: 2 + 3 passed, 1 flaky and 1 + 1 failed. The last line
    // moves the flaky test over to the passed ones, 5 + 1 = 6. The nested suite shows as a longer
    // trail of titles.
    expect(lines).toEqual([
      '',
      'Failed tests:',
      '  unit: src/a.test.ts › a breaks',
      '  browser: attendance.spec.ts › offline › queues a scan',
      '',
      'Flaky tests (failed, then passed on their retry):',
      '  browser: attendance.spec.ts › scans a ticket',
      '',
      '5 passed, 1 flaky, 2 failed',
      '6 passed, 2 failed',
    ]);
    expect(failed).toBe(2);
  });

  it.each<[string, UnitReport | null, BrowserReport | null, string[], string[]]>([
    ['no report at all', null, null, [], ['', '0 passed, 0 flaky, 0 failed', '0 passed, 0 failed']],
    [
      'a failed step and only the unit report',
      { numPassedTests: 4, numFailedTests: 0, testResults: [] },
      null,
      ['build'],
      ['', 'Failed steps: build', '', '4 passed, 0 flaky, 0 failed', '4 passed, 0 failed'],
    ],
  ])(
    'with %s, the plain totals line is still the last',
    (_name, unitReport, e2eReport, failedSteps, expected) => {
      // `failedSteps` is passed even when empty, in which case no "Failed steps" line appears.
      const { lines } = totalLines(unitReport, e2eReport, { cwd: '/repo', failedSteps });
      expect(lines).toEqual(expected);
      // The anchors matter: the line above, with its flaky count, would not match this pattern.
      expect(lines.at(-1)).toMatch(/^\d+ passed, \d+ failed$/);
    },
  );
});
