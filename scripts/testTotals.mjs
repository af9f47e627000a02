// The closing lines of `npm run check`, from the unit tests' and the browser tests' JSON reports.

/**
 * The lines that end the check: the failed tests by name, then the flaky ones (a browser test that
 * failed and then passed on its retry), then "N passed, N flaky, N failed", and last the line CI
 * reads, "N passed, N failed", where a flaky test counts as passed. The unit tests run once (no
 * retry), so none of them is flaky. Either report may be missing (its step did not run); the
 * failed steps are named just above the totals. Gives the lines and the number of failed tests.
 */
export function totalLines(unit, e2e, { cwd, failedSteps = [] }) {
  let passed = 0;
  let flaky = 0;
  let failed = 0;
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
  }
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    flaky += e2e.stats.flaky ?? 0;
    failed += e2e.stats.unexpected ?? 0;
  }

  const failedNames = [];
  const flakyNames = [];
  for (const file of unit?.testResults ?? []) {
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'failed')
        failedNames.push(`unit: ${file.name.replace(cwd + '/', '')} › ${test.fullName}`);
    }
  }
  function collect(suite, trail) {
    const titles = suite.title ? [...trail, suite.title] : trail;
    for (const spec of suite.specs ?? []) {
      const name = `browser: ${[...titles, spec.title].join(' › ')}`;
      const statuses = (spec.tests ?? []).map((test) => test.status);
      if (spec.ok === false || statuses.includes('unexpected')) failedNames.push(name);
      else if (statuses.includes('flaky')) flakyNames.push(name);
    }
    for (const child of suite.suites ?? []) collect(child, titles);
  }
  for (const suite of e2e?.suites ?? []) collect(suite, []);

  const lines = [];
  const list = (title, names) => {
    if (names.length > 0) lines.push('', title, ...names.map((name) => `  ${name}`));
  };
  list('Failed tests:', failedNames);
  list('Flaky tests (failed, then passed on their retry):', flakyNames);
  if (failedSteps.length > 0) lines.push('', `Failed steps: ${failedSteps.join(', ')}`);
  // "passed" leaves the flaky tests out here, as the browser test runner's own summary does.
  lines.push(
    '',
    `${passed} passed, ${flaky} flaky, ${failed} failed`,
    `${passed + flaky} passed, ${failed} failed`,
  );
  return { lines, failed };
}
